/*
 * Tests how background location tracking is started, stopped and configured, with a fake in place
 * of the native module. Dialogs, alerts and console output are caught in shared arrays and spies,
 * which beforeEach renews and the tests read after calling the service. A start gives false when
 * permission is missing or the module answers with a falsy value, but true when the module fails
 * for another reason. On Android the service asks for permissions itself; on iOS the module
 * reports a denial through an error code.
 */
import {
  Alert,
  PermissionsAndroid,
  Platform,
  type Rationale,
} from 'react-native';

import { locationModuleFake } from '../../../test/fakes/location-tracking';
import { setAuthToken } from '../../api/client';
import { config } from '../../lib/config';
import {
  configureLocationTracking,
  startBackgroundLocation,
  stopBackgroundLocation,
} from '../location';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

type Answer =
  (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

/**
 * Filled by the mocked permission request in call order, so a test can check which dialogs
 * appeared and which came first.
 */
let dialogs: Array<{ permission: string; rationale?: Rationale }>;
let alerts: Array<{ title: string; message?: string; buttons: string[] }>;
let logs: {
  log: jest.SpyInstance;
  warn: jest.SpyInstance;
  error: jest.SpyInstance;
};

/**
 * Sets the platform, the API level and the reply to each permission. A permission without an entry
 * is answered DENIED, so a dialog the test did not foresee ends in a refusal.
 */
function onAndroid(version: number, answers: Record<string, Answer>) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async (permission, rationale) => {
      dialogs.push({ permission, rationale });
      return answers[permission] ?? DENIED;
    });
}

/**
 * The `code` property, not the message, is what separates a denied permission from other native
 * failures.
 */
function withCode(code: string) {
  return Object.assign(new Error(`native ${code}`), { code });
}

/**
 * Takes only the first argument of each call, since details such as an error or a flag can follow
 * it.
 */
function loggedLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(call => String(call[0]));
}

beforeEach(async () => {
  dialogs = [];
  alerts = [];
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({
      title,
      message,
      buttons: (buttons ?? []).map(button => String(button.text)),
    });
  });
  // The order matters: a new token makes the service configure the module, so the fake is reset
  // afterwards. The other way round, `configured` would already hold token-1 when a test begins.
  await setAuthToken('token-1');
  locationModuleFake.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// No platform is set in this group because the React Native Jest preset reports iOS by default.
