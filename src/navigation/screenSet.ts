import type { UserRole } from '../types';

export type NavigatorGates = {
  userRole: UserRole | null | undefined;
  isAuthenticated: boolean;
  isBlocked: boolean;
  needsRegistration: boolean;
};

export type ScreenSet =
  | 'roleSelect'
  | 'masterRegistration'
  | 'masterSignIn'
  | 'operatorSignIn'
  | 'blocked'
  | 'master'
  | 'operator';

/** The one screen set the root stack shows; the first matching rule wins. */
export function pickScreenSet({
  userRole,
  isAuthenticated,
  isBlocked,
  needsRegistration,
}: NavigatorGates): ScreenSet {
  if (userRole === 'master') {
    if (needsRegistration) {
      return 'masterRegistration';
    }
    if (!isAuthenticated) {
      return 'masterSignIn';
    }
    return isBlocked ? 'blocked' : 'master';
  }
  if (userRole === 'operator') {
    if (!isAuthenticated) {
      return 'operatorSignIn';
    }
    return isBlocked ? 'blocked' : 'operator';
  }
  return 'roleSelect';
}

/** Header title of the chat routes: "Chat #7", or the bare title without a number. */
export function chatTitle(
  title: string,
  orderNumber: string | number | null | undefined,
): string {
  const number =
    orderNumber === null || orderNumber === undefined
      ? ''
      : String(orderNumber).trim();
  return number ? `${title} #${number}` : title;
}

type OrderWithStatus = { status?: unknown };

/** The master's orders tab shows a dot while an order is taken or under way. */
export function hasOrderInWork(
  orders: readonly OrderWithStatus[] | null | undefined,
): boolean {
  if (!Array.isArray(orders)) {
    return false;
  }
  return orders.some(
    order => order?.status === 'accepted' || order?.status === 'in_progress',
  );
}
