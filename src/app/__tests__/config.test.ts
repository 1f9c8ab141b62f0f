/*
 * Checks how an address is reduced to its origin and how the settings are built from environment
 * variables. The last test loads the module afresh, because its settings are made at load time.
 */
import { config, toOrigin } from '../config';

describe('toOrigin', () => {
  it.each([
    ['https://api.example.com', false, 'https://api.example.com'],
    ['https://api.example.com/', false, 'https://api.example.com'],
    [
      'https://api.example.com:8443/api/x?y=1',
      false,
      'https://api.example.com:8443',
    ],
    ['http://127.0.0.1:4000', true, 'http://127.0.0.1:4000'],
  ])('%s (insecure allowed: %s) gives %s', (address, insecure, origin) => {
    expect(toOrigin(address, insecure)).toBe(origin);
  });

  // The flag admits plain http and nothing more: ftp is refused even when it is true, and so is
  // text that is not an address.
  it.each([
    ['http://api.example.com', false],
    ['ftp://api.example.com', true],
    ['not a url', true],
  ])('refuses %s (insecure allowed: %s)', (address, insecure) => {
    expect(() => toOrigin(address, insecure)).toThrow();
  });
});

describe('config', () => {
  it('serves REST and the socket from one origin without a trailing slash', () => {
    expect(config.wsUrl).toBe(config.apiUrl);
    expect(config.apiUrl.endsWith('/')).toBe(false);
    expect(config.appVersion).toBe('1.1.35');
    expect(config.updateChannel).toBe('production');
    expect(config.updateHosts).toContain(new URL(config.apiUrl).hostname);
  });

  it('takes its settings from the environment', () => {
    // A copy, since the lines below write into process.env itself. The finally block puts it back
    // even when an expectation fails.
    const saved = { ...process.env };
    process.env.VELMORA_API_URL = 'https://velmora.example/';
    process.env.VELMORA_TELEGRAM_BOT = 'SomeBot';
    process.env.VELMORA_UPDATE_HOSTS = 'cdn.example.com, Other.example.com';
    try {
      // Gives require an empty module registry, so the settings are built again from the variables
      // set above. The config imported at the top keeps its values.
      jest.isolateModules(() => {
        const fresh = require('../config').config;
        expect(fresh.apiUrl).toBe('https://velmora.example');
        expect(fresh.telegramBotUsername).toBe('SomeBot');
        // The API's own host comes first, then the comma-separated hosts, trimmed and in lower
        // case: " Other.example.com" becomes "other.example.com".
        expect(fresh.updateHosts).toEqual([
          'velmora.example',
          'cdn.example.com',
          'other.example.com',
        ]);
      });
    } finally {
      process.env = saved;
    }
  });
});
