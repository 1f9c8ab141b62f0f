/*
 * Pins the composer's number and text rules at their edges: the pause before the microphone
 * accepts a tap, the bar's position over the keyboard, and the field's content and limit after a
 * refusal. The functions are pure, so each case passes plain values and needs no rendering.
 */
import {
  BAR_SPACING,
  MAX_MESSAGE_LENGTH,
  MIC_AFTER_SEND_MS,
  barBottomSpace,
  fieldMaxLength,
  isMicTapTooSoon,
  keyboardLift,
  restoreRefused,
} from '../composer';

describe('the microphone after a send', () => {
  it.each([
    // ms since the send, refused
    [0, true],
    [MIC_AFTER_SEND_MS - 1, true],
    [MIC_AFTER_SEND_MS, false],
    [5_000, false],
  ])('a tap %p ms after a send is refused: %p', (since, refused) => {
    // The send is placed at 1,000 ms; a gap of 599 is refused and a gap of exactly 600 is
    // accepted.
    expect(isMicTapTooSoon(1_000 + since, 1_000)).toBe(refused);
  });

  it('takes the first tap when nothing was sent yet', () => {
    // Subtracting negative infinity gives infinity, which is never below the limit.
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
      // With an inset of 34 and no keyboard the space is 12 + 34 = 46. On Android a keyboard of
      // 280 with an inset of 24 lifts by 304.
      expect(barBottomSpace(keyboard, inset)).toBe(space);
      expect(keyboardLift(keyboard, inset, os)).toBe(lift);
    },
  );
});

describe('a refused message back in the field', () => {
  it.each([
    ['nothing typed since', 'ok', '', 'ok'],
    ['something typed since', 'ok', 'and more', 'ok\nand more'],
    ['blanks typed since', 'ok', ' ', 'ok\n '],
  ])('with %s', (_case, refused, typed, field) => {
    expect(restoreRefused(refused, typed)).toBe(field);
  });

  it('lifts the limit so a long text put back is not cut', () => {
    // 2,010 characters, so the limit rises to exactly that length.
    const long = 'a'.repeat(MAX_MESSAGE_LENGTH + 10);
    expect(fieldMaxLength('')).toBe(MAX_MESSAGE_LENGTH);
    expect(fieldMaxLength(long)).toBe(long.length);
  });
});
