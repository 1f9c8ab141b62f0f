/*
 * Renders the real root component with a role-selection screen that throws on demand, and checks
 * that an error view takes the place of the screens and that retry draws them again. The switch is
 * the shared mockRoleSelect.fails: it is set before each test, read whenever the screen draws, and
 * cleared by the first test just before it presses retry. Socket and push hooks do nothing here
 * and HTTP goes to a local test server, so the drawing failure is the one problem the app meets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { withApiTestServer } from '../../../test/api-server';
import { installAppStateFake } from '../../../test/app-state';
import { eventually } from '../../../test/real-waits';
import i18n from '../../i18n';
import { config } from '../../lib/config';
import { resetAppStore } from '../../store';
import App from '../App';

jest.mock('../socketWiring', () => ({ useSocketWiring: () => {} }));
jest.mock('../pushWiring', () => ({ usePushWiring: () => {} }));
// The named and the default export are the same mutable copy, so the address written in beforeAll
// is seen through either import.
jest.mock('../../lib/config', () => {
  const actual = jest.requireActual('../../lib/config');
  const copy = { ...actual.config };
  return { ...actual, config: copy, default: copy };
});

/** What the role selection does when it is drawn: fail, or show itself. */
const mockRoleSelect = { fails: true };

// Jest lifts this call above the imports, so the factory has to require what it uses. It may refer
// to mockRoleSelect because Jest allows outer names that begin with "mock".
jest.mock('../../screens/auth', () => {
  const { createElement } = require('react');
  const { Text: TextView } = require('react-native');
  const standIns = jest.requireActual(
    '../../../test/screenStandIns',
  ).authScreens;
  return {
    ...standIns,
    RoleSelectScreen: function RoleSelectScreen() {
      // Read at draw time, not when the module loads, so a test can change the outcome between the
      // first draw and the retry.
      if (mockRoleSelect.fails) {
        throw new Error('Objects are not valid as a React child');
      }
      return createElement(
        TextView,
        { testID: 'screen-RoleSelectScreen' },
        'RoleSelect',
      );
    },
  };
});
jest.mock(
  '../../screens/master',
  () => require('../../../test/screenStandIns').masterScreens,
);
jest.mock(
  '../../screens/operator',
  () => require('../../../test/screenStandIns').operatorScreens,
);
jest.mock(
  '../../screens/shared',
  () => require('../../../test/screenStandIns').sharedScreens,
);

const server = withApiTestServer();
let errors: jest.SpyInstance;

beforeAll(() => {
  (config as { apiUrl: string }).apiUrl = server().origin;
});

beforeEach(() => {
  resetAppStore();
  installAppStateFake('active');
  server().route('GET', '/api/updates/check', {
    json: { updateAvailable: false },
  });
  mockRoleSelect.fails = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen that cannot draw', () => {
  it('shows the error view in place of the screens, logs the message, and draws again on retry', async () => {
    render(<App />);

    await eventually(() => screen.getByTestId('error-view'), 'the error view');
    expect(screen.getByText(i18n.t('common.error'))).toBeTruthy();
    expect(screen.queryByTestId('screen-RoleSelectScreen')).toBeNull();
    // React also reports a thrown render error through console.error, so the calls are narrowed to
    // the app's own line before they are counted.
    const ours = errors.mock.calls.filter(
      call => call[0] === '[App] Screen failed to draw:',
    );
    expect(ours).toEqual([
      [
        '[App] Screen failed to draw:',
        'Objects are not valid as a React child',
      ],
    ]);

    // The flag has to change before the press, because the retry draws the screen again inside the
    // same act.
    mockRoleSelect.fails = false;
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', {
          name: i18n.t('chat.failedMessage.retry'),
        }),
      );
    });

    expect(screen.getByTestId('screen-RoleSelectScreen')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('keeps showing the error view while the screen still fails', async () => {
    render(<App />);
    await eventually(() => screen.getByTestId('error-view'), 'the error view');

    await act(async () => {
      fireEvent.press(screen.getByTestId('error-retry'));
    });

    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The first draw logs one line and the failed retry a second. A retry that drew nothing would
    // also leave the error view up, but with one line, so the count tells the two apart.
    expect(
      errors.mock.calls.filter(
        call => call[0] === '[App] Screen failed to draw:',
      ),
    ).toHaveLength(2);
  });
});
