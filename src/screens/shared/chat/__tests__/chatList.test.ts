/*
 * Checks how the chat list changes as history, queued items, live messages and receipts arrive,
 * and how raw payloads become messages. The list functions run on small literal lists, and ids
 * reduces a result to strings such as "temp_a:pending", so order and send state are compared
 * together. Loading goes through matchSentCopies first and mergeLoaded second, because the merge
 * needs the pairs the match finds. Several cases use toBe rather than toEqual, since a change that
 * does nothing must hand back the very same list object.
 */
import { matchSentCopies } from '../../../../services/message-queue';
import type { QueuedMessage } from '../../../../services/message-queue';
import type { ChatMessage } from '../../../../types';
import {
  appendUnique,
  applyDelivered,
  applyRead,
  applySent,
  markFailed,
  mergeLoaded,
  undeliveredIds,
} from '../chatList';
import {
  readHistory,
  readMessageEvent,
  readReceiptEvent,
} from '../messageItems';

/**
 * The two times lie two seconds apart, so by default a stored message falls just after the moment
 * its queued twin was created.
 */
const QUEUED_AT = '2025-03-01T10:00:00.000Z';
const STORED_AFTER = '2025-03-01T10:00:02.000Z';

/** The window of a send attempt whose reply never came. */
function windowFrom(after: string) {
  // The window stays open for 180,000 ms: one that starts at 10:00:00 ends at 10:03:00.
  return {
    after,
    until: new Date(Date.parse(after) + 180_000).toISOString(),
  };
}

function queued(
  id: string,
  fields: Partial<QueuedMessage> = {},
): QueuedMessage {
  // The defaults carry no sentWindows, so a test has to add them when the item should count as
  // already attempted.
  return {
    id,
    orderId: 'o1',
    type: 'text',
    senderType: 'master',
    content: 'ok',
    createdAt: QUEUED_AT,
    status: 'pending',
    retryCount: 0,
    ...fields,
  };
}

function message(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  // Content, type and sender side equal those of queued(), which leaves the time as the thing that
  // decides a match unless a test overrides more.
  return {
    id,
    senderId: 'u1',
    senderType: 'master',
    type: 'text',
    content: 'ok',
    createdAt: STORED_AFTER,
    ...fields,
  };
}

/**
 * A message without a pendingStatus shows as its bare id, so "temp_1" means a local item that no
 * longer waits.
 */
const ids = (list: readonly ChatMessage[]) =>
  list.map(
    item => `${item.id}${item.pendingStatus ? `:${item.pendingStatus}` : ''}`,
  );

describe('the loaded list', () => {
  function load(
    history: ChatMessage[],
    items: QueuedMessage[],
    meanwhile: Array<
      (list: readonly ChatMessage[]) => readonly ChatMessage[]
    > = [],
  ) {
    // The same items and history go to the match and to the merge; copies is keyed by temporary
    // id, so its keys are the queued items that the history already covers.
    const copies = matchSentCopies(items, history, 'master');
    return {
      removed: [...copies.keys()],
      list: ids(
        mergeLoaded({
          history,
          queued: items,
          copies,
          ownType: 'master',
          ownId: 'u1',
          meanwhile,
        }),
      ),
    };
  }

  it('lets one stored message stand for one queued item only', () => {
    // s1, stored at 10:00:02, fits both windows, which open at 10:00:00 and 10:00:01. The first
    // item in queue order takes it and the second stays pending; otherwise one of two equal texts
    // would vanish unsent.
    const result = load(
      [message('s1')],
      [
        queued('temp_a', { sentWindows: [windowFrom(QUEUED_AT)] }),
        queued('temp_b', {
          sentWindows: [windowFrom('2025-03-01T10:00:01.000Z')],
        }),
      ],
    );
    expect(result).toEqual({
      removed: ['temp_a'],
      list: ['s1', 'temp_b:pending'],
    });
  });

  it('keeps a queued item whose text only matches an older own message', () => {
    // The stored "ok" dates from an hour before the item was queued, so equal text alone must not
    // make it the copy.
    const result = load(
      [message('s0', { createdAt: '2025-03-01T09:00:00.000Z' })],
      [queued('temp_a')],
    );
    expect(result).toEqual({ removed: [], list: ['s0', 'temp_a:pending'] });
  });

  it('replays what happened while the history was on its way', () => {
    const live = message('s9', { senderType: 'operator', content: 'hi' });
    // Loading gives s1, temp_sent, temp_bad. Replay then swaps temp_sent for s2 at the end, marks
    // temp_bad in place and appends s9. The delivery receipt for s1 leaves no trace in the ids, so
    // only the order and the failed mark are checked here.
    const result = load(
      [message('s1', { content: 'first' })],
      [
        queued('temp_sent', { content: 'a' }),
        queued('temp_bad', { content: 'b' }),
      ],
      [
        list => applySent(list, 'temp_sent', message('s2', { content: 'a' })),
        list => markFailed(list, 'temp_bad'),
        list => appendUnique(list, live),
        list => applyDelivered(list, 's1', STORED_AFTER),
      ],
    );
    expect(result.list).toEqual(['s1', 'temp_bad:failed', 's2', 's9']);
  });
});

