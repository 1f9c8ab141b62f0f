/**
 * The browser preview: the app's own source, with react-native-web in place
 * of React Native and page-drawn stand-ins for the phone-only modules.
 * Settings come from the environment as they do for the phone build.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, type Alias } from 'vite';

import { babelPreTransform, escapeRegExp } from './babel-pretransform.ts';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(webDir, '..');

const DEFAULT_SERVER_ORIGIN = 'http://127.0.0.1:4000';

const SETTINGS = [
  'VELMORA_API_URL',
  'VELMORA_TELEGRAM_BOT',
  'VELMORA_UPDATE_HOSTS',
  'VELMORA_GEOCODER_URL',
] as const;

/** Packages the browser cannot use as they are, and the stand-in that replaces each. */
const STAND_INS: Record<string, string> = {
  'react-native': 'react-native.ts',
  '@react-native-firebase/app': 'stand-ins/firebase-app.ts',
  '@react-native-firebase/messaging': 'stand-ins/firebase-messaging.ts',
  'react-native-notify-kit': 'stand-ins/notify-kit.ts',
  '@react-native-community/datetimepicker': 'stand-ins/datetimepicker.tsx',
  'react-native-blob-util': 'stand-ins/blob-util.ts',
  'react-native-ota-hot-update': 'stand-ins/ota-hot-update.ts',
  'react-native-keychain': 'stand-ins/keychain.ts',
  'react-native-image-picker': 'stand-ins/image-picker.ts',
  'react-native-nitro-sound': 'stand-ins/nitro-sound.ts',
  'react-native-toast-message': 'stand-ins/toast-message.tsx',
};

/** A package's browser files (`x.web.js`) win over its phone files. */
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

/** Packages that publish JSX in `.js` files or Flow types. */
const UNCOMPILED_PACKAGES = ['react-native-toast-message'];

/**
 * Browser builds that their package.json does not reach (a "default" export
 * listed before "browser" wins), under the names the stand-ins import them by.
 */
const BROWSER_BUILDS: Record<string, string> = {
  'react-native-nitro-sound/browser':
    'react-native-nitro-sound/lib/module/index.web.js',
};

// Only the bare name: deep imports of the same package stay untouched.
const exactly = (name: string) => new RegExp(`^${escapeRegExp(name)}$`);

const aliases: Alias[] = [
  ...Object.entries(STAND_INS).map(([name, file]) => ({
    find: exactly(name),
    replacement: path.join(webDir, file),
  })),
  ...Object.entries(BROWSER_BUILDS).map(([name, file]) => ({
    find: exactly(name),
    replacement: path.join(projectRoot, 'node_modules', file),
  })),
];

function settingsFromEnvironment(): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const name of SETTINGS) {
    values[name] = process.env[name];
  }
  values.VELMORA_API_URL = process.env.VELMORA_API_URL || DEFAULT_SERVER_ORIGIN;
  return values;
}

export default defineConfig(({ command }) => {
  const development = command === 'serve';
  const env = {
    ...settingsFromEnvironment(),
    NODE_ENV: development ? 'development' : 'production',
  };
  const define: Record<string, string> = {
    // The preview is a development build: it talks to a local http server.
    __DEV__: 'true',
    global: 'globalThis',
    'process.env': JSON.stringify(env),
  };
  for (const [name, value] of Object.entries(env)) {
    define[`process.env.${name}`] =
      value === undefined ? 'undefined' : JSON.stringify(value);
  }
  const preTransform = babelPreTransform(
    UNCOMPILED_PACKAGES,
    projectRoot,
    development,
  );

  return {
    root: webDir,
    // With its own package.json here, Vite would keep its cache inside web/.
    cacheDir: path.join(projectRoot, 'node_modules', '.vite', 'web'),
    envDir: false,
    publicDir: false,
    clearScreen: false,
    define,
    plugins: [{ ...preTransform, enforce: 'pre' }],
    resolve: {
      alias: aliases,
      extensions: EXTENSIONS,
    },
    oxc: { jsx: { runtime: 'automatic', development } },
    optimizeDeps: {
      rolldownOptions: {
        plugins: [preTransform],
        resolve: { extensions: EXTENSIONS },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      fs: { allow: [projectRoot] },
      // Browser tests run against the code as it was when they started: an
      // edit meanwhile must not reload the page under a test.
      ...(process.env.VELMORA_PREVIEW_WATCH === '0' ? { watch: null } : {}),
    },
    build: {
      outDir: path.join(webDir, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 8192,
      rolldownOptions: {
        // React Native packages mark their modules "use client", which means
        // nothing in a client-only bundle.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
      },
    },
  };
});
