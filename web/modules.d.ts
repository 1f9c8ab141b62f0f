// Files of native libraries that the browser stand-ins reuse as they are.
declare module 'react-native-keychain/lib/module/enums.js' {
  export * from 'react-native-keychain/lib/typescript/enums';
}

// The recorder's own browser build, which its package exports only to browsers.
declare module 'react-native-nitro-sound/browser' {
  export * from 'react-native-nitro-sound';
  export { default } from 'react-native-nitro-sound';
}
