/** The operator's socket events: the orders' progress, chat and account news. */
import i18n from '../../i18n';
import { errorText } from '../../lib/errorText';
import { cancelOrderWaitingNotification } from '../../services/operator-notifications';
import { useAppStore } from '../../store';
import {
  blockedHandler,
  MISSING_NUMBER,
  showChatAlert,
  showInfo,
  unblockedHandler,
  type Handler,
} from './alerts';
import {
  readId,
  readOrderStatus,
  readPayload,
  readText,
  type Payload,
} from './payload';

/**
 * Turns server events about an operator's orders, chats and account into store updates, reminder
 * cancellations and alerts. The wiring registers the table from operatorHandlers and calls a
 * handler only while the session is live. The events for a master's progress share one patch step,
 * which falls back to the general order update when the payload lacks a usable id or status.
 * Cancelling reminders runs in the background: a failure is logged and does not hold up the alert.
 */
function cancelReminders(orderId: string): void {
  cancelOrderWaitingNotification(orderId).catch((error: unknown) => {
    console.log('[App] Failed to cancel order reminders:', errorText(error));
  });
}

/**
 * Limits the patch to store actions that accept the same payload with a checked id and status, so
 * one function can call them by name.
 */
type StatusPatchAction =
  | 'onOperatorMasterAccepted'
  | 'onOperatorMasterStarted'
  | 'onOperatorMasterCompleted'
  | 'onOperatorMasterRejected';

/**
 * Patches the order's status in place; an event without a usable id or
 * status cannot be patched, so the operator's lists are reloaded instead.
 */
function patchOperatorOrder(action: StatusPatchAction, payload: Payload) {
  const id = readId(payload.id);
  const status = readOrderStatus(payload.status);
  const store = useAppStore.getState();
  // Both readers return null for unusable values, so a numeric id 0 still passes, as '0'.
  if (id === null || status === null) {
    console.warn('[App] Order event without id or known status, reloading');
    store.onOperatorOrderUpdated({ ...payload });
    return;
  }
  // The checked values come after the spread so that they replace the raw ones: { id: 42, status:
  // 'accepted' } is passed on with id '42'.
  store[action]({ ...payload, id, status });
}

export function operatorHandlers(): Array<[string, Handler]> {
  const store = useAppStore.getState;
  return [
    [
      'order:updated',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:updated', payload);
        store().onOperatorOrderUpdated(payload);
        const id = readId(payload.id);
        // The store update above runs for any payload; only a cancellation with a usable id also
        // stops the reminders.
        if (payload.status === 'cancelled' && id !== null) {
          cancelReminders(id);
        }
      },
    ],
    [
      'order:master_accepted',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_accepted', payload);
        patchOperatorOrder('onOperatorMasterAccepted', payload);
        const id = readId(payload.id);
        // Does not depend on the patch: an event with id 7 and an unknown status takes the
        // fallback, yet the reminders for '7' are still cancelled.
        if (id !== null) {
          cancelReminders(id);
        }
        showInfo(
          i18n.t('operator.notifications.masterAccepted'),
          i18n.t('operator.notifications.masterAcceptedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
            masterName:
              readText(payload.masterName) || i18n.t('common.unknown'),
          }),
        );
      },
    ],
    [
      'order:master_started',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_started', payload);
        // Patches the order quietly; unlike acceptance, completion and rejection, a start raises
        // no alert.
        patchOperatorOrder('onOperatorMasterStarted', payload);
      },
    ],
    [
      'order:master_completed',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_completed', payload);
        patchOperatorOrder('onOperatorMasterCompleted', payload);
        showInfo(
          i18n.t('operator.notifications.masterCompleted'),
          i18n.t('operator.notifications.masterCompletedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
          }),
        );
      },
    ],
    [
      'order:master_rejected',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_rejected', payload);
        patchOperatorOrder('onOperatorMasterRejected', payload);
        // Shown whether the order was patched or the fallback ran; a missing number or reason gets
        // its placeholder text.
        showInfo(
          i18n.t('operator.notifications.masterRejected'),
          i18n.t('operator.notifications.masterRejectedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
            reason: readText(payload.reason) || i18n.t('common.noReason'),
          }),
        );
      },
    ],
    [
      'chat:message',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received chat:message', payload);
        // Must stay separate from the alert, which returns early when this chat is already on
        // screen; the store gets the message either way.
        store().onOperatorChatMessage(payload);
        showChatAlert('operator', payload);
      },
    ],
    [
      'operator:blocked',
      blockedHandler('operator:blocked', () => store().setOperatorBlocked()),
    ],
    [
      'operator:unblocked',
      unblockedHandler(
        'operator:unblocked',
        () => store().setOperatorUnblocked(),
        () => store().loadOperator(),
      ),
    ],
  ];
}
