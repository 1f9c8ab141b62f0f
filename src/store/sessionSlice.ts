/** Role, sign-in, sign-out and the signed-in profiles. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  authApi,
  getAuthToken,
  initAuthToken,
  masterApi,
  operatorApi,
  setAuthToken,
} from '../api';
import { errorText } from '../lib/errorText';
import { queryClient } from '../lib/queryClient';
import { USER_ROLE_KEY } from '../lib/storageKeys';
import { stopBackgroundLocation } from '../services/location';
import { deleteFcmToken as deleteDeviceFcmToken } from '../services/push';
import {
  readMaster,
  readOperator,
  type LoginResponse,
  type UserRole,
} from '../types';
import { signedOutState } from './initialState';
import {
  expectRead,
  expectRecord,
  isNoReply,
  isNotFound,
  isNotFoundAnyCase,
  isPassingFault,
  isRecord,
  isTokenRejection,
} from './replies';
import {
  currentSession,
  endSession,
  isCurrentSession,
  runSignOut,
  whenSignedOut,
} from './session';
import type {
  AppStateFields,
  GetAppState,
  SessionActions,
  SetAppState,
} from './types';

export const NOT_OPERATOR_ACCOUNT = 'This account is not an operator account';
export const OPERATOR_PENDING_APPROVAL =
  'Your operator account is pending approval';
export const NO_TOKEN_IN_REPLY = 'Sign-in failed: the server sent no token';
export const SIGN_IN_INTERRUPTED =
  'Sign-in interrupted: the session ended while it ran';

function isUserRole(value: unknown): value is UserRole {
  return value === 'master' || value === 'operator';
}

function clearToken(): void {
  // It never rejects; nothing waits for the stored copy to go.
  setAuthToken(null).catch(() => undefined);
}

/**
 * A profile refused with 401 starts a sign-out through the unauthorized hook,
 * which ends the session before this reply is handled. The refused token must
 * still go at once, so the requests that follow do not carry it; a token that
 * a new sign-in has put in its place stays.
 */
function dropRefusedToken(error: unknown, sentWith: string | null): void {
  if (sentWith && isTokenRejection(error) && getAuthToken() === sentWith) {
    clearToken();
  }
}

/**
 * After a sign-in that did not end signed in (its profile load got no reply,
 * or the user left meanwhile), the token it stored goes again, held and
 * stored; else the next start would sign in silently. A token that another
 * sign-in has put in its place stays.
 */
export async function dropTokenOfUnfinishedSignIn(
  token: string,
  signedIn: boolean,
): Promise<void> {
  if (!signedIn && getAuthToken() === token) {
    await setAuthToken(null);
  }
}

function holdsMasterProfile(state: AppStateFields): boolean {
  return state.isAuthenticated && state.master !== null;
}

function holdsOperatorProfile(state: AppStateFields): boolean {
  return (
    state.isAuthenticated &&
    state.operator !== null &&
    state.userRole === 'operator'
  );
}

/**
 * Whether a failed profile load leaves the session as it is. With no reply
 * at all (offline, timed out) the server said nothing about the account, so
 * an offline start keeps its token. While a profile is held, a server fault
 * or an unreadable reply keeps it too: one hiccup must not end the session.
 */
function keepsSession(error: unknown, profileHeld: boolean): boolean {
  return isNoReply(error) || (profileHeld && isPassingFault(error));
}

async function deleteServerFcmToken(role: UserRole | null): Promise<void> {
  // Without a bearer token the server cannot tell whose token to drop.
  if (role === null || getAuthToken() === null) {
    return;
  }
  try {
    if (role === 'master') {
      await masterApi.deleteFcmToken();
    } else {
      await operatorApi.deleteFcmToken();
    }
  } catch (error) {
    if (!isNotFoundAnyCase(error)) {
      console.warn(
        '[Store] Failed to delete FCM token from server:',
        errorText(error),
      );
    }
  }
}

/**
 * The one way a session ends: `logout`, and a profile load that the server
 * refused. It stops the position reports, drops the push registration on
 * the server (while a token is held to name the account) and on the device,
 * so the next account on the phone registers its own, clears the token, the
 * lists and the query cache. `keepRole` leaves the chosen role, so the
 * role's sign-in shows; only a failed removal of the role key rejects.
 */
function endSignedInSession(
  set: SetAppState,
  get: GetAppState,
  keepRole: boolean,
): Promise<void> {
  return runSignOut(async () => {
    const role = get().userRole;
    const token = getAuthToken();
    // No position may go out under a signed-out account.
    await stopBackgroundLocation();
    await deleteServerFcmToken(role);
    await deleteDeviceFcmToken();
    // Sign-ins wait for this to end; a token another one put in place stays.
    if (getAuthToken() === token) {
      clearToken();
    }
    let storageError: unknown = null;
    if (!keepRole) {
      try {
        await AsyncStorage.removeItem(USER_ROLE_KEY);
      } catch (error) {
        storageError = error;
      }
    }
    // A refused load ends start-up as well.
    set(
      keepRole
        ? { ...signedOutState, userRole: role, isLoading: false }
        : signedOutState,
    );
    queryClient.clear();
    if (storageError !== null) {
      throw storageError;
    }
  });
}

