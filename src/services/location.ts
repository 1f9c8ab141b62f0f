/**
 * Bridge to the app's own native LocationTrackingModule, which sends the
 * master's position to the server by itself while tracking runs.
 */
import {
  Alert,
  NativeModules,
  PermissionsAndroid,
  Platform,
} from 'react-native';

import { getAuthToken, setOnTokenChangeCallback } from '../api/client';
import { config } from '../lib/config';
import { errorText } from '../lib/errorText';

interface LocationTrackingNativeModule {
  configure(origin: string, token: string): void;
  startTracking(): Promise<unknown>;
  /**
   * May hand back a promise or nothing at all, so a caller has to cope with both.
   */
  stopTracking(): Promise<unknown> | void;
}

const PERMISSION_REQUIRED_TITLE = 'Location Permission Required';
const PERMISSION_REFUSED_MESSAGE =
  'Please enable location permission to go online and receive orders.';
const PERMISSION_IN_SETTINGS_MESSAGE =
  'Please enable location permission in Settings to go online.';

/** The first Android API level that asks for background location apart. */
const BACKGROUND_PERMISSION_API_LEVEL = 29;

const FINE_LOCATION_DIALOG = {
  title: 'Location Permission',
  message: 'Velmora needs access to your location to show nearby orders.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const BACKGROUND_LOCATION_DIALOG = {
  title: 'Background Location Permission',
  message:
    'Velmora needs background location access to track your position while working.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * The cast only informs the compiler. The lookup yields nothing when the native side has not
 * registered the module, which is why each use below checks it first.
 */
const locationModule = NativeModules.LocationTrackingModule as
  | LocationTrackingNativeModule
  | undefined
  | null;

console.log('[Location] LocationTrackingModule available:', !!locationModule);

// Registered as soon as this module is imported. A cleared token is not passed on; a new one
// reaches the native module without a restart of tracking from here.
setOnTokenChangeCallback(token => {
  if (!token || !locationModule) {
    return;
  }
  console.log('[Location] Token changed, reconfiguring native module');
  // A throw from the native call is logged here and does not spread to the code that changed the
  // token.
  try {
    locationModule.configure(config.apiUrl, token);
  } catch (error) {
    console.error(
      '[Location] Failed to reconfigure native module:',
      errorText(error),
    );
  }
});

/**
 * A caught value can be anything, and `in` throws on a primitive, so the type and null checks must
 * come first.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as { code?: unknown }).code
    : undefined;
}

function showPermissionAlert(message: string): void {
  Alert.alert(PERMISSION_REQUIRED_TITLE, message, [{ text: 'OK' }]);
}

/** Hands the server origin and the held bearer token to the native module. */
export function configureLocationTracking(): void {
  console.log('[Location] configureLocationTracking called');
  const token = getAuthToken();
  console.log(
    '[Location] Token available:',
    !!token,
    'Module available:',
    !!locationModule,
  );
  if (token && locationModule) {
    locationModule.configure(config.apiUrl, token);
    console.log('[Location] Native module configured with:', config.apiUrl);
  } else {
    console.log('[Location] Cannot configure - missing token or module');
  }
}

/**
 * Asks in two steps, since background access is requested only after fine location is granted. On
 * API level 28 the first grant is enough; on 33 the second dialog must be granted too.
 */
async function requestAndroidLocationPermissions(): Promise<boolean> {
  try {
    const fine = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      FINE_LOCATION_DIALOG,
    );
    // Covers a plain denial as well as "never ask again".
    if (fine !== PermissionsAndroid.RESULTS.GRANTED) {
      return false;
    }
    if (Number(Platform.Version) < BACKGROUND_PERMISSION_API_LEVEL) {
      return true;
    }
    const background = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION,
      BACKGROUND_LOCATION_DIALOG,
    );
    return background === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    // A request that throws counts as not granted, so the caller gets the same false as after a
    // refusal.
    console.warn('[Location] Permission error:', errorText(error));
    return false;
  }
}

/**
 * Starts native tracking. False only when the user refused location or the
 * module did not start; any other problem lets the master go online anyway.
 */
export async function startBackgroundLocation(): Promise<boolean> {
  if (!locationModule) {
    console.warn('[Location] Native module not available');
    return true;
  }
  try {
    // Comes before the start so that the module has its origin and token by then. Without a token
    // this only logs, and the start still goes ahead.
    configureLocationTracking();
    if (Platform.OS === 'android') {
      const granted = await requestAndroidLocationPermissions();
      if (!granted) {
        showPermissionAlert(PERMISSION_REFUSED_MESSAGE);
        return false;
      }
    }
    // The resolved value is read only as truthy or falsy; a falsy one returns false without an
    // alert.
    const started = await locationModule.startTracking();
    console.log('[Location] Native tracking started:', started);
    return !!started;
  } catch (error) {
    // The native side can refuse by itself, also where no dialog was shown above; this code alone
    // turns a rejection into false.
    if (errorCode(error) === 'PERMISSION_DENIED') {
      showPermissionAlert(PERMISSION_IN_SETTINGS_MESSAGE);
      return false;
    }
    console.error('[Location] Failed to start tracking:', errorText(error));
    return true;
  }
}

/** Asks the native module to stop; never waits for it and never fails. */
export async function stopBackgroundLocation(): Promise<void> {
  if (!locationModule) {
    return;
  }
  const logFailure = (error: unknown) =>
    console.error('[Location] Failed to stop tracking:', errorText(error));
  try {
    const pending = locationModule.stopTracking();
    // Wrapping accepts a promise as well as undefined. The handler logs a late rejection, which
    // would otherwise go unhandled because nothing awaits it; the surrounding catch sees only a
    // synchronous throw.
    Promise.resolve(pending).catch(logFailure);
    // Logged once the call has returned, which can be before the native side has finished
    // stopping.
    console.log('[Location] Native tracking stopped');
  } catch (error) {
    logFailure(error);
  }
}
