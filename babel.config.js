// Deployment settings are read from the environment when the bundle is built
// and inlined as constants; tests read them from process.env at run time.
const SETTINGS = [
  'VELMORA_API_URL',
  'VELMORA_TELEGRAM_BOT',
  'VELMORA_UPDATE_HOSTS',
  'VELMORA_GEOCODER_URL',
];

module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest
      ? []
      : [['transform-inline-environment-variables', { include: SETTINGS }]],
    env: {
      production: {
        plugins: [['transform-remove-console', { exclude: ['error', 'warn'] }]],
      },
    },
  };
};
