/*
 * Pins down which server messages count as stored copies of queued items, and which signed-in
 * account may send an item. Two factories build queue items and server messages whose defaults
 * agree on role, type and text, so each case spells out only what decides it. Every time is a
 * fixed server time, and an item can claim a message only through the send windows it carries. The
 * account cases then go from app state to an account, and from an account to a yes or no for one
 * item.
 */
import { accountFromState, belongsToAccount, matchSentCopies } from '../rules';
import type { HistoryMessage } from '../rules';
import type { QueuedMessage } from '../types';

/**
 * The defaults describe an item that was never attempted: no retries, no account and no send
 * window. Overrides are spread last, so they win over every default, the id included.
 */
function queued(
  id: string,
  overrides: Partial<QueuedMessage> = {},
): QueuedMessage {
  return {
    id,
    orderId: 'o1',
    type: 'text',
    senderType: 'master',
    content: 'ok',
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'pending',
    retryCount: 0,
    ...overrides,
  };
}

/**
 * The time has no default because it decides most pairings. There is no sender id by default
 * either, and such a message can still pair; one naming `u2` must not pair with an item of `u1`.
 */
function server(
  id: string,
  createdAt: string,
  overrides: Partial<HistoryMessage> = {},
): HistoryMessage {
  return {
    id,
    senderType: 'master',
    type: 'text',
    content: 'ok',
    createdAt,
    ...overrides,
  };
}

// Server times; the device clock is deliberately absent from every case.
const ATTEMPT = '2025-03-01T10:00:00.000Z';
/**
 * One second before the window opens. Its case also holds a message stamped exactly ATTEMPT, and
 * neither pairs, so the start of a window is exclusive.
 */
const EARLIER = '2025-03-01T09:59:59.000Z';
/**
 * Inside the default window, and also where the second item's window opens in the cases with two
 * items.
 */
const AFTER = '2025-03-01T10:00:01.000Z';
const LATER = '2025-03-01T10:00:05.000Z';
/**
 * One second past the default window's end at 10:03:00, so a message stored then is too late to
 * pair.
 */
const PAST_WINDOW = '2025-03-01T10:03:01.000Z';

/** An item whose send attempt (from ATTEMPT on the server's clock) may have been stored. */
function doubtful(
  id: string,
  overrides: Partial<QueuedMessage> = {},
): QueuedMessage {
  // The window is what lets a message be claimed. An override of `sentWindows` replaces the whole
  // array, so an item given a later window loses the default one.
  return queued(id, {
    status: 'pending',
    retryCount: 1,
    accountId: 'u1',
    sentWindows: [{ after: ATTEMPT, until: '2025-03-01T10:03:00.000Z' }],
    ...overrides,
  });
}

/**
 * `as const` keeps `type` the literal 'voice'; widened to string, it would not fit the item type
 * when spread. With the content empty, the duration has to tell clips apart.
 */
const voice = { type: 'voice', content: '' } as const;

