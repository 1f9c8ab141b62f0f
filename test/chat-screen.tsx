/**
 * Helpers for the chat screen's media tests: a signed-in account without a
 * socket, the chat opened on a loopback API server, and readers for what the
 * list, the alerts and the stored queue hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { QueuedMessage } from '../src/services/message-queue';
import ChatScreen from '../src/screens/shared/ChatScreen';
import { useAppStore } from '../src/store';
import { createAppMessageQueue, messageQueue } from '../src/store/messageQueue';
import type { ChatMessage, UserRole } from '../src/types';
import { untilRendered } from './real-waits';
import { renderScreen } from './render';

export const CHAT_PATHS: Record<UserRole, (orderId: string) => string> = {
  master: orderId => `/api/masters/orders/${orderId}/messages`,
  operator: orderId => `/api/orders/${orderId}/messages`,
};

/**
 * The app's queue as a new app process starts it: its list is read again
 * from the store, which each test starts empty or fills before opening.
 */
export function restartMessageQueue() {
  messageQueue.destroy();
  Object.assign(messageQueue, createAppMessageQueue());
}

export function signInWithoutSocket(role: UserRole) {
  useAppStore.setState(
    role === 'master'
      ? {
          isAuthenticated: true,
          userRole: 'master',
          master: { id: 'm1', userId: 'u1', user: { name: 'Ivan' } },
        }
      : {
          isAuthenticated: true,
          userRole: 'operator',
          operator: { id: 'op1', name: 'Olga', isActive: true },
        },
  );
}

export async function openChat(role: UserRole, orderId = 'o1') {
  const result = renderScreen(ChatScreen, {
    name: role === 'operator' ? 'OperatorChat' : 'Chat',
    params: { orderId, orderNumber: '1001' },
  });
  await untilRendered(
    () => screen.queryByTestId('chat-loading') === null,
    'the loaded chat',
  );
  return result;
}

export function chatRecord(
  id: string,
  senderType: UserRole,
  fields: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    senderId: senderType === 'master' ? 'u1' : 'op1',
    senderType,
    type: 'text',
    content: `text of ${id}`,
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

/** Polls until `assertion` holds, letting real I/O and renders run in between. */
export async function eventually(
  assertion: () => void | Promise<void>,
  what: string,
) {
  const deadline = Date.now() + 3_000;
  for (;;) {
    try {
      await act(async () => {
        await new Promise(resolve => setImmediate(resolve));
      });
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(`${what}: ${String(error)}`);
      }
    }
  }
}

export function shownRows(): string[] {
  return screen
    .queryAllByTestId(/^message-/)
    .map(row => String(row.props.testID).slice('message-'.length));
}

export function rowStatus(id: string): string | undefined {
  const row = within(screen.getByTestId(`message-${id}`));
  return ['pending', 'failed', 'sent', 'delivered', 'read'].find(
    state => row.queryByTestId(`status-${state}`) !== null,
  );
}

export async function storedQueue(): Promise<QueuedMessage[]> {
  return JSON.parse((await AsyncStorage.getItem('pending_messages')) ?? '[]');
}

/** Title, message and button texts of every alert shown so far. */
export function shownAlerts(): Array<[string, string | undefined, string[]]> {
  return jest
    .mocked(Alert.alert)
    .mock.calls.map(([title, message, buttons]) => [
      title,
      message,
      (buttons ?? []).map(button => button.text ?? ''),
    ]);
}

/**
 * Presses a button of the latest alert and, unless told not to, waits for
 * all that it started.
 */
export async function pressAlertButton(text: string, waitForIt = true) {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = (calls.at(-1)?.[2] ?? []) as AlertButton[];
  const { onPress } = buttons.find(candidate => candidate.text === text) ?? {};
  if (!onPress) {
    throw new Error(`no alert button ${text}`);
  }
  await act(async () => {
    const started = onPress();
    if (waitForIt) {
      await started;
    }
  });
}

/** Whether a touchable is pressed-looking "selected" (a voice bubble that plays). */
export function isSelected(testId: string, index = 0): boolean {
  const element = screen.getAllByTestId(testId)[index];
  return element.props.accessibilityState?.selected === true;
}
