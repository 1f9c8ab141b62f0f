/** Rules of the message field and the buttons beside it. */

export const MAX_MESSAGE_LENGTH = 2000;

/**
 * The field's limit: the usual one, or more while the field holds a longer
 * text the app put back (a refused message and what was typed since), so
 * none of it is cut.
 */
export function fieldMaxLength(input: string): number {
  return Math.max(MAX_MESSAGE_LENGTH, input.length);
}

/**
 * The field after the queue refused a message: its text comes back, ahead
 * of whatever was typed since, which follows on a line of its own.
 */
export function restoreRefused(refused: string, typedSince: string): string {
  return typedSince === '' ? refused : `${refused}\n${typedSince}`;
}

/**
 * As a send clears the input the microphone takes the send button's place;
 * a tap this soon after a send was meant for the send button.
 */
export const MIC_AFTER_SEND_MS = 600;

/** Whether a microphone tap at `now` came too soon after the send at `lastSendAt`. */
export function isMicTapTooSoon(now: number, lastSendAt: number): boolean {
  return now - lastSendAt < MIC_AFTER_SEND_MS;
}

/** The room between the bottom bar's buttons and its edges. */
export const BAR_SPACING = 12;

/**
 * The space under the bottom bar's buttons: over the keyboard the bar sits
 * close, otherwise it clears the phone's bottom inset.
 */
export function barBottomSpace(
  keyboardHeight: number,
  bottomInset: number,
): number {
  return keyboardHeight > 0 ? BAR_SPACING : BAR_SPACING + bottomInset;
}

/**
 * How far the screen rises while the keyboard shows; Android measures the
 * keyboard without the bottom inset.
 */
export function keyboardLift(
  keyboardHeight: number,
  bottomInset: number,
  os: string,
): number {
  return keyboardHeight + (os === 'android' ? bottomInset : 0);
}
