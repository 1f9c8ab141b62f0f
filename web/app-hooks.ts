/**
 * Read access to the app's store for browser tests, on
 * `window.__velmoraPreview.app.getState()`. The preview is a development
 * build only; the phone build never loads this file.
 */
import { useAppStore } from '../src/store';
import { registerPreviewHooks } from './preview-hooks';

registerPreviewHooks('app', {
  getState: () => useAppStore.getState(),
});
