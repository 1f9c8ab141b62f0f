module.exports = {
  preset: '@react-native/jest-preset',
  // Screen tests render whole stacks; a loaded CI machine needs headroom.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/web/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|@react-native-clipboard|@react-navigation|react-native-.*|nitro-.*)/)',
  ],
};
