/**
 * react-native-nitro-sound for the browser: the library's own browser build
 * with two mends. Its recorder answers the start with a placeholder and only
 * the stop with the take's blob: address, while the app keeps the start's
 * answer, as the native recorder gives the file's path when it starts. Here
 * the start gives the take's own address (web/files.ts), which stands for
 * the recorded blob once the take stops; the player and uploads open it.
 */
import BrowserSound from 'react-native-nitro-sound/browser';

import { browserAddress, dropTake, finishTake, startTake } from '../files';

export * from 'react-native-nitro-sound/browser';

type SoundApi = typeof BrowserSound;

let currentTake: string | null = null;

const mended: Partial<SoundApi> = {
  async startRecorder(uri, audioSets, meteringEnabled) {
    await BrowserSound.startRecorder(uri, audioSets, meteringEnabled);
    if (currentTake) {
      dropTake(currentTake);
    }
    currentTake = startTake();
    return currentTake;
  },
  async stopRecorder() {
    const take = currentTake;
    currentTake = null;
    try {
      const recorded = await BrowserSound.stopRecorder();
      if (!take) {
        return recorded;
      }
      finishTake(take, recorded);
      return take;
    } catch (error) {
      if (take) {
        dropTake(take);
      }
      throw error;
    }
  },
  // The browser build reads its player again after calling the listener;
  // a listener that stops the player at the end (as the app's does) would
  // leave it reading a player that is gone. Reports arrive just after.
  addPlayBackListener(listener) {
    BrowserSound.addPlayBackListener(report =>
      queueMicrotask(() => listener(report)),
    );
  },
  startPlayer(uri, httpHeaders) {
    return BrowserSound.startPlayer(
      uri === undefined ? uri : browserAddress(uri),
      httpHeaders,
    );
  },
};

const Sound = new Proxy(BrowserSound, {
  get(target, name, receiver) {
    return name in mended
      ? mended[name as keyof SoundApi]
      : Reflect.get(target, name, receiver);
  },
});

export default Sound;
export { Sound };
