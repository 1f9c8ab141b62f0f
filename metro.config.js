const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const defaults = getDefaultConfig(__dirname);
const { minifierConfig } = defaults.transformer;

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  transformer: {
    // Terser's default writes every non-ASCII character of the translation
    // tables as a six-byte \uXXXX escape. Hermes and the release build read
    // UTF-8 source, so the text stays as written. Metro replaces this object
    // whole, hence the defaults spread into it.
    minifierConfig: {
      ...minifierConfig,
      output: { ...minifierConfig.output, ascii_only: false },
    },
  },
};

module.exports = mergeConfig(defaults, config);
