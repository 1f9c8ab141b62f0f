/*
 * Drives the settings screen against a test API server and checks what it shows, sends and stores.
 * Before each test the store, language, token, spies and default profile reply are set up afresh.
 * A test then signs a role in through the store, renders the screen and lets pending work settle
 * before it acts. Outcomes are read from the rendered tree, the requests the server recorded, the
 * spied alerts and the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { otaFake } from '../../../../test/fakes/ota-hot-update';
import { settle } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { getAuthToken, setAuthToken } from '../../../api';
import i18n from '../../../i18n';
import { config } from '../../../lib/config';
import { USER_ROLE_KEY } from '../../../lib/storageKeys';
import { resetAppStore, useAppStore } from '../../../store';
import { lightColors } from '../../../theme';
import type { Master, Operator, UserRole } from '../../../types';
import SettingsScreen from '../SettingsScreen';

const server = withApiTestServer();
const PROFILE = '/api/masters/profile';
/**
 * The two roles report their language to different endpoints. The Record type makes the compiler
 * demand a path for each role.
 */
const LANGUAGE_PATH: Record<UserRole, string> = {
  master: '/api/masters/language',
  operator: '/api/operators/me/language',
};
/**
 * The order counts: one test compares the option ids on screen with this list position by
 * position.
 */
const OPTIONS = [
  ['en', 'English'],
  ['de', 'Deutsch'],
  ['ru', 'Русский'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['nl', 'Nederlands'],
  ['hu', 'Magyar'],
  ['cs', 'Čeština'],
  ['no', 'Norsk'],
] as const;

/**
 * With 40 km and the right to set it, this master gets the radius card with "40" in the input. The
 * default save reply is built from the same object, so a saved profile differs from it only in the
 * fields that were sent.
 */
const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan', isActive: true },
  serviceRadiusKm: 40,
  canSetOwnRadius: true,
};
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };

// Until the German table lands, these stand in; real texts win once it does.
i18n.addResourceBundle(
  'de',
  'translation',
  { settings: { language: 'Sprache' } },
  true,
  false,
);

/**
 * Both spies are assigned again before each test, because the restore after a test takes them off.
 */
let alerts: jest.SpyInstance;
let logged: jest.SpyInstance;
/**
 * The cast is sound only while Linking.openURL is already a jest mock, since mockReset is called
 * on it before each test.
 */
const openURL = Linking.openURL as jest.Mock;

/**
 * Writes straight into the store, so no login request turns up among those the server records. The
 * overrides apply to a master only; { serviceRadiusKm: null }, for example, gives the usual master
 * without a limit.
 */
function signIn(role: UserRole, master: Partial<Master> = {}) {
  useAppStore.setState(
    role === 'master'
      ? {
          userRole: 'master',
          isAuthenticated: true,
          master: { ...MASTER, ...master },
        }
      : { userRole: 'operator', isAuthenticated: true, operator: OPERATOR },
  );
}

/**
 * Gives the requests in recorded order, such as "POST /api/masters/language".
 */
function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * Returns one body for each request to the path, so comparing with a list of one also proves that
 * nothing was sent twice.
 */
function bodiesSentTo(path: string): unknown[] {
  return server()
    .requests.filter(r => r.path === path)
    .map(r => r.json);
}

/** Lets the version read and replies that already arrived reach the screen. */
async function flush() {
  // Settling inside act applies the state updates that arriving replies cause before the next
  // expectation runs.
  await act(() => settle());
}

/**
 * Sign in and set the fakes before calling this, because the version is read while it runs.
 */
async function openSettings() {
  const result = renderScreen(SettingsScreen, { name: 'Settings' });
  await flush();
  return result;
}

function typeRadius(text: string) {
  fireEvent.changeText(screen.getByTestId('radius-input'), text);
}

/**
 * Fires the event the switch would raise, so the value is handed over directly and does not depend
 * on the switch's current position.
 */
