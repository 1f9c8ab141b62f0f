/**
 * The one pending operator application on the device. It holds the Telegram
 * link code, which is enough to bind an account, so it lives in the protected
 * credential storage rather than in the plain key-value store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import { forgetStoredAuthToken } from '../api/client';
import { errorText } from '../lib/errorText';

export const PENDING_REGISTRATION_KEY = '@velmora:pendingOperatorRegistration';

/**
 * Set in the plain key-value store on the first start of an installation.
 * An uninstall removes that store but, on iOS, not the credential storage,
 * which still holds the earlier installation's record and bearer token.
 */
export const INSTALL_MARKER_KEY = '@velmora:installed';

/** A record lives for 24 hours from the moment it is written. */
export const PENDING_REGISTRATION_TTL_MS = 86_400_000;

export type PendingOperatorRegistration = {
  linkCode?: string;
  userId?: string;
  /** Written by the sign-in screen's resend; nothing reads it. */
  status?: string;
  /** Milliseconds since the epoch. */
  expiresAt?: number;
};

type RecordFields = Omit<PendingOperatorRegistration, 'expiresAt'>;

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/**
 * A record written at `now`: the given fields in a fixed order, missing ones
 * left out, then the expiry.
 */
export function buildPendingRegistration(
  fields: RecordFields,
  now: number,
): PendingOperatorRegistration {
  const record: PendingOperatorRegistration = {};
  if (fields.linkCode !== undefined) {
    record.linkCode = fields.linkCode;
  }
  if (fields.userId !== undefined) {
    record.userId = fields.userId;
  }
  if (fields.status !== undefined) {
    record.status = fields.status;
  }
  record.expiresAt = now + PENDING_REGISTRATION_TTL_MS;
  return record;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return nonEmptyText(value) ? value : undefined;
}

/**
 * The record the sign-in screen writes from a successful resend-link reply:
 * its `authCode`, else its `linkCode`, then `userId` and `status`.
 */
export function pendingRegistrationFromResend(
  reply: Record<string, unknown>,
  now: number,
): PendingOperatorRegistration {
  const linkCode = nonEmptyText(reply.authCode)
    ? reply.authCode
    : nonEmptyText(reply.linkCode)
    ? reply.linkCode
    : undefined;
  return buildPendingRegistration(
    {
      linkCode,
      userId: idText(reply.userId),
      status: typeof reply.status === 'string' ? reply.status : undefined,
    },
    now,
  );
}

/** True while the record's expiry lies after `now`. */
export function isPendingRegistrationLive(
  record: PendingOperatorRegistration,
  now: number,
): boolean {
  return record.expiresAt !== undefined && record.expiresAt > now;
}

/**
 * Reads a stored JSON text. Fields of the wrong type are dropped; a text that
 * is not a JSON object throws.
 */
export function parsePendingRegistration(
  text: string,
): PendingOperatorRegistration {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The pending registration is not a record');
  }
  const raw = parsed as Record<string, unknown>;
  const record: PendingOperatorRegistration = {};
  if (nonEmptyText(raw.linkCode)) {
    record.linkCode = raw.linkCode;
  }
  const userId = idText(raw.userId);
  if (userId !== undefined) {
    record.userId = userId;
  }
  if (typeof raw.status === 'string') {
    record.status = raw.status;
  }
  if (typeof raw.expiresAt === 'number' && Number.isFinite(raw.expiresAt)) {
    record.expiresAt = raw.expiresAt;
  }
  return record;
}

const storageOptions = { service: PENDING_REGISTRATION_KEY };

// As the bearer token: never restored from a backup onto another device
// (the link code binds a Telegram account), readable once the phone was
// unlocked after a restart.
const writeOptions = {
  ...storageOptions,
  accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Replaces the stored record whole. Rejects when the storage fails. */
export async function writePendingRegistration(
  record: PendingOperatorRegistration,
): Promise<void> {
  const stored = await Keychain.setGenericPassword(
    PENDING_REGISTRATION_KEY,
    JSON.stringify(record),
    writeOptions,
  );
  if (stored === false) {
    throw new Error('The credential storage declined the pending registration');
  }
  // A copy left by an earlier version in the plain store must not outlive it.
  await AsyncStorage.removeItem(PENDING_REGISTRATION_KEY);
}

/**
 * The stored record, or null when there is none. A record an earlier version
 * kept in the plain key-value store is moved into protected storage on the
 * way, and one it wrote there with the default accessibility is written again
 * with this device's only. Rejects when the storage fails or the text is not
 * a record.
 */
export async function readPendingRegistration(): Promise<PendingOperatorRegistration | null> {
  const stored = await Keychain.getGenericPassword(storageOptions);
  if (stored) {
    const record = parsePendingRegistration(stored.password);
    // The record was read; a failed rewrite only leaves its old accessibility.
    await Keychain.setGenericPassword(
      PENDING_REGISTRATION_KEY,
      stored.password,
      writeOptions,
    ).catch((error: unknown) =>
      console.error(
        'Failed to protect the registration state:',
        errorText(error),
      ),
    );
    return record;
  }
  const legacy = await AsyncStorage.getItem(PENDING_REGISTRATION_KEY);
  if (legacy === null) {
    return null;
  }
  const record = parsePendingRegistration(legacy);
  await writePendingRegistration(record);
  return record;
}

/** Removes the record from both stores. Rejects when the storage fails. */
export async function removePendingRegistration(): Promise<void> {
  await Keychain.resetGenericPassword(storageOptions);
  await AsyncStorage.removeItem(PENDING_REGISTRATION_KEY);
}

/** The application form's save after a submit. Never rejects. */
export async function savePendingRegistration(
  linkCode: string | undefined,
  userId: string | undefined,
): Promise<void> {
  try {
    await writePendingRegistration(
      buildPendingRegistration({ linkCode, userId }, Date.now()),
    );
  } catch (error) {
    console.error('Failed to save registration state:', errorText(error));
  }
}

/** Removes the record on leaving the registration. Never rejects. */
export async function clearPendingRegistration(): Promise<void> {
  try {
    await removePendingRegistration();
  } catch (error) {
    console.error('Failed to clear registration state:', errorText(error));
  }
}

/**
 * On the first start of an installation, drops what an earlier installation
 * left in the credential storage: its application record and its bearer
 * token, which would otherwise be sent before anyone signed in here. Other
 * data in the plain store means an update of a version without the marker,
 * so both stay. Runs before the token is restored. Never rejects.
 */
export async function forgetCredentialsOfEarlierInstall(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(INSTALL_MARKER_KEY)) !== null) {
      return;
    }
    const keys = await AsyncStorage.getAllKeys();
    if (keys.length === 0) {
      await Keychain.resetGenericPassword(storageOptions);
      await forgetStoredAuthToken();
    }
    await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
  } catch (error) {
    console.error('Failed to check the install marker:', errorText(error));
  }
}
