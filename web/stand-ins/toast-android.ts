/** ToastAndroid for the browser: a short text near the bottom of the page. */
import { showToast } from '../overlay/store';

const SHORT_MS = 2000;
const LONG_MS = 3500;

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  TOP: 48,
  BOTTOM: 80,
  CENTER: 17,
  show(message: string, duration: number): void {
    showToast(message, duration === ToastAndroid.LONG ? LONG_MS : SHORT_MS);
  },
  showWithGravity(message: string, duration: number, _gravity: number): void {
    ToastAndroid.show(message, duration);
  },
  showWithGravityAndOffset(
    message: string,
    duration: number,
    _gravity: number,
    _xOffset: number,
    _yOffset: number,
  ): void {
    ToastAndroid.show(message, duration);
  },
};
