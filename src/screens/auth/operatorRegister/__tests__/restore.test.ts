/*
 * Runs loadSavedRegistration against a test API server and a fake keychain. A table case stores
 * its record if it has one, scripts the status reply, loads with a fixed clock, then checks the
 * restored step, the request sent and whether the record stayed. A record with a user id is asked
 * about even past its expiry, while one with just a code is removed without a request once it has
 * expired or when it has no expiry. The remaining tests make the storage fail and expect a usable
 * step and a logged error.
 */
import { withApiTestServer } from '../../../../../test/api-server';
import { keychainFake } from '../../../../../test/fakes/keychain';
import type { ScriptedReply } from '../../../../../test/http-server';
import i18n from '../../../../i18n';
import {
  PENDING_REGISTRATION_KEY,
  writePendingRegistration,
  type PendingOperatorRegistration,
} from '../../../../services/pendingOperatorRegistration';
import { loadSavedRegistration, type RestoredRegistration } from '../restore';
import { REGISTRATION_STATUS_PATH } from '../tracking';

const server = withApiTestServer();
/**
 * A fixed time in epoch milliseconds, passed in as the clock, so the seconds left do not depend on
 * when the test runs. Records set their expiry relative to it.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy records the calls that the failure tests compare.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console back, so the next test starts with new spies and does not see earlier
  // calls.
  jest.restoreAllMocks();
});

/**
 * Reads the raw keychain entry, past the service that wrote it; undefined means nothing is stored.
 */
const stored = () => keychainFake.entries.get(PENDING_REGISTRATION_KEY);
/**
 * Lists the queries of the status requests in order, so its length also tells how many were sent.
 */
const queries = () =>
  server()
    .requests.filter(request => request.path === REGISTRATION_STATUS_PATH)
    .map(request => request.query);

/**
 * One table row. `reply` is left out where no request is expected, a null `query` means that none
 * may be sent, and `kept` asks for the stored entry to be unchanged. `kept` is also false for the
 * row that stores nothing.
 */
type Case = {
  record: PendingOperatorRegistration | null;
  reply?: ScriptedReply;
  restored: RestoredRegistration;
  query: Record<string, string> | null;
  kept: boolean;
};

/**
 * Without a message the key is undefined, which JSON cannot carry, so the reply then has a status
 * alone.
 */
const status = (value: string, message?: string): ScriptedReply => ({
  json: { status: value, message },
});