function turnUnlimited(value: boolean) {
  fireEvent(
    screen.getByTestId('radius-unlimited-switch'),
    'valueChange',
    value,
  );
}

function pressSave() {
  fireEvent.press(saveButton());
}

/**
 * Looked up anew on each call, so that label and disabled state come from the current tree and not
 * from a node kept from before a save.
 */
function saveButton() {
  return screen.getByTestId('radius-save');
}

/**
 * Reads the third argument of the first alert in the test, which is its button list. It throws
 * when no alert has been shown yet.
 */
function alertButtons(): AlertButton[] {
  return alerts.mock.calls[0][2] as AlertButton[];
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The reset drops earlier calls and any rejection a previous test had set, then makes opening
  // succeed again.
  openURL.mockReset().mockResolvedValue(true);
  resetAppStore();
  // The i18n instance is shared by the tests here, so a language chosen in one would otherwise
  // carry over into the next.
  await i18n.changeLanguage('en');
  await setAuthToken('token-1');
  // Echoes the change over the default master: a body of { serviceRadiusKm: 12 } is answered with
  // the same profile at 12 km. Tests that need a delay or an error set this route again.
  server().route('PATCH', PROFILE, request => ({
    json: { ...MASTER, ...(request.json as object) },
  }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  // The last column is what the radius card should show: null for no card, "unlimited" for the
  // switch turned on, and otherwise the text in the input. A stored null and a stored 0 both count
  // as no limit.
  it.each([
    ['an operator', 'operator', {}, null],
    [
      'a master who may not set a radius',
      'master',
      { canSetOwnRadius: false },
      null,
    ],
    ['a master with 40 km', 'master', { serviceRadiusKm: 40 }, '40'],
    [
      'a master with 40 km sent as text',
      'master',
      { serviceRadiusKm: '40' as unknown as number },
      '40',
    ],
    [
      'a master with no limit',
      'master',
      { serviceRadiusKm: null },
      'unlimited',
    ],
    [
      'a master with a radius of 0',
      'master',
      { serviceRadiusKm: 0 },
      'unlimited',
    ],
  ] as const)('%s: radius card %j', async (_case, role, master, radius) => {
    signIn(role, master);
    await openSettings();

    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByTestId('logout-button')).toBeTruthy();
    if (radius === null) {
      expect(screen.queryByText('Work Radius')).toBeNull();
      expect(screen.queryByTestId('radius-unlimited-switch')).toBeNull();
      // Without the card the lookups below would throw, so these cases end here.
      return;
    }
    const unlimited = screen.getByTestId('radius-unlimited-switch');
    expect(unlimited.props.value).toBe(radius === 'unlimited');
    if (radius === 'unlimited') {
      expect(screen.queryByTestId('radius-input')).toBeNull();
    } else {
      // The input holds text, so 40 as a number and "40" as a string both have to show up as "40".
      expect(screen.getByTestId('radius-input').props.value).toBe(radius);
    }
  });

  // The installed number holds the version in groups of three digits: 2_004_007 shows as 2.4.7 and
  // 1_001_036 as 1.1.36. Zero and undefined both leave the built-in 1.1.35 in place.
  it.each([
    ['no bundle is installed', 0, '1.1.35'],
    ['the installer reports nothing', undefined, '1.1.35'],
    ['a bundle is installed', 2_004_007, '2.4.7'],
    ['a bundle with a larger patch is installed', 1_001_036, '1.1.36'],
  ])('shows the version when %s', async (_case, installed, shown) => {
    otaFake.installedVersion = installed;
    signIn('master');
    await openSettings();

    expect(screen.getByTestId('version-text').props.children).toBe(shown);
  });

  it('keeps the built-in version when the installer cannot tell', async () => {
    // This number would show as 3.0.0 if it were read, so seeing 1.1.35 below proves that the
    // failed read was what decided.
    otaFake.installedVersion = 3_000_000;
    otaFake.faults.fail('getCurrentVersion');
    signIn('operator');
    await openSettings();

    expect(screen.getByTestId('version-text').props.children).toBe('1.1.35');
  });

  it.each([
    ['terms-link', 'Terms of Service', '/terms'],
    ['privacy-link', 'Privacy Policy', '/privacy'],
  ])('%s opens the page on the server origin', async (testID, label, path) => {
    signIn('master');
    await openSettings();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);

    fireEvent.press(screen.getByTestId(testID));

    // Comparing the whole call list also shows that one press opens one page.
    expect(openURL.mock.calls).toEqual([[`${config.apiUrl}${path}`]]);
  });

  it('shrugs off a phone that cannot open the page', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    signIn('operator');
    await openSettings();

    fireEvent.press(screen.getByTestId('terms-link'));
    // Gives the rejection time to reach the screen; without the wait the missing alert would prove
    // nothing.
    await flush();

    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('terms-link')).toBeTruthy();
  });
});

