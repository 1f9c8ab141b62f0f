/**
 * Drives React Native's AppState in tests. The preset's mock never calls its
 * listeners; after `installAppStateFake()` the listeners are kept and
 * `emitAppStateChange` delivers a change to each of them.
 */
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

export function installAppStateFake(initial: AppStateStatus = 'active'): void {
  (AppState.addEventListener as jest.Mock).mockImplementation(
    (_type: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  );
  Object.defineProperty(AppState, 'currentState', {
    value: initial,
    configurable: true,
    writable: true,
  });
}

/** Sets the current state and tells every listener, in the order added. */
export function emitAppStateChange(state: AppStateStatus): void {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  [...listeners].forEach(listener => listener(state));
}

export function appStateListenerCount(): number {
  return listeners.size;
}
