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
import { useAppStore } from '../store';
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

async function restoreMasterSession(): Promise<void> {
  const { loadMaster, loadMyOrders } = useAppStore.getState();
  try {
    await loadMaster();
    await loadMyOrders('active');
  } catch (error) {
    console.log('No existing master session', errorText(error));
  }
}

async function restoreOperatorSession(): Promise<void> {
  const { loadOperator, loadOperatorStats, loadOperatorOrders } =
    useAppStore.getState();
  try {
    await loadOperator();
    await loadOperatorStats();
    await loadOperatorOrders();
    await initOperatorNotifications();
    await requestNotificationPermissions();
  } catch (error) {
    console.log('No existing operator session', errorText(error));
  }
}

/**
 * Start-up: restores the stored sign-in and loads the role's profile.
 * `roleAtMount` is the role the store held when the root first showed,
 * before the stored role is read. Never rejects; when it ends the store's
 * `isLoading` is false.
 */
export async function init(roleAtMount: UserRole | null): Promise<void> {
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
  notifee.setBadgeCount(0).catch((error: unknown) => {
    console.warn('Failed to clear badge:', errorText(error));
  });
}
