/**
 * The chat against a history that holds a malformed message next to a
 * well-formed one, for both roles: the well-formed one shows, nothing
 * throws, and a 100 kB text stays whole.
 */
import { screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  CHAT_PATHS,
  chatRecord,
  openChat,
  restartMessageQueue,
  shownRows,
  signInWithoutSocket,
} from '../../../../test/chat-screen';
import {
  expectWholeWhenLong,
  MALFORMED_ENTRIES,
  listWith,
} from '../../../../test/malformed-records';
import { installNetwork, ONLINE } from '../../../../test/message-queue/network';
import { setAuthToken } from '../../../api';
import { resetAppStore } from '../../../store';
import type { UserRole } from '../../../types';

const api = withApiTestServer();

beforeEach(async () => {
  restartMessageQueue();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  // Keeps a message about bad data from opening a real dialog during the test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetAppStore();
  installNetwork(ONLINE);
  await setAuthToken('chat-token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Crosses both roles with each malformed entry, so an entry added to the shared list is run for
 * both without a change here.
 */
const cases = (['master', 'operator'] as UserRole[]).flatMap(role =>
  MALFORMED_ENTRIES.map(([name, make]) => [role, name, make] as const),
);

it.each(cases)('%s, %s', async (role, name, make) => {
  // Written by the other side and given its own text and sender, so the row can be told apart from
  // whatever the malformed entry shows.
  const good = {
    ...chatRecord('good1', role === 'master' ? 'operator' : 'master'),
    content: 'Hello from the other side',
    sender: { id: 'x1', name: 'Other' },
  };
  signInWithoutSocket(role);
  // listWith is told which fields hold text, including the nested sender.name, and which one holds
  // a record, so make can spoil fields that a chat message really has.
  api().route('GET', CHAT_PATHS[role]('o1'), {
    json: {
      messages: listWith(
        good,
        { texts: ['content', 'createdAt', 'sender.name'], record: 'sender' },
        make,
      ),
    },
  });

  await openChat(role);

  // Uses toContain because a malformed entry may or may not get a row of its own; only the good
  // message has to be there.
  expect(shownRows()).toContain('good1');
  expect(
    within(screen.getByTestId('message-good1')).getByText(
      'Hello from the other side',
    ),
  ).toBeTruthy();
  expectWholeWhenLong(name);
});
