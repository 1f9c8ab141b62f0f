/*
 * Covers the two address normalisers and the `config` object built from the environment. `config`
 * takes its values when its module loads, so a test that changes a setting must set `process.env`
 * first and then require a fresh copy in an isolated registry. The copy imported here keeps the
 * settings present at the start. Since the environment and `__DEV__` are shared by the whole file,
 * each change is undone afterwards.
 */
import { config, toGeocoderUrl, toOrigin } from '../config';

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

  // The flag admits http and nothing else, so ftp is refused even when it is true.
  it.each([
    ['http://api.example.com', false],
    ['ftp://api.example.com', true],
    ['not a url', true],
  ])('refuses %s (insecure allowed: %s)', (address, insecure) => {
    expect(() => toOrigin(address, insecure)).toThrow();
  });
});

describe('toGeocoderUrl', () => {
  // Unlike an origin, a geocoder address keeps its path, and every slash at its end goes:
  // `/nominatim//` becomes `/nominatim`.
  it.each([
    ['https://nominatim.example/', false, 'https://nominatim.example'],
    [
      'https://maps.example/nominatim//',
      false,
      'https://maps.example/nominatim',
    ],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
  ])('%s (insecure allowed: %s) gives %s', (address, insecure, url) => {
    expect(toGeocoderUrl(address, insecure)).toBe(url);
  });

  it.each([
    ['http://nominatim.example', false],
    ['ftp://nominatim.example', true],
    ['nominatim.example', true],
  ])(
    'refuses %s (insecure allowed: %s), naming the setting',
    (address, insecure) => {
      expect(() => toGeocoderUrl(address, insecure)).toThrow(
        'VELMORA_GEOCODER_URL',
      );
    },
  );
});

describe('config', () => {
  it('serves REST and the socket from one origin without a trailing slash', () => {
    expect(config.wsUrl).toBe(config.apiUrl);
    expect(config.apiUrl.endsWith('/')).toBe(false);
    expect(config.appVersion).toBe('1.1.35');
    expect(config.updateChannel).toBe('production');
    // The development origin names its port.
    expect(config.updateHosts).toEqual([new URL(config.apiUrl).host]);
  });

  it('takes its settings from the environment', () => {
    // `process.env` is a live object, so the old values need a copy before the assignments below.
    const saved = { ...process.env };
    process.env.VELMORA_API_URL = 'https://velmora.example/';
    process.env.VELMORA_TELEGRAM_BOT = 'SomeBot';
    process.env.VELMORA_UPDATE_HOSTS =
      'cdn.example.com, Other.example.com:8443';
    try {
      jest.isolateModules(() => {
        const fresh = require('../config').config;
        expect(fresh.apiUrl).toBe('https://velmora.example');
        expect(fresh.telegramBotUsername).toBe('SomeBot');
        // The API's own host comes first, with the default https port written out as `:443`. The
        // listed hosts follow, trimmed and in lower case, and one given without a port stays
        // without.
        expect(fresh.updateHosts).toEqual([
          'velmora.example:443',
          'cdn.example.com',
          'other.example.com:8443',
        ]);
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('a release build', () => {
  const saved = { ...process.env };
  const global = globalThis as unknown as { __DEV__: boolean };

  afterEach(() => {
    // A new copy is assigned each time, so that a later test writes to that copy and leaves
    // `saved` intact.
    process.env = { ...saved };
    global.__DEV__ = true;
  });

  // The flag must be false before the `require`, as the module's checks run while it loads. An
  // error thrown there passes out of `isolateModules`, which lets the refusal test hand this
  // function straight to `expect`.
  function loadRelease() {
    global.__DEV__ = false;
    let loaded: typeof config | undefined;
    jest.isolateModules(() => {
      loaded = require('../config').config;
    });
    return loaded as typeof config;
  }

  it.each([
    ['VELMORA_API_URL', 'http://velmora.example', 'VELMORA_API_URL'],
    [
      'VELMORA_GEOCODER_URL',
      'http://nominatim.example',
      'VELMORA_GEOCODER_URL',
    ],
  ])('refuses a plain http %s', (name, value, named) => {
    // A valid API address comes first, so in the geocoder row the geocoder setting is the one at
    // fault. In the other row the next line overwrites it.
    process.env.VELMORA_API_URL = 'https://velmora.example';
    process.env[name] = value;
    expect(loadRelease).toThrow(named);
  });

  it('takes https settings', () => {
    process.env.VELMORA_API_URL = 'https://velmora.example:8443';
    process.env.VELMORA_GEOCODER_URL = 'https://nominatim.example/';
    const release = loadRelease();
    expect(release.apiUrl).toBe('https://velmora.example:8443');
    expect(release.geocoderUrl).toBe('https://nominatim.example');
    // An explicit port is kept as given, so no `:443` appears here.
    expect(release.updateHosts).toEqual(['velmora.example:8443']);
  });
});
