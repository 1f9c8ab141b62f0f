/*
 * Checks, through tables of cases, which addresses a bundle may be fetched from and how a raw
 * update reply becomes a clean record. The address cases go through one small helper that builds
 * the rule from a host list and an http switch, so no app configuration takes part. The reply and
 * size cases call their functions directly. The cases share no changing state and can run in any
 * order.
 */
import { isAllowedBundleUrl } from '../bundleAddress';
import { formatBundleSize, parseUpdateInfo } from '../updateInfo';

function allowed(address: unknown, insecure: boolean, hosts: string[]) {
  return isAllowedBundleUrl(address, {
    allowedHosts: hosts,
    allowInsecure: insecure,
  });
}

describe('bundle address rule', () => {
  // Neither entry names a port, so only the scheme's default passes: ":443" over https is allowed,
  // ":8443" is not.
  const hosts = ['api.velmora.app', 'cdn.velmora.app'];

  it.each([
    ['https://api.velmora.app/bundles/1.2.0.zip', false, true],
    ['https://API.Velmora.app:443/b.zip', false, true],
    // Another port on an allowed host is another service.
    ['https://API.Velmora.app:8443/b.zip', false, false],
    ['https://cdn.velmora.app/b.zip', false, true],
    ['https://evil.example/b.zip', false, false],
    ['https://api.velmora.app.evil.example/b.zip', false, false],
    ['https://user:pw@api.velmora.app/b.zip', false, false],
    ['https://evil.example/@api.velmora.app/b.zip', false, false],
    ['https://evil.example\\@api.velmora.app/b.zip', false, false],
    ['https://api.velmora.app@evil.example/b.zip', false, false],
    [' https://api.velmora.app/b.zip', false, false],
    ['http://api.velmora.app/b.zip', false, false],
    ['http://api.velmora.app/b.zip', true, true],
    ['http://evil.example/b.zip', true, false],
    ['ftp://api.velmora.app/b.zip', true, false],
    ['file:///data/b.zip', true, false],
    ['/bundles/b.zip', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%p (http allowed: %p) is allowed: %p', (address, insecure, expected) => {
    expect(allowed(address, insecure, hosts)).toBe(expected);
  });
});

describe('bundle address rule with ports', () => {
  // The server's own entry carries its port; a deployment may name one.
  const hosts = [
    'api.velmora.app:443',
    'cdn.velmora.app:8443',
    '127.0.0.1:4000',
  ];

  // Ports are compared after defaults are filled in. Against "api.velmora.app:443", plain http
  // without a port means 80 and fails, while http with ":443" passes. "08443" counts as 8443.
  it.each([
    ['https://api.velmora.app/b.zip', false, true],
    ['https://api.velmora.app:443/b.zip', false, true],
    ['https://api.velmora.app:4443/b.zip', false, false],
    ['http://api.velmora.app/b.zip', true, false],
    ['http://api.velmora.app:443/b.zip', true, true],
    ['https://cdn.velmora.app:8443/b.zip', false, true],
    ['https://cdn.velmora.app/b.zip', false, false],
    ['https://cdn.velmora.app:08443/b.zip', false, true],
    ['http://127.0.0.1:4000/b.zip', true, true],
    ['http://127.0.0.1:4001/b.zip', true, false],
    ['http://127.0.0.1/b.zip', true, false],
  ])('%p (http allowed: %p) is allowed: %p', (address, insecure, expected) => {
    expect(allowed(address, insecure, hosts)).toBe(expected);
  });

  it.each(['https://cdn.velmora.app/b.zip', 'https://x/b.zip'])(
    'ignores entries that are no host: %p',
    address => {
      // A lenient reading would find cdn.velmora.app and x in these entries, so each address would
      // then pass.
      const entries = ['https://cdn.velmora.app', 'user@x', ''];
      expect(allowed(address, false, entries)).toBe(false);
    },
  );
});

describe('update check reply', () => {
  it('keeps a well-formed reply as it came', () => {
    const reply = {
      updateAvailable: true,
      bundleUrl: 'https://api.velmora.app/b.zip',
      version: '1.2.0',
      isMandatory: true,
      releaseNotes: 'Fixes',
      bundleSize: 1_572_864,
    };
    expect(parseUpdateInfo(reply)).toEqual(reply);
  });

  // Non-records give null. In records, wrong types fall back or drop out: 'yes' becomes false, 7
  // becomes an empty address, a blank version disappears, '2048' becomes 2048. toEqual treats an
  // undefined key like a missing one.
  it.each([
    [null, null],
    ['text', null],
    [[1], null],
    [
      { updateAvailable: 'yes', bundleUrl: 7, version: 3, isMandatory: 1 },
      { updateAvailable: false, bundleUrl: '', isMandatory: false },
    ],
    [
      {
        updateAvailable: true,
        bundleUrl: 'u',
        version: ' ',
        bundleSize: '2048',
      },
      {
        updateAvailable: true,
        bundleUrl: 'u',
        isMandatory: false,
        bundleSize: 2048,
      },
    ],
    [
      { updateAvailable: true, bundleUrl: 'u', bundleSize: 'big' },
      { updateAvailable: true, bundleUrl: 'u', isMandatory: false },
    ],
  ])('reads %p as %p', (raw, info) => {
    expect(parseUpdateInfo(raw)).toEqual(info);
  });

  // A megabyte is 1,048,576 bytes here: 5,000,000 / 1,048,576 is about 4.77, shown as 4.8.
  it.each([
    [1_572_864, '1.5'],
    [1_048_576, '1.0'],
    [5_000_000, '4.8'],
  ])('%p bytes show as %p MB', (bytes, text) => {
    expect(formatBundleSize(bytes)).toBe(text);
  });
});
