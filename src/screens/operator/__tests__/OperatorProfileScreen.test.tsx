/*
 * Checks that the operator's profile screen turns the account and statistics in the app store into
 * the right texts and colours, and that it opens the settings. Each test first resets and fills
 * the store, then renders the screen, so the store is the single place where its input is set. One
 * test changes the store after rendering to show that the screen follows it. Most checks read a
 * row's value by its test ID and compare the exact text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OPERATOR } from '../../../../test/operator-screens';
import { renderScreen } from '../../../../test/render';
import i18n from '../../../i18n';
import { resetAppStore, useAppStore } from '../../../store';
import { lightColors as colors } from '../../../theme';
import type { Operator, OperatorStats } from '../../../types';
import OperatorProfileScreen from '../OperatorProfileScreen';

/**
 * Looks the text up at each call, so expected texts come from the same translations as the
 * screen's and not from fixed wording.
 */
const t = (key: string) => i18n.t(key);

/**
 * Resets the store before filling it, so nothing carries over from an earlier test, and renders
 * last, so the first drawing already has the data. The given fields are spread over the default
 * operator and win even when they are null, which is how a test removes a name or country.
 */
function openProfile(
  operator: Partial<Operator> = {},
  stats: OperatorStats | null = null,
) {
  resetAppStore();
  useAppStore.setState({
    userRole: 'operator',
    isAuthenticated: true,
    operator: { ...OPERATOR, ...operator },
    operatorStats: stats,
  });
  return renderScreen(OperatorProfileScreen, {
    name: 'OperatorProfile',
    routes: ['Settings'],
  });
}

/** The avatar's letter, which screen readers skip: the name follows it. */
const avatar = () =>
  screen.getByTestId('profile-avatar', { includeHiddenElements: true });

/** The text of a row's value. */
function rowValue(testID: string): string {
  // Expects the value to be one child. If the screen passed the number and the percent sign as two
  // children, the array would become "87.5,%" and the comparison would fail.
  return String(screen.getByTestId(testID).props.children);
}

describe('the profile card and information', () => {
  it('shows the account as the store holds it', () => {
    openProfile({ name: 'ivana', telegramId: '5551234' });

    // The avatar takes the first letter in upper case, while the name itself is shown as stored.
    expect(avatar()).toHaveTextContent('I');
    expect(screen.getByText('ivana')).toBeTruthy();
    expect(screen.getByText('olga@example.com')).toBeTruthy();
    expect(
      within(screen.getByTestId('profile-status')).getByText(
        t('operator.profile.status.approved'),
      ),
    ).toHaveStyle({ color: colors.success });
    expect(screen.getByTestId('profile-status')).toHaveStyle({
      backgroundColor: colors.successLight,
    });
    expect(rowValue('profile-phone')).toBe('+420 777 000 111');
    expect(rowValue('profile-country')).toBe('Czechia');
    // The row tells whether an account is linked; the stored id is not shown as its value.
    expect(rowValue('profile-telegram')).toBe(t('common.yes'));
  });

  // A status no table knows shows its key: the profile gives no default.
  it.each(['pending', 'rejected', 'suspended'])(
    'shows a %s operator in the warning colours with its own text',
    status => {
      openProfile({ operatorStatus: status as Operator['operatorStatus'] });

      expect(
        within(screen.getByTestId('profile-status')).getByText(
          t(`operator.profile.status.${status}`),
        ),
      ).toHaveStyle({ color: colors.warning });
      expect(screen.getByTestId('profile-status')).toHaveStyle({
        backgroundColor: colors.warningLight,
      });
    },
  );

  it('falls back for a missing name, country, phone and Telegram account', () => {
    // Null and empty text both count as missing: the country is null and the phone is "", and each
    // row shows a dash. Without a name the avatar falls back to "O".
    openProfile({ name: null, country: null, phone: '', telegramId: null });

    expect(avatar()).toHaveTextContent('O');
    expect(rowValue('profile-country')).toBe('-');
    expect(rowValue('profile-phone')).toBe('-');
    expect(rowValue('profile-telegram')).toBe(t('common.no'));
  });
});

describe('the statistics', () => {
  it('is missing while there are none, and follows the store once they come', () => {
    openProfile();
    expect(screen.queryByTestId('profile-statistics')).toBeNull();
    expect(screen.getByText(t('settings.title'))).toBeTruthy();

    // Changes the store under a mounted screen, so the section can appear only if the screen
    // listens to it. The act wrapper lets the redraw finish before the rows are read.
    act(() =>
      useAppStore.setState({
        operatorStats: {
          totalOrders: 40,
          completedOrders: 35,
          cancelledOrders: 2,
          completionRate: 87.5,
          totalRevenue: 1234567.5,
        },
      }),
    );

    expect(rowValue('profile-total-orders')).toBe('40');
    expect(rowValue('profile-cancelled-orders')).toBe('2');
    expect(rowValue('profile-completion-rate')).toBe('87.5%');
    expect(rowValue('profile-total-revenue')).toBe(
      (1234567.5).toLocaleString(),
    );
  });

  // A missing revenue and a real zero read the same, and neither may end up as NaN.
  it.each([0, undefined])('shows a revenue of %p as "0"', revenue => {
    openProfile({}, { totalOrders: 1, totalRevenue: revenue });

    expect(rowValue('profile-total-revenue')).toBe('0');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // Revenue may arrive as text. "1234567.50" reads as a number and is grouped like 1234567.5,
  // while "1 234 567,50" and "n/a" do not and are shown as sent. The rate is not reformatted:
  // "87.50" keeps its last zero and becomes "87.50%", and a missing one gives "0%".
  it.each([
    // Decimal text is grouped like the number it writes.
    ['1234567.50', '87.50', (1234567.5).toLocaleString(), '87.50%'],
    ['1250.50', '12', (1250.5).toLocaleString(), '12%'],
    ['1 234 567,50', undefined, '1 234 567,50', '0%'],
    ['n/a', '87.5', 'n/a', '87.5%'],
  ])(
    'shows a revenue sent as %p and a rate of %p',
    (revenue, rate, revenueText, rateText) => {
      // The rate is cast because its type says number, while these rows pass text or nothing.
      openProfile(
        {},
        {
          totalOrders: 1,
          totalRevenue: revenue,
          completionRate: rate as unknown as number,
        },
      );

      expect(rowValue('profile-total-revenue')).toBe(revenueText);
      expect(rowValue('profile-completion-rate')).toBe(rateText);
    },
  );
});

// Needs the Settings route that openProfile registers, so the press has a place to go.
it('opens the settings', () => {
  openProfile();
  fireEvent.press(screen.getByTestId('profile-settings'));

  expect(screen.getByTestId('route-Settings')).toBeTruthy();
});
