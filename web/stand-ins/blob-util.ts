/**
 * react-native-blob-util for the browser. The app only hands it to the
 * over-the-air installer as its download engine, and the installer's browser
 * stand-in never downloads, so a request says so plainly.
 */

const NOT_AVAILABLE = 'File downloads are not available in the browser preview';

const ReactNativeBlobUtil = {
  config: (_options?: unknown) => ReactNativeBlobUtil,
  fetch: async (..._args: unknown[]): Promise<never> => {
    throw new Error(NOT_AVAILABLE);
  },
  fs: {
    dirs: {
      DocumentDir: '/web-preview/documents',
      CacheDir: '/web-preview/cache',
    },
  },
};

export default ReactNativeBlobUtil;
