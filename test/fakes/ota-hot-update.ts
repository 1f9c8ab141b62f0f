/*
 * Simulates installing app bundles by changing a version number and counting restarts, with no
 * network or files. A download is logged, then reports through its callbacks according to the
 * installed version and the chosen `outcome`. The other functions read or overwrite the same
 * `otaFake` state, so a version set by one call decides whether the next download is accepted.
 */
import { Faults } from './faults';

type Callbacks = {
  progress?: (received: string, total: string) => void;
  updateSuccess?: () => void;
  updateFail?: (message?: string) => void;
  restartAfterInstall?: boolean;
};

/**
 * The installer: downloads end as `outcome` says, synchronously after a
 * tick; like the real one it refuses a version not above the installed one.
 */
export const otaFake = {
  installedVersion: 0 as number | undefined,
  outcome: 'success' as 'success' | 'fail' | 'hang',
  downloads: [] as Array<{ url: string; version: number }>,
  restarts: 0,
  faults: new Faults<'downloadBundleUri' | 'getCurrentVersion'>(),
  reset() {
    this.installedVersion = 0;
    this.outcome = 'success';
    this.downloads = [];
    this.restarts = 0;
    this.faults.heal();
  },
};

async function downloadBundleUri(
  _engine: unknown,
  url: string,
  version: number,
  callbacks: Callbacks = {},
) {
  otaFake.faults.check('downloadBundleUri');
  otaFake.downloads.push({ url, version });
  await Promise.resolve();
  // As the real installer: a version at or below the installed one fails.
  if (version && version <= (otaFake.installedVersion ?? 0)) {
    callbacks.updateFail?.(
      'Please give a bigger version than the current version',
    );
    return;
  }
  if (otaFake.outcome === 'success') {
    callbacks.progress?.('100', '100');
    // Set before `updateSuccess` runs, so the callback already sees the new version.
    otaFake.installedVersion = version;
    callbacks.updateSuccess?.();
    if (callbacks.restartAfterInstall) {
      otaFake.restarts += 1;
    }
  } else if (otaFake.outcome === 'fail') {
    callbacks.updateFail?.('download failed');
  }
}

function resetApp() {
  otaFake.restarts += 1;
}

async function getCurrentVersion() {
  otaFake.faults.check('getCurrentVersion');
  return otaFake.installedVersion;
}

async function setCurrentVersion(version: number) {
  // No comparison here, so this can also lower the version.
  otaFake.installedVersion = version;
  return true;
}

async function removeUpdate() {
  otaFake.installedVersion = 0;
}

async function rollbackToPreviousBundle() {
  return true;
}

async function clearAllBundles() {
  otaFake.installedVersion = 0;
  return true;
}

export default {
  downloadBundleUri,
  resetApp,
  getCurrentVersion,
  setCurrentVersion,
  removeUpdate,
  rollbackToPreviousBundle,
  clearAllBundles,
};
