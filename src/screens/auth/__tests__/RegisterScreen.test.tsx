/*
 * Drives the rendered registration form as a user would, by presses and typed text, while a
 * scripted HTTP server answers its requests. Each test sets up a signed-in master without a
 * profile, opens the screen, fills fields through one shared overlay, and then reads the outcome
 * in up to three places: the requests the server logged, the app store, and the captured alerts. A
 * country has to be chosen before the name, phone and service fields can be used. Replies arrive
 * asynchronously, so steps that depend on one poll for its visible effect before asserting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import type { ScriptedReply } from '../../../../test/http-server';
import { untilRendered } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { NETWORK_TEXT, getAuthToken, setAuthToken } from '../../../api';
import i18n from '../../../i18n';
import { resetAppStore, useAppStore } from '../../../store';
import { lightColors } from '../../../theme';
import RegisterScreen from '../RegisterScreen';

/**
 * This is a getter, so call it inside a hook or test. Exact counts such as one registration rely
 * on the request log starting empty for each test.
 */
const server = withApiTestServer();
/**
 * Translates at the moment of the call, so the text follows the current language. Tables for
 * it.each therefore hold keys and translate them inside the test body.
 */
const t = (key: string) => i18n.t(key);

/**
 * Kosovo has no phonePrefix and covers the case of a number sent without one. The names also
 * matter to the search cases: "MAN" occurs in Germany alone, and "at" matches only the code AT,
 * not a name.
 */
const COUNTRIES = [
  { id: 'de', code: 'DE', name: 'Germany', phonePrefix: '+49' },
  { id: 'at', code: 'AT', name: 'Austria', phonePrefix: '+43' },
  { id: 'xk', code: 'XK', name: 'Kosovo' },
];
/**
 * Keyed by country id, with different mixes of slug and name. c1 has both and is shown by its slug
 * as "Locksmith", c2 has no name and is shown as "Pest Control", and c3 falls back to its name.
 * The lists share no ids, so a visible row tells which country's list is on screen.
 */
const CATEGORIES: Record<string, object[]> = {
  de: [
    { id: 'c1', slug: 'locksmith', name: 'Schlüsseldienst', icon: '🔑' },
    { id: 'c2', slug: 'pest_control', icon: '🐜' },
  ],
  at: [
    { id: 'c3', slug: 'chimney_sweep', name: 'Rauchfangkehrer', icon: '🧹' },
  ],
  xk: [{ id: 'c4', slug: 'mason', icon: '🧱' }],
};
const MASTER = {
  userId: 'u1',
  user: { name: 'Ann Lee', isActive: true },
  verificationStatus: 'pending',
};

let alerts: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;

// The spies are made again for each test because afterEach restores them. The role is set after
// the reset so that the reset cannot undo it, and the token stored here is the one expected later
// in the Authorization header.
beforeEach(async () => {
  resetAppStore();
  await setAuthToken('bearer-master');
  useAppStore.setState({ userRole: 'master', isAuthenticated: true });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server().route('GET', '/api/countries', { json: COUNTRIES });
  // Runs for each request and picks the list by the countryId in the query; an unknown id gets an
  // empty list. A test that routes the same method and path again relies on its later reply taking
  // over from these defaults.
  server().route('GET', '/api/categories', request => ({
    json: CATEGORIES[String(request.query.countryId)] ?? [],
  }));
  server().route('POST', '/api/masters/register', { json: { master: MASTER } });
});

// One test switches to German, so the language goes back to English for the tests that compare
// English text. The change runs inside act because it can re-render components that use
// translations.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en'));
});

/**
 * Compares the path exactly, since the query is kept apart in request.query. Results stay in the
 * order logged, which the tests of competing loads depend on.
 */
const requestsTo = (method: string, path: string) =>
  server().requests.filter(
    request => request.method === method && request.path === path,
  );
const registrations = () => requestsTo('POST', '/api/masters/register');
const categoryLoads = () =>
  requestsTo('GET', '/api/categories').map(request => request.query.countryId);

/**
 * Returns once the loading marker is gone, whether the country load succeeded or failed. A test
 * that looks at the loading state itself must call renderScreen directly.
 */
