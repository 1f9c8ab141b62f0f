/*
 * Checks the team rules with tables of input and expected result: reading and bounding shares, the
 * editor's starting text, ratings, days to expiry and the filter for pending invitations. The
 * functions are pure, so no mocks are needed, and the day counts get a fixed moment instead of the
 * real clock.
 */
import type { BrigadierStats, TeamInvite } from '../../../../types';
import {
  editorShareText,
  getDaysRemaining,
  memberRating,
  pendingInvites,
  readShareText,
  shareUpperBound,
  validShare,
} from '../teamRules';

const NOW = Date.parse('2025-03-07T12:00:00Z');
const HOUR_MS = 3_600_000;

/** A number as some servers send it: as text. */
const asText = (text: string) => text as unknown as number;

describe('shares', () => {
  // Reading only takes the leading whole number, so "-5" passes here and is left for the range
  // check to refuse; ".5" has no digit before the point and gives null.
  it.each([
    ['30', 30],
    ['050', 50],
    ['1.5', 1],
    ['  7', 7],
    ['-5', -5],
    ['12abc', 12],
    ['', null],
    ['abc', null],
    ['.5', null],
  ])('the text %j reads as %j', (text, share) => {
    expect(readShareText(text)).toBe(share);
  });

  // Both ends of the range count as valid: 1 and the bound itself pass, 0 and bound + 1 do not.
  it.each([
    ['1', 80, 1],
    ['80', 80, 80],
    ['81', 80, null],
    ['0', 80, null],
    ['', 80, null],
    ['x', 80, null],
    ['100', 100, 100],
    ['101', 100, null],
  ])('%j against the bound %j gives %j', (text, max, share) => {
    expect(validShare(text, max)).toBe(share);
  });

  it.each([
    [null, 100],
    [{}, 100],
    [{ maxMasterShare: null }, 100],
    [{ maxMasterShare: 80 }, 80],
    [{ maxMasterShare: asText('70') }, 70],
  ])('the statistics %j bound a share at %j', (stats, max) => {
    // The server may send null where the type says absent.
    expect(shareUpperBound(stats as BrigadierStats | null)).toBe(max);
  });

  // A share of 0 counts as none, so the editor opens with the default 30.
  it.each([
    [40, '40'],
    [0, '30'],
    [null, '30'],
    [undefined, '30'],
  ])('a member with the share %j opens the editor with %j', (share, text) => {
    expect(
      editorShareText({
        id: 'u1',
        masterSharePercent: share as number | undefined,
      }),
    ).toBe(text);
  });
});

describe('members and invitations', () => {
  it.each([
    [4.75, '4.8'],
    [asText('4.75'), '4.8'],
    [5, '5.0'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
    [asText('n/a'), '-'],
  ])('the rating %j shows as %j', (rating, shown) => {
    expect(memberRating(rating)).toBe(shown);
  });

  // Part days round up: 25 hours are 1.04 days and give 2, while exactly 24 hours stay 1. A passed
  // expiry is held at 0 instead of going negative.
  it.each([
    ['one millisecond ahead', new Date(NOW + 1).toISOString(), 1],
    ['25 hours ahead', new Date(NOW + 25 * HOUR_MS).toISOString(), 2],
    ['exactly one day ahead', new Date(NOW + 24 * HOUR_MS).toISOString(), 1],
    ['already passed', new Date(NOW - HOUR_MS).toISOString(), 0],
    ['unreadable', 'soon', null],
    ['missing', undefined, null],
  ])('an expiry %s leaves %j days', (_case, expiresAt, days) => {
    expect(getDaysRemaining(expiresAt, NOW)).toBe(days);
  });

  it('keeps only the pending invitations, in order', () => {
    // Every invitation gets the same expiry, so the status alone decides which ones stay.
    const invite = (id: string, status: string): TeamInvite => ({
      id,
      status,
      masterSharePercent: 30,
      expiresAt: '2025-03-08T00:00:00Z',
      link: `https://example.test/i/${id}`,
    });
    expect(
      pendingInvites([
        invite('a', 'pending'),
        invite('b', 'accepted'),
        invite('c', 'expired'),
        invite('d', 'pending'),
      ]).map(i => i.id),
    ).toEqual(['a', 'd']);
  });
});