describe('the language', () => {
  // The button toggles, so a second call closes the list again.
  function openList() {
    fireEvent.press(screen.getByTestId('language-button'));
  }

  // One language of the list is chosen: a radio that is checked.
  function highlighted(): string[] {
    // The query form returns an empty list when nothing is checked, so a lost mark shows up as a
    // difference in the comparison and not as a lookup error.
    return screen
      .queryAllByRole('radio', { checked: true })
      .map(node => node.props.testID);
  }

  it('lists the languages by their own names and marks the active one', async () => {
    signIn('master');
    await openSettings();
    // The arrow belongs to the button's text and tells the list's state: ▼ while closed, ▲ while
    // open.
    expect(screen.getByTestId('language-button')).toHaveTextContent('English▼');
    expect(screen.queryByText('Deutsch')).toBeNull();

    openList();

    expect(screen.getByTestId('language-button')).toHaveTextContent('English▲');
    const shown = screen.getAllByTestId(/^language-option-/);
    expect(shown.map(node => node.props.testID)).toEqual(
      OPTIONS.map(([code]) => `language-option-${code}`),
    );
    OPTIONS.forEach(([code, name]) =>
      expect(screen.getByTestId(`language-option-${code}`)).toHaveTextContent(
        name,
      ),
    );
    expect(highlighted()).toEqual(['language-option-en']);
    // Flattening merges a style given as nested arrays into one object, so the final background
    // colour can be read.
    const english = StyleSheet.flatten(
      screen.getByTestId('language-option-en').props.style,
    );
    expect(english.backgroundColor).toBe(lightColors.primaryLight);

    openList();
    expect(screen.queryByText('Deutsch')).toBeNull();
  });

  it.each(['master', 'operator'] as const)(
    'a %s switches every text at once and tells the server',
    async role => {
      signIn(role);
      await openSettings();
      openList();

      fireEvent.press(screen.getByText('Deutsch'));

      // Checked right after the press and before any wait, which shows that the switch does not
      // depend on the server's answer.
      expect(i18n.language).toBe('de');
      // The expected text is taken from the German table and not written out, so the test holds
      // whichever German wording is loaded.
      const german = i18n.getFixedT('de')('settings.language');
      // Guards the next check: if the German text equalled the English one, finding it would not
      // prove a switch.
      expect(german).not.toBe('Language');
      expect(screen.getByText(german)).toBeTruthy();
      expect(screen.getByTestId('language-button')).toHaveTextContent(
        'Deutsch▼',
      );
      await server().waitForRequests(1);
      expect(sent()).toEqual([`POST ${LANGUAGE_PATH[role]}`]);
      expect(bodiesSentTo(LANGUAGE_PATH[role])).toEqual([{ language: 'de' }]);
    },
  );

  it('keeps the new language when the server refuses it', async () => {
    server().route('POST', LANGUAGE_PATH.master, {
      status: 500,
      json: { message: 'Language sync down' },
    });
    signIn('master');
    await openSettings();
    openList();

    fireEvent.press(screen.getByText('Español'));

    // The logged error is the sign that the refusal has been handled. Only after it do the checks
    // for a kept language and a missing alert mean anything.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        '[Settings] Failed to sync language to server:',
        'Language sync down',
      ),
    );
    expect(i18n.language).toBe('es');
    expect(screen.getByTestId('language-button')).toHaveTextContent('Español▼');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('sends the active language again when it is chosen again', async () => {
    // Has to come before the render, so that the screen starts with Russian as the active
    // language.
    await i18n.changeLanguage('ru');
    signIn('operator');
    await openSettings();
    expect(screen.getByTestId('language-button')).toHaveTextContent('Русский▼');
    openList();
    expect(highlighted()).toEqual(['language-option-ru']);

    fireEvent.press(screen.getByTestId('language-option-ru'));

    // The request goes out although the language stays the same, so choosing it again can repeat a
    // sync.
    await server().waitForRequests(1);
    expect(bodiesSentTo(LANGUAGE_PATH.operator)).toEqual([{ language: 'ru' }]);
    expect(i18n.language).toBe('ru');
  });
});

