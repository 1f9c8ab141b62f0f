import type { ChatMessage } from '../../../../types';
import {
  BAR_SPACING,
  MIC_AFTER_SEND_MS,
  barBottomSpace,
  isMicTapTooSoon,
  keyboardLift,
} from '../composer';
import { serverTimesOf } from '../session';

describe('the microphone after a send', () => {
  it.each([
    // ms since the send, refused
    [0, true],
    [MIC_AFTER_SEND_MS - 1, true],
    [MIC_AFTER_SEND_MS, false],
    [5_000, false],
  ])('a tap %p ms after a send is refused: %p', (since, refused) => {
    expect(isMicTapTooSoon(1_000 + since, 1_000)).toBe(refused);
  });

  it('takes the first tap when nothing was sent yet', () => {
    expect(isMicTapTooSoon(0, Number.NEGATIVE_INFINITY)).toBe(false);
  });
});

describe('the bottom bar over the keyboard', () => {
  it.each([
    // keyboard, inset, os, space under the buttons, lift
    [0, 34, 'ios', BAR_SPACING + 34, 0],
    [300, 34, 'ios', BAR_SPACING, 300],
    [0, 24, 'android', BAR_SPACING + 24, 24],
    [280, 24, 'android', BAR_SPACING, 304],
  ])(
    'keyboard %p, inset %p on %s: space %p, lift %p',
    (keyboard, inset, os, space, lift) => {
      expect(barBottomSpace(keyboard, inset)).toBe(space);
      expect(keyboardLift(keyboard, inset, os)).toBe(lift);
    },
  );
});

describe('the server times of a history reply', () => {
  const message = (createdAt: string) => ({ createdAt } as ChatMessage);

  it.each<[string, { headers?: unknown }, unknown[]]>([
    [
      'the date header, then each message',
      { headers: { date: 'Tue, 01 Jul 2025 10:00:00 GMT' } },
      ['Tue, 01 Jul 2025 10:00:00 GMT', 'a', 'b'],
    ],
    ['no headers', {}, [undefined, 'a', 'b']],
    [
      'headers that are not an object',
      { headers: null },
      [undefined, 'a', 'b'],
    ],
  ])('%s', (_, reply, times) => {
    expect(serverTimesOf(reply, [message('a'), message('b')])).toEqual(times);
  });
});
