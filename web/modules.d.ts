// Files of native libraries that the browser stand-ins reuse as they are.
declare module 'react-native-keychain/lib/module/enums.js' {
  export * from 'react-native-keychain/lib/typescript/enums';
}
