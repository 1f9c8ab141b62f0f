/**
 * A counter of sign-in sessions. Sign-out and a change of role start a new
 * session; an action that finds its session ended while it waited drops the
 * reply instead of writing it into the next account's state.
 */
let current = 0;
// Sign-outs running or queued. While one runs there is no current session: a
// load started meanwhile would carry the old account's token and land after
// the reset.
let signOutsRunning = 0;
// The last sign-out asked for; the next one starts after it, so two never
// interleave their steps.
let lastSignOut: Promise<void> = Promise.resolve();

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

/**
 * Ends the session now and runs `signOut` once every sign-out asked for
 * before it has ended. No session is current until it ends.
 */
export function runSignOut(signOut: () => Promise<void>): Promise<void> {
  endSession();
  signOutsRunning += 1;
  const run = lastSignOut.then(signOut).finally(() => {
    signOutsRunning -= 1;
  });
  lastSignOut = run.catch(() => undefined);
  return run;
}

/**
 * Resolves once no sign-out runs. A sign-in waits for it before it writes a
 * role or a token, so a sign-out never clears what the sign-in wrote.
 */
export async function whenSignedOut(): Promise<void> {
  while (signOutsRunning > 0) {
    await lastSignOut;
  }
}
