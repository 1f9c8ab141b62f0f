/**
 * Keeps the code bundle current. A mandatory update is forced through a
 * dialog; an optional one downloads in the background and restarts the app
 * only while one of a few list screens shows.
 */
import {
  Alert,
  AppState,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';

import i18n from '../../i18n';
import { config, UPDATE_CHANNEL } from '../../lib/config';
import { currentRouteName } from '../../lib/currentRoute';
import { errorText } from '../../lib/errorText';
import {
  APP_VERSION,
  numberToVersion,
  versionToNumber,
} from '../../lib/version';
import {
  downloadBundle,
  getInstalledBundleVersion,
  isTrustedBundleUrl,
  restartIntoNewestBundle,
} from './installer';
import {
  clearDownloadedUpdate,
  clearPendingMandatoryUpdate,
  getDownloadedUpdate,
  getPendingMandatoryUpdate,
  saveDownloadedUpdate,
  savePendingMandatoryUpdate,
} from './storage';
import {
  formatBundleSize,
  parseUpdateInfo,
  type UpdateInfo,
} from './updateInfo';

/**
 * Compared with the current route name by exact, case-sensitive match, so a renamed route drops
 * out of the list without an error.
 */
export const SAFE_SCREENS: readonly string[] = [
  'Home',
  'Orders',
  'Main',
  'Dashboard',
  'OperatorOrders',
  'OperatorMain',
];
/**
 * Measured from the last dialog shown: a second one 4,999 ms later is skipped, one 5,000 ms later
 * appears.
 */
export const DIALOG_DEBOUNCE_MS = 5_000;
export const APPLY_ON_RETURN_DELAY_MS = 500;
export const RESHOW_DELAY_MS = 500;

/**
 * The downloaded bundle waiting for a restart. It is set after a silent download or from storage
 * during a check, and dropped once the stored copy has been cleared.
 */
let pendingUpdate: UpdateInfo | null = null;
/**
 * Covers silent downloads only; a download started from the dialog neither reads nor sets it.
 */
let isDownloadingSilently = false;
let lastDialogShownAt = 0;
let appStateSubscription: NativeEventSubscription | null = null;
/**
 * Starts as 'active' so that a first 'active' event does not count as a return from the
 * background.
 */
let lastAppState: AppStateStatus = 'active';

/** Forgets the run's state; the app itself never needs this. */
export function resetUpdateManagerState(): void {
  // Removed before the handle is dropped; otherwise the old listener would keep firing with
  // nothing left to remove it.
  appStateSubscription?.remove();
  appStateSubscription = null;
  pendingUpdate = null;
  isDownloadingSilently = false;
  lastDialogShownAt = 0;
  lastAppState = 'active';
}

async function forgetDownloadedUpdate(): Promise<void> {
  // The copy in memory goes only when storage reports the clear as done, so the two do not drift
  // apart.
  if (await clearDownloadedUpdate()) {
    pendingUpdate = null;
  }
}

async function clearStoredUpdates(): Promise<void> {
  await clearPendingMandatoryUpdate();
  await forgetDownloadedUpdate();
}

function versionNumberOf(info: UpdateInfo): number | undefined {
  return info.version === undefined ? undefined : versionToNumber(info.version);
}

function percentOf(received: unknown, total: unknown): number | null {
  const done = Number(received);
  const all = Number(total);
  // A zero or negative total would make the ratio meaningless, so it gives null. Strings are
  // converted first: '512' of '2048' gives 25.
  if (!Number.isFinite(done) || !Number.isFinite(all) || all <= 0) {
    return null;
  }
  return Math.round((done / all) * 100);
}

type RunningVersion = {
  /** The version the check reports: the installed bundle's, else the built-in one. */
  text: string;
  /**
   * The newest code the app can already run: the built-in version or the
   * installed bundle, whichever is later. Only a bundle above it is taken.
   */
  floor: number;
};

/**
 * Text and floor can come from different versions. With an installed number of 5 and a built-in
 * number of 7, the text names 5 but the floor is 7, so a bundle numbered 6 is refused.
 */
async function resolveRunningVersion(): Promise<RunningVersion> {
  let installed = 0;
  try {
    // A failed read leaves 0, and the check goes on with the built-in version.
    installed = await getInstalledBundleVersion();
  } catch (error) {
    console.log(
      '[OTA] Failed to read the installed bundle version:',
      errorText(error),
    );
  }
  const floor = Math.max(versionToNumber(APP_VERSION), installed);
  if (installed > 0) {
    const text = numberToVersion(installed);
    console.log('[OTA] Using installed bundle version:', text, installed);
    return { text, floor };
  }
  return { text: APP_VERSION, floor };
}

/**
 * Downloaded code runs with the app's rights, so only a bundle that names
 * its version and is newer than everything the app can run already is taken:
 * never an older one, and never the same one again.
 */
function isNewerBundle(info: UpdateInfo, floor: number): boolean {
  // Strictly greater: with a floor of 10, number 10 is refused and 11 is taken.
  return info.version !== undefined && versionToNumber(info.version) > floor;
}

function isOnSafeScreen(): boolean {
  try {
    const route = currentRouteName();
    if (route === undefined) {
      return false;
    }
    console.log('[OTA] Current route:', route);
    return SAFE_SCREENS.includes(route);
  } catch {
    // An unreadable route counts as not safe, which postpones a restart instead of risking one in
    // the middle of a task.
    return false;
  }
}

/**
 * Catches its own failures, so callers may start it without awaiting it. It does not look at the
 * screen; that is left to the caller.
 */
async function applyPendingUpdateSilently(): Promise<void> {
  if (!pendingUpdate) {
    return;
  }
  try {
    // Cleared before the restart, since the restart ends this run and later steps could not be
    // relied on. If clearing rejects, no restart is attempted.
    await clearStoredUpdates();
    console.log('[OTA] Applying update silently...');
    await restartIntoNewestBundle();
  } catch (error) {
    console.log('[OTA] Failed to apply update silently:', errorText(error));
  }
}

function restartNow() {
  restartIntoNewestBundle().catch(error => {
    console.log('[OTA] Failed to restart:', errorText(error));
  });
}

function updateDialogMessage(info: UpdateInfo): string {
  let message = i18n.t('updates.versionAvailable', {
    version: info.version ?? '',
  });
  if (info.releaseNotes) {
    message += `\n\n${info.releaseNotes}`;
  }
  // A missing or zero size adds no line; 1,572,864 bytes is passed on as "1.5".
  if (info.bundleSize) {
    message += `\n\n${i18n.t('updates.size', {
      size: formatBundleSize(info.bundleSize),
    })}`;
  }
  return message;
}

/**
 * The dialog has one button and cannot be cancelled, so pressing it is the only way on.
 * skipDebounce is for the repeat after a failed download, which may fall within the five seconds.
 */
function showUpdateDialog(info: UpdateInfo, skipDebounce = false): void {
  const now = Date.now();
  const elapsed = now - lastDialogShownAt;
  if (!skipDebounce && elapsed < DIALOG_DEBOUNCE_MS) {
    console.log('[OTA] Dialog debounced, skipping (shown', elapsed, 'ms ago)');
    return;
  }
  // Recorded for forced showings too, so a check finishing shortly afterwards does not stack a
  // second dialog on top.
  lastDialogShownAt = now;
  Alert.alert(
    i18n.t('updates.mandatoryTitle'),
    updateDialogMessage(info),
    [
      {
        text: i18n.t('updates.updateNow'),
        onPress: () => {
          downloadAndApplyUpdate(info);
        },
      },
    ],
    { cancelable: false },
  );
}

/**
 * The dialog again after a failed download, unless the app can already run
 * that version (the installer refuses such a bundle every time, and the
 * dialog would come back for ever).
 */
async function reshowUnlessInstalled(info: UpdateInfo): Promise<void> {
  // Read afresh rather than passed in, because the installed version may have changed since the
  // check that offered this update.
  const { floor } = await resolveRunningVersion();
  if (!isNewerBundle(info, floor)) {
    console.log(
      '[OTA] Update no longer newer than the app, dropping:',
      info.version,
    );
    await clearPendingMandatoryUpdate();
    return;
  }
  showUpdateDialog(info, true);
}

/**
 * Title and message are translation keys, not finished text. Pressing OK leads back to the update
 * dialog, so a mandatory update goes round failure, notice and dialog until it installs or is no
 * longer newer.
 */
function showFailureNotice(title: string, message: string, info: UpdateInfo) {
  Alert.alert(
    i18n.t(title),
    i18n.t(message),
    [
      {
        text: 'OK',
        onPress: () => {
          setTimeout(() => {
            reshowUnlessInstalled(info).catch((error: unknown) => {
              console.log(
                '[OTA] Failed to show the update again:',
                errorText(error),
              );
            });
          }, RESHOW_DELAY_MS);
        },
      },
    ],
    { cancelable: false },
  );
}

function downloadAndApplyUpdate(info: UpdateInfo): void {
  // The bundle may already be here from a silent download or an earlier run; then only the restart
  // is left.
  if (pendingUpdate && pendingUpdate.version === info.version) {
    console.log('[OTA] Update already downloaded, applying...');
    applyPendingUpdateSilently();
    return;
  }
  Alert.alert(i18n.t('updates.downloading'), i18n.t('updates.pleaseWait'), [], {
    cancelable: false,
  });
  // Two ways to fail: the failure callback reports a download that had started, while the catch
  // below handles one that could not start, a refused address included. Both end in the same kind
  // of notice.
  downloadBundle(info.bundleUrl, versionNumberOf(info), {
    progress: (received, total) => {
      console.log('Download progress:', percentOf(received, total));
    },
    success: () => {
      // A failed clear can be ignored: once the new bundle is the installed one, the next check
      // finds these records no longer above the floor and clears them itself.
      clearStoredUpdates().catch(() => undefined);
      Alert.alert(
        i18n.t('updates.installed'),
        i18n.t('updates.restartMessage'),
        [{ text: i18n.t('updates.restart'), onPress: restartNow }],
        { cancelable: false },
      );
    },
    failure: error => {
      console.log('Update failed:', errorText(error));
      showFailureNotice('updates.updateError', 'updates.installFailed', info);
    },
  }).catch(error => {
    console.log('Download error:', errorText(error));
    showFailureNotice('updates.downloadError', 'updates.downloadFailed', info);
  });
}

async function onSilentDownloadSucceeded(info: UpdateInfo): Promise<void> {
  // Set before the save is awaited, so a return to the foreground in the meantime already finds
  // the bundle.
  pendingUpdate = info;
  await saveDownloadedUpdate(info);
  // On another screen the bundle stays pending until the app returns to the foreground or
  // applyPendingUpdateIfReady is called.
  if (isOnSafeScreen()) {
    console.log('[OTA] On safe screen, applying update immediately');
    await applyPendingUpdateSilently();
  }
}

async function downloadUpdateSilently(info: UpdateInfo): Promise<void> {
  if (isDownloadingSilently) {
    return;
  }
  // Set before the first await, so two overlapping checks cannot both start a download. Success,
  // failure and the catch each release it.
  isDownloadingSilently = true;
  console.log('[OTA] Starting silent download:', info.version);
  try {
    await downloadBundle(info.bundleUrl, versionNumberOf(info), {
      progress: (received, total) => {
        const percent = percentOf(received, total);
        // Logs at multiples of 20 only: 40 is logged, 41 is not. The null test matters because
        // null % 20 is 0 in JavaScript and would pass.
        if (percent !== null && percent % 20 === 0) {
          console.log('[OTA] Silent download progress:', percent);
        }
      },
      success: () => {
        isDownloadingSilently = false;
        onSilentDownloadSucceeded(info);
      },
      failure: error => {
        console.log('[OTA] Silent download failed:', errorText(error));
        isDownloadingSilently = false;
      },
    });
  } catch (error) {
    console.log('[OTA] Silent download error:', errorText(error));
    isDownloadingSilently = false;
  }
}

/** The server's answer, or null when it answered with a failure status. */
async function requestUpdateInfo(version: string): Promise<UpdateInfo | null> {
  const query = [
    `platform=${encodeURIComponent(Platform.OS)}`,
    `version=${encodeURIComponent(version)}`,
    `env=${encodeURIComponent(UPDATE_CHANNEL)}`,
  ].join('&');
  const response = await fetch(`${config.apiUrl}/api/updates/check?${query}`, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
  });
  // A failure status gives null, while a network error or unreadable JSON rejects. The caller
  // treats both as no answer and keeps the stored records.
  if (!response.ok) {
    console.log('Update check failed:', response.status);
    return null;
  }
  const info = parseUpdateInfo(await response.json());
  if (!info) {
    throw new Error('The update check answered with no record');
  }
  return info;
}

