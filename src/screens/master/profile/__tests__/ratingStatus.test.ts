/*
 * Checks the pure functions behind the profile cards and the tier sheet, with no rendering. Most
 * cases are tables of inputs and expected results, built on small factories that fill in a valid
 * object and let a case override single fields. They fix the fallbacks for missing values, numbers
 * sent as text, exact rounding of halves, and the bounds of the debt and progress bars. Expected
 * values compared with toBe also tell 0 from −0.
 */
import type { Master } from '../../../../types';
import {
  debtFigure,
  debtLevel,
  earningsFigure,
  getStatusProgress,
  readPeriodEarnings,
  readRatingReply,
  roundHalfUp,
  shareFigure,
  shownRating,
  tierDebtLimit,
  tierShareBonus,
  type RatingStats,
  type StatusInfo,
} from '../ratingStatus';

/** An amount as some servers send it: as text. */
const asText = (text: string) => text as unknown as number;

/**
 * Only the id is filled in, so a field a case does not name is really absent.
 */
const master = (fields: Partial<Master>): Master => ({ id: 'm1', ...fields });

/**
 * The steps of 1 between thresholds make progress easy to work out by hand. `twin` repeats the
 * threshold of `bronze` on purpose, for the case of a zero distance between two tiers.
 */
const INFO: StatusInfo = {
  statuses: [
    { key: 'warning', minRating: 4 },
    { key: 'normal', minRating: 5, badge: '🙂' },
    { key: 'bronze', minRating: 6, badge: '🥉' },
    { key: 'twin', minRating: 6 },
  ],
  baseDebtLimit: 500,
  ratingBonusPerPoint: 5,
};

/**
 * The default stands halfway from normal (5) to bronze (6). The overrides are spread last, so even
 * an explicit undefined replaces a default, which the header rating cases rely on.
 */
function rating(fields: Partial<RatingStats>): RatingStats {
  return {
    rating: 5.5,
    status: { status: 'normal' },
    ordersToNextStatus: { nextStatus: 'bronze', ordersNeeded: 4 },
    ...fields,
  };
}

describe('balance figures', () => {
  // A rate of 0 counts as not set and gives the default 30, the same as null.
  it.each([
    [0.25, '25'],
    [asText('0.25'), '25'],
    [0, '30'],
    [null, '30'],
    [undefined, '30'],
  ])('a commission rate of %j shows the share %s', (commissionRate, shown) => {
    expect(shareFigure(master({ commissionRate }))).toBe(shown);
  });

  // A missing side counts as 0 and the result is not held at zero: nothing earned with 450
  // commission is −450.
  it.each([
    [1500, 450, 1050],
    [asText('1500.50'), asText('450'), 1050.5],
    [null, 450, -450],
    [undefined, undefined, 0],
  ])('earned %j less commission %j is %j', (earned, commission, figure) => {
    expect(
      earningsFigure(
        master({ totalEarned: earned, totalCommission: commission }),
      ),
    ).toBe(figure);
  });

  // Only a null or missing debt in the reply falls back to the balance owed. A debt of 0 is a real
  // answer and must win over the 120 in the profile.
  it.each([
    ['no rating reply', null, 120, 120],
    ['a rating reply without debt', rating({}), 120, 120],
    ['a null debt', rating({ currentDebt: null }), asText('80.5'), 80.5],
    [
      'the reply debt as text',
      rating({ currentDebt: asText('300') }),
      120,
      300,
    ],
    ['a zero reply debt', rating({ currentDebt: 0 }), 120, 0],
    ['nothing at all', null, undefined, 0],
  ])('the debt with %s', (_case, stats, balanceOwed, debt) => {
    expect(debtFigure(stats, master({ balanceOwed }))).toBe(debt);
  });

  it('a missing profile falls back to 0 earned, 30 % and rating 5', () => {
    expect(earningsFigure(null)).toBe(0);
    expect(shareFigure(null)).toBe('30');
    expect(shownRating(null, null)).toBe(5);
  });

  // The order of sources is the rating reply, then the profile, then the neutral 5.
  it.each([
    ['the rating reply', rating({ rating: 4.26 }), 3, 4.26],
    ['the rating reply as text', rating({ rating: asText('3.5') }), 3, 3.5],
    ['the profile', rating({ rating: undefined }), asText('4.1'), 4.1],
    ['neither', null, null, 5],
  ])('the header rating comes from %s', (_case, stats, value, shown) => {
    expect(shownRating(stats, master({ rating: value }))).toBe(shown);
  });
});

