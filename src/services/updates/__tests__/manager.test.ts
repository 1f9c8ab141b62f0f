/*
 * Runs the update manager against a local HTTP server, with fakes for the native installer, the
 * navigation and the app state, and a spy in place of the system alert. A test queues server
 * replies, calls `checkForUpdates`, then looks at the two stored records, the downloads and
 * restarts the installer fake counted, and the dialogs raised. The manager keeps state between
 * calls, so it is reset before each test. Downloads go on after a check has resolved: expected
 * results are polled for with `waitUntil`, while a result that must not come is given a short
 * fixed pause.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Platform, type AlertButton } from 'react-native';

import {
  appStateListenerCount,
  emitAppStateChange,
  installAppStateFake,
} from '../../../../test/app-state';
import {
  navigationFake,
  navigationRef,
} from '../../../../test/fakes/navigation-ref';
import { otaFake } from '../../../../test/fakes/ota-hot-update';
import {
  startHttpServer,
  type TestHttpServer,
} from '../../../../test/http-server';
import { config } from '../../../lib/config';
import { setCurrentRouteReader } from '../../../lib/currentRoute';
import {
  applyPendingUpdateIfReady,
  checkForUpdates,
  getCurrentBundleVersion,
  initUpdateListener,
  resetUpdateManagerState,
  SAFE_SCREENS,
} from '../manager';

// The route on show, as the navigation would report it.
setCurrentRouteReader(() => navigationRef.getCurrentRoute()?.name);

/**
 * Started once for the whole run and reset before each test; its address is unknown until
 * `beforeAll` has finished, so replies must be built inside a test or a callback.
 */
let server: TestHttpServer;
let alert: jest.SpyInstance;

/**
 * The manager's own storage keys, repeated as literals. Tests seed and read the raw storage
 * through them, so a key renamed in the manager must be renamed here too.
 */
const MANDATORY_KEY = 'pendingMandatoryUpdate';
const DOWNLOADED_KEY = 'downloadedUpdate';

function bundle(version: string) {
  return `${server.origin}/bundles/${version}.zip`;
}

/**
 * The default address is worked out at call time and lies on the test server, whose host
 * `beforeAll` allows. Tests of refused addresses pass their own.
 */
function optional(version: string, bundleUrl = bundle(version)) {
  return { updateAvailable: true, bundleUrl, version, isMandatory: false };
}

/**
 * `extra` is spread last, so it can replace a default such as `bundleUrl` as well as add release
 * notes or a size.
 */
function mandatory(version: string, extra: Record<string, unknown> = {}) {
  return {
    updateAvailable: true,
    bundleUrl: bundle(version),
    version,
    isMandatory: true,
    ...extra,
  };
}

/**
 * Null stands for a navigation without a current route, where the route reader set above gives
 * undefined.
 */
function onRoute(name: string | null) {
  navigationFake.route = name === null ? undefined : { name };
}

/**
 * Gives null for an absent key, so a removed record can be told from a stored one. Text that is
 * not JSON throws.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Polls every 5 ms and gives up after 3 seconds with the name of what was missing. It sleeps on
 * `setTimeout`, so it needs real timers: under fake ones the pause would not end by itself.
 */
async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 3_000) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/**
 * Reduces each alert to plain data with button labels only, so whole dialogs can be compared
 * without their handlers.
 */
function shownAlerts() {
  return alert.mock.calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons: ((buttons ?? []) as AlertButton[]).map(b => b.text),
    options,
  }));
}

/**
 * Acts on the latest alert only, as a user would see it. The handler's asynchronous work is not
 * awaited, so callers poll for its effect.
 */
function press(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  const button = buttons.find(b => b.text === text);
  if (!button) {
    throw new Error(`no button ${text}`);
  }
  button.onPress?.();
}

