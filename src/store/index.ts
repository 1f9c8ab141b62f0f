/** The one app-wide store: who uses the app and what the screens show. */
import { create } from 'zustand';

import { createEventsSlice } from './eventsSlice';
import { initialState } from './initialState';
import { createOrdersSlice } from './ordersSlice';
import { createSessionSlice } from './sessionSlice';
import type { UserRole } from '../types';
import type { AppStore } from './types';

export { LOCATION_REQUIRED } from './ordersSlice';
export { currentSession, isCurrentSession, whenSignedOut } from './session';
export {
  dropTokenOfUnfinishedSignIn,
  NOT_OPERATOR_ACCOUNT,
  OPERATOR_PENDING_APPROVAL,
  SIGN_IN_INTERRUPTED,
} from './sessionSlice';
export type {
  AppStateFields,
  AppStore,
  LoadOutcome,
  MyOrdersFilter,
  OperatorOrderEvent,
  OrderStatusEvent,
} from './types';

export const useAppStore = create<AppStore>()((set, get) => ({
  ...initialState,
  ...createSessionSlice(set, get),
  ...createOrdersSlice(set, get),
  ...createEventsSlice(set, get),
}));

/** Puts the whole store back as it was created, actions included. For tests. */
export function resetAppStore(): void {
  useAppStore.setState(useAppStore.getInitialState(), true);
}

/** Marks the role whose stored sign-in waits for the network, or none. */
export function setSignInAwaitingNetwork(role: UserRole | null): void {
  if (useAppStore.getState().signInAwaitingNetwork !== role) {
    useAppStore.setState({ signInAwaitingNetwork: role });
  }
}
