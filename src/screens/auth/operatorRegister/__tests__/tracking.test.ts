/*
 * Checks the helpers for following a filed registration: countdown text, seconds left, bot link,
 * status reply and status query. Times are passed in as numbers, so no clock is faked. Unusable
 * input is expected to give a fallback such as "0:00", null or "other", not an exception.
 */
import {
  buildRegistrationLink,
  formatCountdown,
  readStatusReply,
  secondsUntil,
  statusQuery,
} from '../tracking';

describe('formatCountdown', () => {
  // Minutes do not roll over into hours, so a day shows as 1440:00. Seconds are padded to two
  // digits: 545 is 9 times 60 plus 5, shown as 9:05.
  it.each([
    [3600, '60:00'],
    [545, '9:05'],
    [59, '0:59'],
    [0, '0:00'],
    [86_400, '1440:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s seconds show as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('secondsUntil', () => {
  const now = 1_700_000_000_000;
  // The result stays between 0 and 86,400: two days ahead is cut to one day, and a past time gives
  // 0.
  it.each([
    ['two hours ahead', now + 7_200_000, 7_200],
    ['a part second is dropped', now + 7_199_999, 7_199],
    ['in the past', now - 1_000, 0],
    ['more than a day ahead (clock moved back)', now + 2 * 86_400_000, 86_400],
  ])('%s', (_name, expiresAt, seconds) => {
    expect(secondsUntil(expiresAt, now)).toBe(seconds);
  });
});

describe('buildRegistrationLink', () => {
  it('links to the bot with the operator start parameter', () => {
    expect(buildRegistrationLink('Ab_1-9', 'VelmoraBot')).toBe(
      'https://t.me/VelmoraBot?start=auth_operator_Ab_1-9',
    );
  });

  // A code that could alter the link is refused, not escaped.
  it.each([
    ['no code', undefined],
    ['an empty code', ''],
    ['a code with a query', 'abc&start=other'],
    ['a code with a path', '../x'],
    ['a code with blanks', 'ab c'],
    ['a code with a fragment', 'abc#x'],
    ['non-ASCII letters', 'kód'],
  ])('gives no link for %s', (_name, code) => {
    expect(buildRegistrationLink(code, 'VelmoraBot')).toBeNull();
  });
});

describe('readStatusReply', () => {
  // Statuses match by exact case, and a message survives just when it is a non-empty string.
  it.each<[unknown, ReturnType<typeof readStatusReply>]>([
    [{ status: 'pending_telegram' }, { status: 'pending_telegram' }],
    [
      { status: 'rejected', message: 'Incomplete' },
      { status: 'rejected', message: 'Incomplete' },
    ],
    [{ status: 'rejected', message: '' }, { status: 'rejected' }],
    [{ status: 'expired', message: 42 }, { status: 'expired' }],
    [{ status: 'APPROVED' }, { status: 'other' }],
    [{}, { status: 'other' }],
    [null, { status: 'other' }],
    ['approved', { status: 'other' }],
  ])('%j', (data, reply) => {
    expect(readStatusReply(data)).toEqual(reply);
  });
});

describe('statusQuery', () => {
  // The user id goes first, and an empty one counts as missing.
  it.each([
    [{ userId: 'u1', linkCode: 'c1' }, { userId: 'u1' }],
    [{ linkCode: 'c1' }, { code: 'c1' }],
    [{ userId: '', linkCode: 'c1' }, { code: 'c1' }],
    [{}, null],
  ])('%j asks %j', (target, query) => {
    expect(statusQuery(target)).toEqual(query);
  });
});
