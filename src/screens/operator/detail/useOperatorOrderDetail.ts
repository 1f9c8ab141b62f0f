/**
 * The operator's order detail: the order loaded for the route's `orderId`,
 * and what the screen's buttons do with it: copy, open the chat, edit and
 * cancel with a reason.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { operatorApi } from '../../../api';
import { useSuccessOverlay } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { useMountedRef } from '../../../lib/useMountedRef';
import { readOrder, type Order } from '../../../types';

const COPIED_TOAST_MS = 1_500;

// Unlike lib/errorText, an Error without a message still gives the alert a word.
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

function confirmCopied(message: string) {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  Toast.show({
    type: 'success',
    text1: message,
    visibilityTime: COPIED_TOAST_MS,
  });
}

/** The order as loaded for one route `orderId`; `order` is null after a failed load. */
type LoadedOrder = { orderId: string; order: Order | null };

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

  useEffect(() => {
    let current = true;
    const loadOrder = async () => {
      try {
        const { data } = await operatorApi.getOrder(orderId);
        const order = readOrder(data);
        if (!order) {
          throw new Error('The order reply holds no order');
        }
        if (current) {
          setLoaded({ orderId, order });
        }
      } catch (error) {
        console.error('Failed to load order:', errorText(error));
        if (!current) {
          return;
        }
        setLoaded({ orderId, order: null });
        Alert.alert(
          i18n.t('common.error'),
          i18n.t('operator.orderDetail.loadError'),
        );
      }
    };
    loadOrder();
    return () => {
      current = false;
    };
  }, [orderId]);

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
