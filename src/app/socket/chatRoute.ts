/** The role's chat route: whether it shows an order's chat, and opening it. */
import {
  navigate,
  navigationRef,
  whenRouteMounted,
  type RouteWait,
} from '../../navigation/navigationRef';
import type { ChatRouteParams, UserRole } from '../../types';
import { readPayload } from './payload';

function chatRouteOf(role: UserRole): 'Chat' | 'OperatorChat' {
  return role === 'operator' ? 'OperatorChat' : 'Chat';
}

/** True while the role's chat of exactly this order shows. */
export function isChatOpen(role: UserRole, orderId: string | null): boolean {
  if (orderId === null || !navigationRef.isReady()) {
    return false;
  }
  const route = navigationRef.getCurrentRoute();
  const params = readPayload(route?.params);
  return route?.name === chatRouteOf(role) && params.orderId === orderId;
}

/** Opens the role's chat of the order. */
export function openChat(role: UserRole, params: ChatRouteParams): void {
  if (role === 'operator') {
    navigate('OperatorChat', params);
  } else {
    navigate('Chat', params);
  }
}

/**
 * Opens the role's chat of the order when the first screen set shown is the
 * role's own; see `whenRouteMounted` for when the request is dropped.
 */
export function openChatWhenMounted(
  role: UserRole,
  params: ChatRouteParams,
  wait: RouteWait,
): () => void {
  return whenRouteMounted(
    chatRouteOf(role),
    () => openChat(role, params),
    wait,
  );
}
