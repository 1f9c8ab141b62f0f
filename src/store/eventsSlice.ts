/**
 * Server events folded into the store. Each returns at once; the reloads it
 * starts run on their own and a failed one leaves the list as it was.
 */
import { isRecord, readId } from '../types';
import { keepUnchanged } from './keepUnchanged';
import { patchOrderStatus } from './replies';
import type {
  GetAppState,
  OrderStatusEvent,
  ServerEventActions,
  SetAppState,
} from './types';

function inBackground(load: Promise<void>): void {
  // The REST layer has already logged the failure; no caller waits for it.
  load.catch(() => undefined);
}

export function createEventsSlice(
  set: SetAppState,
  get: GetAppState,
): ServerEventActions {
  // Lets an open order detail know that its order may have changed.
  const noteOrderEvent = (orderId: string | null) => {
    set(({ operatorOrderEvent }) => ({
      operatorOrderEvent: {
        orderId,
        serial: (operatorOrderEvent?.serial ?? 0) + 1,
      },
    }));
  };

  const patchStatus = (event: OrderStatusEvent, clearMaster: boolean) => {
    // A repeated event patches nothing: the held entries stay as they are.
    set(({ operatorOrders }) => ({
      operatorOrders: keepUnchanged(
        operatorOrders,
        patchOrderStatus(operatorOrders, event, clearMaster),
      ),
    }));
    inBackground(get().loadOperatorStats());
    noteOrderEvent(readId(event.id));
  };

  return {
    onNewOrder: payload => {
      console.log('[Store] New order received', payload);
      inBackground(get().loadAvailableOrders());
    },

    onOrderTaken: orderId => {
      console.log('[Store] Order taken', orderId);
      inBackground(get().loadAvailableOrders());
    },

    onOrderCancelled: orderId => {
      console.log('[Store] Order cancelled', orderId);
      inBackground(get().loadAvailableOrders());
      inBackground(get().loadMyOrders());
    },

    onOperatorOrderUpdated: payload => {
      console.log('[Store] Operator: Order updated', payload);
      inBackground(get().loadOperatorOrders());
      inBackground(get().loadOperatorStats());
      noteOrderEvent(isRecord(payload) ? readId(payload.id) : null);
    },

    onOperatorMasterAccepted: payload => {
      console.log('[Store] Operator: Master accepted order', payload);
      patchStatus(payload, false);
    },

    onOperatorMasterStarted: payload => {
      console.log('[Store] Operator: Master started order', payload);
      patchStatus(payload, false);
    },

    onOperatorMasterCompleted: payload => {
      console.log('[Store] Operator: Master completed order', payload);
      patchStatus(payload, false);
    },

    onOperatorMasterRejected: payload => {
      console.log('[Store] Operator: Master rejected order', payload);
      patchStatus(payload, true);
    },

    onOperatorChatMessage: message => {
      console.log('[Store] Operator: New chat message', message);
    },
  };
}