async function open() {
  const rendered = renderScreen(RegisterScreen, { name: 'Auth' });
  await untilRendered(
    () => screen.queryByTestId('register-loading') === null,
    'the end of the country load',
  );
  return rendered;
}

/**
 * The fields share one overlay and its test ids, so this finds the input of whichever field was
 * opened last. The services overlay has no such input, which is why overlayOpen looks for the
 * sheet instead.
 */
const overlayField = () => screen.getByTestId('focused-input-field');
const closeOverlay = () =>
  fireEvent.press(screen.getByTestId('focused-input-done'));
const overlayOpen = () => screen.queryByTestId('focused-input-sheet') !== null;

/**
 * Needs no closeOverlay, because pressing a row closes the overlay. The row must already be
 * listed, so call this after open() and with a search that still matches the country.
 */
function chooseCountry(id: string, search = '') {
  fireEvent.press(screen.getByTestId('register-country-field'));
  if (search !== '') {
    fireEvent.changeText(overlayField(), search);
  }
  fireEvent.press(screen.getByTestId(`register-country-row-${id}`));
}

/**
 * Choose a country first: until then the form renders only the country field, and the first lookup
 * here would throw.
 */
function typeInto(field: string, text: string) {
  fireEvent.press(screen.getByTestId(`register-${field}-field`));
  fireEvent.changeText(overlayField(), text);
  closeOverlay();
}

/**
 * Waits for each row because choosing a country starts a load whose reply may not have arrived
 * yet. A press toggles, so passing the same id twice would leave it unchosen. The order of ids is
 * the order in which they are sent.
 */
async function chooseCategories(...ids: string[]) {
  fireEvent.press(screen.getByTestId('register-categories-field'));
  for (const id of ids) {
    await untilRendered(
      () => screen.queryByTestId(`register-category-row-${id}`) !== null,
      `the row of ${id}`,
    );
    fireEvent.press(screen.getByTestId(`register-category-row-${id}`));
  }
  closeOverlay();
}

/**
 * The values need cleaning before they are sent: the names carry outer blanks, and "(151)
 * 234-5678" becomes 1512345678, then +491512345678 with Germany's prefix. Choosing c2 before c1
 * reverses the list order, so a body sorted by list would be noticed.
 */
async function fillForm() {
  chooseCountry('de');
  typeInto('first-name', '  Ann ');
  typeInto('last-name', ' Lee  ');
  typeInto('phone', '(151) 234-5678');
  await chooseCategories('c2', 'c1');
}

const idle = () => screen.queryByTestId('register-submit-spinner') === null;

