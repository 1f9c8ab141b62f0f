/*
 * Checks the profile screen against three API replies: earnings stats, rating stats and the table
 * of status tiers. The screen asks for them one after the other, and asks again when the store
 * gets a new profile object, so many tests turn on which requests were sent and which replies may
 * still count. The setup signs in with `MASTER` and routes all three paths to complete replies. A
 * test then replaces a route or the stored profile, mostly before `openProfile`, and compares the
 * drawn text with figures worked out by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  allRepliesHandled,
  eventually,
  quietConsole,
  signInMaster,
} from '../../../../test/master-screens';
import { countReplies } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { lightColors } from '../../../theme';
import type { Master } from '../../../types';
import ProfileScreen from '../ProfileScreen';

const server = withApiTestServer();
const STATS = '/api/masters/stats';
const RATING = '/api/masters/rating/my-stats';
const INFO = '/api/masters/rating/status-info';

/** An amount as some servers send it: as text. */
const asText = (value: string) => value as unknown as number;
/**
 * Formats with the locale of the run, as the expected texts must have the same digit grouping as
 * the screen wherever the tests run.
 */
const money = (value: number, currency = 'Kč') =>
  `${value.toLocaleString()} ${currency}`;

/**
 * Some amounts are text to prove that they are converted before any arithmetic. The country has no
 * `currencySymbol`, yet amounts are expected in Kč. The debt of 999 differs from the 850 in the
 * rating reply, so a test can tell which source was shown.
 */
const MASTER: Master = {
  id: 'm1',
  user: { name: 'Ivan Petrov', isActive: true },
  rating: 4.1,
  country: { id: 'cz', code: 'CZ', name: 'Czech Republic', currency: 'CZK' },
  totalEarned: asText('1500'),
  totalCommission: 450,
  commissionRate: asText('0.25'),
  balanceOwed: 999,
  isBrigadier: false,
};

/**
 * Rating 5.5 lies halfway between the normal tier at 5 and the bronze tier at 6, and differs from
 * the profile's 4.1. The next status is in capitals while the tier key is 'bronze'; the badge and
 * name are still expected to be found.
 */
const RATING_STATS = {
  rating: 5.5,
  status: { status: 'normal', badge: '🙂' },
  ordersToNextStatus: { nextStatus: 'BRONZE', ordersNeeded: 7 },
  currentDebt: '850',
  debtLimit: 1000,
};

/**
 * A tier's limit is `baseDebtLimit` × `debtMultiplier`: 0, 500 and 750 here. Its share bonus is
 * (`minRating` − 5) × `ratingBonusPerPoint`: −2.5, 0 and +5 before rounding.
 */
const STATUS_INFO = {
  statuses: [
    { key: 'warning', minRating: 4.5, debtMultiplier: 0, maxOrders: 0 },
    {
      key: 'normal',
      minRating: 5,
      badge: '🙂',
      debtMultiplier: 1,
      maxOrders: 2,
    },
    {
      key: 'bronze',
      minRating: 6,
      badge: '🥉',
      debtMultiplier: 1.5,
      maxOrders: 3,
      canTakeEmergency: true,
    },
  ],
  baseDebtLimit: 500,
  ratingBonusPerPoint: 5,
  successRatingChange: 0.1,
  cancelRatingPenalty: 0.5,
};

let alerts: jest.SpyInstance;
/**
 * The console spy, kept so that a test can check what was logged for a failed load.
 */
let errors: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;

const settled = () => allRepliesHandled(replies, server());

/**
 * Method and path of every recorded request in order of arrival, which shows both the sequence and
 * where a run stopped.
 */
function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * JSX with several pieces of text gives an array of children, joined here without separators. It
 * reads the node's own children and doesn't go into nested elements; for those the tests use
 * `toHaveTextContent`.
 */
