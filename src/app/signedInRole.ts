import { useAppStore, type AppStateFields } from '../store';
import type { UserRole } from '../types';

type SignInState = {
  isAuthenticated: boolean;
  userRole: UserRole | null;
  hasMaster: boolean;
  hasOperator: boolean;
};

/** The role to connect for: signed in and holding that role's profile. */
export function signedInRole(state: SignInState): UserRole | null {
  if (!state.isAuthenticated) {
    return null;
  }
  if (state.userRole === 'master' && state.hasMaster) {
    return 'master';
  }
  if (state.userRole === 'operator' && state.hasOperator) {
    return 'operator';
  }
  return null;
}

function roleOfState(state: AppStateFields): UserRole | null {
  return signedInRole({
    isAuthenticated: state.isAuthenticated,
    userRole: state.userRole,
    hasMaster: state.master != null,
    hasOperator: state.operator != null,
  });
}

/**
 * The role signed in with its profile, or null. It follows whether a profile
 * is held, not the profile itself, so patching a profile changes nothing.
 */
export function useSignedInRole(): UserRole | null {
  return useAppStore(roleOfState);
}

/** The role signed in with its profile right now, outside any component. */
export function currentSignedInRole(): UserRole | null {
  return roleOfState(useAppStore.getState());
}