/**
 * Waits for the spinner to go and for a visible result, either an alert or a stored master. On a
 * retry the earlier alert already meets the second condition, so the wait then rests on the
 * spinner, which appears as soon as the press is handled.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await untilRendered(
    () =>
      idle() &&
      (alerts.mock.calls.length > 0 || useAppStore.getState().master !== null),
    'the end of the registration',
  );
}

/**
 * A style prop may be a nested array, so it is flattened before a single value is read.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

describe('registering', () => {
  it('sends the trimmed names, the full phone, the country and the services in the order chosen', async () => {
    const { navigation } = await open();
    await fillForm();
    expect(categoryLoads()).toEqual(['de']);

    await submit();

    // Compares the raw body text, so key order and extra fields count too, not just the values.
    expect(registrations().map(request => request.body)).toEqual([
      JSON.stringify({
        firstName: 'Ann',
        lastName: 'Lee',
        phone: '+491512345678',
        countryId: 'de',
        categories: ['c2', 'c1'],
      }),
    ]);
    expect(registrations()[0].headers.authorization).toBe(
      'Bearer bearer-master',
    );
    expect(alerts).not.toHaveBeenCalled();
    expect(useAppStore.getState().master).toEqual(MASTER);
    // The navigator follows the store; the screen itself goes nowhere.
    expect(navigation.getCurrentRoute()?.name).toBe('Auth');
  });

  // The overlay labels the field +7, but that label is not part of the value: "44 123" is sent as
  // 44123.
  it('sends the digits alone for a country without a prefix, labelled +7', async () => {
    await open();
    chooseCountry('xk');
    typeInto('first-name', 'Ann');
    typeInto('last-name', 'Lee');
    fireEvent.press(screen.getByTestId('register-phone-field'));
    expect(screen.getByText(`${t('register.phone')} (+7)`)).toBeTruthy();
    fireEvent.changeText(overlayField(), '44 123');
    closeOverlay();
    await chooseCategories('c4');
    await submit();
    expect(registrations()[0].json).toMatchObject({
      phone: '44123',
      countryId: 'xk',
    });
  });

  it('sends one request for two quick taps and ignores field taps meanwhile', async () => {
    // The delay keeps the first request pending while the further taps happen. This reply is the
    // bare master rather than one wrapped in a master key, and the store must end up with the same
    // object in both cases.
    server().route('POST', '/api/masters/register', {
      json: MASTER,
      delayMs: 80,
    });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-first-name-field'));
    expect(overlayOpen()).toBe(false);
    // Presses the button a third time while the reply is still delayed, then waits for the end.
    // The single request counted below therefore stands for three presses.
    await submit();
    expect(registrations()).toHaveLength(1);
    expect(useAppStore.getState().master).toEqual(MASTER);
  });
});

describe('a failed registration', () => {
  type Outcome = { reply: ScriptedReply; message: string };
  it.each<[string, Outcome]>([
    [
      'a server message',
      {
        reply: { status: 409, json: { message: 'Phone already registered' } },
        message: 'Phone already registered',
      },
    ],
    ['no network', { reply: { drop: true }, message: NETWORK_TEXT }],
  ])('%s: alerts it and keeps every input', async (_name, outcome) => {
    server().route('POST', '/api/masters/register', outcome.reply);
    await open();
    await fillForm();
    await submit();

    // Comparing the whole call list proves there was exactly one alert and that it had no third
    // argument, so no custom buttons, unlike the alert for a missing account.
    expect(alerts.mock.calls).toEqual([[t('common.error'), outcome.message]]);
    expect(screen.getByTestId('register-country-field')).toHaveTextContent(
      '🇩🇪 Germany',
    );
    expect(screen.getByTestId('register-first-name-field')).toHaveTextContent(
      'Ann',
    );
    expect(screen.getByTestId('register-phone-field')).toHaveTextContent(
      '+491512345678',
    );
    expect(screen.getByTestId('register-categories-count')).toHaveTextContent(
      '2',
    );
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(getAuthToken()).toBe('bearer-master');

    // The retry reaches the server only if the inputs are still complete and the button works
    // again, so the second request confirms both.
    await submit();
    expect(registrations()).toHaveLength(2);
  });

  it('stands in "Registration failed" for a failure without a message', async () => {
    // Replaces the store action before rendering, so no request is made. The rejection is a plain
    // string, which has no message property to show.
    useAppStore.setState({ register: () => Promise.reject('no error object') });
    await open();
    await fillForm();
    await submit();
    expect(alerts.mock.calls).toEqual([
      [t('common.error'), 'Registration failed'],
    ]);
  });

  it('signs out on "OK" when the account is not found', async () => {
    server().route('POST', '/api/masters/register', {
      status: 404,
      json: { message: 'Master profile NOT FOUND for user' },
    });
    await open();
    await fillForm();
    await submit();

    expect(alerts.mock.calls).toHaveLength(1);
    // The mocked alert shows nothing and presses nothing, so its buttons are taken from the
    // recorded arguments. Until the handler is called by hand, the user is still signed in as
    // master.
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual([
      t('common.error'),
      'Session is invalid. Please re-authenticate.',
    ]);
    expect((buttons as AlertButton[]).map(button => button.text)).toEqual([
      'OK',
    ]);
    expect(useAppStore.getState().userRole).toBe('master');

    // Signing out finishes asynchronously, hence the wait on the role after the press. If the
    // button had no handler, the optional call would do nothing and that wait would fail.
    await act(async () => (buttons as AlertButton[])[0].onPress?.());
    await untilRendered(
      () => useAppStore.getState().userRole === null,
      'the sign-out',
    );
    expect(getAuthToken()).toBeNull();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });
});

describe('checks before sending', () => {
  // Each case gets one step further than the one before, which fixes the order of the checks:
  // first name, last name, phone, services. With nothing filled in, not even a country, the first
  // name is still what gets reported.
  it.each<[string, () => Promise<void> | void, string]>([
    ['nothing filled in', () => {}, 'register.validation.firstNameRequired'],
    [
      'a first name of blanks',
      () => {
        chooseCountry('de');
        typeInto('first-name', '   ');
      },
      'register.validation.firstNameRequired',
    ],
    [
      'no last name',
      () => {
        chooseCountry('de');
        typeInto('first-name', 'Ann');
      },
      'register.validation.lastNameRequired',
    ],
    [
      'a phone of letters only',
      () => {
        chooseCountry('de');
        typeInto('first-name', 'Ann');
        typeInto('last-name', 'Lee');
        // No character here is a digit, so the phone ends up empty.
        typeInto('phone', 'call me');
      },
      'register.validation.phoneRequired',
    ],
    [
      'no service',
      () => {
        chooseCountry('de');
        typeInto('first-name', 'Ann');
        typeInto('last-name', 'Lee');
        // One digit is enough to pass the phone check, so the complaint moves on to the services.
        typeInto('phone', '1');
      },
      'register.validation.categoriesRequired',
    ],
  ])('%s', async (_name, fill, key) => {
    await open();
    await fill();
    // Pressed directly, without submit(), because these checks must raise their alert at once,
    // before anything is sent.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(alerts.mock.calls).toEqual([[t('common.error'), t(key)]]);
    expect(registrations()).toEqual([]);
  });
});

describe('the fields', () => {
  it('shows a spinner while the countries load, then only the country field', async () => {
    // The delay leaves time to see the loading state, which open() would wait past.
    server().route('GET', '/api/countries', { json: COUNTRIES, delayMs: 50 });
    renderScreen(RegisterScreen, { name: 'Auth' });
    expect(screen.getByTestId('register-loading')).toHaveTextContent(
      'Loading...',
    );
    await untilRendered(
      () => screen.queryByTestId('register-country-field') !== null,
      'the form',
    );
    expect(screen.getByTestId('register-country-field')).toHaveTextContent(
      `${t('register.selectCountry')}▼`,
    );
    expect(screen.queryByTestId('register-first-name-field')).toBeNull();
  });

  it('keeps only the digits typed and turns the phone green at 8', async () => {
    await open();
    chooseCountry('at');
    fireEvent.press(screen.getByTestId('register-phone-field'));
    expect(screen.getByText(`${t('register.phone')} (+43)`)).toBeTruthy();
    expect(overlayField().props.keyboardType).toBe('phone-pad');
    // Dropping all but the digits leaves 1234567, seven of them, so the border keeps the primary
    // colour. The next input leaves eight and turns it to the success colour. The length affects
    // only the colour: other tests register with shorter numbers.
    fireEvent.changeText(overlayField(), '12 a-34.567');
    expect(overlayField().props.value).toBe('1234567');
    expect(StyleSheet.flatten(overlayField().props.style).borderColor).toBe(
      lightColors.primary,
    );
    fireEvent.changeText(overlayField(), '1234567 8');
    expect(overlayField().props.value).toBe('12345678');
    expect(StyleSheet.flatten(overlayField().props.style).borderColor).toBe(
      lightColors.success,
    );
    closeOverlay();
    expect(borderOf('register-phone-field')).toBe(lightColors.success);
  });

  it('dims a field while its overlay is open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('register-country-field'));
    expect(
      StyleSheet.flatten(
        screen.getByTestId('register-country-field').props.style,
      ).opacity,
    ).toBe(0.4);
  });
});

describe('the country overlay', () => {
  // Gives the ids of the listed countries in display order. The query variant returns an empty
  // list when nothing matches, so an empty result can be compared instead of throwing.
  const rows = () =>
    screen
      .queryAllByTestId(/^register-country-row-/)
      .map(row => row.props.testID.replace('register-country-row-', ''));

  it.each([
    ['an empty search: every country', '', ['de', 'at', 'xk'], false],
    ['blanks: every country', '  ', ['de', 'at', 'xk'], false],
    ['a code in lower case', 'at', ['at'], false],
    ['part of a name', 'MAN', ['de'], false],
    ['nothing found', 'zzz', [], true],
  ])('%s', async (_name, search, expected, noResults) => {
    await open();
    fireEvent.press(screen.getByTestId('register-country-field'));
    fireEvent.changeText(overlayField(), search);
    expect(rows()).toEqual(expected);
    expect(screen.queryByText(t('common.noResults')) !== null).toBe(noResults);
  });

  it('matches the names of the UI language', async () => {
    // Switched before rendering. The server still sends "Austria", so a match on "österr" shows
    // that the search uses the localized name and ignores case for umlauts as well.
    await act(() => i18n.changeLanguage('de'));
    await open();
    fireEvent.press(screen.getByTestId('register-country-field'));
    fireEvent.changeText(overlayField(), 'österr');
    expect(rows()).toEqual(['at']);
    expect(
      within(screen.getByTestId('register-country-row-at')).getByText(
        'Österreich',
      ),
    ).toBeTruthy();
  });

  it('chooses a row, closes, and reopens with a cleared search and the mark on the choice', async () => {
    await open();
    chooseCountry('at', 'aus');
    expect(overlayOpen()).toBe(false);
    expect(screen.getByTestId('register-country-field')).toHaveTextContent(
      '🇦🇹 Austria',
    );
    expect(borderOf('register-country-field')).toBe(lightColors.success);

    fireEvent.press(screen.getByTestId('register-country-field'));
    expect(overlayField().props.value).toBe('');
    const chosen = screen.getByTestId('register-country-row-at');
    expect(chosen).toHaveTextContent('🇦🇹Austria+43✓');
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(
      lightColors.primaryLight,
    );
    // The first reopening follows a choice; this one follows closing with text still in the
    // search. Both must start with an empty search.
    fireEvent.changeText(overlayField(), 'ger');
    closeOverlay();
    fireEvent.press(screen.getByTestId('register-country-field'));
    expect(overlayField().props.value).toBe('');
  });

  it.each<[string, ScriptedReply]>([
    ['a server failure', { status: 500, json: { message: 'Down' } }],
    ['a reply that is no list', { json: { countries: COUNTRIES } }],
  ])(
    'after %s shows the form without countries and no alert',
    async (_name, reply) => {
      server().route('GET', '/api/countries', reply);
      // Returns only if loading also ends after a bad reply; a screen stuck on its loading marker
      // would fail here.
      await open();
      fireEvent.press(screen.getByTestId('register-country-field'));
      expect(rows()).toEqual([]);
      expect(alerts).not.toHaveBeenCalled();
      expect(jest.mocked(console.error).mock.calls[0][0]).toBe(
        'Failed to load countries:',
      );
    },
  );

  it('lists only the usable records of a malformed list', async () => {
    // The null, the bare string and the record without an id are dropped. The last record stays
    // although its code is a number, and it can still be chosen.
    server().route('GET', '/api/countries', {
      json: [
        null,
        'DE',
        { code: 'FR' },
        { id: 'at', code: 7, name: 'Austria' },
      ],
    });
    await open();
    fireEvent.press(screen.getByTestId('register-country-field'));
    expect(rows()).toEqual(['at']);
    fireEvent.press(screen.getByTestId('register-country-row-at'));
    expect(screen.getByTestId('register-country-field')).toHaveTextContent(
      'Austria',
    );
  });
});

describe('services', () => {
  it('labels them by slug, else by name, and counts every choice', async () => {
    await open();
    chooseCountry('de');
    await chooseCategories('c1', 'c2');
    expect(screen.getByTestId('register-categories-summary')).toHaveTextContent(
      '🔑 Locksmith, 🐜 Pest Control',
    );
    expect(borderOf('register-categories-field')).toBe(lightColors.success);

    // Another country keeps the choices, also those its list lacks.
    chooseCountry('at');
    // Austria's list has one entry and Germany's two, so a length of one means the new list has
    // arrived. The count is then checked against a list holding neither chosen service.
    await untilRendered(
      () => useAppStore.getState().categories.length === 1,
      "Austria's services",
    );
    expect(screen.getByTestId('register-categories-count')).toHaveTextContent(
      '2',
    );
    await chooseCategories('c3');
    // The summary names only choices found in the current country's list, while the count covers
    // all three. The request below likewise carries the two chosen under Germany.
    expect(screen.getByTestId('register-categories-summary')).toHaveTextContent(
      '🧹 Rauchfangkehrer',
    );
    expect(screen.getByTestId('register-categories-count')).toHaveTextContent(
      '3',
    );

    typeInto('first-name', 'Ann');
    typeInto('last-name', 'Lee');
    typeInto('phone', '1');
    await submit();
    expect(registrations()[0].json).toMatchObject({
      countryId: 'at',
      categories: ['c1', 'c2', 'c3'],
    });
  });

  it('keeps the overlay open for several choices and toggles a choice off', async () => {
    await open();
    chooseCountry('de');
    fireEvent.press(screen.getByTestId('register-categories-field'));
    expect(screen.queryByTestId('focused-input-field')).toBeNull();
    expect(screen.getByText(t('register.selectAtLeastOne'))).toBeTruthy();
    await untilRendered(
      () => screen.queryByTestId('register-category-row-c1') !== null,
      'the rows',
    );
    // c1 goes on, c2 goes on, then c1 goes off again, which leaves a count of 1.
    fireEvent.press(screen.getByTestId('register-category-row-c1'));
    fireEvent.press(screen.getByTestId('register-category-row-c2'));
    fireEvent.press(screen.getByTestId('register-category-row-c1'));
    expect(overlayOpen()).toBe(true);
    expect(
      screen.getByTestId('register-category-row-c2').props.accessibilityState,
    ).toMatchObject({ checked: true });
    closeOverlay();
    expect(screen.getByTestId('register-categories-count')).toHaveTextContent(
      '1',
    );
  });

  it("shows the chosen country's list when an earlier country's reply comes last", async () => {
    // Germany's reply takes 120 ms and Austria's comes without delay, so the reply for the country
    // chosen first arrives last.
    server().route('GET', '/api/categories', request =>
      request.query.countryId === 'de'
        ? { json: CATEGORIES.de, delayMs: 120 }
        : { json: CATEGORIES.at },
    );
    await open();
    chooseCountry('de');
    chooseCountry('at');
    // Austria's list may already be in the store before Germany's late reply lands, so checking
    // the list alone could pass too early. The third request, for Austria again, marks the point
    // after which the list must settle.
    await untilRendered(
      () => categoryLoads().length === 3,
      'the load for the chosen country again',
    );
    await untilRendered(
      () =>
        JSON.stringify(useAppStore.getState().categories) ===
        JSON.stringify(CATEGORIES.at),
      "Austria's list",
    );
    expect(categoryLoads()).toEqual(['de', 'at', 'at']);
  });

  it("never shows an earlier country's list that lands after the chosen country's loads failed", async () => {
    server().route('GET', '/api/categories', request =>
      request.query.countryId === 'de'
        ? { json: CATEGORIES.de, delayMs: 120 }
        : { status: 500, json: {} },
    );
    await open();
    chooseCountry('de');
    chooseCountry('at');
    // Keeps only the warnings whose first argument is this text, so an unrelated warning cannot
    // end the wait early.
    const failures = () =>
      jest
        .mocked(console.warn)
        .mock.calls.filter(([line]) => line === 'Failed to load categories:');
    await untilRendered(
      () => failures().length === 2,
      'both loads for the chosen country failing',
    );
    expect(categoryLoads()).toEqual(['de', 'at', 'at']);
    // The store took the late reply; the form does not offer it.
    expect(useAppStore.getState().categories).toEqual(CATEGORIES.de);
    fireEvent.press(screen.getByTestId('register-categories-field'));
    expect(screen.queryByTestId('register-category-row-c1')).toBeNull();
    expect(screen.queryByTestId('register-category-row-c2')).toBeNull();
  });

  it("shows no other country's list when the chosen country's load fails", async () => {
    await open();
    chooseCountry('de');
    await untilRendered(
      () => useAppStore.getState().categories.length === 2,
      "Germany's services",
    );
    // Changed only after Germany's list is in the store, so the failing load is Austria's and
    // there is an older list that could wrongly be offered.
    server().route('GET', '/api/categories', { status: 500, json: {} });
    chooseCountry('at');
    await untilRendered(() => categoryLoads().length === 2, 'the second load');
    // The server logs a request before the app has handled the reply, so the request count alone
    // does not show that the failure has been processed.
    await untilRendered(
      () => jest.mocked(console.warn).mock.calls.length > 0,
      'the failure',
    );
    expect(alerts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('register-categories-field'));
    expect(screen.queryByTestId('register-category-row-c1')).toBeNull();
    closeOverlay();
  });
});
