/** The master's socket events: new and taken orders, status, account and chat news. */
import { Alert } from 'react-native';

import i18n from '../../i18n';
import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import {
  blockedHandler,
  showChatAlert,
  showInfo,
  unblockedHandler,
  type Handler,
} from './alerts';
import {
  readFlag,
  readId,
  readPayload,
  readText,
  readVerificationStatus,
} from './payload';

/**
 * Builds the table of event names and handlers that the socket wiring registers for a signed-in
 * master. A handler first turns the raw value into a plain record, then passes it to a store
 * action, patches the held master profile, or raises an alert. The wiring calls these handlers
 * only while its session is live, so they do no session check of their own. Malformed payloads
 * become empty records, so missing fields are dealt with field by field.
 */
export function masterHandlers(): Array<[string, Handler]> {
  // Keeps the getter itself, uncalled, so a handler reads the state as it is when its event
  // arrives, not as it was at wiring time.
  const store = useAppStore.getState;
  return [
    [
      'order:new',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:new', payload);
        store().onNewOrder(payload);
      },
    ],
    [
      'order:taken',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:taken', payload);
        // A numeric id such as 42 arrives here as '42'; a missing or blank one becomes an empty
        // string, so the action is still called.
        store().onOrderTaken(readId(payload.orderId) ?? '');
      },
    ],
    [
      'order:cancelled',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:cancelled', payload);
        store().onOrderCancelled(readId(payload.orderId) ?? '');
      },
    ],
    [
      'status:updated',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received status:updated', payload);
        const isOnline = readFlag(payload.isOnline);
        const { master } = store();
        // Compared with null because false is a real value: the text 'false' is read as false and
        // must still take the master offline.
        if (isOnline === null) {
          console.warn('[App] status:updated without an online flag');
        } else if (master) {
          // Spreads the profile read just above, so its other fields survive; with no profile held
          // the event changes nothing.
          useAppStore.setState({ master: { ...master, isOnline } });
        }
      },
    ],
    [
      'master:blocked',
      blockedHandler('master:blocked', () => store().setBlocked()),
    ],
    [
      'master:unblocked',
      unblockedHandler(
        'master:unblocked',
        () => store().setUnblocked(),
        () => store().loadMaster(),
      ),
    ],
    [
      'master:deleted',
      () => {
        console.log('[App] Received master:deleted');
        // Dismissing the alert without signing out would leave a dead session.
        Alert.alert(
          i18n.t('blocked.deletedTitle'),
          i18n.t('blocked.deletedMessage'),
          [
            {
              text: 'OK',
              onPress: () => {
                store()
                  .logout()
                  .catch((error: unknown) => {
                    console.log('[App] Sign-out failed:', errorText(error));
                  });
              },
            },
          ],
          { cancelable: false },
        );
      },
    ],
    [
      'verification:result',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received verification:result', payload);
        const status = readVerificationStatus(payload.status);
        // An unknown status ends here, before the profile or an alert is touched.
        if (status === null) {
          console.warn('[App] verification:result with an unknown status');
          return;
        }
        // A blank reason reads as '', which is stored as null but shown as '-' in the rejection
        // alert.
        const reason = readText(payload.reason);
        const { master } = store();
        if (master) {
          useAppStore.setState({
            master: {
              ...master,
              verificationStatus: status,
              rejectionReason: reason || null,
            },
          });
        }
        // Outside the profile check, so the result shows even with no profile held. A 'pending'
        // status updates the profile without an alert.
        if (status === 'verified') {
          showInfo(
            `🎉 ${i18n.t('home.verificationApproved')}`,
            i18n.t('home.verificationApprovedHint'),
          );
        } else if (status === 'rejected') {
          showInfo(
            i18n.t('home.verificationRejected'),
            i18n.t('home.verificationRejectedHint', { reason: reason || '-' }),
          );
        }
      },
    ],
    [
      'chat:message',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Master received chat:message', payload);
        showChatAlert('master', payload);
      },
    ],
  ];
}
