/**
 * The over-the-air bundle installer, with react-native-blob-util as its
 * download engine. Every download passes the bundle address check here, so
 * no code path installs a bundle from an address the app does not trust.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import hotUpdate from 'react-native-ota-hot-update';

import { config } from '../../lib/config';
import { isAllowedBundleUrl } from './bundleAddress';

export const INSTALLER_RESTART_DELAY_MS = 300;

export type DownloadCallbacks = {
  progress: (received: string | number, total: string | number) => void;
  success: () => void;
  failure: (error: unknown) => void;
};

export class RefusedBundleAddressError extends Error {
  constructor() {
    super('Refused bundle address');
    this.name = 'RefusedBundleAddressError';
  }
}

export function isTrustedBundleUrl(address: unknown): boolean {
  return isAllowedBundleUrl(address, {
    allowedHosts: config.updateHosts,
    allowInsecure: __DEV__,
  });
}

/**
 * The installed bundle's version number; 0 when none is installed (the app
 * runs the code it shipped with). Rejects when the installer cannot tell.
 */
export async function getInstalledBundleVersion(): Promise<number> {
  const version = Number(await hotUpdate.getCurrentVersion());
  return Number.isFinite(version) && version > 0 ? version : 0;
}

/**
 * Starts a download; exactly one of `success` and `failure` ends it. Rejects
 * when the download cannot start, the address being refused included.
 */
export async function downloadBundle(
  address: string,
  version: number | undefined,
  callbacks: DownloadCallbacks,
): Promise<void> {
  if (!isTrustedBundleUrl(address)) {
    throw new RefusedBundleAddressError();
  }
  await hotUpdate.downloadBundleUri(
    ReactNativeBlobUtil,
    address,
    // The installer accepts a missing version at run time.
    version as number,
    {
      headers: {},
      progress: callbacks.progress,
      updateSuccess: callbacks.success,
      updateFail: callbacks.failure,
      restartAfterInstall: false,
      restartDelay: INSTALLER_RESTART_DELAY_MS,
    },
  );
}

/** Restarts the app into the newest installed bundle. */
export async function restartIntoNewestBundle(): Promise<void> {
  await hotUpdate.resetApp();
}
