/**
 * Server events sent while the socket was away are gone for good, so after a
 * reconnection the role's lists are loaded once more, as the matching order
 * events would load them. The screens show no spinner for this.
 */
import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import type { UserRole } from '../../types';

function inBackground(what: string, load: Promise<void>): void {
  load.catch((error: unknown) => {
    // The held list stays as it was; the next event or refresh loads it.
    console.log(
      '[App] Failed to reload',
      what,
      'after reconnect:',
      errorText(error),
    );
  });
}

export function catchUpAfterReconnect(role: UserRole): void {
  const store = useAppStore.getState();
  console.log('[App] Reloading the', role, 'lists missed while disconnected');
  if (role === 'master') {
    inBackground('available orders', store.loadAvailableOrders());
    inBackground('active orders', store.loadMyOrders('active'));
  } else {
    inBackground('orders', store.loadOperatorOrders());
    inBackground('statistics', store.loadOperatorStats());
  }
}
