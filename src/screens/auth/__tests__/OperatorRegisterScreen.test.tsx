/*
 * Follows an operator's application from the form through linking, waiting and the decision to
 * leaving the screen, against a local HTTP test server. The form helpers work through the overlay
 * inputs, and the status helpers decide what the next poll will answer. A record in the keychain
 * ties the parts together: submitting writes it, opening the screen restores from it, and an
 * expired code or leaving removes it. Timers and the date are faked, so a test ticks the clock to
 * cause polls and then waits in real time for the replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { keychainFake } from '../../../../test/fakes/keychain';
import type { ReplyScript, ScriptedReply } from '../../../../test/http-server';
import {
  countReplies,
  until,
  untilRendered,
} from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { apiClient, NETWORK_TEXT } from '../../../api';
import i18n from '../../../i18n';
import { config } from '../../../lib/config';
import { USER_ROLE_KEY } from '../../../lib/storageKeys';
import {
  PENDING_REGISTRATION_KEY,
  writePendingRegistration,
  type PendingOperatorRegistration,
} from '../../../services/pendingOperatorRegistration';
import { resetAppStore, useAppStore } from '../../../store';
import { REGISTER_PATH } from '../operatorRegister/application';
import {
  REGISTRATION_STATUS_PATH,
  STATUS_POLL_INTERVAL_MS,
} from '../operatorRegister/tracking';
import OperatorRegisterScreen from '../OperatorRegisterScreen';

const server = withApiTestServer();
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Distinct enough to be searched for later in everything stored or logged.
 */
const PASSWORD = 'pass word 9';

const t = (key: string) => i18n.t(key);

let alerts: jest.SpyInstance;
let openURL: jest.Mock;
let replies: ReturnType<typeof countReplies>;

beforeEach(async () => {
  // Date is faked as well and stands still until a test ticks, which is why expiry times and
  // countdowns can be compared exactly below.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openURL = jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  resetAppStore();
  // The role sits in storage as well as in the store. Leaving the screen has to clear both, so
  // both are filled here.
  await AsyncStorage.setItem(USER_ROLE_KEY, 'operator');
  useAppStore.setState({ userRole: 'operator' });
  // The expected texts, the locale and the country names depend on the language. It is set before
  // and after each test because one of them switches to German.
  await i18n.changeLanguage('en');
  // Attached to the shared client for one test and ejected afterwards, so counts do not carry
  // over.
  replies = countReplies(apiClient);
});

