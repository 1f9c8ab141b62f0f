/*
 * Answers camera and library launches with a response the test prepares in `nextResponse`, and
 * records each launch. Both launchers share `pick`, so they differ only in the recorded name and
 * in which fault stops them.
 */
import { Faults } from './faults';

type Launcher = 'launchCamera' | 'launchImageLibrary';

export type FakePickerResponse = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: Array<{ uri?: string; fileName?: string; type?: string }>;
};

export const imagePickerFake = {
  nextResponse: { didCancel: true } as FakePickerResponse,
  lastOptions: null as unknown,
  /** Every launch, oldest first: which picker and with which options. */
  launches: [] as Array<{ launcher: Launcher; options: unknown }>,
  faults: new Faults<Launcher>(),
  reset() {
    this.nextResponse = { didCancel: true };
    this.lastOptions = null;
    this.launches = [];
    this.faults.heal();
  },
};

/**
 * A faulted launch rejects before anything is recorded. The response is not used up: later
 * launches get the same one until it is changed.
 */
async function pick(launcher: Launcher, options: unknown) {
  imagePickerFake.faults.check(launcher);
  imagePickerFake.lastOptions = options;
  imagePickerFake.launches.push({ launcher, options });
  return imagePickerFake.nextResponse;
}

export const launchCamera = (options: unknown) => pick('launchCamera', options);
export const launchImageLibrary = (options: unknown) =>
  pick('launchImageLibrary', options);
