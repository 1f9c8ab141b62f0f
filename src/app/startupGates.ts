import type { AppStateStatus } from 'react-native';

import type { NavigatorGates } from '../navigation/screenSet';
import type { Master, Operator, UserRole } from '../types';

/** The store fields that decide which screen set shows. */
export type GateSource = {
  userRole: UserRole | null;
  isAuthenticated: boolean;
  master: Master | null;
  operator: Operator | null;
};

/**
 * The root navigator's four inputs. Only an explicit `isActive` of false
 * blocks; a missing profile or flag does not.
 */
export function computeGates({
  userRole,
  isAuthenticated,
  master,
  operator,
}: GateSource): NavigatorGates {
  if (userRole === 'master') {
    return {
      userRole,
      isAuthenticated: isAuthenticated && master != null,
      isBlocked: master?.user?.isActive === false,
      needsRegistration: isAuthenticated && master == null,
    };
  }
  if (userRole === 'operator') {
    return {
      userRole,
      isAuthenticated: isAuthenticated && operator != null,
      isBlocked: operator?.isActive === false,
      needsRegistration: false,
    };
  }
  return {
    userRole: null,
    isAuthenticated: false,
    isBlocked: false,
    needsRegistration: false,
  };
}

/** True when the app comes back to the screen from the background. */
export function isForegroundReturn(
  previous: AppStateStatus | null | undefined,
  next: AppStateStatus,
): boolean {
  return (
    (previous === 'inactive' || previous === 'background') && next === 'active'
  );
}
