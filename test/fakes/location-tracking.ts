/*
 * Simulates the tracking module with one shared state object that tests set up and read, while app
 * code calls the methods under `module`. Those methods go through `locationModuleFake` by name, so
 * they work when detached from `module`.
 */
import { Faults } from './faults';

type Op = 'configure' | 'startTracking' | 'stopTracking';

/** The app's own native module, as `NativeModules.LocationTrackingModule`. */
export const locationModuleFake = {
  configured: [] as Array<{ origin: string; token: string }>,
  tracking: false,
  startResult: true as unknown,
  faults: new Faults<Op>(),
  reset() {
    this.configured = [];
    this.tracking = false;
    this.startResult = true;
    this.faults.heal();
  },
  module: {
    configure(origin: string, token: string) {
      locationModuleFake.faults.check('configure');
      locationModuleFake.configured.push({ origin, token });
    },
    async startTracking() {
      locationModuleFake.faults.check('startTracking');
      // The caller gets the raw value, but the flag keeps its truthiness: undefined leaves
      // tracking false.
      locationModuleFake.tracking = Boolean(locationModuleFake.startResult);
      return locationModuleFake.startResult;
    },
    async stopTracking() {
      locationModuleFake.faults.check('stopTracking');
      locationModuleFake.tracking = false;
    },
    async isTracking() {
      return locationModuleFake.tracking;
    },
  },
};