// The same status can lead to different steps: an approval found by user id restores "approved",
// but found by code alone it restores the form. Unknown statuses remove the record, whereas a
// dropped connection keeps it for another try.
describe('loadSavedRegistration', () => {
  // Seconds left are whole and rounded down: two hours less 500 ms is 7,199.5 seconds and gives
  // 7,199. An expired record with a user id restores the linking step without `secondsLeft`. The
  // code "c&1" shows that a character with a meaning in query strings arrives intact.
  const cases: Array<[string, Case]> = [
    [
      'no record: no request, the form',
      { record: null, restored: { step: 'form' }, query: null, kept: false },
    ],
    [
      'by user id, linking, two hours left',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + 2 * HOUR },
        reply: status('pending_telegram'),
        restored: {
          step: 'telegram',
          linkCode: 'c1',
          userId: 'u1',
          secondsLeft: 7_200,
        },
        query: { userId: 'u1' },
        kept: true,
      },
    ],
    [
      'by user id, linking, the record outlived its day: the hour stays',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW - 1 },
        reply: status('pending_telegram'),
        restored: { step: 'telegram', linkCode: 'c1', userId: 'u1' },
        query: { userId: 'u1' },
        kept: true,
      },
    ],
    [
      'by user id without a code (written by the sign-in screen)',
      {
        record: { userId: 'u1', status: 'pending', expiresAt: NOW + HOUR },
        reply: status('pending_telegram'),
        restored: {
          step: 'telegram',
          linkCode: undefined,
          userId: 'u1',
          secondsLeft: 3_600,
        },
        query: { userId: 'u1' },
        kept: true,
      },
    ],
    [
      'by user id, waiting',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: status('pending_approval'),
        restored: { step: 'pending_approval', linkCode: 'c1', userId: 'u1' },
        query: { userId: 'u1' },
        kept: true,
      },
    ],
    [
      'by user id, approved: the record goes',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: status('approved'),
        restored: { step: 'approved', linkCode: 'c1', userId: 'u1' },
        query: { userId: 'u1' },
        kept: false,
      },
    ],
    [
      'by user id, rejected with a reason',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: status('rejected', 'Incomplete profile'),
        restored: {
          step: 'rejected',
          linkCode: 'c1',
          userId: 'u1',
          decisionMessage: 'Incomplete profile',
        },
        query: { userId: 'u1' },
        kept: false,
      },
    ],
    [
      'by user id, rejected without a reason',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: status('rejected'),
        restored: {
          step: 'rejected',
          linkCode: 'c1',
          userId: 'u1',
          decisionMessage: i18n.t('operatorRegister.rejected'),
        },
        query: { userId: 'u1' },
        kept: false,
      },
    ],
    ...['expired', 'invalid', 'unheard_of'].map((value): [string, Case] => [
      `by user id, "${value}": the record goes, the form`,
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: status(value),
        restored: { step: 'form', linkCode: 'c1', userId: 'u1' },
        query: { userId: 'u1' },
        kept: false,
      },
    ]),
    [
      'by code, linking',
      {
        record: { linkCode: 'c&1', expiresAt: NOW + 2 * HOUR - 500 },
        reply: status('pending_telegram'),
        restored: { step: 'telegram', linkCode: 'c&1', secondsLeft: 7_199 },
        query: { code: 'c&1' },
        kept: true,
      },
    ],
    [
      'by code, waiting',
      {
        record: { linkCode: 'c1', expiresAt: NOW + HOUR },
        reply: status('pending_approval'),
        restored: { step: 'pending_approval', linkCode: 'c1' },
        query: { code: 'c1' },
        kept: true,
      },
    ],
    [
      'by code, approved: the record goes and the form shows',
      {
        record: { linkCode: 'c1', expiresAt: NOW + HOUR },
        reply: status('approved'),
        restored: { step: 'form', linkCode: 'c1' },
        query: { code: 'c1' },
        kept: false,
      },
    ],
    [
      'by code, the day is over: removed without a request',
      {
        record: { linkCode: 'c1', expiresAt: NOW },
        restored: { step: 'form' },
        query: null,
        kept: false,
      },
    ],
    [
      'by code without an expiry: removed without a request',
      {
        record: { linkCode: 'c1' },
        restored: { step: 'form' },
        query: null,
        kept: false,
      },
    ],
    [
      'offline: the record stays for the next visit',
      {
        record: { linkCode: 'c1', userId: 'u1', expiresAt: NOW + HOUR },
        reply: { drop: true },
        restored: { step: 'form', linkCode: 'c1', userId: 'u1' },
        query: { userId: 'u1' },
        kept: true,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, outcome) => {
    if (outcome.record) {
      await writePendingRegistration(outcome.record);
    }
    // Taken after the write and before the load, so a kept record is compared with its own earlier
    // content and not just found to exist.
    const before = stored();
    if (outcome.reply) {
      server().route('GET', REGISTRATION_STATUS_PATH, outcome.reply);
    }

    const restored = await loadSavedRegistration(() => NOW);

    // toEqual treats an undefined key like an absent one, so `linkCode: undefined` in a row also
    // matches a result without that key.
    expect(restored).toEqual(outcome.restored);
    // Comparing the whole list makes a repeated status request fail as well as a wrong one.
    expect(queries()).toEqual(outcome.query ? [outcome.query] : []);
    expect(stored()).toEqual(outcome.kept ? before : undefined);
  });

  it('keeps the record and what it found when the removal fails', async () => {
    await writePendingRegistration({ userId: 'u1', expiresAt: NOW + HOUR });
    server().route('GET', REGISTRATION_STATUS_PATH, status('approved'));
    // Set after the record is written, so the fault meets the removal that follows the approved
    // reply.
    keychainFake.faults.fail('reset');

    const restored = await loadSavedRegistration(() => NOW);

    // The step was known before the removal failed, and the failure must not turn it back into the
    // form.
    expect(restored.step).toBe('approved');
    expect(stored()).toBeDefined();
    // Comparing all calls also proves that the failure is logged once.
    expect(jest.mocked(console.error).mock.calls).toEqual([
      ['Failed to load saved registration:', 'reset failed'],
    ]);
  });

  // The rows carry functions because the table is built while tests are collected; breaking the
  // storage there would happen before beforeEach and outside the test concerned. The second text
  // is valid JSON but an array, so parsing alone does not reject it.
  it.each([
    ['the storage cannot be read', () => keychainFake.faults.fail('get')],
    [
      'the stored text is not a record',
      () =>
        keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
          username: PENDING_REGISTRATION_KEY,
          password: '["not", "a record"]',
        }),
    ],
  ])('shows the form when %s', async (_name, breakIt) => {
    breakIt();
    const restored = await loadSavedRegistration(() => NOW);
    expect(restored).toEqual({ step: 'form' });
    // Without a readable record there is no user id or code to ask about, so nothing may be sent.
    expect(server().requests).toEqual([]);
    // The error text differs between the two rows, so just its type is checked.
    expect(jest.mocked(console.error)).toHaveBeenCalledWith(
      'Failed to load saved registration:',
      expect.any(String),
    );
  });
});
