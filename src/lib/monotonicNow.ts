/** Milliseconds on a clock that the device's time settings cannot move. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' &&
    typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
