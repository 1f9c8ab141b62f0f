import type { FaultRegistry } from './faults';
import type { DevState } from './state';
import type { UserRole } from './types';

/** Sends server events to the sockets of one account or of a whole role. */
export interface Notifier {
  toAccount(
    role: UserRole,
    accountId: string,
    event: string,
    payload?: unknown,
  ): void;
  toRole(role: UserRole, event: string, payload?: unknown): void;
  /** Closes the sockets of one account, or all; the transport drop lets clients reconnect. */
  dropSockets(
    filter: { role?: UserRole; accountId?: string },
    how: DropMode,
  ): number;
  isConnected(role: UserRole, accountId: string): boolean;
}

export type DropMode = 'transport' | 'server';

export interface AutoConfirmSettings {
  enabled: boolean;
  delayMs: number;
  /** The master account a confirmed code signs in; null signs in a new account without a profile. */
  masterUserId: string | null;
  operatorId: string;
}

export interface ServerContext {
  state: DevState;
  notify: Notifier;
  faults: FaultRegistry;
  autoConfirm: AutoConfirmSettings;
  now: () => Date;
  log: (line: string) => void;
  /** Runs `task` after `ms`, unless the server closes first. */
  later: (ms: number, task: () => void) => void;
}