// With two doubtful "ok"s, the message of 10:00:00.500 precedes q2's window, which opens at
// 10:00:01, so it goes to q1 and the one of 10:00:05 to q2, although the history lists that one
// first. Equal texts are interchangeable, so a single copy still goes to q1. Equal-length clips
// may be different recordings, so a copy that fits both goes to neither.
describe('matchSentCopies', () => {
  it.each<[string, QueuedMessage[], HistoryMessage[], Record<string, string>]>([
    [
      'a text stored after its attempt began',
      [doubtful('q1')],
      [server('s1', AFTER)],
      { q1: 's1' },
    ],
    [
      'a text never attempted, whatever the times (a device clock behind)',
      [queued('q1', { createdAt: '2025-03-01T09:50:00.000Z' })],
      [server('s1', AFTER)],
      {},
    ],
    [
      'a text stored before its attempt began',
      [doubtful('q1')],
      [server('s1', EARLIER), server('s0', ATTEMPT)],
      {},
    ],
    [
      'a text stored after its attempts could still be stored',
      [doubtful('q1')],
      [server('s1', PAST_WINDOW)],
      {},
    ],
    [
      "another item's known copy",
      [doubtful('q1', { notCopies: ['s1'] })],
      [server('s1', AFTER), server('s2', LATER)],
      { q1: 's2' },
    ],
    [
      'the same text from another account of the role',
      [doubtful('q1')],
      [server('s1', AFTER, { senderId: 'u2' })],
      {},
    ],
    [
      'one stored "ok" for two doubtful "ok"s',
      [
        doubtful('q1'),
        doubtful('q2', { sentWindows: [{ after: AFTER, until: PAST_WINDOW }] }),
      ],
      [server('s1', LATER)],
      { q1: 's1' },
    ],
    [
      'two stored "ok"s for two doubtful "ok"s',
      [
        doubtful('q1'),
        doubtful('q2', { sentWindows: [{ after: AFTER, until: PAST_WINDOW }] }),
      ],
      [server('s2', LATER), server('s1', '2025-03-01T10:00:00.500Z')],
      { q1: 's1', q2: 's2' },
    ],
    [
      "the other side's message",
      [doubtful('q1')],
      [server('s1', AFTER, { senderType: 'operator' })],
      {},
    ],
    [
      'another text',
      [doubtful('q1')],
      [server('s1', AFTER, { content: 'ok!' })],
      {},
    ],
    [
      'a message without a readable time',
      [doubtful('q1')],
      [server('s1', 'soon')],
      {},
    ],
    [
      'a voice message less than a second longer',
      [doubtful('v1', { ...voice, duration: 4 })],
      [server('s1', AFTER, { ...voice, duration: 4.9 })],
      { v1: 's1' },
    ],
    [
      'a voice message a whole second longer',
      [doubtful('v1', { ...voice, duration: 4 })],
      [server('s1', AFTER, { ...voice, duration: 5 })],
      {},
    ],
    [
      'a voice message without a duration for a 0.5 s clip',
      [doubtful('v1', { ...voice, duration: 0.5 })],
      [server('s1', AFTER, { ...voice, duration: null })],
      { v1: 's1' },
    ],
    [
      'a voice message of the same length stored before the attempt',
      [doubtful('v1', { ...voice, duration: 4 })],
      [server('s1', EARLIER, { ...voice, duration: 4 })],
      {},
    ],
    [
      'a voice message that either of two doubtful clips could be',
      [
        doubtful('v1', { ...voice, duration: 4 }),
        doubtful('v2', {
          ...voice,
          duration: 4,
          sentWindows: [{ after: AFTER, until: PAST_WINDOW }],
        }),
      ],
      [server('s1', LATER, { ...voice, duration: 4 })],
      {},
    ],
    [
      'a text message for a voice item',
      [doubtful('v1', { ...voice, duration: 0 })],
      [server('s1', AFTER, { content: '' })],
      {},
    ],
  ])('pairs %s as expected', (_case, items, history, expected) => {
    const copies = matchSentCopies(items, history, 'master');

    // The map is reduced to item id and message id. Comparing whole objects makes an extra pair
    // fail as well as a missing one, while the order of pairs does not matter.
    expect(
      Object.fromEntries([...copies].map(([id, message]) => [id, message.id])),
    ).toEqual(expected);
  });
});

// The role picks the profile, and the id comes from `userId` for a master but from `id` for an
// operator. A profile of the other role never stands in: the result is then null.
describe('the signed-in account', () => {
  it.each([
    [
      { userRole: 'operator', master: null, operator: { id: 'op1' } },
      { role: 'operator', id: 'op1' },
    ],
    [
      { userRole: 'master', master: { userId: 'u1' }, operator: null },
      { role: 'master', id: 'u1' },
    ],
    [{ userRole: 'master', master: null, operator: { id: 'op1' } }, null],
    [{ userRole: 'operator', master: { userId: 'u1' }, operator: null }, null],
    [{ userRole: null, master: { userId: 'u1' }, operator: null }, null],
  ] as const)('of %p is %p', (state, expected) => {
    expect(accountFromState(state)).toEqual(expected);
  });

  // An item without a recorded account may go even when nobody is signed in. Once an account is
  // recorded, both role and id must match.
  it.each([
    ['no recorded account', {}, null, true],
    [
      'the same master',
      { accountId: 'u1' },
      { role: 'master', id: 'u1' },
      true,
    ],
    [
      'another master',
      { accountId: 'u1' },
      { role: 'master', id: 'u2' },
      false,
    ],
    [
      'an operator with the same id',
      { accountId: 'u1' },
      { role: 'operator', id: 'u1' },
      false,
    ],
    ['nobody signed in', { accountId: 'u1' }, null, false],
  ] as const)(
    'lets an item with %s be sent: %#',
    (_case, tag, account, expected) => {
      // The tag carries no role, so the item's role is the factory's 'master'. That is why an
      // operator with the id `u1` is refused.
      expect(belongsToAccount(queued('q', tag), account)).toBe(expected);
    },
  );
});
