/** @react-native-firebase/app for the browser: the one default app, no native side. */

const app = {
  name: '[DEFAULT]',
  options: {},
  automaticDataCollectionEnabled: false,
};

export function getApp(_name?: string) {
  return app;
}

export function getApps() {
  return [app];
}

export async function initializeApp() {
  return app;
}

export const SDK_VERSION = 'web-preview';

export default { app: getApp, apps: [app], SDK_VERSION };