describe('the work radius', () => {
  // Starts from the master with 40 km and replaces that text, so a saved 40 would mean the typed
  // text was ignored.
  async function saveRadius(text: string) {
    signIn('master');
    await openSettings();
    typeRadius(text);
    pressSave();
    await flush();
  }

  // The leading whole number counts: "12abc" gives 12, and "12.9" gives 12 because the fraction is
  // cut, not rounded. The limits 5 and 500 are themselves accepted.
  it.each([
    ['5', 5],
    ['500', 500],
    ['12abc', 12],
    [' 12', 12],
    ['12.9', 12],
    ['+80', 80],
  ])('the text %j saves %j', async (text, km) => {
    await saveRadius(text);

    await waitFor(() => expect(alerts.mock.calls).toEqual([['', 'Saved']]));
    expect(bodiesSentTo(PROFILE)).toEqual([{ serviceRadiusKm: km }]);
    // The stored radius must match as well as the sent one; here the reply echoes what was sent.
    expect(useAppStore.getState().master?.serviceRadiusKm).toBe(km);
    // The reply replaces the profile, not what the user typed.
    expect(screen.getByTestId('radius-input').props.value).toBe(text);
    expect(saveButton()).toHaveTextContent('Save');
  });

  // 4 and 501 lie just outside the limits. "0x10" would be 16 and in range if read as hexadecimal,
  // so its refusal pins decimal reading.
  it.each(['4', '501', '-5', 'abc', '', ' ', '0x10'])(
    'the text %j is refused without a request',
    async text => {
      await saveRadius(text);

      expect(alerts.mock.calls).toEqual([
        ['An error occurred', 'Radius must be between 5 and 500 km'],
      ]);
      expect(server().requests).toEqual([]);
      expect(screen.getByTestId('radius-input').props.value).toBe(text);
      // A refused entry, even an empty one, must not turn into "no limit".
      expect(screen.getByTestId('radius-unlimited-switch').props.value).toBe(
        false,
      );
    },
  );

  it('saves no limit with the switch on and brings back an empty input', async () => {
    signIn('master');
    await openSettings();
    // This text would be refused on its own; the save below succeeds because the switch overrules
    // the input.
    typeRadius('abc');

    turnUnlimited(true);
    expect(screen.queryByTestId('radius-input')).toBeNull();
    pressSave();

    await waitFor(() => expect(alerts.mock.calls).toEqual([['', 'Saved']]));
    expect(bodiesSentTo(PROFILE)).toEqual([{ serviceRadiusKm: null }]);
    expect(useAppStore.getState().master?.serviceRadiusKm).toBeNull();
    turnUnlimited(false);
    // Neither the typed "abc" nor the earlier 40 comes back once the limit is turned on again.
    expect(screen.getByTestId('radius-input').props.value).toBe('');
  });

  it('saves once while a save runs and shows that it runs', async () => {
    // The delay keeps the first save open long enough for the "Saving..." checks and the second
    // press to fall inside it.
    server().route('PATCH', PROFILE, request => ({
      delayMs: 150,
      json: { ...MASTER, ...(request.json as object) },
    }));
    signIn('master');
    await openSettings();

    pressSave();
    await flush();
    expect(saveButton()).toHaveTextContent('Saving...');
    expect(saveButton()).toBeDisabled();
    const style = StyleSheet.flatten(saveButton().props.style);
    expect(style.opacity).toBe(0.7);
    // Pressed while the first save still runs; the single body expected below shows that this
    // press sent nothing.
    pressSave();

    await waitFor(() => expect(alerts.mock.calls).toEqual([['', 'Saved']]));
    expect(bodiesSentTo(PROFILE)).toEqual([{ serviceRadiusKm: 40 }]);
    expect(saveButton()).toHaveTextContent('Save');
    expect(saveButton()).toBeEnabled();
  });

  it('shows the server reason and keeps the entry when the save fails', async () => {
    server().route('PATCH', PROFILE, {
      status: 422,
      json: { message: 'Radius is locked by your brigadier' },
    });
    await saveRadius('75');

    await waitFor(() =>
      expect(alerts.mock.calls).toEqual([
        ['An error occurred', 'Radius is locked by your brigadier'],
      ]),
    );
    // The store keeps the old 40 km while the input keeps the refused 75, so the user can correct
    // the entry or try again.
    expect(useAppStore.getState().master).toEqual(MASTER);
    expect(screen.getByTestId('radius-input').props.value).toBe('75');
    expect(saveButton()).toHaveTextContent('Save');
    expect(saveButton()).toBeEnabled();
  });

  it('says "Failed to save" when what failed carries no message', async () => {
    signIn('master');
    // Rejects with a bare string, which has no message property, so the screen has to fall back to
    // its own text. It is set before the render so that the screen works with the replaced action.
    useAppStore.setState({
      updateProfile: () => Promise.reject('refused'),
    });
    await openSettings();
    pressSave();

    await waitFor(() =>
      expect(alerts.mock.calls).toEqual([
        ['An error occurred', 'Failed to save'],
      ]),
    );
    expect(saveButton()).toHaveTextContent('Save');
  });
});

