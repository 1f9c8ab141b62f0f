/** The rules of the operator's profile card. */
import type { TFunction } from 'i18next';

import type { ThemeColors } from '../../../theme';
import type { Operator } from '../../../types';

/** The avatar's letter: the name's first character in capitals, else "O". */
export function avatarLetter(name: string | null | undefined): string {
  const first = typeof name === 'string' ? Array.from(name.trim())[0] : '';
  return first ? first.toUpperCase() : 'O';
}

/** An approved operator's badge is green; pending and rejected look alike. */
export function statusBadgeColors(
  status: unknown,
  colors: Pick<
    ThemeColors,
    'success' | 'successLight' | 'warning' | 'warningLight'
  >,
): { background: string; text: string } {
  return status === 'approved'
    ? { background: colors.successLight, text: colors.success }
    : { background: colors.warningLight, text: colors.warning };
}

/** `common.yes` when a Telegram account is linked, else `common.no`. */
export function telegramText(t: TFunction, operator: Operator | null): string {
  const linked =
    operator?.telegramId !== undefined &&
    operator?.telegramId !== null &&
    String(operator.telegramId) !== '';
  return linked ? t('common.yes') : t('common.no');
}
