export {
  APP_VERSION,
  numberToVersion,
  versionToNumber,
} from '../../lib/version';
export {
  applyPendingUpdateIfReady,
  checkForUpdates,
  getCurrentBundleVersion,
  initUpdateListener,
  SAFE_SCREENS,
} from './manager';
export type { UpdateInfo } from './updateInfo';
