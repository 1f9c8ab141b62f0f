/*
 * Table-driven checks of the pure Telegram sign-in helpers, with no network, timer or screen
 * involved. The first block covers what is sent: both links and the status path. The second feeds
 * `unknown` reply bodies to the readers, which must answer malformed data with `waiting` or null
 * and not throw.
 */
import { ApiError } from '../../../../api';
import {
  buildTelegramLinks,
  readSignInCode,
  readSignInStatus,
  readToken,
  statusPath,
} from '../links';

describe('Telegram links', () => {
  it.each([
    ['master', 'abc123', 'auth_master_abc123'],
    ['operator', 'A-b_9', 'auth_operator_A-b_9'],
  ] as const)('a %s code %s starts %s', (role, code, start) => {
    expect(buildTelegramLinks(role, code, 'Bot')).toEqual({
      deepLink: `tg://resolve?domain=Bot&start=${start}`,
      webLink: `https://t.me/Bot?start=${start}`,
    });
  });

  // The pattern covers the whole code, so a single character outside letters, digits, `_` and `-`
  // refuses both links.
  it.each(['', 'a b', 'a&b=c', 'a#b', 'a/b', 'ä', 'a\nb'])(
    'builds no link for the code %j',
    code => {
      expect(buildTelegramLinks('master', code, 'Bot')).toBeNull();
    },
  );

  it('puts the code into the status path encoded', () => {
    expect(statusPath('a/b?c=d#e')).toBe(
      '/api/auth/mobile/status/a%2Fb%3Fc%3Dd%23e',
    );
  });

  // Percent-encoding leaves dots unchanged, so `..` would alter the path instead of naming a code.
  it.each(['', '.', '..'])(
    'refuses the code %j, which is no path segment',
    code => {
      expect(() => statusPath(code)).toThrow(ApiError);
    },
  );
});

describe('handshake replies', () => {
  // Matching is exact: `COMPLETED` keeps the poll waiting.
  it.each([
    [{ status: 'completed' }, 'completed'],
    [{ status: 'expired' }, 'expired'],
    [{ status: 'invalid' }, 'invalid'],
    [{ status: 'pending' }, 'waiting'],
    [{ status: 'COMPLETED' }, 'waiting'],
    [{}, 'waiting'],
    ['completed', 'waiting'],
    [null, 'waiting'],
  ])('reads the status of %j as %s', (data, status) => {
    expect(readSignInStatus(data)).toBe(status);
  });

  // Safe integers become text; 1.5 is refused.
  it.each([
    [{ code: 'abc' }, 'abc'],
    [{ code: 123456 }, '123456'],
    [{ code: 1.5 }, null],
    [{ code: '' }, null],
    [{ code: { x: 1 } }, null],
    [[], null],
  ])('reads the code of %j as %j', (data, code) => {
    expect(readSignInCode(data)).toBe(code);
  });

  it.each([
    [{ token: 't-1' }, 't-1'],
    [{ token: '' }, null],
    [{ token: 42 }, null],
    [{ accessToken: 't-1' }, null],
    [undefined, null],
  ])('reads the token of %j as %j', (data, token) => {
    expect(readToken(data)).toBe(token);
  });
});
