/*
 * Drives the team screen through a test API server while Alert.alert and Share.share are replaced
 * by spies. Before each test a master is signed in, a reply counter is attached to the shared API
 * client and three default replies are routed; openTeam then renders the screen and waits until
 * the first load is over. Tests change a route afterwards to steer the next request, so a route
 * has to be set before the press or refresh that uses it. Many assertions count requests: a load
 * sends three GETs, and a change that succeeds adds its own request plus a reload, which makes
 * seven.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, RefreshControl, Share, StyleSheet } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  allRepliesHandled,
  eventually,
  lastAlertButton,
  quietConsole,
  signInMaster,
} from '../../../../test/master-screens';
import { countReplies } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';

import { lightColors } from '../../../theme';
import TeamScreen from '../TeamScreen';

const server = withApiTestServer();
const STATS = '/api/brigadiers/stats';
const TEAM = '/api/brigadiers/team';
const INVITES = '/api/brigadiers/invites';
const DAY_MS = 86_400_000;
const LINK = 'https://velmora.example/join/abc123';

/**
 * Uses the default locale of the runtime, so the expected text follows the machine that runs the
 * tests; under en-US, 12500.5 gives "12,500.5 Kč".
 */
const money = (value: number) => `${value.toLocaleString()} Kč`;

let alerts: jest.SpyInstance;
let shares: jest.SpyInstance;
let errors: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;

/**
 * Amounts come as strings and as numbers on purpose of coverage: '12500.5' and 2100 must both end
 * up formatted. maxMasterShare sets the bound that the share tests rely on, so 80 passes and 81 is
 * refused.
 */
const STATS_REPLY = {
  teamTotalEarned: '12500.5',
  brigadierEarned: 2100,
  platformDebt: '300',
  platformSharePercent: 15,
  maxMasterShare: 80,
};

/**
 * Olga holds ordinary values, Petr the empty ones: null earnings, a rating of 0 and a share of 0.
 * Changing Petr's share would break the test that expects the editor to fall back to 30.
 */
const MEMBERS = [
  {
    id: 'u1',
    name: 'Olga',
    isOnline: true,
    masterSharePercent: 45,
    totalEarned: '1200.25',
    totalCompleted: 12,
    rating: '4.75',
  },
  {
    id: 'u2',
    name: 'Petr',
    isOnline: false,
    masterSharePercent: 0,
    totalEarned: null,
    totalCompleted: 0,
    rating: 0,
  },
];

/**
 * The first invitation expires 25 hours after this module loads. That is a little over one day and
 * is expected as "2 days left", so part days round up; the spare hour keeps the remainder above 24
 * hours while the tests run. The second is accepted and must not get a card.
 */
const INVITE_LIST = [
  {
    id: 'i1',
    status: 'pending',
    masterSharePercent: 35,
    expiresAt: new Date(Date.now() + 25 * 3_600_000).toISOString(),
    link: `${LINK}/i1`,
  },
  {
    id: 'i2',
    status: 'accepted',
    masterSharePercent: 20,
    expiresAt: new Date(Date.now() + DAY_MS).toISOString(),
    link: `${LINK}/i2`,
  },
];

function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * Reads replies when called, not when defined, because beforeEach assigns a new counter for each
 * test.
 */
const settled = () => allRepliesHandled(replies, server());

/**
 * Also fits a first load that fails, since the loading indicator is expected to go away in that
 * case too.
 */
async function openTeam() {
  const result = renderScreen(TeamScreen, { name: 'Team' });
  await eventually(
    () => expect(screen.queryByTestId('team-loading')).toBeNull(),
    'the first load',
  );
  // The missing indicator says nothing about replies still on their way, and one of those could
  // change the screen in the middle of a test.
  await settled();
  return result;
}

/**
 * Defaults replace undefined alone, so an empty list is sent as given. Calling it again in
 * mid-test overrides the earlier routes for the loads that follow.
 */
function routeTeam(
  stats: unknown = STATS_REPLY,
  members: unknown = MEMBERS,
  invites: unknown = INVITE_LIST,
) {
  server().route('GET', STATS, { json: stats });
  server().route('GET', TEAM, { json: members });
  server().route('GET', INVITES, { json: invites });
}

/**
 * The comparison with undefined matters: an empty string is a real input that one test types,
 * whereas leaving the argument out keeps the preset share.
 */