describe('queue reports', () => {
  it('takes the server copy only in place of an item the list shows', () => {
    const list = [message('s1'), { ...message('temp_1'), tempId: 'temp_1' }];
    expect(ids(applySent(list, 'temp_1', message('s2')))).toEqual(['s1', 's2']);
    // Another order's send: this list never held its temporary id.
    expect(applySent(list, 'temp_other', message('s3'))).toBe(list);
  });

  it("shows the server copy of this order's message that the list no longer holds", () => {
    // Deleted while its send was on its way: the server has it all the same.
    const list = [message('s1')];
    // The last argument says the send belongs to this order, which is what lets s2 in although
    // temp_gone is not in the list.
    expect(ids(applySent(list, 'temp_gone', message('s2'), true))).toEqual([
      's1',
      's2',
    ]);
    // With no local item and no server copy there is nothing to show, so the list comes back
    // untouched.
    expect(applySent(list, 'temp_gone', null, true)).toBe(list);
  });

  it('does not add the server copy twice', () => {
    // s2 is already in the list, as when the live event arrives before the queue's report. The
    // local item still has to go, and s2 must not be appended again.
    const list = [message('s2'), { ...message('temp_1'), tempId: 'temp_1' }];
    expect(ids(applySent(list, 'temp_1', message('s2')))).toEqual(['s2']);
  });

  it('keeps the text shown when the reply names no message', () => {
    const list = [
      {
        ...message('temp_1'),
        tempId: 'temp_1',
        pendingStatus: 'pending' as const,
      },
    ];
    // The row keeps its temporary id but loses its pending mark, hence no ":pending" after it.
    expect(ids(applySent(list, 'temp_1', null))).toEqual(['temp_1']);
  });
});

describe('receipts', () => {
  // One list serves every case below; this works because the receipt functions copy the row they
  // change and leave their input as it was.
  const list = [message('a'), message('b', { deliveredAt: 'T1' })];

  it.each([
    ['delivered', applyDelivered(list, 'a', 'T2'), { deliveredAt: 'T2' }],
    [
      'read without delivery',
      applyRead(list, 'a', 'T3'),
      { deliveredAt: 'T3', readAt: 'T3' },
    ],
  ])('%s changes only its row', (_name, next, expected) => {
    expect(next[0]).toMatchObject(expected);
    // The other row must be the same object, not just an equal one.
    expect(next[1]).toBe(list[1]);
  });

  it('read keeps an earlier delivery time', () => {
    // The read time T4 fills deliveredAt only where it is empty, so T1 stays.
    expect(applyRead(list, 'b', 'T4')[1]).toMatchObject({
      deliveredAt: 'T1',
      readAt: 'T4',
    });
  });

  it('leaves the list alone for a message it does not show', () => {
    expect(applyRead(list, 'zzz', 'T4')).toBe(list);
  });

  it('confirms only the other side messages without a delivery time', () => {
    const history = [
      message('m1', { senderType: 'operator' }),
      message('m2', { senderType: 'operator', deliveredAt: 'T' }),
      message('m3', { senderType: 'operator' }),
      message('own'),
    ];
    // m2 already has a delivery time and "own" comes from the master side, so neither is
    // confirmed.
    expect(undeliveredIds(history, 'operator')).toEqual(['m1', 'm3']);
  });
});

describe('reading outside payloads', () => {
  it.each<[string, unknown, string[]]>([
    ['no body', null, []],
    ['messages that are not a list', { messages: 'nope' }, []],
    [
      'entries without ids and junk',
      { messages: [null, 7, 'x', { content: 'no id' }, { id: 'ok' }] },
      ['ok'],
    ],
    ['a repeated id', { messages: [{ id: 1 }, { id: '1' }] }, ['1']],
  ])('history with %s', (_name, reply, expected) => {
    // Ids are compared as strings: the number 1 and the string "1" are one message, and a second
    // row with that id is dropped.
    expect(readHistory(reply, 'operator').map(m => m.id)).toEqual(expected);
  });

  it('reads odd fields into a message that can be shown', () => {
    const [read] = readHistory(
      {
        messages: [
          {
            id: 5,
            senderType: 'admin',
            type: 'video',
            content: 42,
            duration: 'abc',
            createdAt: 'not a time',
            sender: 'Olga',
          },
        ],
      },
      'operator',
    );
    // An unknown type becomes text, a number turns into a string, and a duration or sender of the
    // wrong shape becomes null. The unreadable time is kept as it came.
    expect(read).toMatchObject({
      id: '5',
      senderType: 'operator',
      type: 'text',
      content: '42',
      duration: null,
      createdAt: 'not a time',
      sender: null,
    });
  });

  it('reads a live message with its order and the sender name', () => {
    expect(
      readMessageEvent(
        {
          orderId: 7,
          id: 'x1',
          senderId: 'm1',
          senderType: 'master',
          senderName: 'Ivan',
        },
        'master',
      ),
    ).toMatchObject({
      orderId: '7',
      rawSenderType: 'master',
      message: { id: 'x1', type: 'text', sender: { id: 'm1', name: 'Ivan' } },
    });
    // An event without a message id, or one that is not a record, gives null instead of a
    // half-filled message.
    expect(readMessageEvent({ orderId: 'o1' }, 'master')).toBeNull();
    expect(readMessageEvent('chat', 'master')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no message id', { orderId: 'o1', readAt: 'T' }],
    ['no time', { orderId: 'o1', messageId: 'a' }],
    ['not a record', ['a']],
  ])('drops a receipt with %s', (_name, raw) => {
    // The second argument names the time field the receipt must carry; without that field the
    // receipt gives null.
    expect(readReceiptEvent(raw, 'readAt')).toBeNull();
  });
});