afterEach(async () => {
  replies.eject();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

/**
 * Gives undefined when there is no entry, so tests can wait for the removal as well as compare the
 * content.
 */
const stored = (): PendingOperatorRegistration | undefined => {
  const entry = keychainFake.entries.get(PENDING_REGISTRATION_KEY);
  return entry ? JSON.parse(entry.password) : undefined;
};

const statusRequests = () =>
  server().requests.filter(
    request => request.path === REGISTRATION_STATUS_PATH,
  );
const registerRequests = () =>
  server().requests.filter(request => request.path === REGISTER_PATH);

const shows = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Returns once the stored record has been looked at. If the record has a user id, the restore asks
 * for the status first, so one status request has already been made by then and the first poll is
 * request 2.
 */
async function open() {
  const rendered = renderScreen(OperatorRegisterScreen, {
    name: 'OperatorRegister',
  });
  // The restoring view is there from the first render, even without a record, so the form does not
  // flash up before the record has been read.
  expect(screen.getByTestId('register-restoring')).toBeTruthy();
  await untilRendered(
    () => !shows('register-restoring'),
    'the end of the restore',
  );
  return rendered;
}

/** Lets every reply sent so far reach its handler. */
async function untilAnswered() {
  // Fixed at the moment of the call: requests sent during the wait are not waited for, and their
  // replies do no harm because the comparison is "at least".
  const sent = server().requests.length;
  await untilRendered(() => replies.count >= sent, 'the replies');
}

/**
 * Runs the timers inside act, so that state changes they cause are rendered before the next line.
 */
function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * An undefined message disappears in the JSON, so the reply then carries the status alone.
 */
function status(value: string, message?: string): ScriptedReply {
  return { json: { status: value, message } };
}

/** A status route whose answer the test changes as it goes. */
function scriptedStatus(initial: string) {
  // The route reads this object at each request. Assigning to it changes the next answer without
  // setting the route again.
  const state = { status: initial, message: undefined as string | undefined };
  server().route('GET', REGISTRATION_STATUS_PATH, () =>
    status(state.status, state.message),
  );
  return state;
}

describe('the application form', () => {
  // A form field is only a button here; the text goes into a shared overlay input, which Done
  // closes.
  function typeInto(field: string, text: string) {
    fireEvent.press(screen.getByTestId(`register-field-${field}`));
    fireEvent.changeText(screen.getByTestId('focused-input-field'), text);
    fireEvent.press(screen.getByTestId('focused-input-done'));
  }

  // Picking a country closes the overlay by itself, so Done is not pressed.
  function chooseCountry(query: string, code: string) {
    fireEvent.press(screen.getByTestId('register-field-country'));
    fireEvent.changeText(screen.getByTestId('focused-input-field'), query);
    fireEvent.press(screen.getByTestId(`country-option-${code}`));
  }

  // Several languages can be picked in one go, so the overlay stays open after a choice and needs
  // Done.
  function chooseLanguage(query: string, code: string) {
    fireEvent.press(screen.getByTestId('register-field-languages'));
    fireEvent.changeText(screen.getByTestId('focused-input-field'), query);
    fireEvent.press(screen.getByTestId(`language-option-${code}`));
    fireEvent.press(screen.getByTestId('focused-input-done'));
  }

  // The values are untidy on purpose, with outer blanks, capitals and phone punctuation, so the
  // request shows what is tidied. The experience question is left untouched, and evening is
  // pressed before morning to make the order visible.
  function fillForm({ country = ['fra', 'FR'] } = {}) {
    typeInto('lastName', ' Novak ');
    typeInto('firstName', 'Olga');
    typeInto('email', '  Olga@Example.COM ');
    typeInto('phone', '00 420 (123) 456');
    typeInto('password', PASSWORD);
    chooseCountry(country[0], country[1]);
    typeInto('city', ' Lyon ');
    chooseLanguage('fren', 'fr');
    chooseLanguage('engl', 'en');
    fireEvent.press(screen.getByTestId('register-stable-internet'));
    fireEvent.press(screen.getByTestId('register-quiet-place'));
    fireEvent.press(screen.getByTestId('register-slot-evening'));
    fireEvent.press(screen.getByTestId('register-slot-morning'));
  }

  const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

  it('files the application, stores it without the password and starts linking', async () => {
    server().route('POST', REGISTER_PATH, {
      json: { user: { id: 'u1', authCode: 'CODE_1', linkCode: 'L' } },
    });
    scriptedStatus('pending_telegram');
    await open();
    fillForm();
    // Blanks and brackets are dropped and a plus is put in front, while the leading zeros stay: 00
    // 420 (123) 456 becomes +00420123456.
    expect(screen.getByTestId('register-field-phone')).toHaveTextContent(
      '+00420123456',
    );
    // Eight dots stand for a password of eleven characters, so the mask does not give away its
    // length.
    expect(screen.getByTestId('register-field-password')).toHaveTextContent(
      '••••••••',
    );
    expect(screen.getByTestId('register-field-languages')).toHaveTextContent(
      '2 selected languages',
    );

    submit();
    await untilRendered(() => shows('register-linking'), 'the linking view');

    const [request] = registerRequests();
    // Checks the order of the keys, which toEqual below ignores.
    expect(Object.keys(request.json as object)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'password',
      'locale',
      'countryCode',
      'countryName',
      'city',
      'spokenLanguages',
      'hasStableInternet',
      'hasQuietPlace',
      'availability',
      'hasExperience',
    ]);
    expect(request.json).toEqual({
      firstName: 'Olga',
      lastName: 'Novak',
      email: 'olga@example.com',
      phone: '+00420123456',
      password: PASSWORD,
      locale: 'en',
      countryCode: 'FR',
      countryName: 'France',
      city: 'Lyon',
      spokenLanguages: ['fr', 'en'],
      hasStableInternet: true,
      hasQuietPlace: true,
      availability: ['evening', 'morning'],
      hasExperience: false,
    });
    // The auth code is preferred and is stored under linkCode, while the reply's own link code is
    // left out. The expiry is exact because the fake date has not moved.
    expect(stored()).toEqual({
      linkCode: 'CODE_1',
      userId: 'u1',
      expiresAt: Date.now() + DAY,
    });
    // A fresh application counts down from one hour although its record lasts a day.
    expect(screen.getByTestId('register-countdown')).toHaveTextContent('60:00');

    // No tick is needed: the linking step checks the status as soon as it begins.
    await until(() => statusRequests().length === 1, 'the first status check');
    expect(statusRequests()[0].query).toEqual({ userId: 'u1' });

    fireEvent.press(screen.getByTestId('register-open-telegram'));
    expect(openURL.mock.calls).toEqual([
      [`https://t.me/${config.telegramBotUsername}?start=auth_operator_CODE_1`],
    ]);

    // Covers keychain, AsyncStorage and console together, so the password is looked for wherever
    // the submit could have left it.
    const everything = JSON.stringify([
      [...keychainFake.entries.values()],
      await AsyncStorage.getMany(await AsyncStorage.getAllKeys()),
      jest.mocked(console.log).mock.calls,
      jest.mocked(console.warn).mock.calls,
      jest.mocked(console.error).mock.calls,
    ]);
    expect(everything).not.toContain(PASSWORD);
  });

  it('resumes the stored application when the screen opens again', async () => {
    server().route('POST', REGISTER_PATH, {
      json: { user: { id: 'u1', linkCode: 'L_1' } },
    });
    scriptedStatus('pending_telegram');
    const first = await open();
    fillForm();
    submit();
    await untilRendered(() => shows('register-linking'), 'the linking view');
    // Drops the component state, so what the second screen shows can come only from the stored
    // record.
    first.unmount();

    await open();
    expect(screen.getByTestId('register-linking')).toBeTruthy();
    // After a restore the countdown runs to the record's expiry: 86,400,000 ms are 1,440 minutes,
    // and minutes are not split into hours.
    expect(screen.getByTestId('register-countdown')).toHaveTextContent(
      '1440:00',
    );
    expect(registerRequests()).toHaveLength(1);
  });

  it('sends the country name in the UI language and finds it by its English name', async () => {
    await i18n.changeLanguage('de');
    server().route('POST', REGISTER_PATH, {
      json: { user: { id: 'u1', authCode: 'C1' } },
    });
    scriptedStatus('pending_telegram');
    await open();
    // Typed in English while the interface is German, so the search has to know both names. The
    // request then carries the German one.
    fillForm({ country: ['germ', 'DE'] });
    submit();
    await untilRendered(() => shows('register-linking'), 'the linking view');

    expect(registerRequests()[0].json).toMatchObject({
      locale: 'de',
      countryCode: 'DE',
      countryName: 'Deutschland',
    });
  });

  // The expected message is a function so that it is looked up while the test runs and not when
  // the table is built.
  it.each<[string, ReplyScript, () => string]>([
    [
      'the server refuses',
      { status: 409, json: { message: 'Email already registered' } },
      () => 'Email already registered',
    ],
    ['the network is down', { drop: true }, () => NETWORK_TEXT],
    [
      'the reply lacks the user id',
      { json: { user: { authCode: 'SECRET_CODE' } } },
      () => t('operatorRegister.linkCodeError'),
    ],
  ])(
    'keeps the typed form when %s, and a second submit goes through',
    async (_name, reply, message) => {
      // A queued reply is used ahead of the route. The first submit therefore gets the failure and
      // the second one the success.
      server().replyOnce(reply);
      server().route('POST', REGISTER_PATH, {
        json: { user: { id: 'u1', authCode: 'C1' } },
      });
      scriptedStatus('pending_telegram');
      await open();
      fillForm();
      submit();
      await untilRendered(
        () => !shows('register-spinner'),
        'the end of the submit',
      );

      expect(alerts.mock.calls).toEqual([[t('common.error'), message()]]);
      // A record written in spite of the failure would make the next opening of the screen resume
      // an application that was not accepted.
      expect(stored()).toBeUndefined();
      expect(screen.getByTestId('register-field-lastName')).toHaveTextContent(
        'Novak',
      );
      expect(screen.getByTestId('register-field-country')).toHaveTextContent(
        'France',
      );
      // Matters for the row without a user id, whose reply still carries a code: the reply is
      // logged, but its values must stay out.
      expect(
        JSON.stringify(jest.mocked(console.error).mock.calls),
      ).not.toContain('SECRET_CODE');

      submit();
      await untilRendered(() => shows('register-linking'), 'the linking view');
      // Both bodies must equal the first one, so the form has kept what the field checks above do
      // not show, the password included.
      expect(registerRequests().map(request => request.json)).toEqual([
        registerRequests()[0].json,
        registerRequests()[0].json,
      ]);
    },
  );

  it('logs a reply without a link code by its shape', async () => {
    server().route('POST', REGISTER_PATH, { json: { user: { id: 'u1' } } });
    await open();
    fillForm();
    submit();
    await untilRendered(
      () => !shows('register-spinner'),
      'the end of the submit',
    );
    // Values are replaced by the names of their types: the id 'u1' is logged as 'string'. That
    // shows what is lacking without giving the content away.
    expect(jest.mocked(console.error).mock.calls).toContainEqual([
      '[Register] No authCode or userId in response:',
      { user: { id: 'string' } },
    ]);
  });

  it('answers an empty form with the last name check and sends nothing', async () => {
    await open();
    submit();
    // Several fields are missing, yet there is one alert: the checks stop at the first failure.
    expect(alerts.mock.calls).toEqual([
      [t('common.error'), t('operatorRegister.validation.lastNameRequired')],
    ]);
    expect(registerRequests()).toEqual([]);
  });

  it('sends one request for two quick taps and locks the form meanwhile', async () => {
    server().route('POST', REGISTER_PATH, {
      json: { user: { id: 'u1', authCode: 'C1' } },
      delayMs: 60,
    });
    scriptedStatus('pending_telegram');
    await open();
    fillForm();
    submit();
    // Comes before the reply, which is held back by 60 ms, so the first submit is still running.
    submit();
    expect(screen.getByTestId('register-spinner')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.getByTestId('register-field-city')).toBeDisabled();
    expect(screen.getByTestId('register-slot-day')).toBeDisabled();
    expect(screen.getByTestId('register-quiet-place')).toBeDisabled();
    // Removing a language chip changes the form as well, so the chips must be locked along with
    // the fields.
    expect(screen.getByTestId('language-chip-fr-remove')).toBeDisabled();
    await untilRendered(() => shows('register-linking'), 'the linking view');
    expect(registerRequests()).toHaveLength(1);
  });

  it('undoes a country choice when its text is edited', async () => {
    await open();
    chooseCountry('fra', 'FR');
    expect(screen.getByTestId('register-field-country')).toHaveTextContent(
      'France',
    );
    expect(screen.queryByText('▼', { exact: false })).not.toBeNull();

    fireEvent.press(screen.getByTestId('register-field-country'));
    // The tick marks the current choice when the list is opened again.
    expect(screen.getByTestId('country-option-FR')).toHaveTextContent(
      'France✓',
    );
    // One letter more than the chosen name. The text no longer stands for a country, so the choice
    // must go, or the form would send FR under a text that says otherwise.
    fireEvent.changeText(screen.getByTestId('focused-input-field'), 'Francea');
    expect(screen.getByText(t('common.noResults'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('focused-input-done'));

    expect(screen.getByTestId('register-field-country')).toHaveTextContent(
      'Francea▼',
    );
  });

  it('adds and removes spoken languages', async () => {
    await open();
    fireEvent.press(screen.getByTestId('register-field-languages'));
    const field = () => screen.getByTestId('focused-input-field');
    fireEvent.changeText(field(), 'engl');
    fireEvent.press(screen.getByTestId('language-option-en'));

    // A choice empties the search and takes the language off the list, so it cannot be added
    // twice.
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('language-option-en')).toBeNull();
    expect(screen.getByTestId('overlay-language-chip-en')).toHaveTextContent(
      'English×',
    );
    // Searching for the full name finds nothing because English is already chosen.
    fireEvent.changeText(field(), 'english');
    expect(screen.getByText(t('common.noResults'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('focused-input-done'));

    expect(screen.getByTestId('register-field-languages')).toHaveTextContent(
      '1 selected languages',
    );
    // Removed from the form itself, with the overlay closed. With no language left, the field
    // shows its prompt again instead of a count.
    fireEvent.press(screen.getByTestId('language-chip-en-remove'));
    expect(screen.getByTestId('register-field-languages')).toHaveTextContent(
      `${t('operatorRegister.searchLanguages')}▼`,
    );
  });

  it('toggles slots in the order chosen', async () => {
    await open();
    const slot = (id: string) => screen.getByTestId(`register-slot-${id}`);
    fireEvent.press(slot('night'));
    fireEvent.press(slot('day'));
    // The second press takes night out again, which leaves day alone.
    fireEvent.press(slot('night'));
    expect(slot('night')).not.toBeChecked();
    expect(slot('day')).toBeChecked();
    expect(slot('weekends')).toHaveTextContent(
      t('operatorRegister.slots.weekends'),
    );
  });
});

describe('following the application', () => {
  // A complete record with two hours left. The given fields are spread last, so passing undefined
  // for a code removes it from the default.
  const record = (fields: PendingOperatorRegistration = {}) =>
    writePendingRegistration({
      linkCode: 'c1',
      userId: 'u1',
      expiresAt: Date.now() + 2 * HOUR,
      ...fields,
    });

  it('shows the form without a request when there is no record', async () => {
    await open();
    expect(screen.getByTestId('register-submit')).toBeTruthy();
    expect(server().requests).toEqual([]);
  });

  it('drops a record without a user id whose day is over', async () => {
    // The expiry equals the current time, and that already counts as over. Without a user id there
    // is nothing to ask the server by, so the record is dropped without a request.
    await writePendingRegistration({ linkCode: 'c1', expiresAt: Date.now() });
    await open();
    expect(screen.getByTestId('register-submit')).toBeTruthy();
    expect(server().requests).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('moves from linking to waiting to approved as the server decides', async () => {
    await record();
    const server_ = scriptedStatus('pending_telegram');
    await open();
    expect(screen.getByTestId('register-countdown')).toHaveTextContent(
      '120:00',
    );
    // Request 1 came from the restore, request 2 from the linking step that polls as soon as it
    // starts.
    await until(() => statusRequests().length === 2, 'the first poll');
    // The reply has to be handled before the clock moves, otherwise the next tick could meet a
    // poll still in progress.
    await untilAnswered();

    tick(STATUS_POLL_INTERVAL_MS);
    await until(() => statusRequests().length === 3, 'the second poll');
    await untilAnswered();
    expect(shows('register-linking')).toBe(true);

    // Changed before the tick, so request 4 is the one that brings the new status.
    server_.status = 'pending_approval';
    tick(STATUS_POLL_INTERVAL_MS);
    await untilRendered(() => shows('register-waiting'), 'the waiting view');
    // A new step polls again at once.
    await until(
      () => statusRequests().length === 5,
      'the poll of the new step',
    );
    await untilAnswered();

    tick(STATUS_POLL_INTERVAL_MS);
    await until(() => statusRequests().length === 6, 'a poll while waiting');
    await untilAnswered();
    expect(shows('register-waiting')).toBe(true);

    server_.status = 'approved';
    tick(STATUS_POLL_INTERVAL_MS);
    await untilRendered(() => shows('register-approved'), 'the approved view');
    expect(statusRequests().every(r => r.query.userId === 'u1')).toBe(true);
    // Approval alone does not remove the record. It stays until the user leaves, so reopening the
    // screen would still find it.
    expect(stored()).toBeDefined();

    // Three more intervals pass without a request: the total stays at 7, the one that brought the
    // approval.
    tick(STATUS_POLL_INTERVAL_MS * 3);
    await untilAnswered();
    expect(statusRequests()).toHaveLength(7);

    fireEvent.press(screen.getByTestId('register-go-to-login'));
    await until(
      () => useAppStore.getState().userRole === null,
      'the role cleared',
    );
    expect(stored()).toBeUndefined();
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
  });

  // The server's message is shown as it came; without one a fixed text takes its place.
  it.each([
    ['with the reason given', 'Missing experience', 'Missing experience'],
    ['without a reason', undefined, 'Your application was rejected'],
  ])('shows a rejection %s', async (_name, message, shown) => {
    await record();
    const server_ = scriptedStatus('pending_approval');
    await open();
    expect(shows('register-waiting')).toBe(true);

    server_.status = 'rejected';
    server_.message = message;
    tick(STATUS_POLL_INTERVAL_MS);
    await untilRendered(() => shows('register-rejected'), 'the rejected view');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('drops a late "pending_approval" once the application was approved', async () => {
    await record();
    // The restore gets the first reply, the slow poll the second. The third is sent a tick later
    // but arrives first, so the approval overtakes the older answer.
    server().replyOnce(
      status('pending_telegram'),
      { ...status('pending_approval'), delayMs: 150 },
      status('approved'),
    );
    await open();
    await until(() => statusRequests().length === 2, 'the slow poll');
    tick(STATUS_POLL_INTERVAL_MS);
    await untilRendered(() => shows('register-approved'), 'the approved view');
    // Waits for the slow reply to arrive as well; only then does the check below show that it was
    // ignored.
    await untilAnswered();
    expect(shows('register-approved')).toBe(true);
  });

  it('drops a reply that comes after the screen closed, and stops polling', async () => {
    await record();
    // An expired status is chosen because handling it would leave traces: an alert and a dropped
    // record.
    server().replyOnce(status('pending_telegram'), {
      ...status('expired'),
      delayMs: 80,
    });
    const { unmount } = await open();
    await until(() => statusRequests().length === 2, 'the slow poll');
    unmount();
    await untilAnswered();
    tick(STATUS_POLL_INTERVAL_MS * 3);

    expect(statusRequests()).toHaveLength(2);
    expect(alerts).not.toHaveBeenCalled();
    expect(stored()).toBeDefined();
  });

  it('stops at a code the server calls expired, drops the record and leaves on OK', async () => {
    await record();
    const server_ = scriptedStatus('pending_telegram');
    await open();
    await until(() => statusRequests().length === 2, 'the first poll');
    await untilAnswered();

    server_.status = 'expired';
    tick(STATUS_POLL_INTERVAL_MS);
    await until(() => alerts.mock.calls.length === 1, 'the alert');
    const [title, text, buttons] = alerts.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, text]).toEqual([
      t('common.error'),
      t('operatorRegister.codeExpired'),
    ]);
    // The record goes before OK is pressed, so closing the app at the alert does not bring the
    // expired code back.
    await until(() => stored() === undefined, 'the record dropped');
    tick(STATUS_POLL_INTERVAL_MS * 3);
    // Restore, first poll and the poll that brought the expiry make 3; the intervals after it add
    // none.
    expect(statusRequests()).toHaveLength(3);

    // Presses the alert's button by hand, as the mocked alert shows nothing. Leaving hangs on this
    // press and not on the alert itself.
    buttons[0].onPress?.();
    await until(
      () => useAppStore.getState().userRole === null,
      'the role cleared',
    );
  });

  it('counts down to 0:00 and stays there while the link and the polling go on', async () => {
    // 65,000 ms are shown as 1:05. The hyphen in the code checks that it counts as a character a
    // link can carry.
    await record({ linkCode: 'c-1', expiresAt: Date.now() + 65_000 });
    scriptedStatus('pending_telegram');
    await open();
    const countdown = () => screen.getByTestId('register-countdown');
    expect(countdown()).toHaveTextContent('1:05');

    tick(1_000);
    expect(countdown()).toHaveTextContent('1:04');
    tick(5_000);
    expect(countdown()).toHaveTextContent('0:59');
    // 59 seconds were left and 60 pass, so the countdown has to stop at zero instead of going
    // negative.
    tick(60_000);
    expect(countdown()).toHaveTextContent('0:00');
    tick(10_000);
    expect(countdown()).toHaveTextContent('0:00');

    fireEvent.press(screen.getByTestId('register-open-telegram'));
    expect(openURL.mock.calls[0][0]).toMatch(/\?start=auth_operator_c-1$/);
    // The ticks above add up to 76 seconds. The lower bound shows that polling went on after the
    // countdown had ended.
    await until(() => statusRequests().length >= 20, 'the polls');
    await untilAnswered();
    expect(shows('register-linking')).toBe(true);
  });

  it('starts at an hour when the record outlived its day', async () => {
    // One millisecond past its expiry. Having a user id, the record is followed further instead of
    // being dropped, and the countdown falls back to 60:00.
    await record({ expiresAt: Date.now() - 1 });
    scriptedStatus('pending_telegram');
    await open();
    expect(screen.getByTestId('register-countdown')).toHaveTextContent('60:00');
  });

  // The second code would add a start parameter of its own to the link. Neither row may offer the
  // Telegram button, but the status can still be asked for, since that needs only the user id.
  it.each([
    ['no link code', { linkCode: undefined }],
    ['a link code a link cannot carry', { linkCode: 'c1&start=x' }],
  ])(
    'shows the link error for %s and keeps polling by user id',
    async (_name, fields) => {
      await record(fields);
      scriptedStatus('pending_telegram');
      await open();

      expect(screen.getByTestId('register-link-error')).toHaveTextContent(
        t('operatorRegister.linkCodeError'),
      );
      expect(shows('register-open-telegram')).toBe(false);
      tick(STATUS_POLL_INTERVAL_MS);
      // Restore, first poll and one tick make three requests.
      await until(() => statusRequests().length === 3, 'the polls');
      expect(statusRequests().map(request => request.query)).toEqual([
        { userId: 'u1' },
        { userId: 'u1' },
        { userId: 'u1' },
      ]);
    },
  );
});

describe('leaving the application', () => {
  // The middle column is the answer to the restore, which decides the view the screen opens with.
  // A dropped connection ends at the form although a record exists, and leaving from there must
  // remove that record too.
  it.each<[string, ReplyScript, string]>([
    ['the form (restore offline)', { drop: true }, 'register-sign-in'],
    ['linking', status('pending_telegram'), 'register-leave'],
    ['waiting', status('pending_approval'), 'register-leave'],
    ['approved', status('approved'), 'register-go-to-login'],
    ['rejected', status('rejected'), 'register-back-to-roles'],
  ])(
    'from %s removes the record and clears the role',
    async (_name, reply, button) => {
      await writePendingRegistration({
        linkCode: 'c1',
        userId: 'u1',
        expiresAt: Date.now() + HOUR,
      });
      server().route('GET', REGISTRATION_STATUS_PATH, reply);
      await open();

      fireEvent.press(screen.getByTestId(button));
      await until(
        () => useAppStore.getState().userRole === null,
        'the role cleared',
      );
      expect(stored()).toBeUndefined();
      expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
    },
  );

  it('clears the role even when the record cannot be removed', async () => {
    await open();
    // Armed after the screen has opened, so that it hits the removal on leaving.
    keychainFake.faults.fail('reset');
    fireEvent.press(screen.getByTestId('register-sign-in'));
    // The role must be cleared regardless, or a keychain failure would keep the user on this
    // screen. The failure itself is only logged.
    await until(
      () => useAppStore.getState().userRole === null,
      'the role cleared',
    );
    expect(jest.mocked(console.error).mock.calls).toContainEqual([
      'Failed to clear registration state:',
      'reset failed',
    ]);
  });
});