function text(testID: string): string {
  const node = screen.getByTestId(testID);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Waits for the loading state to go and then for the replies to be handled, so the requests can be
 * counted afterwards. It also returns when a request fails, as long as the screen leaves its
 * loading state.
 */
async function openProfile() {
  const result = renderScreen(ProfileScreen, {
    name: 'Profile',
    routes: ['Team', 'Settings', 'Documents'],
  });
  await eventually(
    () => expect(screen.queryByTestId('profile-loading')).toBeNull(),
    'the first load',
  );
  await settled();
  return result;
}

/**
 * Starts from `MASTER` and not from what the store holds, so fields of an earlier call are not
 * carried over. Every call stores a new object, which makes an open screen load again.
 */
function showMaster(fields: Partial<Master> = {}) {
  useAppStore.setState({ master: { ...MASTER, ...fields } });
}

beforeEach(async () => {
  errors = quietConsole();
  // Replaced with an empty function, so that no dialog is opened and a test can assert that none
  // was asked for.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await signInMaster(MASTER);
  replies = countReplies(apiClient);
  // Mixes a number sent as text, plain numbers and an unreadable value. The total of 12500 differs
  // from the profile's 1500, so the two can't be mistaken for each other.
  server().route('GET', STATS, {
    json: {
      todayEarnings: '120.5',
      weekEarnings: 900,
      monthEarnings: 'n/a',
      totalEarned: 12500,
      totalCompleted: 40,
    },
  });
  server().route('GET', RATING, { json: RATING_STATS });
  server().route('GET', INFO, { json: STATUS_INFO });
});

afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('the figures', () => {
  it('loads the three records in turn and shows every figure', async () => {
    await openProfile();

    expect(sent()).toEqual([`GET ${STATS}`, `GET ${RATING}`, `GET ${INFO}`]);
    expect(text('profile-initial')).toBe('I');
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('🙂5.5');
    expect(screen.getByText(i18n.t('countries.CZ'))).toBeTruthy();
    // Total earned less commission: 1500 − 450 = 1050.
    expect(text('profile-earnings')).toBe(`~${money(1050)}`);
    expect(text('profile-share')).toBe('25%');
    expect(text('profile-debt-amount')).toBe(money(850));
    expect(text('profile-debt-limit')).toBe(money(1000));
    // 850 owed of a limit of 1000 fills 85% of the bar, which is already drawn in the danger
    // colour.
    expect(style('profile-debt-bar')).toMatchObject({
      width: '85%',
      backgroundColor: lightColors.danger,
    });
    expect(text('profile-debt-warning')).toBe(
      `\u26A0\uFE0F ${i18n.t('profile.debtWarning')}`,
    );
    expect(text('profile-status-current')).toBe('🙂 Normal');
    expect(text('profile-status-next')).toBe('🥉 Bronze');
    // (5.5 − 5) / (6 − 5) = 0.5 of the way to the next tier.
    expect(style('profile-progress-bar').width).toBe('50%');
    // Three texts run together: the rating 5.50, the next tier's 6.0 and "7 more orders".
    expect(screen.getByTestId('profile-progress')).toHaveTextContent(
      '5.506.07 more orders',
    );
    expect(text('profile-earnings-today')).toBe(money(120.5));
    expect(text('profile-earnings-week')).toBe(money(900));
    // The stats say 'n/a' for the month, which counts as 0 and must not become NaN.
    expect(text('profile-earnings-month')).toBe(money(0));
    expect(text('profile-earnings-total')).toBe(money(12500));
    expect(screen.toJSON()).not.toHaveTextContent(/NaN|undefined/);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('falls back to the defaults without a profile or optional fields', async () => {
    // Without a profile there is no name, currency or commission rate, so the screen falls back to
    // '?', € and 30%. The rating reply has no badge and no limit: the star stands in for the
    // badge, 4.26 is rounded to 4.3, and the limit and its bar are left out.
    useAppStore.setState({ master: null });
    server().route('GET', STATS, { json: {} });
    server().route('GET', RATING, {
      json: { rating: 4.26, status: { status: 'normal' }, currentDebt: null },
    });
    await openProfile();

    expect(text('profile-initial')).toBe('?');
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('★4.3');
    expect(text('profile-earnings')).toBe(`~${money(0, '€')}`);
    expect(text('profile-share')).toBe('30%');
    expect(text('profile-debt-amount')).toBe(money(0, '€'));
    expect(screen.queryByTestId('profile-debt-limit')).toBeNull();
    expect(screen.queryByTestId('profile-debt-bar')).toBeNull();
    expect(screen.queryByTestId('profile-progress')).toBeNull();
    expect(text('profile-earnings-week')).toBe(money(0, '€'));
  });

  // A limit of 0 is a real value and is shown, unlike a missing one. The bar has to go, since 850
  // / 0 gives no usable width.
  it('shows a zero limit without a bar or a warning', async () => {
    server().route('GET', RATING, {
      json: { ...RATING_STATS, debtLimit: 0 },
    });
    await openProfile();

    expect(text('profile-debt-limit')).toBe(money(0));
    expect(screen.queryByTestId('profile-debt-bar')).toBeNull();
    expect(screen.queryByTestId('profile-debt-warning')).toBeNull();
  });

  it('ignores rating replies that carry an error', async () => {
    // These replies carry an `error` field instead of a failing status, so the run goes on to all
    // three requests. Debt and rating then come from the profile: 999 and 4.1.
    server().route('GET', RATING, { json: { error: 'No rating yet' } });
    server().route('GET', INFO, { json: { error: 'No tiers' } });
    await openProfile();

    expect(sent()).toHaveLength(3);
    expect(screen.queryByTestId('profile-status')).toBeNull();
    expect(text('profile-debt-amount')).toBe(money(999));
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('★4.1');
    expect(screen.getByTestId('profile-period-earnings')).toBeTruthy();
  });

  it('stops at the first failing request without an alert', async () => {
    server().route('GET', STATS, { status: 500, json: { message: 'down' } });
    await openProfile();

    // The requests go out in turn, so a failure of the first means the other two are never sent.
    expect(sent()).toEqual([`GET ${STATS}`]);
    expect(screen.queryByTestId('profile-period-earnings')).toBeNull();
    expect(screen.queryByTestId('profile-status')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Failed to load stats:', 'down');
  });
});

describe('following the profile', () => {
  it('loads again when the store replaces the profile and keeps the later figures', async () => {
    await openProfile();
    server().route('GET', STATS, { json: { totalEarned: 1 }, delayMs: 120 });
    act(() => showMaster({ isOnline: true }));
    // Three requests belong to the first load; the fourth is the slow one. It has to reach the
    // server before the route is replaced, or it could get the quick reply and the two runs would
    // not overlap.
    await server().waitForRequests(4);
    server().route('GET', STATS, { json: { totalEarned: 2 } });
    act(() => showMaster({ isOnline: false }));

    await eventually(() =>
      expect(text('profile-earnings-total')).toBe(money(2)),
    );
    // The total is already 2 by now. This waits for the delayed reply with 1, and the next check
    // proves that it didn't overwrite the newer figure.
    await settled();
    expect(text('profile-earnings-total')).toBe(money(2));
    // The superseded run stops after its first reply.
    expect(sent().filter(line => line === `GET ${RATING}`)).toHaveLength(2);
  });

  it('never shows the figures of the account before', async () => {
    await openProfile();
    // With the stats failing, nothing new arrives to cover the old figures, so their absence
    // proves they were dropped with the old account.
    server().route('GET', STATS, { status: 500, json: { message: 'down' } });
    act(() => showMaster({ id: 'm2', user: { name: 'Olga' } }));

    // The new initial shows that the change has reached the screen. Without this wait, the missing
    // loading state could still be that of the first account.
    await eventually(() => expect(text('profile-initial')).toBe('O'));
    await eventually(() =>
      expect(screen.queryByTestId('profile-loading')).toBeNull(),
    );
    expect(screen.queryByTestId('profile-period-earnings')).toBeNull();
    expect(screen.queryByTestId('profile-status')).toBeNull();
  });
});

describe('the brigade and the menu', () => {
  it('shows only settings and documents to a master who leads no brigade', async () => {
    await openProfile();

    expect(screen.queryByTestId('profile-menu-Team')).toBeNull();
    expect(screen.queryByTestId('profile-brigadier')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-menu-Documents'));
    expect(await screen.findByTestId('route-Documents')).toBeTruthy();
  });

  // The card needs both the id and the brigadier record; either one alone shows nothing. In the
  // titles %j prints the fields and %s the expected result.
  it.each([
    [{ brigadierId: 'b1', brigadier: null }, false],
    [{ brigadierId: null, brigadier: { id: 'b1' } }, false],
    [
      {
        brigadierId: 'b1',
        brigadier: { id: 'b1', user: { name: 'Boris' } },
        masterSharePercent: 40,
      },
      true,
    ],
  ])('a member with %j sees the brigadier card: %s', async (fields, shown) => {
    showMaster(fields);
    await openProfile();

    const card = screen.queryByTestId('profile-brigadier');
    expect(card !== null).toBe(shown);
    if (card) {
      expect(card).toHaveTextContent(
        `${i18n.t('profile.yourBrigadier')}BorisYour share: 40%`,
      );
    }
  });

  it('leads a brigadier to the team', async () => {
    showMaster({ isBrigadier: true });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-menu-Team'));

    expect(await screen.findByTestId('route-Team')).toBeTruthy();
  });
});

describe('the status system', () => {
  it('lists every tier with its limits and bonuses and marks the current one', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-status'));

    expect(screen.getByTestId('status-rules')).toHaveTextContent(
      '• +0.1 rating per order• -0.5 rating per cancellation• +5% bonus per 1.0 rating',
    );
    // −2.5 rounds up to −2, and 500 × 0 gives a limit of 0. Both zeros are printed and not treated
    // as missing.
    expect(screen.getByTestId('status-row-warning')).toHaveTextContent(
      `Warning4.5+Limit${money(0)}Max orders0Share penalty-2%`,
    );
    expect(style('status-name-warning').color).toBe(lightColors.danger);
    // At exactly 5.0 the bonus is 0, so the row has no share item.
    expect(screen.getByTestId('status-row-normal')).toHaveTextContent(
      `🙂NormalYou5.0+Limit${money(500)}Max orders2`,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('status-row-normal').props.style),
    ).toMatchObject({
      borderColor: lightColors.primary,
      backgroundColor: `${lightColors.primary}15`,
    });
    // 500 × 1.5 = 750 and (6 − 5) × 5 = 5. The emergency item appears because this tier sets
    // `canTakeEmergency`.
    expect(screen.getByTestId('status-row-bronze')).toHaveTextContent(
      `🥉Bronze6.0+Limit${money(750)}Max orders3Share bonus+5%Emergency✓`,
    );

    fireEvent.press(screen.getByTestId('status-sheet-close'));
    expect(screen.queryByTestId('status-sheet')).toBeNull();
  });

  it('rounds the tier figures at halves upward, from the decimals as sent', async () => {
    // The 4.8 tier is the telling one. In floating point 4.8 − 5 is about −0.20000000000000018;
    // times 2.5 that lands just below −0.5 and would round to −1, showing a penalty that shouldn't
    // be there.
    server().route('GET', INFO, {
      json: {
        ...STATUS_INFO,
        statuses: [
          { key: 'problem', minRating: 4.3, debtMultiplier: 0.7, maxOrders: 1 },
          { key: 'warning', minRating: 4.8, debtMultiplier: 1, maxOrders: 1 },
          { key: 'silver', minRating: 6.1, debtMultiplier: 1, maxOrders: 1 },
        ],
        baseDebtLimit: 15,
        ratingBonusPerPoint: '2.5',
      },
    });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-status'));

    // 4.3: −1.75 → −2 and 15 × 0.7 = 10.5 → 11; 4.8: −0.5 → 0, no item;
    // 6.1: 2.75 → 3.
    expect(screen.getByTestId('status-row-problem')).toHaveTextContent(
      `Problem4.3+Limit${money(11)}Max orders1Share penalty-2%`,
    );
    expect(screen.getByTestId('status-row-warning')).toHaveTextContent(
      `Warning4.8+Limit${money(15)}Max orders1`,
    );
    expect(screen.getByTestId('status-row-silver')).toHaveTextContent(
      `Silver6.1+Limit${money(15)}Max orders1Share bonus+3%`,
    );
  });

  // A translation that doesn't exist comes back as its own key, so the card and the sheet both
  // show 'profile.status.diamond' instead of an empty name.
  it('names a tier no table knows by its key', async () => {
    server().route('GET', RATING, {
      json: {
        ...RATING_STATS,
        status: { status: 'diamond' },
      },
    });
    server().route('GET', INFO, {
      json: {
        ...STATUS_INFO,
        statuses: [
          ...STATUS_INFO.statuses,
          { key: 'diamond', minRating: 9, debtMultiplier: 3, maxOrders: 5 },
        ],
      },
    });
    await openProfile();

    expect(screen.getByTestId('profile-status')).toHaveTextContent(
      /Current statusprofile\.status\.diamond/,
    );
    fireEvent.press(screen.getByTestId('profile-status'));
    expect(text('status-name-diamond')).toBe('profile.status.diamond');
  });

  // The current status is compared exactly, so 'NORMAL' doesn't match the key 'normal'. No row
  // gets the "you" mark, and the progress is left out as well. The next status is more lenient:
  // 'BRONZE' finds its tier in the first test.
  it('marks no tier when the current key differs in letter case', async () => {
    server().route('GET', RATING, {
      json: { ...RATING_STATS, status: { status: 'NORMAL' } },
    });
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-status'));

    expect(screen.queryByText(i18n.t('profile.you'))).toBeNull();
    expect(screen.queryByTestId('profile-progress')).toBeNull();
  });
});
