/**
 * `NativeModules.LocationTrackingModule` for the browser. The phone's module
 * reports positions on its own; here tracking is only a flag, so the app's
 * online flow runs without a location service.
 */

let configuredOrigin: string | null = null;
let tracking = false;

export const LocationTrackingModule = {
  configure(origin: string, _token: string): void {
    configuredOrigin = origin;
  },
  async startTracking(): Promise<boolean> {
    tracking = true;
    console.log(
      '[Location] Browser preview: tracking flag set for',
      configuredOrigin,
    );
    return true;
  },
  async stopTracking(): Promise<void> {
    tracking = false;
  },
  async isTracking(): Promise<boolean> {
    return tracking;
  },
};
