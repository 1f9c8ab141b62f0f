/**
 * Drives the network state that the shipped netinfo mock reports: `fetch`
 * answers the current state, and a listener hears the current state as soon
 * as it subscribes (as the library does once it knows the state) and then
 * every `report`.
 */
import NetInfo from '@react-native-community/netinfo';
import type {
  NetInfoChangeHandler,
  NetInfoState,
} from '@react-native-community/netinfo';

export type NetworkShape = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type?: string;
};

export const ONLINE: NetworkShape = {
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
};
export const OFFLINE: NetworkShape = {
  isConnected: false,
  isInternetReachable: false,
  type: 'none',
};

export type FakeNetwork = {
  /** Changes the state without telling listeners. */
  set(shape: NetworkShape): void;
  /** Changes the state (when given) and tells every listener. */
  report(shape?: NetworkShape): void;
  listenerCount(): number;
};

function toState(shape: NetworkShape): NetInfoState {
  return {
    type: shape.type ?? 'wifi',
    isConnected: shape.isConnected,
    isInternetReachable: shape.isInternetReachable,
    details: null,
  } as unknown as NetInfoState;
}

export function installNetwork(initial: NetworkShape = ONLINE): FakeNetwork {
  let state = toState(initial);
  const listeners = new Set<NetInfoChangeHandler>();
  jest.mocked(NetInfo.fetch).mockImplementation(async () => state);
  jest.mocked(NetInfo.addEventListener).mockImplementation(listener => {
    listeners.add(listener);
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  });
  return {
    set(shape) {
      state = toState(shape);
    },
    report(shape) {
      if (shape) {
        state = toState(shape);
      }
      listeners.forEach(listener => listener(state));
    },
    listenerCount: () => listeners.size,
  };
}