describe('signing out', () => {
  // Stops with the question on screen and returns no answer; each test then presses a button
  // through alertButtons.
  async function askToSignOut() {
    signIn('master');
    // Signing in here fills only the store, so the saved role is written separately. Otherwise its
    // removal could not be observed.
    await AsyncStorage.setItem(USER_ROLE_KEY, 'master');
    await openSettings();
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(alerts.mock.calls).toEqual([
      [
        'Logout',
        'Are you sure you want to logout?',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Confirm',
            style: 'destructive',
            onPress: expect.any(Function),
          },
        ],
      ],
    ]);
  }

  it('signs out after the confirmation', async () => {
    await askToSignOut();

    await act(async () => {
      // Index 1 is Confirm, as the list checked above fixes the order.
      alertButtons()[1].onPress?.();
    });

    // Signing out finishes some time after the press, so the other checks wait until the role is
    // gone.
    await waitFor(() => expect(useAppStore.getState().userRole).toBeNull());
    const state = useAppStore.getState();
    expect(state.isAuthenticated).toBe(false);
    expect(state.master).toBeNull();
    expect(getAuthToken()).toBeNull();
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
  });

  it('changes nothing when cancelled', async () => {
    await askToSignOut();

    // Cancel has no handler in the list checked above, so the optional call does nothing.
    alertButtons()[0].onPress?.();
    await flush();

    const state = useAppStore.getState();
    expect(state.userRole).toBe('master');
    expect(state.master).toEqual(MASTER);
    expect(getAuthToken()).toBe('token-1');
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('master');
    expect(server().requests).toEqual([]);
  });
});