async function openInviteSheet(share?: string) {
  fireEvent.press(screen.getByTestId('team-invite'));
  if (share !== undefined) {
    fireEvent.changeText(screen.getByTestId('invite-share-input'), share);
  }
}

beforeEach(async () => {
  errors = quietConsole();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  shares = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction });
  await signInMaster({
    id: 'm1',
    isBrigadier: true,
    country: { id: 'cz', currency: 'CZK' },
  });
  // Attached after sign-in, so the count starts with what the test itself sets off.
  replies = countReplies(apiClient);
  routeTeam();
});

// The API client is shared by the tests in this module, so a counter left attached would go on
// counting during the next one.
afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('the team page', () => {
  it('loads the three records at once and shows them', async () => {
    await openTeam();

    // Both sides are sorted because the three requests go out together and their order of arrival
    // is not part of the contract.
    expect([...sent()].sort()).toEqual(
      [`GET ${INVITES}`, `GET ${STATS}`, `GET ${TEAM}`].sort(),
    );
    expect(screen.getByTestId('team-stats')).toHaveTextContent(
      `${i18n.t('team.teamStats')}${money(12500.5)}Team Earned${money(
        2100,
      )}Your Income${money(300)}Platform Debt15%Platform Share`,
    );
    expect(screen.getByTestId('team-pending')).toHaveTextContent(
      /^Pending \(1\)35%2 days left/,
    );
    expect(screen.queryByTestId('invite-i2')).toBeNull();
    expect(screen.getByTestId('team-members-title')).toHaveTextContent(
      'Members (2)',
    );
    // The rating '4.75' is rounded to one decimal, which gives 4.8.
    expect(screen.getByTestId('member-u1')).toHaveTextContent(
      `Olga45% ✎${money(1200.25)}Earned12Orders4.8Rating`,
    );
    // Null earnings count as 0, while a rating of 0 is drawn as a dash instead of a number.
    expect(screen.getByTestId('member-u2')).toHaveTextContent(
      `Petr0% ✎${money(0)}Earned0Orders-Rating`,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('member-online-u1').props.style)
        .backgroundColor,
    ).toBe(lightColors.success);
    expect(
      StyleSheet.flatten(screen.getByTestId('member-online-u2').props.style)
        .backgroundColor,
    ).toBe(lightColors.textMuted);
    expect(screen.toJSON()).not.toHaveTextContent(/NaN/);
  });

  it('shows the empty members card and no statistics when the first load fails', async () => {
    // One of the three requests fails, yet the statistics and invitations that did arrive are not
    // shown either: a load is applied as a whole or not at all.
    server().route('GET', TEAM, { status: 500, json: { message: 'down' } });
    await openTeam();

    expect(screen.queryByTestId('team-stats')).toBeNull();
    expect(screen.queryByTestId('team-pending')).toBeNull();
    expect(screen.getByTestId('team-members-title')).toHaveTextContent(
      'Members (0)',
    );
    expect(screen.getByText(i18n.t('team.noMembers'))).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Failed to load team data:', 'down');
  });

  it('keeps what it shows when a refresh fails, and the later of two loads wins', async () => {
    await openTeam();
    server().route('GET', TEAM, { status: 500, json: {} });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(screen.getByTestId('member-u1')).toBeTruthy();

    // The older refresh is slowed by 100 ms and would bring Petr alone, so its reply lands after
    // that of the newer refresh.
    server().route('GET', TEAM, { json: [MEMBERS[1]], delayMs: 100 });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Nine is three loads of three requests: the first, the failed refresh and the slow one. The
    // routes may change only after these have arrived, or the slow load would be answered with the
    // new data.
    await server().waitForRequests(9);
    routeTeam(STATS_REPLY, [MEMBERS[0]], []);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await server().waitForRequests(12);
    // Waits for the slow reply as well; checking sooner would pass even if that reply later
    // overwrote the newer data.
    await settled();

    expect(screen.getByTestId('member-u1')).toBeTruthy();
    expect(screen.queryByTestId('member-u2')).toBeNull();
    expect(screen.queryByTestId('team-pending')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
  });
});