/** A stored mandatory update that still applies to the running version. */
async function readStoredMandatoryUpdate(
  floor: number,
): Promise<UpdateInfo | null> {
  const stored = await getPendingMandatoryUpdate();
  if (!stored?.isMandatory || !stored.version) {
    return null;
  }
  // Tested before the address: a record at or below the floor is finished business, so the
  // downloaded record is cleared along with it.
  if (!isNewerBundle(stored, floor)) {
    console.log('[OTA] Pending update already applied, clearing flag');
    await clearStoredUpdates();
    return null;
  }
  // The record may have been saved under a different host list, so its address is checked again
  // before it can be offered.
  if (!isTrustedBundleUrl(stored.bundleUrl)) {
    console.warn('[OTA] Dropping stored update with a refused bundle address');
    await clearPendingMandatoryUpdate();
    return null;
  }
  console.log('[OTA] Found pending mandatory update:', stored.version);
  return stored;
}

/**
 * Brings a bundle downloaded in an earlier run back into memory, where pendingUpdate starts as
 * null. A record that is not above the floor is forgotten instead.
 */
async function takeStoredDownloadedUpdate(floor: number) {
  const downloaded = await getDownloadedUpdate();
  if (!downloaded?.version) {
    return;
  }
  if (isNewerBundle(downloaded, floor)) {
    console.log('[OTA] Found downloaded update ready:', downloaded.version);
    pendingUpdate = downloaded;
  } else {
    await forgetDownloadedUpdate();
  }
}

