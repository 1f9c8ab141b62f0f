/**
 * Runs one Telegram handshake on a rendered sign-in screen whose server
 * answers the code, a "completed" status and the exchange: taps the button,
 * lets one poll tick pass (the clock must be faked) and waits until the
 * button is back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { POLL_INTERVAL_MS } from '../src/screens/auth/telegram';
import { untilRendered } from './real-waits';

export async function completeTelegramHandshake(): Promise<void> {
  fireEvent.press(screen.getByTestId('telegram-login-button'));
  await untilRendered(
    () => screen.queryByTestId('telegram-waiting') !== null,
    'the waiting view',
  );
  jest.advanceTimersByTime(POLL_INTERVAL_MS);
  await untilRendered(
    () => screen.queryByTestId('telegram-login-button') !== null,
    'the end of the wait',
  );
}
