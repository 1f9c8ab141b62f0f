import { useCallback, useEffect, useRef, useState } from 'react';

import { getAuthToken } from '../../../api';
import { errorText } from '../../../lib/errorText';
import { dropTokenOfUnfinishedSignIn, useAppStore } from '../../../store';
import type { UserRole } from '../../../types';
import {
  createTelegramHandshake,
  type HandshakePhase,
  type TelegramHandshake,
} from './handshake';

export type TelegramSignIn = {
  phase: HandshakePhase;
  /** A handshake is being started or waits: the Telegram button is locked. */
  busy: boolean;
  /** The waiting view replaces the Telegram button. */
  waiting: boolean;
  /** Starts a handshake; bound to the Telegram button. */
  handleTelegramAuth: () => void;
  /** Ends the wait; bound to Cancel. */
  stopPolling: () => void;
};

/**
 * Loads the profile for the token the exchange just stored. A load that got
 * no reply leaves the screen signed out, so that token goes with it.
 */
function loadProfileFor(role: UserRole): () => Promise<void> {
  return async () => {
    const token = getAuthToken();
    const store = useAppStore.getState();
    await (role === 'master' ? store.loadMaster() : store.loadOperator());
    if (token !== null) {
      await dropTokenOfUnfinishedSignIn(
        token,
        useAppStore.getState().isAuthenticated,
      );
    }
  };
}

/**
 * The Telegram handshake of one sign-in screen. It lives as long as the
 * screen: closing the screen stops the poll and drops later replies.
 */
export function useTelegramSignIn(role: UserRole): TelegramSignIn {
  const [phase, setPhase] = useState<HandshakePhase>('idle');
  const handshake = useRef<TelegramHandshake | null>(null);

  useEffect(() => {
    const current = createTelegramHandshake({
      role,
      loadProfile: loadProfileFor(role),
      onPhaseChange: setPhase,
    });
    handshake.current = current;
    return () => {
      current.dispose();
      handshake.current = null;
    };
  }, [role]);

  const handleTelegramAuth = useCallback(() => {
    handshake.current
      ?.start()
      .catch(error =>
        console.error('[Auth] Telegram sign-in failed:', errorText(error)),
      );
  }, []);

  const stopPolling = useCallback(() => handshake.current?.stop(), []);

  return {
    phase,
    busy: phase !== 'idle',
    waiting: phase === 'waiting' || phase === 'exchanging',
    handleTelegramAuth,
    stopPolling,
  };
}
