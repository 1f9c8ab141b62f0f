/*
 * Holds the server's data and the basic operations on it. Routes share one mutable `DevState`; ids
 * and order numbers come from counters inside it, and sessions are entries in a map from token to
 * account. Passwords are stored as salted scrypt hashes, which `hashPassword` writes and
 * `verifyPassword` reads in the same format.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type {
  AuthCode,
  Category,
  ChatMessageRecord,
  ClientRecord,
  Country,
  DeviceReport,
  DocumentRecord,
  MasterRecord,
  MasterUser,
  OperatorRecord,
  OrderRecord,
  RatingHistoryRecord,
  Session,
  StoredFile,
  TeamInviteRecord,
  TransactionRecord,
  UserRole,
} from './types';

/** Everything the server knows; it lives in memory and starts again from the seed on restart. */
export interface DevState {
  countries: Country[];
  categories: Category[];
  masterUsers: MasterUser[];
  masters: MasterRecord[];
  operators: OperatorRecord[];
  clients: ClientRecord[];
  orders: OrderRecord[];
  messages: ChatMessageRecord[];
  documents: DocumentRecord[];
  invites: TeamInviteRecord[];
  ratingHistory: RatingHistoryRecord[];
  transactions: TransactionRecord[];
  /** Uploaded and seeded files by their path on the server, e.g. "/uploads/chat/<name>.jpg". */
  files: Map<string, StoredFile>;
  sessions: Map<string, Session>;
  authCodes: Map<string, AuthCode>;
  /** Last device report per account, keyed by `accountKey`. */
  devices: Map<string, DeviceReport>;
  pushTokens: Map<string, string>;
  languages: Map<string, string>;
  /**
   * Number the next `newId` call will use, shared by all prefixes.
   */
  nextId: number;
  nextOrderNumber: number;
}

/**
 * Creates new containers on each call, so states stay independent. The counters suit an empty
 * state; the seed raises both.
 */
export function emptyState(): DevState {
  return {
    countries: [],
    categories: [],
    masterUsers: [],
    masters: [],
    operators: [],
    clients: [],
    orders: [],
    messages: [],
    documents: [],
    invites: [],
    ratingHistory: [],
    transactions: [],
    files: new Map(),
    sessions: new Map(),
    authCodes: new Map(),
    devices: new Map(),
    pushTokens: new Map(),
    languages: new Map(),
    nextId: 1,
    nextOrderNumber: 10001,
  };
}

/**
 * With the counter at 100, an "order" id is `order-100` and a "msg" id after it `msg-101`.
 */
export function newId(state: DevState, prefix: string): string {
  const id = `${prefix}-${state.nextId}`;
  state.nextId += 1;
  return id;
}

export function newOrderNumber(state: DevState): string {
  const number = String(state.nextOrderNumber);
  state.nextOrderNumber += 1;
  return number;
}

/** Unguessable text for tokens, sign-in codes and file names. */
export function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The role is part of the key so that equal ids in different account lists cannot collide.
 */
export function accountKey(role: UserRole, accountId: string): string {
  return `${role}:${accountId}`;
}

export function hashPassword(password: string): string {
  // A new salt each time makes equal passwords give different results.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  // Text without both parts counts as a mismatch rather than an error.
  if (!saltHex || !hashHex) {
    return false;
  }
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  // Lengths are compared first because `timingSafeEqual` throws when they differ.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function issueSession(
  state: DevState,
  role: UserRole,
  accountId: string,
): string {
  // 24 bytes become 48 hex characters, which the bearer pattern accepts.
  const token = randomToken(24);
  state.sessions.set(token, { role, accountId });
  return token;
}

export function revokeSessions(
  state: DevState,
  role: UserRole,
  accountId: string,
): void {
  // Deleting the current entry while iterating over a Map is allowed and skips no others.
  for (const [token, session] of state.sessions) {
    if (session.role === role && session.accountId === accountId) {
      state.sessions.delete(token);
    }
  }
}

export const findById = <T extends { id: string }>(
  list: readonly T[],
  id: string | null | undefined,
): T | undefined =>
  id == null ? undefined : list.find(entry => entry.id === id);

export function masterOfUser(
  state: DevState,
  userId: string,
): MasterRecord | undefined {
  return state.masters.find(master => master.userId === userId);
}