export function createSessionSlice(
  set: SetAppState,
  get: GetAppState,
): SessionActions {
  /** A refused profile load: the session ends, the role's sign-in shows. */
  const endRefusedSession = () =>
    endSignedInSession(set, get, true).catch((error: unknown) =>
      console.error(
        '[Store] Sign-out after a refused load failed:',
        errorText(error),
      ),
    );

  return {
    setSocketConnected: connected => set({ isSocketConnected: connected }),

    setUserRole: async role => {
      // A sign-out still running would clear the role chosen now.
      await whenSignedOut();
      if (role) {
        await AsyncStorage.setItem(USER_ROLE_KEY, role);
      } else {
        await AsyncStorage.removeItem(USER_ROLE_KEY);
      }
      if (role !== get().userRole) {
        endSession();
      }
      set({ userRole: role });
    },

    initAuth: async () => {
      const stored = await AsyncStorage.getItem(USER_ROLE_KEY);
      if (isUserRole(stored)) {
        set({ userRole: stored });
      } else {
        set({ isLoading: false });
      }
      await initAuthToken();
    },

    loadMaster: async () => {
      const session = currentSession();
      const sentWith = getAuthToken();
      try {
        const { data } = await masterApi.getProfile();
        const master = expectRead(data, readMaster);
        // Start-up has settled in every outcome, a dropped reply included.
        set(
          isCurrentSession(session)
            ? { master, isAuthenticated: true, isLoading: false }
            : { isLoading: false },
        );
        return;
      } catch (error) {
        if (!isCurrentSession(session)) {
          dropRefusedToken(error, sentWith);
          set({ isLoading: false });
          return;
        }
        if (isTokenRejection(error)) {
          console.log('[Auth] Token expired, redirecting to login');
        } else if (isNotFound(error)) {
          set({ master: null, isAuthenticated: true, isLoading: false });
          return;
        } else if (keepsSession(error, holdsMasterProfile(get()))) {
          console.error('Failed to load master:', errorText(error));
          set({ isLoading: false });
          return;
        } else {
          console.error('Failed to load master:', errorText(error));
        }
      }
      await endRefusedSession();
    },

    register: async (firstName, lastName, phone, countryId, categories) => {
      const session = currentSession();
      const { data } = await authApi.register({
        firstName,
        lastName,
        phone,
        countryId,
        categories,
      });
      const reply = expectRecord<Record<string, unknown>>(data);
      const master = expectRead(
        isRecord(reply.master) ? reply.master : reply,
        readMaster,
      );
      if (isCurrentSession(session)) {
        set({ master, isAuthenticated: true });
      }
    },

    loginOperator: async (email, password) => {
      // A sign-in asked for during a sign-out runs once it has ended.
      await whenSignedOut();
      const session = currentSession();
      const { data } = await authApi.login({ email, password });
      if (!isCurrentSession(session)) {
        // The user left or a sign-out began meanwhile: say so, store nothing.
        throw new Error(SIGN_IN_INTERRUPTED);
      }
      const reply = isRecord(data) ? (data as Partial<LoginResponse>) : {};
      const user = isRecord(reply.user) ? reply.user : null;
      if (!user || user.role !== 'operator') {
        throw new Error(NOT_OPERATOR_ACCOUNT);
      }
      if (user.operatorStatus !== 'approved') {
        throw new Error(OPERATOR_PENDING_APPROVAL);
      }
      if (typeof reply.token !== 'string' || reply.token === '') {
        throw new Error(NO_TOKEN_IN_REPLY);
      }
      await setAuthToken(reply.token);
      if (!isCurrentSession(session)) {
        await dropTokenOfUnfinishedSignIn(reply.token, false);
        throw new Error(SIGN_IN_INTERRUPTED);
      }
      await get().loadOperator();
      await dropTokenOfUnfinishedSignIn(reply.token, get().isAuthenticated);
    },

    loadOperator: async () => {
      const session = currentSession();
      const sentWith = getAuthToken();
      try {
        const { data } = await operatorApi.getMe();
        const operator = expectRead(data, readOperator);
        if (!isCurrentSession(session)) {
          set({ isLoading: false });
          return;
        }
        set({
          operator,
          isAuthenticated: true,
          isLoading: false,
          userRole: 'operator',
        });
        // The server signed the operator in; a failed local write only costs
        // the remembered role at the next start.
        await AsyncStorage.setItem(USER_ROLE_KEY, 'operator').catch(
          (writeError: unknown) =>
            console.error(
              '[Store] Failed to save user role:',
              errorText(writeError),
            ),
        );
        return;
      } catch (error) {
        if (!isCurrentSession(session)) {
          dropRefusedToken(error, sentWith);
          set({ isLoading: false });
          return;
        }
        if (isTokenRejection(error)) {
          console.log('[Auth] Operator token expired, redirecting to login');
        } else if (keepsSession(error, holdsOperatorProfile(get()))) {
          console.error('Failed to load operator:', errorText(error));
          set({ isLoading: false });
          return;
        } else {
          console.error('Failed to load operator:', errorText(error));
        }
      }
      await endRefusedSession();
    },

    logout: () => endSignedInSession(set, get, false),

    updateProfile: async changes => {
      const session = currentSession();
      const { data } = await masterApi.updateProfile(changes);
      const master = expectRead(data, readMaster);
      if (isCurrentSession(session)) {
        set({ master });
      }
    },

    setBlocked: () =>
      set(({ master }) =>
        master
          ? { master: { ...master, user: { ...master.user, isActive: false } } }
          : {},
      ),

    setUnblocked: () =>
      set(({ master }) =>
        master
          ? { master: { ...master, user: { ...master.user, isActive: true } } }
          : {},
      ),

    setOperatorBlocked: () =>
      set(({ operator }) =>
        operator ? { operator: { ...operator, isActive: false } } : {},
      ),

    setOperatorUnblocked: () =>
      set(({ operator }) =>
        operator ? { operator: { ...operator, isActive: true } } : {},
      ),
  };
}