/** A completed background download that waits for a safe screen. */
async function downloadInBackground(version = '1.2.0') {
  // A silent check resolves before its download is done; the stored record is the sign that the
  // bundle has arrived.
  server.replyOnce({ json: optional(version) });
  await checkForUpdates(true);
  await waitUntil(
    async () => (await stored(DOWNLOADED_KEY)) !== null,
    'the downloaded record',
  );
}

/**
 * The expected mandatory dialog in the shape `shownAlerts` returns: one button and no way to
 * dismiss it.
 */
const updateDialog = (message: string) => ({
  title: 'Update Required',
  message,
  buttons: ['Update Now'],
  options: { cancelable: false },
});

beforeAll(async () => {
  server = await startHttpServer();
  (config as { apiUrl: string }).apiUrl = server.origin;
  // `host` includes the port, so another port on the same machine is not an allowed address.
  (config as { updateHosts: readonly string[] }).updateHosts = [
    new URL(server.origin).host,
  ];
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // A test that queues no reply gets "no update", which some tests below rely on.
  server.setDefaultReply({ json: { updateAvailable: false } });
  resetUpdateManagerState();
  navigationFake.reset();
  // Profile is not a safe screen, so a finished background download stays pending unless a test
  // changes the route.
  onRoute('Profile');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers come back even when a test fails halfway; otherwise every later `waitUntil` would
  // hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the check request', () => {
  // Bundle numbers pack a version as major × 1,000,000 + minor × 1,000 + patch, so 1_002_003 is
  // sent as 1.2.3. With 0 or undefined no bundle is installed and the built-in 1.1.35 is sent.
  it.each([
    ['ios', 0, 'platform=ios&version=1.1.35&env=production'],
    ['android', 1_002_003, 'platform=android&version=1.2.3&env=production'],
    ['android', undefined, 'platform=android&version=1.1.35&env=production'],
  ] as const)('on %s with bundle %p asks %s', async (os, installed, query) => {
    jest.replaceProperty(Platform, 'OS', os);
    otaFake.installedVersion = installed;
    await checkForUpdates();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path, request.rawQuery]).toEqual([
      'GET',
      '/api/updates/check',
      query,
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    // The check goes out without an authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('with no update clears both stored records', async () => {
    await AsyncStorage.setItem(
      MANDATORY_KEY,
      JSON.stringify(mandatory('1.0.0')),
    );
    // 1.5.0 is newer than the built-in version, so it is the server's answer that removes this
    // record, not its age.
    await AsyncStorage.setItem(
      DOWNLOADED_KEY,
      JSON.stringify(optional('1.5.0')),
    );
    await checkForUpdates();
    expect(await stored(MANDATORY_KEY)).toBeNull();
    expect(await stored(DOWNLOADED_KEY)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // One reply for each stage that can fail: the status, the parsing and the connection. The
  // promise must resolve in all three.
  it.each([
    ['a failure status', { status: 503, json: {} }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('ends quietly on %s', async (_name, reply) => {
    server.replyOnce(reply);
    await expect(checkForUpdates()).resolves.toBeUndefined();
    expect(otaFake.downloads).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a failed check by its message, not the whole error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.replyOnce({ drop: true });
    await checkForUpdates();
    const line = log.mock.calls.find(c => c[0] === 'Update check error:');
    // Passing the error object itself as the second argument would fail `expect.any(String)`.
    expect(line).toEqual(['Update check error:', expect.any(String)]);
  });
});

describe('optional update', () => {
  it('downloads in the background without a dialog and waits for a safe screen', async () => {
    await downloadInBackground('1.2.0');
    expect(otaFake.downloads).toEqual([
      { url: bundle('1.2.0'), version: 1_002_000 },
    ]);
    expect(await stored(DOWNLOADED_KEY)).toMatchObject({ version: '1.2.0' });
    expect(otaFake.restarts).toBe(0);
    expect(alert).not.toHaveBeenCalled();

    // The route is still Profile, yet the call applies the update: it does not check the screen
    // itself. True means that applying has begun; the restart follows asynchronously.
    expect(applyPendingUpdateIfReady()).toBe(true);
    await waitUntil(() => otaFake.restarts === 1, 'the restart');
    expect(await stored(DOWNLOADED_KEY)).toBeNull();
    // The pending update was used up by the first call, so a second one has nothing to apply.
    expect(applyPendingUpdateIfReady()).toBe(false);
  });

  // The cases come from the manager's own list, so a screen added there is tested here without a
  // change.
  it.each(SAFE_SCREENS.map(name => [name]))(
    'applies at once when the download ends on %s',
    async name => {
      onRoute(name);
      await downloadInBackground();
      await waitUntil(() => otaFake.restarts === 1, 'the restart');
    },
  );

  it.each([['Profile'], ['OperatorRating'], ['OrderDetail'], ['Chat'], [null]])(
    'waits when the download ends on %p',
    async name => {
      onRoute(name);
      await downloadInBackground();
      // The download is already recorded at this point; the 20 ms give an unwanted restart time to
      // show up.
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(otaFake.restarts).toBe(0);
    },
  );

  it('waits while navigation is not ready', async () => {
    onRoute('Home');
    navigationFake.ready = false;
    await downloadInBackground();
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(otaFake.restarts).toBe(0);
  });

  it('does not download the same version twice', async () => {
    await downloadInBackground('1.2.0');
    // The installer reports only the bundle that runs.
    otaFake.installedVersion = 0;
    server.replyOnce({ json: optional('1.2.0') });
    await checkForUpdates(true);
    expect(otaFake.downloads).toHaveLength(1);
  });

  it('runs one background download at a time', async () => {
    // A hanging download never ends, so the second check finds it still running and must start
    // nothing, even though it is offered the newer 1.2.1.
    otaFake.outcome = 'hang';
    server.replyOnce({ json: optional('1.2.0') }, { json: optional('1.2.1') });
    await checkForUpdates(true);
    await checkForUpdates(true);
    expect(otaFake.downloads).toHaveLength(1);
  });

  it('only logs a failed background download, and retries at the next check', async () => {
    otaFake.outcome = 'fail';
    server.replyOnce({ json: optional('1.2.0') }, { json: optional('1.2.0') });
    await checkForUpdates(true);
    await waitUntil(() => otaFake.downloads.length === 1, 'the first try');
    // Lets the failed attempt finish. While it still counted as running, the next check would not
    // start another download.
    await new Promise(resolve => setTimeout(resolve, 10));
    await checkForUpdates(true);
    await waitUntil(() => otaFake.downloads.length === 2, 'the retry');
    expect(alert).not.toHaveBeenCalled();
    expect(await stored(DOWNLOADED_KEY)).toBeNull();
  });

  it('takes a downloaded record of an earlier run into the pending update', async () => {
    // Seeding the storage directly, with the manager's state freshly reset, imitates a restart of
    // the app after a finished download.
    await AsyncStorage.setItem(
      DOWNLOADED_KEY,
      JSON.stringify(optional('1.5.0')),
    );
    server.replyOnce({ json: optional('1.5.0') });
    await checkForUpdates(true);
    expect(otaFake.downloads).toEqual([]);
    expect(applyPendingUpdateIfReady()).toBe(true);
    await waitUntil(() => otaFake.restarts === 1, 'the restart');
  });
});

describe('applying on return to the foreground', () => {
  beforeEach(() => {
    // The fake has to be in place before the listener subscribes. The second `initUpdateListener`
    // call is deliberate: it must not add another subscription.
    installAppStateFake();
    initUpdateListener();
    initUpdateListener();
  });

  it('subscribes once', () => {
    expect(appStateListenerCount()).toBe(1);
  });

  it('applies 500 ms after the return only on a safe screen', async () => {
    await downloadInBackground();
    // Fake timers start only after the download, because `downloadInBackground` polls with real
    // ones.
    jest.useFakeTimers();

    // First return, on Profile: the full 500 ms pass without a restart, and the update stays
    // pending for the next return.
    emitAppStateChange('background');
    emitAppStateChange('active');
    jest.advanceTimersByTime(500);
    expect(otaFake.restarts).toBe(0);

    onRoute('Orders');
    emitAppStateChange('inactive');
    emitAppStateChange('active');
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    jest.advanceTimersByTime(499);
    expect(otaFake.restarts).toBe(0);
    jest.advanceTimersByTime(1);
    // The restart comes after asynchronous steps, so real timers must be back before polling for
    // it.
    jest.useRealTimers();
    await waitUntil(() => otaFake.restarts === 1, 'the restart');
  });

  it('does nothing on active to active', async () => {
    onRoute('Home');
    // Navigation is not ready only while the download ends, which keeps the update pending. Once
    // it is ready again, the missing change of app state is what holds the restart back.
    navigationFake.ready = false;
    await downloadInBackground();
    navigationFake.ready = true;
    jest.useFakeTimers();
    emitAppStateChange('active');
    jest.advanceTimersByTime(1_000);
    expect(otaFake.restarts).toBe(0);
  });
});

describe('mandatory update', () => {
  it('stores it and shows a dialog that cannot be dismissed', async () => {
    // 1,572,864 bytes are 1.5 × 1,024 × 1,024, shown as "1.5 MB". Notes and size are each set off
    // by a blank line.
    const info = mandatory('1.2.0', {
      releaseNotes: 'Fixes',
      bundleSize: 1_572_864,
    });
    server.replyOnce({ json: info });
    await checkForUpdates();

    // The record is stored whole, notes and size included, so the dialog can be rebuilt from
    // storage without the server.
    expect(await stored(MANDATORY_KEY)).toEqual(info);
    expect(shownAlerts()).toEqual([
      updateDialog(
        'Version 1.2.0 is ready to install.\n\nFixes\n\nSize: 1.5 MB',
      ),
    ]);
  });

  it.each([[0], [undefined]])(
    'shows no size line for a size of %p',
    async size => {
      // A size of 0 is treated like a missing one, so the message ends after its first sentence.
      server.replyOnce({ json: mandatory('1.2.0', { bundleSize: size }) });
      await checkForUpdates();
      expect(shownAlerts()[0].message).toBe(
        'Version 1.2.0 is ready to install.',
      );
    },
  );

  it('a silent check stores it and shows nothing', async () => {
    server.replyOnce({ json: mandatory('1.2.0') });
    await checkForUpdates(true);
    // Silence holds back only the dialog; the record is kept for a later check that may show it.
    expect(await stored(MANDATORY_KEY)).toMatchObject({ version: '1.2.0' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows one dialog for two checks within 5,000 ms', async () => {
    // A default reply serves both checks. They run right after each other, well inside the 5,000
    // ms.
    server.setDefaultReply({ json: mandatory('1.2.0') });
    await checkForUpdates();
    await checkForUpdates();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('downloads through the dialog and restarts when asked', async () => {
    server.replyOnce({ json: mandatory('1.2.0') });
    await checkForUpdates();
    // OrderDetail holds back a background update, but here the user has asked for it, so the
    // download goes ahead regardless of the screen.
    onRoute('OrderDetail');
    press('Update Now');

    // Checked without waiting, so the progress notice must be raised within the press itself. It
    // has no buttons, leaving nothing to tap during the download.
    expect(shownAlerts()[1]).toEqual({
      title: 'Downloading Update',
      message: 'Please wait...',
      buttons: [],
      options: { cancelable: false },
    });
    await waitUntil(
      () => alert.mock.calls.length === 3,
      'the installed notice',
    );
    expect(shownAlerts()[2]).toEqual({
      title: 'Update Installed',
      message: 'Restart the app to finish the update.',
      buttons: ['Restart'],
      options: { cancelable: false },
    });
    expect(otaFake.downloads).toEqual([
      { url: bundle('1.2.0'), version: 1_002_000 },
    ]);
    // The record is cleared after the install and before the restart button is pressed, so the
    // dialog does not come back for a bundle already installed.
    await waitUntil(
      async () => (await stored(MANDATORY_KEY)) === null,
      'clear',
    );
    expect(otaFake.restarts).toBe(0);
    press('Restart');
    await waitUntil(() => otaFake.restarts === 1, 'the restart');
  });

  it.each([
    [
      'the installer reports a failure',
      'Update Error',
      'Failed to install the update. Please try again.',
    ],
    ['the download cannot start', 'Download Error', null],
  ])('brings the dialog back when %s', async (name, title, message) => {
    // Two ways to fail: the fault makes the installer call itself fail, while the 'fail' outcome
    // lets the download start and then report a failure. A null message in the table means the
    // text is not compared.
    if (name.includes('cannot start')) {
      otaFake.faults.fail('downloadBundleUri');
    } else {
      otaFake.outcome = 'fail';
    }
    server.replyOnce({ json: mandatory('1.2.0') });
    await checkForUpdates();
    press('Update Now');
    await waitUntil(() => alert.mock.calls.length === 3, 'the failure notice');

    const notice = shownAlerts()[2];
    expect(notice).toMatchObject({
      title,
      buttons: ['OK'],
      options: { cancelable: false },
    });
    if (message) {
      expect(notice.message).toBe(message);
    }
    // A failed install keeps the record, so the update is still due, and pressing OK leads back to
    // the same dialog.
    expect(await stored(MANDATORY_KEY)).toMatchObject({ version: '1.2.0' });

    press('OK');
    await waitUntil(() => alert.mock.calls.length === 4, 'the dialog again');
    expect(shownAlerts()[3]).toEqual(
      updateDialog('Version 1.2.0 is ready to install.'),
    );
  });

  it('applies a bundle already downloaded in the background at once', async () => {
    otaFake.outcome = 'success';
    await downloadInBackground('1.2.0');
    // The bundle is downloaded but not running yet. Were 1.2.0 reported as installed, the same
    // version offered as mandatory would be refused.
    otaFake.installedVersion = 0;
    server.replyOnce({ json: mandatory('1.2.0') });
    await checkForUpdates();
    press('Update Now');
    await waitUntil(() => otaFake.restarts === 1, 'the restart');
    // The count stays at the one background download: "Update Now" restarts into that bundle
    // instead of fetching it again.
    expect(otaFake.downloads).toHaveLength(1);
  });
});

describe('a stored mandatory update', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(
      MANDATORY_KEY,
      JSON.stringify(mandatory('1.2.0')),
    );
  });

  it('shows its dialog when the server cannot be reached', async () => {
    // With no answer from the server the stored record is the fallback, so losing the connection
    // does not get round a mandatory update.
    server.replyOnce({ drop: true });
    await checkForUpdates();
    expect(shownAlerts()).toEqual([
      updateDialog('Version 1.2.0 is ready to install.'),
    ]);
  });

  it('shows nothing on a silent check', async () => {
    server.replyOnce({ status: 500, json: {} });
    await checkForUpdates(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('is replaced by the server: a bundle that never installs does not lock the app', async () => {
    // The server's 1.2.1 takes the place of the stored 1.2.0, and a single dialog appears, for the
    // new version.
    server.replyOnce({ json: mandatory('1.2.1') });
    await checkForUpdates();
    expect(await stored(MANDATORY_KEY)).toMatchObject({ version: '1.2.1' });
    expect(shownAlerts()).toEqual([
      updateDialog('Version 1.2.1 is ready to install.'),
    ]);
  });

  it('is dropped when the server no longer reports an update', async () => {
    // No reply is queued, so the default "no update" answers and removes the record.
    await checkForUpdates();
    expect(await stored(MANDATORY_KEY)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('is dropped when the server now offers an optional update', async () => {
    server.replyOnce({ json: optional('1.2.2') });
    await checkForUpdates();
    expect(await stored(MANDATORY_KEY)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // The optional update then takes its usual path, a background download without a dialog.
    await waitUntil(() => otaFake.downloads.length === 1, 'the download');
  });

  it('is removed with the downloaded record once the running version has it', async () => {
    await AsyncStorage.setItem(
      DOWNLOADED_KEY,
      JSON.stringify(optional('1.2.0')),
    );
    // 1_003_000 is version 1.3.0, above the stored 1.2.0. The server answers with a failure, so
    // both records go by the version comparison alone, and the check request is still sent once.
    otaFake.installedVersion = 1_003_000;
    server.replyOnce({ status: 500, json: {} });
    await checkForUpdates();
    expect(await stored(MANDATORY_KEY)).toBeNull();
    expect(await stored(DOWNLOADED_KEY)).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('counts as absent when it cannot be read', async () => {
    // Broken JSON must neither reject the check nor raise a dialog.
    await AsyncStorage.setItem(MANDATORY_KEY, '{not json');
    server.replyOnce({ status: 500, json: {} });
    await checkForUpdates();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('bundle versions', () => {
  // The built-in version is 1.1.35. Replies are built per test: the
  // server's address is known only once it runs.
  const withoutVersion = (isMandatory: boolean) => () => ({
    updateAvailable: true,
    bundleUrl: bundle('nameless'),
    isMandatory,
  });

  // A bundle must be newer than both the installed and the built-in code. With 1.1.20 installed
  // and 1.1.35 built in, 1.1.30 passes the first comparison but not the second. A bundle without a
  // version cannot be compared and is refused, mandatory or not.
  it.each<[string, number, () => Record<string, unknown>]>([
    ['an older optional bundle', 0, () => optional('1.0.0')],
    ['the built-in version again', 0, () => optional('1.1.35')],
    ['an optional bundle without a version', 0, withoutVersion(false)],
    ['a mandatory bundle without a version', 0, withoutVersion(true)],
    [
      'the installed bundle again, as mandatory',
      1_002_000,
      () => mandatory('1.2.0'),
    ],
    [
      'a bundle older than the installed one',
      1_003_000,
      () => optional('1.2.0'),
    ],
    // The installed bundle predates the app's own code.
    [
      'a bundle between the installed and the built-in code',
      1_001_020,
      () => optional('1.1.30'),
    ],
  ])(
    'refuses %s: nothing downloaded, stored or shown',
    async (_name, installed, reply) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      otaFake.installedVersion = installed;
      // Both checks get the same offer; the second would reveal anything the first refusal had
      // left behind.
      server.setDefaultReply({ json: reply() });
      await checkForUpdates();
      await checkForUpdates();
      await new Promise(resolve => setTimeout(resolve, 20));

      expect(otaFake.downloads).toEqual([]);
      expect(otaFake.restarts).toBe(0);
      expect(alert).not.toHaveBeenCalled();
      expect(await stored(MANDATORY_KEY)).toBeNull();
      expect(await stored(DOWNLOADED_KEY)).toBeNull();
      expect(applyPendingUpdateIfReady()).toBe(false);
      expect(warn.mock.calls.map(call => call[0])).toContain(
        '[OTA] Refused bundle that is not newer than the app:',
      );
    },
  );

  it('takes a bundle newer than both the built-in code and an older installed bundle', async () => {
    otaFake.installedVersion = 1_001_020;
    server.replyOnce({ json: optional('1.1.36') });
    await checkForUpdates(true);
    // The request reports the installed 1.1.20, not the built-in 1.1.35, although the offered
    // 1.1.36 has to exceed both.
    expect(server.requests[0].query.version).toBe('1.1.20');
    await waitUntil(() => otaFake.downloads.length === 1, 'the download');
  });

  it.each([
    [MANDATORY_KEY, () => mandatory('1.1.30')],
    [DOWNLOADED_KEY, () => optional('1.1.30')],
  ])(
    'drops a stored %s record not newer than the built-in code',
    async (key, record) => {
      // Stored records pass the same comparison: 1.1.30 is above the installed 1.1.20 but below
      // the built-in 1.1.35. The server fails here, so only this local test can have removed the
      // record.
      otaFake.installedVersion = 1_001_020;
      await AsyncStorage.setItem(key, JSON.stringify(record()));
      server.replyOnce({ status: 500, json: {} });
      await checkForUpdates();
      expect(await stored(key)).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      expect(applyPendingUpdateIfReady()).toBe(false);
    },
  );

  it('does not bring a mandatory dialog back for a version the installer now refuses', async () => {
    server.replyOnce({ json: mandatory('1.2.0') });
    await checkForUpdates();
    // A newer bundle got installed meanwhile: the installer refuses 1.2.0.
    otaFake.installedVersion = 1_003_000;
    press('Update Now');
    await waitUntil(() => alert.mock.calls.length === 3, 'the failure notice');
    expect(shownAlerts()[2].title).toBe('Update Error');

    press('OK');
    // The three alerts so far are the update dialog, the progress notice and the failure notice.
    // The 700 ms leave time for a fourth, which must not come: the version is no longer newer than
    // the installed 1.3.0, and its record is dropped too.
    await new Promise(resolve => setTimeout(resolve, 700));
    expect(alert).toHaveBeenCalledTimes(3);
    expect(await stored(MANDATORY_KEY)).toBeNull();
  });
});

describe('bundle addresses', () => {
  // An address must be absolute and its host, port included, must be on the allowed list. The file
  // address and the relative path have no such host.
  it.each([
    ['another host', 'https://evil.example/b.zip'],
    ['another port of the server', 'http://127.0.0.1:1/b.zip'],
    ['a local file', 'file:///sdcard/b.zip'],
    ['a relative path', '/bundles/b.zip'],
  ])('refuses an optional bundle from %s', async (_name, address) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.replyOnce({ json: optional('1.2.0', address) });
    await checkForUpdates();
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(otaFake.downloads).toEqual([]);
    expect(await stored(DOWNLOADED_KEY)).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('refuses a mandatory bundle from another host: no dialog, nothing stored', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.replyOnce({
      json: mandatory('1.2.0', { bundleUrl: 'https://evil.example/b.zip' }),
    });
    await checkForUpdates();
    expect(alert).not.toHaveBeenCalled();
    expect(await stored(MANDATORY_KEY)).toBeNull();
  });

  // The address is tested again when a record is read back, not only when the server offers it, so
  // a record stored earlier cannot get round the list of hosts.
  it('drops a stored mandatory record whose address is refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(
      MANDATORY_KEY,
      JSON.stringify(
        mandatory('1.2.0', { bundleUrl: 'https://evil.example/b.zip' }),
      ),
    );
    server.replyOnce({ drop: true });
    await checkForUpdates();
    expect(alert).not.toHaveBeenCalled();
    expect(await stored(MANDATORY_KEY)).toBeNull();
  });
});

describe('getCurrentBundleVersion', () => {
  // Undefined from the installer means the same as 0: no downloaded bundle is installed.
  it.each([
    [0, 0],
    [undefined, 0],
    [1_002_003, 1_002_003],
  ])('reports the installed %p as %p', async (installed, reported) => {
    otaFake.installedVersion = installed;
    expect(await getCurrentBundleVersion()).toBe(reported);
  });

  it('gives null when the installer cannot tell', async () => {
    // Null keeps "unknown" apart from 0, "none installed", and the failure does not reach the
    // caller as a rejection.
    otaFake.faults.fail('getCurrentVersion');
    expect(await getCurrentBundleVersion()).toBeNull();
  });
});
