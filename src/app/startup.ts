import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import notifee from 'react-native-notify-kit';

import { getAuthToken, initAuthToken, setOnUnauthorizedCallback } from '../api';
import { errorText } from '../lib/errorText';
import {
  initOperatorNotifications,
  requestNotificationPermissions,
} from '../services/operator-notifications';
import { forgetCredentialsOfEarlierInstall } from '../services/pendingOperatorRegistration';
import { reconnectSocket } from '../services/socket';
import { checkForUpdates, initUpdateListener } from '../services/updates';
import {
  currentSession,
  isCurrentSession,
  setSignInAwaitingNetwork,
  useAppStore,
} from '../store';
import type { UserRole } from '../types';

function startUpdateCheck(silent: boolean): void {
  checkForUpdates(silent).catch((error: unknown) => {
    console.warn('Update check failed:', errorText(error));
  });
}

/** A 401 from any request signs the app out completely. */
function handleUnauthorized(): void {
  console.log('[App] Token expired/invalid, logging out...');
  useAppStore
    .getState()
    .logout()
    .catch((error: unknown) => {
      console.warn('[App] Sign-out after 401 failed:', errorText(error));
    });
}

/** The lists a role's screens start from, loaded after its profile. */
async function loadStartLists(role: UserRole): Promise<void> {
  const store = useAppStore.getState();
  if (role === 'master') {
    await store.loadMyOrders('active');
  } else {
    await store.loadOperatorStats();
    await store.loadOperatorOrders();
  }
}

async function restoreMasterSession(): Promise<void> {
  try {
    await useAppStore.getState().loadMaster();
    await loadStartLists('master');
  } catch (error) {
    console.log('No existing master session', errorText(error));
  }
}

async function restoreOperatorSession(): Promise<void> {
  try {
    await useAppStore.getState().loadOperator();
    await loadStartLists('operator');
    await initOperatorNotifications();
    await requestNotificationPermissions();
  } catch (error) {
    console.log('No existing operator session', errorText(error));
  }
}

/**
 * A start whose profile load got no reply keeps the stored token (the server
 * said nothing about the account). Its profile is tried again when the
 * network or the app comes back, so the user is signed in without typing
 * anything; a refusal then ends the session as any refused load does.
 */
type KeptSignIn = {
  role: UserRole;
  token: string;
  stop: () => void;
};

let kept: KeptSignIn | null = null;
let retrying = false;

/** The kept sign-in is still the one to restore: same token and role, not signed in. */
function isStillKept(sign: KeptSignIn): boolean {
  const { userRole, isAuthenticated } = useAppStore.getState();
  return (
    kept === sign &&
    getAuthToken() === sign.token &&
    userRole === sign.role &&
    !isAuthenticated
  );
}

function stopRestoringKeptSignIn(): void {
  kept?.stop();
}

function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
) {
  return state.isConnected === true && state.isInternetReachable !== false;
}

function keepSignInForNetwork(role: UserRole, token: string): void {
  stopRestoringKeptSignIn();
  let unsubscribeNetwork: (() => void) | null = null;
  let unsubscribeStore: (() => void) | null = null;
  const sign: KeptSignIn = {
    role,
    token,
    stop: () => {
      unsubscribeNetwork?.();
      unsubscribeStore?.();
      if (kept === sign) {
        kept = null;
        setSignInAwaitingNetwork(null);
      }
    },
  };
  kept = sign;
  console.log(
    '[App] No reply to the profile, signing in once the network is back',
  );
  setSignInAwaitingNetwork(role);
  // Signed in, refused, another sign-in's token or another role: done.
  unsubscribeStore = useAppStore.subscribe(() => {
    if (!isStillKept(sign)) {
      sign.stop();
    }
  });
  unsubscribeNetwork = NetInfo.addEventListener(state => {
    if (isOnline(state)) {
      retryKeptSignIn();
    }
  });
}

/** Loads the kept sign-in's profile once more, and the role's lists once it is in. */
async function retryKeptSignIn(): Promise<void> {
  const sign = kept;
  if (!sign || retrying) {
    return;
  }
  if (!isStillKept(sign)) {
    sign.stop();
    return;
  }
  retrying = true;
  try {
    console.log('[App] Trying the stored sign-in again');
    const store = useAppStore.getState();
    await (sign.role === 'master' ? store.loadMaster() : store.loadOperator());
    if (useAppStore.getState().isAuthenticated) {
      await loadStartLists(sign.role);
    }
  } catch (error) {
    console.log('[App] Stored sign-in not restored yet', errorText(error));
  } finally {
    retrying = false;
  }
}

/**
 * Start-up: restores the stored sign-in and loads the role's profile.
 * `roleAtMount` is the role the store held when the root first showed,
 * before the stored role is read. Never rejects; when it ends the store's
 * `isLoading` is false.
 */
export async function init(roleAtMount: UserRole | null): Promise<void> {
  stopRestoringKeptSignIn();
  // First, while the plain store still shows whether this is a new install.
  await forgetCredentialsOfEarlierInstall();
  try {
    await notifee.setBadgeCount(0);
    initUpdateListener();
    if (roleAtMount !== 'operator') {
      startUpdateCheck(false);
    }
    setOnUnauthorizedCallback(handleUnauthorized);
    await initAuthToken();
    await useAppStore.getState().initAuth();
    const { userRole } = useAppStore.getState();

    if (!getAuthToken()) {
      console.log('[App] No auth token, skipping profile load');
      useAppStore.setState({ isLoading: false });
    } else if (userRole === 'master') {
      await restoreMasterSession();
    } else if (userRole === 'operator') {
      await restoreOperatorSession();
    }
    const token = getAuthToken();
    const after = useAppStore.getState();
    // Only a profile load without a reply leaves the token held signed out
    // (a sign-out still running clears it in a moment).
    if (
      token &&
      userRole &&
      after.userRole === userRole &&
      !after.isAuthenticated &&
      isCurrentSession(currentSession())
    ) {
      keepSignInForNetwork(userRole, token);
    }
  } catch (error) {
    console.error('Initialization error:', errorText(error));
  } finally {
    // Whatever happened, the spinner must not stay up for the run.
    if (useAppStore.getState().isLoading) {
      useAppStore.setState({ isLoading: false });
    }
  }
}

/** The app is back on screen: revive the socket, check for updates, clear the badge. */
export function handleForegroundReturn(): void {
  console.log(
    '[App] App came back to foreground, forcing socket reconnection...',
  );
  reconnectSocket();
  startUpdateCheck(true);
  retryKeptSignIn().catch(() => undefined);
  notifee.setBadgeCount(0).catch((error: unknown) => {
    console.warn('Failed to clear badge:', errorText(error));
  });
}
