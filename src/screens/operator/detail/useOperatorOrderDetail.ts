/**
 * The operator's order detail: the order loaded for the route's `orderId`,
 * and what the screen's buttons do with it: copy, open the chat, edit and
 * cancel with a reason. The order loads again, without a spinner, when the
 * screen regains focus (back from the form or the chat) and when a server
 * event names it.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { operatorApi } from '../../../api';
import { useSuccessOverlay } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useAppStore } from '../../../store';
import { readOrder, type Order } from '../../../types';

const COPIED_TOAST_MS = 1_500;

// Unlike lib/errorText, an Error without a message still gives the alert a word.
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

function showToast(message: string, type: 'success' | 'error') {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  Toast.show({ type, text1: message, visibilityTime: COPIED_TOAST_MS });
}

const confirmCopied = (message: string) => showToast(message, 'success');

/** The order as loaded for one route `orderId`; `order` is null after a failed load. */
type LoadedOrder = { orderId: string; order: Order | null };

async function fetchOrder(orderId: string): Promise<Order> {
  const { data } = await operatorApi.getOrder(orderId);
  const order = readOrder(data);
  if (!order) {
    throw new Error('The order reply holds no order');
  }
  return order;
}

export function useOperatorOrderDetail(orderId: string) {
  const { t } = useTranslation();
  const navigation = useNavigation();

  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const [busy, setBusy] = useState(false);
  const [reasonOpen, setReasonOpen] = useState(false);
  const [reasonText, setReasonText] = useState('');
  // Set before the request goes out, so a second tap before the redraw is refused.
  const cancelling = useRef(false);
  const mounted = useMountedRef();
  const success = useSuccessOverlay();

  // Only the reply of the load started last is shown: an earlier one may
  // answer later with an older state of the order, or for another id.
  const latestLoad = useRef(0);
  const loadedRef = useRef<LoadedOrder | null>(null);
  const show = (next: LoadedOrder) => {
    loadedRef.current = next;
    setLoaded(next);
  };

  /** Loads the order; `onFailure` runs only when this load is still the latest. */
  const load = useCallback(
    (failureLog: string, onFailure: () => void) => {
      const ticket = ++latestLoad.current;
      const isLatest = () => mounted.current && ticket === latestLoad.current;
      fetchOrder(orderId).then(
        order => {
          if (isLatest()) {
            show({ orderId, order });
          }
        },
        (error: unknown) => {
          console.error(failureLog, errorText(error));
          if (isLatest()) {
            onFailure();
          }
        },
      );
    },
    [orderId, mounted],
  );

  useEffect(() => {
    load('Failed to load order:', () => {
      show({ orderId, order: null });
      Alert.alert(
        i18n.t('common.error'),
        i18n.t('operator.orderDetail.loadError'),
      );
    });
  }, [orderId, load]);

  // Keeps what is shown until the reply; a failure keeps it and says so.
  const reload = useCallback(() => {
    if (loadedRef.current?.orderId !== orderId) {
      // The first load of this id still runs and brings the order.
      return;
    }
    load('Failed to reload order:', () =>
      showToast(i18n.t('operator.orderDetail.loadError'), 'error'),
    );
  }, [orderId, load]);

  // The first focus comes with the first load; every later one reloads.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        reload();
      }
      focusedBefore.current = true;
    }, [reload]),
  );

  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        const event = state.operatorOrderEvent;
        if (
          event !== null &&
          event !== previous.operatorOrderEvent &&
          (event.orderId === null || event.orderId === orderId)
        ) {
          reload();
        }
      }),
    [orderId, reload],
  );

  // Only the order loaded for this route's id is shown or acted on.
  const loading = loaded === null || loaded.orderId !== orderId;
  const order = loading ? null : loaded.order;

  const copyOrderNumber = () => {
    Clipboard.setString(String(order?.orderNumber ?? ''));
    confirmCopied(t('common.copied'));
  };

  const copyPhone = (phone: string) => {
    Clipboard.setString(phone);
    confirmCopied(t('operator.orderDetail.phoneCopied'));
  };

  const openChat = () => {
    if (!order) {
      return;
    }
    navigation.navigate('OperatorChat', {
      orderId: String(order.id),
      orderNumber: String(order.orderNumber ?? ''),
    });
  };

  const edit = () => {
    if (order) {
      navigation.navigate('CreateOrder', { orderId: String(order.id) });
    }
  };

  const askReason = () => {
    setReasonText('');
    setReasonOpen(true);
  };

  const closeReason = () => setReasonOpen(false);

  const confirmCancel = async () => {
    if (reasonText.trim() === '') {
      Alert.alert(t('common.error'), t('operator.orderDetail.reasonRequired'));
      return;
    }
    if (cancelling.current) {
      return;
    }
    cancelling.current = true;
    setReasonOpen(false);
    setBusy(true);
    let cancelled = false;
    try {
      await operatorApi.cancelOrder(orderId, reasonText);
      cancelled = true;
    } catch (error) {
      if (mounted.current) {
        Alert.alert(t('common.error'), errorText(error));
      }
    } finally {
      // After a cancel the screen is on its way out: no second request.
      cancelling.current = cancelled;
      if (mounted.current) {
        setBusy(false);
      }
    }
    if (cancelled && mounted.current) {
      success.showSuccessAndGoBack(t('operator.orderDetail.cancelled'));
    }
  };

  return {
    loading,
    order,
    /** The cancel request runs. */
    busy,
    reasonOpen,
    reasonText,
    setReasonText,
    overlay: success.overlay,
    copyOrderNumber,
    copyPhone,
    openChat,
    edit,
    askReason,
    closeReason,
    confirmCancel,
  };
}