describe('debtLevel', () => {
  // The edges matter most here. 0.8 of the limit is not yet danger, while 0.9 is; exactly the
  // limit still gives the ordinary warning, and only more than it counts as exceeded. 1200 of 1000
  // would be 120 %, but the fill stops at 100. A limit that is missing, zero or unreadable gives
  // no level at all.
  it.each([
    ['no limit', undefined, 500, null],
    ['a zero limit', 0, 500, null],
    ['an unreadable limit', asText('n/a'), 500, null],
    [
      'half the limit',
      1000,
      500,
      { fillPercent: 50, danger: false, warningKey: null },
    ],
    [
      'exactly 0.8',
      1000,
      800,
      { fillPercent: 80, danger: false, warningKey: null },
    ],
    [
      'exactly the limit',
      1000,
      1000,
      { fillPercent: 100, danger: true, warningKey: 'profile.debtWarning' },
    ],
    [
      'above the limit',
      1000,
      1200,
      { fillPercent: 100, danger: true, warningKey: 'profile.debtExceeded' },
    ],
    [
      'a limit and debt sent as text',
      asText('1000'),
      asText('900'),
      { fillPercent: 90, danger: true, warningKey: 'profile.debtWarning' },
    ],
  ])('%s', (_case, debtLimit, currentDebt, level) => {
    expect(debtLevel(rating({ debtLimit, currentDebt }))).toEqual(level);
  });
});

describe('tier rows', () => {
  // A half goes towards positive infinity, so 2.5 becomes 3 but −2.5 becomes −2. The value 5e-7 is
  // there because JavaScript prints it with an exponent, which code working on the written
  // decimals has to cope with.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-2.6, -3],
    [-3.5, -3],
    [1.005e3, 1005],
    [5e-7, 0],
  ])('roundHalfUp(%j) is %j', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it('never gives a negative zero', () => {
    // Math.round(-0.4) would give −0, and === could not tell the difference; Object.is can.
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
  });

  // Worked out on the decimals as written, so a half is a half: 500 × 1.005
  // is 502.49999… in binary floats.
  it.each([
    [500, 1.5, 750],
    [500, 0, 0],
    [asText('333'), 1.5, 500],
    [undefined, 2, 0],
    [15, 0.7, 11],
    [500, 1.005, 503],
    [asText('1000.5'), 0.5, 500],
  ])('base %j × multiplier %j is the limit %j', (base, multiplier, limit) => {
    // Several products land on or near a half: 333 × 1.5 is 499.5 and becomes 500, 15 × 0.7 is
    // 10.5 and becomes 11, and 1000.5 × 0.5 is 500.25 and becomes 500. A missing base gives 0.
    expect(
      tierDebtLimit(
        { key: 'x', debtMultiplier: multiplier },
        { baseDebtLimit: base },
      ),
    ).toBe(limit);
  });

  // (minRating − 5) × per point, exact: 6.1 gives 5.5 (not 5.4999…), 4.3
  // gives −3.5 (not −3.5000…1) and 4.8 at 2.5 gives −0.5 (not −0.5000…4).
  it.each([
    [4.5, 5, -2],
    [5.0, 5, 0],
    [6.0, 5, 5],
    [asText('5.5'), 5, 3],
    [6.1, 5, 6],
    [4.3, 5, -3],
    [4.8, 2.5, 0],
    [4.8, 5, -1],
    [asText('4.35'), 10, -6],
  ])(
    'a tier from %j at %j per point has a share bonus of %j',
    (min, perPoint, bonus) => {
      // Adding 0 turns a −0 into 0, so these cases accept either zero; without it toBe would
      // refuse −0 where 0 is expected.
      expect(
        tierShareBonus(
          { key: 'x', minRating: min },
          { ratingBonusPerPoint: perPoint },
        ) + 0,
      ).toBe(bonus);
    },
  );
});

