/**
 * A counter of sign-in sessions. Sign-out and a change of role start a new
 * session; an action that finds its session ended while it waited drops the
 * reply instead of writing it into the next account's state.
 */
let current = 0;
// Sign-outs still running. While one runs there is no current session: a
// load started meanwhile would carry the old account's token and land after
// the reset.
let signOutsRunning = 0;

export type SessionTicket = number;

const NO_SESSION: SessionTicket = -1;

export function currentSession(): SessionTicket {
  return signOutsRunning > 0 ? NO_SESSION : current;
}

export function endSession(): void {
  current += 1;
}

export function isCurrentSession(ticket: SessionTicket): boolean {
  return signOutsRunning === 0 && ticket === current;
}

/** Ends the session and holds every new one off until `finish` is called. */
export function beginSignOut(): () => void {
  endSession();
  signOutsRunning += 1;
  let finished = false;
  return () => {
    if (!finished) {
      finished = true;
      signOutsRunning -= 1;
    }
  };
}