describe('startBackgroundLocation on iOS', () => {
  it('configures the module with the origin and the token, then starts it', async () => {
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(locationModuleFake.configured).toEqual([
      { origin: config.apiUrl, token: 'token-1' },
    ]);
    expect(locationModuleFake.tracking).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('shows the Settings alert and gives false when the module reports PERMISSION_DENIED', async () => {
    locationModuleFake.faults.fail(
      'startTracking',
      withCode('PERMISSION_DENIED'),
    );
    await expect(startBackgroundLocation()).resolves.toBe(false);
    expect(alerts).toEqual([
      {
        title: 'Location Permission Required',
        message: 'Please enable location permission in Settings to go online.',
        buttons: ['OK'],
      },
    ]);
  });

  // Any code other than PERMISSION_DENIED is logged and swallowed, so true means that the master
  // may go online, not that tracking runs.
  it('lets the master go online when the module fails for another reason', async () => {
    locationModuleFake.faults.fail('startTracking', withCode('E_GPS'));
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(loggedLines(logs.error)).toContain(
      '[Location] Failed to start tracking:',
    );
    expect(alerts).toEqual([]);
  });

  // A failed configure is handled like a failed start: the same log line, and still true.
  it('also when configuring the module fails', async () => {
    locationModuleFake.faults.failOnce('configure');
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(loggedLines(logs.error)).toContain(
      '[Location] Failed to start tracking:',
    );
  });

  // The module's answer is judged by truthiness. A falsy answer blocks going online, although a
  // rejection with an unrelated code does not.
  it.each([false, null, undefined, ''])(
    'gives false when the module answers %p',
    async answer => {
      locationModuleFake.startResult = answer;
      await expect(startBackgroundLocation()).resolves.toBe(false);
    },
  );

  // A missing token skips only the configure call; the start goes ahead and tracking turns on.
  it('starts without configuring when no token is held', async () => {
    await setAuthToken(null);
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(locationModuleFake.configured).toEqual([]);
    expect(loggedLines(logs.log)).toContain(
      '[Location] Cannot configure - missing token or module',
    );
    expect(locationModuleFake.tracking).toBe(true);
  });
});

describe('startBackgroundLocation on Android', () => {
  it('asks only for fine location below API level 29', async () => {
    // BACKGROUND has no answer here, so a needless second request would be denied and the start
    // would give false.
    onAndroid(28, { [FINE]: GRANTED });
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(dialogs).toEqual([
      {
        permission: FINE,
        rationale: {
          title: 'Location Permission',
          message:
            'Velmora needs access to your location to show nearby orders.',
          buttonNeutral: 'Ask Me Later',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
    expect(locationModuleFake.tracking).toBe(true);
  });

  it('asks for background location from API level 29 on', async () => {
    onAndroid(30, { [FINE]: GRANTED, [BACKGROUND]: GRANTED });
    await expect(startBackgroundLocation()).resolves.toBe(true);
    // Fine location comes first because Android grants background access only on top of foreground
    // access.
    expect(dialogs.map(dialog => dialog.permission)).toEqual([
      FINE,
      BACKGROUND,
    ]);
    expect(dialogs[1].rationale).toEqual({
      title: 'Background Location Permission',
      message:
        'Velmora needs background location access to track your position while working.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  // The last column lists the dialogs expected: once fine location is refused, background location
  // is not asked for. NEVER_ASK_AGAIN counts as a refusal just as DENIED does.
  it.each<[string, number, Record<string, Answer>, string[]]>([
    ['fine location refused', 30, { [FINE]: DENIED }, [FINE]],
    [
      'fine location never asked again',
      28,
      { [FINE]: PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN },
      [FINE],
    ],
    [
      'background location refused',
      30,
      { [FINE]: GRANTED, [BACKGROUND]: DENIED },
      [FINE, BACKGROUND],
    ],
  ])(
    '%s: alert, false and no tracking',
    async (_name, version, answers, asked) => {
      onAndroid(version, answers);
      await expect(startBackgroundLocation()).resolves.toBe(false);
      expect(dialogs.map(dialog => dialog.permission)).toEqual(asked);
      expect(alerts).toEqual([
        {
          title: 'Location Permission Required',
          message:
            'Please enable location permission to go online and receive orders.',
          buttons: ['OK'],
        },
      ]);
      expect(locationModuleFake.tracking).toBe(false);
    },
  );

  it('treats a failing permission request as refused', async () => {
    onAndroid(30, {});
    // Overrides the implementation onAndroid has just installed, so that the request rejects
    // instead of answering.
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockRejectedValue(new Error('no activity'));
    await expect(startBackgroundLocation()).resolves.toBe(false);
    expect(loggedLines(logs.warn)).toContain('[Location] Permission error:');
    expect(locationModuleFake.tracking).toBe(false);
  });
});

describe('stopBackgroundLocation', () => {
  it('stops tracking', async () => {
    // Tracking is turned on first; without this the final false would hold even if the stop did
    // nothing.
    await startBackgroundLocation();
    await stopBackgroundLocation();
    // Gives handlers still queued behind the native stop a turn, so that the log line is there to
    // check.
    await Promise.resolve();
    expect(locationModuleFake.tracking).toBe(false);
    expect(loggedLines(logs.log)).toContain(
      '[Location] Native tracking stopped',
    );
  });

  it('logs a failing stop instead of rejecting', async () => {
    locationModuleFake.faults.fail('stopTracking');
    await expect(stopBackgroundLocation()).resolves.toBeUndefined();
    // A whole event-loop turn lets the native rejection reach its handler and be logged before the
    // check.
    await new Promise(resolve => setImmediate(resolve));
    expect(loggedLines(logs.error)).toContain(
      '[Location] Failed to stop tracking:',
    );
  });
});

describe('token changes', () => {
  it('reconfigures the module with each new token', async () => {
    // beforeEach emptied the record after token-1, so token-2 is the sole entry expected.
    await setAuthToken('token-2');
    expect(locationModuleFake.configured).toEqual([
      { origin: config.apiUrl, token: 'token-2' },
    ]);
  });

  // An empty text counts as a cleared token just as null does, and neither leads to a configure
  // call.
  it.each([null, ''])(
    'leaves the module alone for a cleared token (%p)',
    async token => {
      await setAuthToken(token);
      expect(locationModuleFake.configured).toEqual([]);
    },
  );

  it('keeps a failing reconfiguration away from the token holder', async () => {
    locationModuleFake.faults.failOnce('configure');
    // This must resolve although configuring fails: the error ends in the log, and toEqual also
    // demands that no other error line appears.
    await setAuthToken('token-3');
    expect(loggedLines(logs.error)).toEqual([
      '[Location] Failed to reconfigure native module:',
    ]);
  });
});

describe('configureLocationTracking', () => {
  it('hands the held token to the module', () => {
    // Not awaited: the module has to receive the origin and token within the call itself.
    configureLocationTracking();
    expect(locationModuleFake.configured).toEqual([
      { origin: config.apiUrl, token: 'token-1' },
    ]);
  });
});

describe('without the native module', () => {
  it('lets the master go online, stops nothing and ignores token changes', async () => {
    // The isolated registry makes the requires below load the service anew, after the native
    // module has been removed, and leaves the copy imported at the top alone.
    await jest.isolateModulesAsync(async () => {
      const { NativeModules } = require('react-native');
      const installed = NativeModules.LocationTrackingModule;
      delete NativeModules.LocationTrackingModule;
      try {
        // Client and bridge come from the same registry, so a token set on this client can reach
        // this bridge. The setAuthToken imported at the top belongs to another copy and would
        // prove nothing here.
        const client = require('../../api/client');
        const bridge = require('../location');

        await expect(bridge.startBackgroundLocation()).resolves.toBe(true);
        await expect(bridge.stopBackgroundLocation()).resolves.toBeUndefined();
        await client.setAuthToken('token-4');
      } finally {
        // Done in finally so that a failed check does not leave the module missing for whatever
        // runs next.
        NativeModules.LocationTrackingModule = installed;
      }
    });
    expect(logs.log).toHaveBeenCalledWith(
      '[Location] LocationTrackingModule available:',
      false,
    );
    expect(loggedLines(logs.warn)).toContain(
      '[Location] Native module not available',
    );
    // Start, stop and the new token have all run by now, so an untouched fake shows that none of
    // them reached the native side.
    expect(locationModuleFake.configured).toEqual([]);
    expect(locationModuleFake.tracking).toBe(false);
  });
});
