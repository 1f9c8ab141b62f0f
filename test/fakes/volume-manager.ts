/*
 * Answers ringer mode queries from a value the test sets, normal by default, after consulting
 * `faults`; undefined can stand for an unknown mode.
 */
import { Faults } from './faults';

export const RINGER_MODE = { silent: 0, vibrate: 1, normal: 2 } as const;

export const volumeManagerFake = {
  ringerMode: RINGER_MODE.normal as number | undefined,
  faults: new Faults<'getRingerMode'>(),
  reset() {
    this.ringerMode = RINGER_MODE.normal;
    this.faults.heal();
  },
};

export async function getRingerMode() {
  volumeManagerFake.faults.check('getRingerMode');
  return volumeManagerFake.ringerMode;
}

export const VolumeManager = { getRingerMode };
export default VolumeManager;
