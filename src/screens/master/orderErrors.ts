/** Alert texts for failed order actions. */
import type { TFunction } from 'i18next';

import { ApiError } from '../../api';

/** The message of an error object, else the text of `fallbackKey`. */
export function errorMessage(
  error: unknown,
  t: TFunction,
  fallbackKey: string,
): string {
  return error instanceof Error && error.message
    ? error.message
    : t(fallbackKey);
}

/** The alert text of a refused or failed accept. */
export function getErrorMessage(error: unknown, t: TFunction): string {
  if (error instanceof ApiError) {
    if (error.code === 'MAX_ACTIVE_ORDERS') {
      return t('errors.maxActiveOrdersReached');
    }
    if (error.code === 'ORDER_TAKEN') {
      // No table has this key; the order group says the same.
      return t('errors.takenByAnotherMaster', {
        defaultValue: t('order.takenByAnotherMaster'),
      });
    }
  }
  return errorMessage(error, t, 'errors.unknownError');
}
