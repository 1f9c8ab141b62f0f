/**
 * The one HTTP client of the app, the bearer token holder and the two hooks
 * through which the REST layer reports to the rest of the app.
 */
import axios, { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import * as Keychain from 'react-native-keychain';

import { config } from '../lib/config';
import { errorText } from '../lib/errorText';
import { ApiError } from './ApiError';
import { describeRequestFailure } from './errorMapping';

export { ApiError } from './ApiError';
export type { ApiErrorCode } from './ApiError';

const TOKEN_SERVICE = 'authToken';
const UNAUTHORIZED_LATCH_MS = 1_000;
const BEARER = 'Bearer ';

export type RequestTimeouts = {
  /** Every ordinary request. */
  requestMs: number;
  /** Multipart uploads. */
  uploadMs: number;
  /** The document upload is aborted outright after this long. */
  uploadAbortMs: number;
};

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = {
  requestMs: 30_000,
  uploadMs: 60_000,
  uploadAbortMs: 90_000,
};

let timeouts: RequestTimeouts = { ...DEFAULT_REQUEST_TIMEOUTS };

type UnauthorizedHook = () => void | Promise<void>;
type TokenChangeHook = (token: string | null) => void | Promise<void>;

let authToken: string | null = null;
let onUnauthorized: UnauthorizedHook | null = null;
let onTokenChange: TokenChangeHook | null = null;
let unauthorizedLatch = false;

const apiClient = axios.create({
  baseURL: config.apiUrl,
  headers: { 'Content-Type': 'application/json' },
  timeout: timeouts.requestMs,
});

/** Changes the time-outs (tests use short ones); unnamed values stay. */
export function setRequestTimeouts(changes: Partial<RequestTimeouts>): void {
  timeouts = { ...timeouts, ...changes };
  apiClient.defaults.timeout = timeouts.requestMs;
}

export function getRequestTimeouts(): Readonly<RequestTimeouts> {
  return timeouts;
}

export function getAuthToken(): string | null {
  return authToken;
}

/**
 * Restores the stored token at start-up. A read that fails, such as a key that
 * no longer decrypts, is logged and restores nothing: the app starts signed out.
 */
export async function initAuthToken(): Promise<void> {
  try {
    const stored = await Keychain.getGenericPassword({
      service: TOKEN_SERVICE,
    });
    authToken = stored ? stored.password : null;
  } catch (error) {
    console.error('Failed to load auth token:', errorText(error));
  }
}

export async function setAuthToken(
  token: string | null | undefined,
): Promise<void> {
  const next = token ?? null;
  // In memory first, so requests started from now on carry it.
  authToken = next;
  try {
    if (next) {
      const stored = await Keychain.setGenericPassword(TOKEN_SERVICE, next, {
        service: TOKEN_SERVICE,
        // iOS: never restored onto another device from a backup, and still
        // readable by the background location work while the phone is locked.
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      if (stored === false) {
        throw new Error('the credential storage declined the token');
      }
    } else {
      await Keychain.resetGenericPassword({ service: TOKEN_SERVICE });
    }
    await onTokenChange?.(next);
  } catch (error) {
    console.error('Failed to save auth token:', errorText(error));
  }
}

/**
 * Removes the stored token without telling anyone: only for the first start
 * of an installation, before any token was restored. Rejects when the
 * credential storage fails.
 */
export async function forgetStoredAuthToken(): Promise<void> {
  authToken = null;
  await Keychain.resetGenericPassword({ service: TOKEN_SERVICE });
}

export function setOnUnauthorizedCallback(hook: UnauthorizedHook): void {
  onUnauthorized = hook;
}

export function setOnTokenChangeCallback(hook: TokenChangeHook): void {
  onTokenChange = hook;
}

function attachToken(request: InternalAxiosRequestConfig) {
  if (authToken) {
    request.headers.set('Authorization', `${BEARER}${authToken}`);
  }
  return request;
}

function reportUnauthorized() {
  if (unauthorizedLatch) {
    return;
  }
  console.log('Token invalid/expired, logging out');
  unauthorizedLatch = true;
  try {
    const pending = onUnauthorized?.();
    pending?.catch(error =>
      console.error('Unauthorized handler failed:', errorText(error)),
    );
  } catch (error) {
    console.error('Unauthorized handler failed:', errorText(error));
  }
  setTimeout(() => {
    unauthorizedLatch = false;
  }, UNAUTHORIZED_LATCH_MS);
}

/** The bearer token a failed request went out with, or null for none. */
function tokenSentWith(error: unknown): string | null {
  const header = isAxiosError(error)
    ? error.config?.headers?.get?.('Authorization')
    : undefined;
  return typeof header === 'string' && header.startsWith(BEARER)
    ? header.slice(BEARER.length)
    : null;
}

function rejectAsApiError(error: unknown): Promise<never> {
  const { text, code, status } = describeRequestFailure(error);
  if (status === 401) {
    // A refusal of an earlier sign-in's token says nothing about the
    // account signed in now; signing that one out would be wrong.
    if (tokenSentWith(error) === authToken) {
      reportUnauthorized();
    } else {
      console.log('[API] 401 for an earlier token, not signing out');
    }
  }
  if (status === 403 && text.toLowerCase().includes('deactivated')) {
    console.log('User blocked detected via API');
  }
  console.warn('API Error:', text, code !== undefined ? `(${code})` : '');
  return Promise.reject(new ApiError(text, code, status));
}

apiClient.interceptors.request.use(attachToken);
apiClient.interceptors.response.use(undefined, rejectAsApiError);

export default apiClient;
