/* Native fakes, wired once for every test file. */
import 'react-native-gesture-handler/jest-setup';

// babel-jest lifts jest.mock calls above the imports, so a factory may not use the module's own
// variables. Each one here calls require inside itself, which also puts off loading the mock until
// the package is first asked for.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// What the factory returns becomes the whole module, and this mock keeps its exports under
// `default`, so that object is unwrapped here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-localize', () => require('react-native-localize/mock'));
jest.mock('react-native-notify-kit', () => require('./fakes/notify-kit'));
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

// The fake's whole module is returned, so the app and the per-test reset share one `keychainFake`
// as long as a test does not reset Jest's module registry.
jest.mock('react-native-keychain', () => require('./fakes/keychain'));
jest.mock('@react-native-firebase/app', () => require('./fakes/firebase-app'));
jest.mock('@react-native-firebase/messaging', () =>
  require('./fakes/firebase-messaging'),
);
jest.mock('react-native-volume-manager', () =>
  require('./fakes/volume-manager'),
);
jest.mock('react-native-ota-hot-update', () =>
  require('./fakes/ota-hot-update'),
);
jest.mock('react-native-blob-util', () => require('./fakes/blob-util'));
jest.mock('react-native-nitro-sound', () => require('./fakes/nitro-sound'));
jest.mock('react-native-image-picker', () => require('./fakes/image-picker'));

// The app's own native module; tests that need it absent delete it.
require('react-native').NativeModules.LocationTrackingModule =
  require('./fakes/location-tracking').locationModuleFake.module;
