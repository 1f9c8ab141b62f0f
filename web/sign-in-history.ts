/**
 * The step from the role choice to a sign-in is a step in the browser's
 * history, as the phone's back leads from a sign-in to the role choice:
 * React Navigation swaps the screen set in place (it replaces the entry),
 * so the role choice's entry is kept by pushing a new one for the sign-in.
 *
 * Back onto the role choice's entry from a sign-in clears the role, as the
 * sign-in's back arrow does; Forward from the role choice onto a sign-in's
 * entry chooses that role again. Signed in, that entry is no way back: the
 * home is the app's first screen, and Back there stays.
 */
import { navigationRef } from '../src/navigation/navigationRef';
import { useAppStore } from '../src/store';
import type { UserRole } from '../src/types';
import { undoStep } from './overlay/back';

type Page = {
  location: { pathname: string };
  history: { pushState(state: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
};

const ROLE_CHOICE_PATH = '/';

/** The sign-in addresses and the role each belongs to. */
const SIGN_IN_PATHS: Record<string, UserRole> = {
  '/master/sign-in': 'master',
  '/operator/sign-in': 'operator',
  '/operator/apply': 'operator',
};

type Shown = 'roleChoice' | 'signIn' | 'other' | 'none';

/** What the root stack shows: registration is `Auth` without an inner stack. */
function shown(): Shown {
  if (!navigationRef.isReady()) {
    return 'none';
  }
  const root = navigationRef.getRootState();
  const route = root?.routes[root.index ?? 0];
  if (!route) {
    return 'none';
  }
  if (route.name === 'RoleSelect') {
    return 'roleChoice';
  }
  const signIn =
    route.name === 'OperatorAuth' || (route.name === 'Auth' && route.state);
  return signIn ? 'signIn' : 'other';
}

const logFailure = (what: string) => (error: unknown) =>
  console.warn(
    `[Preview] Failed to ${what}:`,
    error instanceof Error ? error.message : String(error),
  );

export function installSignInHistory(): void {
  const page = globalThis as unknown as Page;
  const { history, location } = page;
  /** The role chosen by a Forward: its step is in the history already. */
  let chosenByHistory: UserRole | null = null;
  /** A role cleared by a Back: the history has taken its step. */
  let clearedByHistory = false;
  /** The entry below the sign-in is the role choice's. */
  let roleChoiceBelow = false;

  useAppStore.subscribe((state, previous) => {
    if (!previous.userRole && state.userRole) {
      const byHistory = chosenByHistory === state.userRole;
      chosenByHistory = null;
      if (!byHistory && shown() === 'roleChoice') {
        history.pushState(null, '');
        roleChoiceBelow = true;
      }
    } else if (previous.userRole && !state.userRole) {
      const byHistory = clearedByHistory;
      clearedByHistory = false;
      if (!byHistory && roleChoiceBelow && shown() === 'signIn') {
        // The sign-in's back arrow: back onto the role choice's own entry.
        roleChoiceBelow = false;
        history.back();
      }
    }
  });

  page.addEventListener('popstate', () => {
    const path = location.pathname;
    const now = shown();
    if (path === ROLE_CHOICE_PATH && now === 'signIn') {
      roleChoiceBelow = false;
      clearedByHistory = true;
      useAppStore
        .getState()
        .setUserRole(null)
        .catch(error => {
          clearedByHistory = false;
          logFailure('clear the role')(error);
        });
    } else if (path === ROLE_CHOICE_PATH && now === 'other') {
      undoStep(1);
    } else if (now === 'roleChoice' && SIGN_IN_PATHS[path]) {
      const role = SIGN_IN_PATHS[path];
      chosenByHistory = role;
      roleChoiceBelow = true;
      useAppStore
        .getState()
        .setUserRole(role)
        .catch(error => {
          chosenByHistory = null;
          logFailure('choose the role')(error);
        });
    }
  });
}
