/**
 * react-native-ota-hot-update for the browser. The page always runs the code
 * Vite serves, so no bundle is ever installed: the version is 0, a download
 * ends in failure, and a restart reloads the page.
 */
import { web } from '../dom';

type DownloadOptions = {
  progress?: (received: string, total: string) => void;
  updateSuccess?: () => void;
  updateFail?: (message?: string) => void;
  restartAfterInstall?: boolean;
};

const NOT_AVAILABLE =
  'Over-the-air updates are not available in the browser preview';

/**
 * The promise resolves even though the download fails, so a caller learns of the failure only
 * through `updateFail`; `progress`, `updateSuccess` and `restartAfterInstall` are never read.
 */
async function downloadBundleUri(
  _downloadManager: unknown,
  _uri: string,
  _version: number,
  options?: DownloadOptions,
): Promise<void> {
  console.warn('[OTA] Browser preview:', NOT_AVAILABLE);
  // Both the options and the handler may be absent; the console warning is then the only trace.
  options?.updateFail?.(NOT_AVAILABLE);
}

async function resetApp(): Promise<void> {
  web.location.reload();
}

async function getCurrentVersion(): Promise<number> {
  return 0;
}

/**
 * Reports success but stores nothing: after `setCurrentVersion(7)`, `getCurrentVersion` still
 * resolves to 0.
 */
async function setCurrentVersion(_version: number): Promise<boolean> {
  return true;
}

async function getUpdateMetadata(): Promise<null> {
  return null;
}

async function setUpdateMetadata(_metadata: unknown): Promise<boolean> {
  return true;
}

/**
 * The restart flag is ignored, so the page does not reload here as it does in `resetApp`.
 */
async function removeUpdate(_restartAfterRemoved?: boolean): Promise<void> {}

async function rollbackToPreviousBundle(): Promise<boolean> {
  return false;
}

async function getBundleList(): Promise<unknown[]> {
  return [];
}

/**
 * `getBundleList` is always empty, so no id can match and nothing is deleted.
 */
async function deleteBundleById(_id: string): Promise<boolean> {
  return false;
}

/**
 * True, unlike `deleteBundleById`, because an empty list already is the cleared state.
 */
async function clearAllBundles(): Promise<boolean> {
  return true;
}

export default {
  downloadBundleUri,
  resetApp,
  getCurrentVersion,
  setCurrentVersion,
  getUpdateMetadata,
  setUpdateMetadata,
  removeUpdate,
  rollbackToPreviousBundle,
  getBundleList,
  deleteBundleById,
  clearAllBundles,
};