async function runCheck(silent: boolean): Promise<void> {
  // One floor serves the whole check, so stored records and the server's answer are measured
  // against the same version. Storage is read before the request because the fallback and the
  // already-downloaded test below depend on it.
  const { text: current, floor } = await resolveRunningVersion();
  const storedMandatory = await readStoredMandatoryUpdate(floor);
  await takeStoredDownloadedUpdate(floor);

  // The server is asked even while a mandatory update is stored, so that a
  // bundle which can never be installed can be replaced; the stored record
  // stands in only when the server gives no usable answer.
  const fallBackToStored = () => {
    if (storedMandatory && !silent) {
      showUpdateDialog(storedMandatory);
    }
  };

  let info: UpdateInfo | null;
  try {
    info = await requestUpdateInfo(current);
  } catch (error) {
    console.log('Update check error:', errorText(error));
    info = null;
  }
  if (!info) {
    fallBackToStored();
    return;
  }

  // An answer that announces an update but carries an empty address skips this block and is
  // handled as no update.
  if (info.updateAvailable && info.bundleUrl) {
    // downloadBundle makes the same check, but testing here keeps a refused address from being
    // saved or offered in a dialog.
    if (!isTrustedBundleUrl(info.bundleUrl)) {
      console.warn('[OTA] Refused bundle address for version', info.version);
      fallBackToStored();
      return;
    }
    if (!isNewerBundle(info, floor)) {
      console.warn(
        '[OTA] Refused bundle that is not newer than the app:',
        info.version ?? 'no version',
        'current:',
        current,
      );
      fallBackToStored();
      return;
    }
    console.log('[OTA] Update available:', info.version, 'current:', current);
    if (info.isMandatory) {
      // Saved even in a silent check, so a later one that may show dialogs can still offer it when
      // the server cannot be reached.
      await savePendingMandatoryUpdate(info);
      if (!silent) {
        showUpdateDialog(info);
      }
      return;
    }
    // The server now offers an optional update, so the older mandatory record must go; otherwise a
    // later failed request would bring its dialog back.
    if (storedMandatory) {
      await clearPendingMandatoryUpdate();
    }
    // Only the same version is skipped. A newer one is downloaded and takes the place of the
    // pending one when it succeeds.
    if (pendingUpdate && pendingUpdate.version === info.version) {
      console.log('[OTA] Update already downloaded');
      return;
    }
    // Not awaited: the check ends while the download is still running, and its errors are handled
    // inside.
    downloadUpdateSilently(info);
    return;
  }

  console.log('[OTA] No update available, clearing badge');
  // Also withdraws a downloaded bundle that was still waiting, so it no longer causes a restart.
  await clearStoredUpdates();
}

