/*
 * Checks both directions of the queue's stored form. Writing goes through a StoredText that lives
 * across many changes and must match a full serialization after each one. Reading starts from
 * hand-built JSON, so it can hold fields and values the current item type does not allow.
 */
import { parseStoredQueue, serializeQueue, StoredText } from '../storedQueue';
import type { QueuedMessage } from '../types';

function item(id: string, fields: Partial<QueuedMessage> = {}): QueuedMessage {
  return {
    id,
    orderId: 'o1',
    type: 'text',
    senderType: 'master',
    content: `text ${id}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'pending',
    retryCount: 0,
    ...fields,
  };
}

it('writes what a full serialization writes through every kind of change', () => {
  // One instance serves all steps, so anything it carries over from an earlier list is put to the
  // test.
  const text = new StoredText();
  let list: QueuedMessage[] = [];
  // The list goes from a, b, c to b, c, d, then b, d, then e, b, d, then empty, then f. Untouched
  // entries stay the same objects, while changed ones are new.
  const steps: Array<(items: QueuedMessage[]) => QueuedMessage[]> = [
    items => [...items, item('a'), item('b'), item('c')],
    items => [{ ...items[0], status: 'sending' }, ...items.slice(1)],
    items => items.slice(1),
    items => [...items, item('d', { notCopies: ['s1'] })],
    items =>
      items.map((entry, index) =>
        index === 1 ? { ...entry, retryCount: 1 } : entry,
      ),
    items => [items[0], ...items.slice(2)],
    items => [
      item('e', {
        type: 'voice',
        content: '',
        audioUri: '/r.m4a',
        duration: 2,
        waveform: [-30],
      }),
      ...items,
    ],
    () => [],
    items => [...items, item('f')],
  ];
  for (const step of steps) {
    list = step(list);
    expect(text.serialize(list)).toBe(serializeQueue(list));
  }
});

it('reads an item of the previous version: its account and known copies, not its single window', () => {
  const stored = JSON.stringify([
    {
      ...item('old'),
      accountId: 'm1',
      sentAfter: '2025-03-01T09:59:00.000Z',
      sentUntil: '2025-03-01T10:02:00.000Z',
      notCopies: ['s1'],
    },
    {
      ...item('new'),
      sentWindows: [
        { after: 'x', until: 'y' },
        {
          after: '2025-03-01T10:00:00.000Z',
          until: '2025-03-01T10:03:00.000Z',
        },
      ],
    },
  ]);

  // The window with unreadable times disappears but its item stays, so `dropped` is still 0. A
  // leftover `sentAfter` or `sentUntil` would fail the comparison.
  expect(parseStoredQueue(stored)).toEqual({
    readable: true,
    dropped: 0,
    items: [
      item('old', { accountId: 'm1', notCopies: ['s1'] }),
      item('new', {
        sentWindows: [
          {
            after: '2025-03-01T10:00:00.000Z',
            until: '2025-03-01T10:03:00.000Z',
          },
        ],
      }),
    ],
  });
});
