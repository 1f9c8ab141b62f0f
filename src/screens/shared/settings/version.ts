import { APP_VERSION, numberToVersion } from '../../../lib/version';

/**
 * The version to show: the installed over-the-air bundle's, when there is one,
 * else the version the app shipped with.
 */
export function versionText(bundleVersion: unknown): string {
  return typeof bundleVersion === 'number' &&
    Number.isFinite(bundleVersion) &&
    bundleVersion > 0
    ? numberToVersion(bundleVersion)
    : APP_VERSION;
}
