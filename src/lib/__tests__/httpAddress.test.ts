/*
 * Checks the strict address reading both ways: which inputs give scheme, host and port, and which
 * give null. The tables cover letter case, ports, a bracketed IPv6 host and misplaced "@" signs.
 */
import { parseHttpAddress } from '../httpAddress';

describe('parseHttpAddress', () => {
  it.each([
    ['https://api.example.com', 'https', 'api.example.com', ''],
    ['HTTPS://API.Example.com:8443/x?y#z', 'https', 'api.example.com', '8443'],
    ['http://127.0.0.1:4000/', 'http', '127.0.0.1', '4000'],
    ['http://[::1]:4000', 'http', '[::1]', '4000'],
    // React Native's own URL reads "api.example.com" here.
    [
      'https://evil.example/@api.example.com/b.zip',
      'https',
      'evil.example',
      '',
    ],
  ])('%s', (address, scheme, hostname, port) => {
    expect(parseHttpAddress(address)).toEqual({ scheme, hostname, port });
  });

  it.each([
    'https://evil.example\\@api.example.com/',
    'https://user:pw@api.example.com/',
    'https://api.example.com@evil.example/',
    'ftp://api.example.com',
    '//api.example.com',
    'https://',
    'https://.example.com',
    'https://api.example.com:99999',
    ' https://api.example.com',
    42,
    null,
  ])('refuses %p', address => {
    expect(parseHttpAddress(address)).toBeNull();
  });
});