/** One update check; `silent` never shows a dialog. Never rejects. */
export async function checkForUpdates(silent = false): Promise<void> {
  // Request errors are already handled inside runCheck; what arrives here is mostly a failing
  // storage call. Silent covers dialogs only: an optional bundle is still downloaded and may
  // restart the app on a listed screen.
  try {
    await runCheck(silent);
  } catch (error) {
    console.log('Update check error:', errorText(error));
  }
}

function handleAppStateChange(state: AppStateStatus): void {
  const cameBack =
    (lastAppState === 'background' || lastAppState === 'inactive') &&
    state === 'active';
  // Updated before the early return, so the next event is compared with its true predecessor.
  // Going active, inactive, background, active counts as one return, at the last step.
  lastAppState = state;
  if (!cameBack || !pendingUpdate) {
    return;
  }
  console.log('[OTA] Returned from background, checking for pending update...');
  setTimeout(() => {
    // Looked at again because the bundle may have been applied or cleared during the delay.
    if (!pendingUpdate) {
      return;
    }
    if (isOnSafeScreen()) {
      console.log(
        '[OTA] On safe screen, applying pending update:',
        pendingUpdate.version,
      );
      applyPendingUpdateSilently();
    } else {
      console.log('[OTA] Not on safe screen, will apply later');
    }
  }, APPLY_ON_RETURN_DELAY_MS);
}

/** Adds the foreground listener once for the whole run. */
export function initUpdateListener(): void {
  // A second listener would handle each return twice.
  if (appStateSubscription) {
    return;
  }
  appStateSubscription = AppState.addEventListener(
    'change',
    handleAppStateChange,
  );
}

/** Applies a bundle downloaded earlier in this run; true when it started. */
export function applyPendingUpdateIfReady(): boolean {
  if (!pendingUpdate) {
    return false;
  }
  console.log(
    '[OTA] Applying pending update from safe screen:',
    pendingUpdate.version,
  );
  // Not awaited, so true means the attempt has begun, not that the restart worked. The current
  // route is not checked here; the caller must be on a suitable screen.
  applyPendingUpdateSilently();
  return true;
}

/** The installed bundle's number, 0 when none; null when it cannot be read. */
export async function getCurrentBundleVersion(): Promise<number | null> {
  try {
    // The await is needed: without it a rejection would pass by this catch and reach the caller.
    return await getInstalledBundleVersion();
  } catch {
    return null;
  }
}