describe('invitations', () => {
  // Covers one below the minimum, one above the maximum of 80, and two inputs that hold no number.
  it.each(['0', '', 'abc', '81'])(
    'refuses the share %j above or below the bounds',
    async share => {
      await openTeam();
      await openInviteSheet(share);
      expect(screen.getByTestId('invite-sheet')).toHaveTextContent(
        /\(max 80%\)/,
      );
      fireEvent.press(screen.getByTestId('invite-share-confirm'));

      expect(alerts.mock.calls).toEqual([
        [i18n.t('team.error'), 'Share must be between 1 and 80%'],
      ]);
      // Gives a wrongly sent request time to show up before its absence is checked.
      await settled();
      expect(sent()).not.toContain(`POST ${INVITES}`);
    },
  );

  it('creates one invitation per tap and hands its link to the share sheet', async () => {
    await openTeam();
    server().route('POST', INVITES, { json: { id: 'i9', link: LINK } });
    await openInviteSheet('80');
    expect(screen.getByTestId('invite-share-input').props.maxLength).toBe(3);
    // The second press comes with no wait in between, while the first request is still open, and
    // must not create a second invitation.
    fireEvent.press(screen.getByTestId('invite-share-confirm'));
    fireEvent.press(screen.getByTestId('invite-share-confirm'));

    await eventually(() =>
      expect(screen.getByTestId('invite-link')).toHaveTextContent(LINK),
    );
    expect(sent().filter(line => line === `POST ${INVITES}`)).toHaveLength(1);
    expect(server().requests.find(r => r.method === 'POST')?.json).toEqual({
      masterSharePercent: 80,
    });
    // Three GETs, the POST and three GETs of the reload make seven.
    await eventually(() => expect(sent()).toHaveLength(7));

    fireEvent.press(screen.getByTestId('invite-share-link'));
    expect(shares).toHaveBeenCalledWith({
      message: `Join my team at Velmora! ${LINK}`,
      url: LINK,
    });

    // Closing has to clear the link and the typed 80; otherwise the next invitation would open on
    // the old result.
    fireEvent.press(screen.getByText(i18n.t('common.close')));
    await openInviteSheet();
    expect(screen.queryByTestId('invite-link')).toBeNull();
    expect(screen.getByTestId('invite-share-input').props.value).toBe('30');
  });

  it('bounds a share at 100 when no statistics are held', async () => {
    // With this request failing the screen holds no maxMasterShare, so 100 is accepted where the
    // default statistics would stop at 80.
    server().route('GET', STATS, { status: 500, json: {} });
    server().route('POST', INVITES, { json: { link: LINK } });
    await openTeam();
    await openInviteSheet('100');
    expect(screen.getByTestId('invite-sheet')).toHaveTextContent(
      /\(max 100%\)/,
    );
    fireEvent.press(screen.getByTestId('invite-share-confirm'));

    await eventually(() =>
      expect(screen.getByTestId('invite-link')).toBeTruthy(),
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  // A missing link, an empty one and a null body are handled alike: the invitation exists, so the
  // sheet closes and the list reloads to offer its card.
  it.each([{ id: 'i9' }, { id: 'i9', link: '' }, null])(
    'says so when the created invitation %j comes back without a link',
    async reply => {
      await openTeam();
      server().route('POST', INVITES, { json: reply });
      await openInviteSheet('40');
      fireEvent.press(screen.getByTestId('invite-share-confirm'));

      await eventually(() =>
        expect(alerts.mock.calls).toEqual([
          [
            i18n.t('team.error'),
            'The invite was created, but no link came back. Share it from its card in the list.',
          ],
        ]),
      );
      expect(screen.queryByTestId('invite-sheet')).toBeNull();
      await eventually(() => expect(sent()).toHaveLength(7));
    },
  );

  it('reports a refused invitation and keeps the form', async () => {
    await openTeam();
    server().route('POST', INVITES, {
      status: 409,
      json: { message: 'Too many open invites' },
    });
    await openInviteSheet('40');
    fireEvent.press(screen.getByTestId('invite-share-confirm'));

    await eventually(() =>
      expect(alerts.mock.calls).toEqual([
        [i18n.t('team.error'), 'Too many open invites'],
      ]),
    );
    expect(screen.getByTestId('invite-share-input').props.value).toBe('40');
    expect(
      screen.getByTestId('invite-share-confirm').props.accessibilityState,
    ).toEqual({ disabled: false, busy: false });
    // The first load and the POST: a refused invitation triggers no reload.
    expect(sent()).toHaveLength(4);
  });

  it('shares a pending invitation and survives a share sheet that fails', async () => {
    await openTeam();
    // Rejects a single call; later ones fall back to the resolved value from beforeEach.
    shares.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(screen.getByTestId('invite-share-i1'));

    await eventually(() =>
      expect(errors).toHaveBeenCalledWith('Share error:', 'no activity'),
    );
    expect(shares).toHaveBeenCalledWith({
      message: `Join my team at Velmora! ${LINK}/i1`,
      url: `${LINK}/i1`,
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('cancels an invitation only after confirmation', async () => {
    await openTeam();
    server().route('DELETE', `${INVITES}/i1`, { json: {} });
    fireEvent.press(screen.getByTestId('invite-cancel-i1'));

    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      i18n.t('team.cancelInvite'),
      i18n.t('team.cancelInviteConfirm'),
    ]);
    expect(lastAlertButton(alerts, i18n.t('common.cancel')).style).toBe(
      'cancel',
    );
    expect(lastAlertButton(alerts, i18n.t('common.confirm')).style).toBe(
      'destructive',
    );
    expect(sent()).toHaveLength(3);

    // Routed before the confirmation, because the reload after the DELETE must already find the
    // list without the invitation.
    routeTeam(STATS_REPLY, MEMBERS, []);
    // Alert.alert is mocked and draws no buttons, so the handler passed to it is called directly.
    act(() => lastAlertButton(alerts, i18n.t('common.confirm')).onPress?.());
    await eventually(() =>
      expect(screen.queryByTestId('invite-i1')).toBeNull(),
    );
    expect(sent()[3]).toBe(`DELETE ${INVITES}/i1`);
  });

  it('reports a failed cancellation', async () => {
    await openTeam();
    server().route('DELETE', `${INVITES}/i1`, {
      status: 404,
      json: { message: 'Invite not found' },
    });
    fireEvent.press(screen.getByTestId('invite-cancel-i1'));
    act(() => lastAlertButton(alerts, i18n.t('common.confirm')).onPress?.());

    // Index 0 is the confirmation dialog, so the error is the second alert.
    await eventually(() =>
      expect(alerts.mock.calls[1]).toEqual([
        i18n.t('team.error'),
        'Invite not found',
      ]),
    );
    expect(sent()).toHaveLength(4);
  });
});

describe('member shares', () => {
  it('opens the editor with 30 for a member without a share and saves the new one', async () => {
    await openTeam();
    server().route('PUT', '/api/brigadiers/team/u2/share', { json: {} });
    fireEvent.press(screen.getByTestId('member-u2'));
    expect(screen.getByTestId('share-editor')).toHaveTextContent(/Petr/);
    expect(screen.getByTestId('editor-share-input').props.value).toBe('30');

    // The leading zero checks the conversion: '050' has to be sent as the number 50.
    fireEvent.changeText(screen.getByTestId('editor-share-input'), '050');
    fireEvent.press(screen.getByTestId('editor-share-confirm'));

    await eventually(() =>
      expect(screen.queryByTestId('share-editor')).toBeNull(),
    );
    const put = server().requests.find(r => r.method === 'PUT');
    expect(put?.path).toBe('/api/brigadiers/team/u2/share');
    expect(put?.json).toEqual({ masterSharePercent: 50 });
    await eventually(() => expect(sent()).toHaveLength(7));
  });

  it('keeps the editor open when the change is refused or invalid', async () => {
    await openTeam();
    fireEvent.press(screen.getByTestId('member-u1'));
    expect(screen.getByTestId('editor-share-input').props.value).toBe('45');

    fireEvent.changeText(screen.getByTestId('editor-share-input'), '81');
    fireEvent.press(screen.getByTestId('editor-share-confirm'));
    expect(alerts.mock.calls[0]).toEqual([
      i18n.t('team.error'),
      'Share must be between 1 and 80%',
    ]);

    server().route('PUT', '/api/brigadiers/team/u1/share', {
      status: 500,
      json: {},
    });
    fireEvent.changeText(screen.getByTestId('editor-share-input'), '60');
    fireEvent.press(screen.getByTestId('editor-share-confirm'));

    await eventually(() => expect(alerts).toHaveBeenCalledTimes(2));
    // The reply body is empty and carries no message, so just the title is compared.
    expect(alerts.mock.calls[1][0]).toBe(i18n.t('team.error'));
    expect(screen.getByTestId('share-editor')).toBeTruthy();
    // Three GETs and one PUT: the 81 was stopped before any request, and the failed save did not
    // reload the team.
    expect(sent()).toHaveLength(4);
  });
});