describe('getStatusProgress', () => {
  // (5.5 − 5) / (6 − 5) is 50 %. The key, badge and target come from the tier in INFO, the order
  // count from the rating reply.
  it('measures the way from the current tier to the next', () => {
    expect(getStatusProgress(rating({}), INFO)).toEqual({
      progress: 50,
      currentRating: 5.5,
      targetRating: 6,
      ordersNeeded: 4,
      nextStatusKey: 'bronze',
      nextStatusBadge: '🥉',
    });
  });

  // Unbounded, 7.2 would give 220 % and 4.2 would give −80 %.
  it.each([
    ['at the next threshold', 6, 100],
    ['above the next threshold', 7.2, 100],
    ['below the current threshold', 4.2, 0],
  ])('is bounded %s', (_case, value, progress) => {
    expect(getStatusProgress(rating({ rating: value }), INFO)?.progress).toBe(
      progress,
    );
  });

  // The next tier is looked up without regard to case, and the result carries the key as INFO
  // writes it.
  it('finds the next tier written in capitals', () => {
    const progress = getStatusProgress(
      rating({ ordersToNextStatus: { nextStatus: 'BRONZE', ordersNeeded: 2 } }),
      INFO,
    );
    expect(progress?.nextStatusKey).toBe('bronze');
    expect(progress?.ordersNeeded).toBe(2);
  });

  // Each case removes one thing the calculation needs. The current key, unlike the next one, must
  // match exactly, so 'NORMAL' finds no tier.
  it.each([
    ['no rating reply', null, INFO],
    ['no status info', rating({}), null],
    ['no way to the next tier', rating({ ordersToNextStatus: null }), INFO],
    [
      'a current key in another case',
      rating({ status: { status: 'NORMAL' } }),
      INFO,
    ],
    [
      'an unknown next tier',
      rating({ ordersToNextStatus: { nextStatus: 'diamond' } }),
      INFO,
    ],
    ['a reply without tiers', rating({}), { baseDebtLimit: 1 }],
  ])('gives nothing for %s', (_case, stats, info) => {
    expect(getStatusProgress(stats, info)).toBeNull();
  });

  // Both tiers start at 6, so the distance is 0 and a plain division would give NaN or −Infinity.
  // The result is 100 from the threshold on and 0 below it.
  it.each([
    [6, 100],
    [5.9, 0],
  ])(
    'two tiers on one threshold: a rating of %j is %j %',
    (value, progress) => {
      const stats = rating({
        rating: value,
        status: { status: 'bronze' },
        ordersToNextStatus: { nextStatus: 'twin' },
      });
      expect(getStatusProgress(stats, INFO)?.progress).toBe(progress);
    },
  );
});

describe('reading replies', () => {
  // Text that holds a number is read, while 'lots' and the absent total both become 0, and a null
  // reply still gives a full set of zeros.
  it('reads period earnings sent as text, missing or unreadable as numbers', () => {
    expect(
      readPeriodEarnings({
        todayEarnings: '120.50',
        weekEarnings: 900,
        monthEarnings: 'lots',
      }),
    ).toEqual({ today: 120.5, week: 900, month: 0, total: 0 });
    expect(readPeriodEarnings(null)).toEqual({
      today: 0,
      week: 0,
      month: 0,
      total: 0,
    });
  });

  // A reply is held only if it is a plain object without an actual error: `error: false` passes,
  // an error text does not. Strings, such as an HTML page, and arrays are refused even when an
  // array holds a good reply.
  it.each([
    [{ rating: 5 }, true],
    [{ rating: 5, error: false }, true],
    [{ error: 'Master not found' }, false],
    [null, false],
    ['<html>', false],
    [[{ rating: 5 }], false],
  ])('holds the rating reply %j: %s', (body, held) => {
    expect(readRatingReply(body) !== null).toBe(held);
  });
});
