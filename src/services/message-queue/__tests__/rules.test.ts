import { accountFromState, belongsToAccount, matchSentCopies } from '../rules';
import type { HistoryMessage } from '../rules';
import type { QueuedMessage } from '../types';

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

const BEFORE = '2025-03-01T09:59:59.000Z';
const AFTER = '2025-03-01T10:00:01.000Z';
const LATER = '2025-03-01T10:00:05.000Z';

describe('matchSentCopies', () => {
  it.each<[string, QueuedMessage[], HistoryMessage[], Record<string, string>]>([
    [
      'a text stored after it was queued',
      [queued('q1')],
      [server('s1', AFTER)],
      { q1: 's1' },
    ],
    [
      'a text stored before it was queued',
      [queued('q1')],
      [server('s1', BEFORE)],
      {},
    ],
    [
      'one stored "ok" for two queued "ok"s',
      [queued('q1'), queued('q2', { createdAt: '2025-03-01T10:00:00.500Z' })],
      [server('s1', AFTER)],
      { q1: 's1' },
    ],
    [
      'two stored "ok"s for two queued "ok"s',
      [queued('q1'), queued('q2')],
      [server('s2', LATER), server('s1', AFTER)],
      { q1: 's1', q2: 's2' },
    ],
    [
      "the other side's message",
      [queued('q1')],
      [server('s1', AFTER, { senderType: 'operator' })],
      {},
    ],
    [
      'another text',
      [queued('q1')],
      [server('s1', AFTER, { content: 'ok!' })],
      {},
    ],
    [
      'a message without a readable time',
      [queued('q1')],
      [server('s1', 'soon')],
      {},
    ],
    [
      'an item without a readable time',
      [queued('q1', { createdAt: '' })],
      [server('s1', AFTER)],
      {},
    ],
    [
      'a voice message less than a second longer',
      [queued('v1', { type: 'voice', content: '', duration: 4 })],
      [server('s1', AFTER, { type: 'voice', content: '', duration: 4.9 })],
      { v1: 's1' },
    ],
    [
      'a voice message a whole second longer',
      [queued('v1', { type: 'voice', content: '', duration: 4 })],
      [server('s1', AFTER, { type: 'voice', content: '', duration: 5 })],
      {},
    ],
    [
      'a voice message without a duration for a 0.5 s clip',
      [queued('v1', { type: 'voice', content: '', duration: 0.5 })],
      [server('s1', AFTER, { type: 'voice', content: '', duration: null })],
      { v1: 's1' },
    ],
    [
      'a text message for a voice item',
      [queued('v1', { type: 'voice', content: '', duration: 0 })],
      [server('s1', AFTER, { content: '' })],
      {},
    ],
  ])('pairs %s as expected', (_case, items, history, expected) => {
    const copies = matchSentCopies(items, history, 'master');

    expect(
      Object.fromEntries([...copies].map(([id, message]) => [id, message.id])),
    ).toEqual(expected);
  });
});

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
      expect(belongsToAccount(queued('q', tag), account)).toBe(expected);
    },
  );
});
