/**
 * A counter of sign-in sessions. Sign-out and a change of role start a new
 * session; an action that finds its session ended while it waited drops the
 * reply instead of writing it into the next account's state.
 */
let current = 0;

export type SessionTicket = number;

export function currentSession(): SessionTicket {
  return current;
}

export function endSession(): void {
  current += 1;
}

export function isCurrentSession(ticket: SessionTicket): boolean {
  return ticket === current;
}
