/** The state and the handlers of the master's order screen. */
import Clipboard from '@react-native-clipboard/clipboard';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Keyboard, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { useSuccessOverlay } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useAppStore } from '../../../store';
import type { Order } from '../../../types';
import { errorMessage, getErrorMessage } from '../orderErrors';
import {
  initialPriceText,
  mapLink,
  phoneLink,
  readFinalPrice,
} from '../orderFormat';
import { completeRequest, shownOrder } from './orderDetailRules';

const COPIED_TOAST_MS = 1_500;

/**
 * Does nothing for null, which the link builders return when there is no usable position or
 * number. A link the device cannot open is ignored silently; without the catch it would end as an
 * unhandled rejection.
 */
function openLink(url: string | null) {
  if (url) {
    Linking.openURL(url).catch(() => undefined);
  }
}

/**
 * Loads the route's order into the store, picks what to show from it, and wraps the store's
 * actions with a lock, alerts and navigation. The actions run one at a time: `beginAction` takes
 * the lock, and `endAction` frees it, except after a successful completion.
 */
export function useOrderDetail(orderId: string) {
  const { t } = useTranslation();
  const navigation = useNavigation();

  const currentOrder = useAppStore(state => state.currentOrder);
  const country = useAppStore(state => state.master?.country);
  const loadOrder = useAppStore(state => state.loadOrder);
  const acceptOrder = useAppStore(state => state.acceptOrder);
  const startOrder = useAppStore(state => state.startOrder);
  const completeOrder = useAppStore(state => state.completeOrder);
  const cancelOrder = useAppStore(state => state.cancelOrder);

  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [completeOpen, setCompleteOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [priceText, setPriceText] = useState('');
  const [notesText, setNotesText] = useState('');
  const [reasonText, setReasonText] = useState('');
  // Set before a request goes out, so a tap before the next redraw is refused.
  const reentry = useRef(false);
  const mounted = useMountedRef();
  // A ref rather than state, because it is written during render and must not cause another one.
  // It keeps the order on screen when the store no longer holds it.
  const lastShown = useRef<Order | null>(null);
  const success = useSuccessOverlay();

  // Runs again when the route's id changes. The cleanup turns off `current` for the old run, so a
  // late failure of the earlier order raises no alert and its end does not clear the newer run's
  // loading flag. `i18n.t` keeps the hook's `t` out of the dependencies, so a new translator
  // function does not reload the order.
  useEffect(() => {
    let current = true;
    const loadOrderData = async () => {
      setLoading(true);
      try {
        await loadOrder(orderId);
      } catch (error) {
        if (current) {
          Alert.alert(
            i18n.t('common.error'),
            errorMessage(error, i18n.t, 'errors.failedToLoad'),
          );
        }
      } finally {
        if (current) {
          setLoading(false);
        }
      }
    };
    loadOrderData();
    return () => {
      current = false;
    };
  }, [orderId, loadOrder]);

  // Must run on each render before the handlers below are built, since they close over `order`. If
  // the store goes from order "o1" to null, the remembered "o1" is returned and shown again.
  const order = shownOrder(currentOrder, lastShown.current, orderId);
  if (order) {
    lastShown.current = order;
  }

  const showError = (message: string) => {
    if (mounted.current) {
      Alert.alert(t('common.error'), message);
    }
  };

  // Returns false when another action holds the lock. Every caller that gets true has to reach
  // `endAction` on failure, or all later actions would be refused.
  const beginAction = (): boolean => {
    if (reentry.current) {
      return false;
    }
    reentry.current = true;
    setBusy(true);
    return true;
  };

  // Frees the ref even after unmounting, but touches state only while the screen is mounted.
  const endAction = () => {
    reentry.current = false;
    if (mounted.current) {
      setBusy(false);
    }
  };

  const runAccept = async () => {
    if (!beginAction()) {
      return;
    }
    try {
      await acceptOrder(orderId);
    } catch (error) {
      showError(getErrorMessage(error, t));
    } finally {
      endAction();
    }
  };

  // The lock is taken in `runAccept`, after the user agrees, so dismissing this question leaves
  // nothing to release.
  const accept = () => {
    Alert.alert(t('order.acceptConfirm'), t('order.acceptConfirmHint'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('order.accept'), onPress: runAccept },
    ]);
  };

  const start = async () => {
    if (!beginAction()) {
      return;
    }
    try {
      await startOrder(orderId);
    } catch (error) {
      showError(errorMessage(error, t, 'errors.failedToStart'));
    } finally {
      endAction();
    }
  };

  // Each opening replaces the price with the order's estimate, while the notes keep what was typed
  // before.
  const openComplete = () => {
    if (order) {
      setPriceText(initialPriceText(order));
      setCompleteOpen(true);
    }
  };

  const confirmComplete = async () => {
    // Comes before the price is read, so a second tap during a running request ends quietly
    // instead of raising the price alert.
    if (reentry.current) {
      return;
    }
    const finalPrice = readFinalPrice(priceText);
    // A text such as "0" or "abc" reads as null: the alert shows, the sheet stays open, and no
    // lock has been taken yet.
    if (finalPrice === null) {
      Alert.alert(t('common.error'), t('order.enterValidPrice'));
      return;
    }
    if (!beginAction()) {
      return;
    }
    try {
      await completeOrder(orderId, completeRequest(finalPrice, notesText));
    } catch (error) {
      showError(errorMessage(error, t, 'errors.failedToComplete'));
      endAction();
      return;
    }
    if (!mounted.current) {
      return;
    }
    // The re-entry flag stays set: nothing more happens before going back.
    setCompleteOpen(false);
    setBusy(false);
    success.showSuccessAndGoBack(t('order.completeSuccess'));
  };

  const openCancel = () => {
    setReasonText('');
    setCancelOpen(true);
  };

  const confirmCancel = async () => {
    // The order of the two tests matters: a blank reason must return before `beginAction` takes
    // the lock, because this early exit never reaches `endAction`. The reason is sent as typed,
    // not trimmed.
    if (reasonText.trim() === '' || !beginAction()) {
      return;
    }
    try {
      await cancelOrder(orderId, reasonText);
      if (mounted.current) {
        setCancelOpen(false);
        // Without a screen to return to, the sheet just closes and the remembered order can stay
        // visible.
        if (navigation.canGoBack()) {
          navigation.goBack();
        }
      }
    } catch (error) {
      showError(errorMessage(error, t, 'errors.failedToCancel'));
    } finally {
      endAction();
    }
  };

  const closeComplete = () => {
    Keyboard.dismiss();
    setCompleteOpen(false);
  };

  const closeCancel = () => {
    Keyboard.dismiss();
    setCancelOpen(false);
  };

  const navigate = () => {
    if (order) {
      openLink(mapLink(order));
    }
  };

  // Without an order, a client or a phone the argument is undefined, `phoneLink` gives null and
  // nothing opens.
  const callClient = () => openLink(phoneLink(order?.client?.phone));

  const openChat = () => {
    if (order) {
      // Both values are turned into text because the server may send a numeric id despite the
      // declared type.
      navigation.navigate('Chat', {
        orderId: String(order.id),
        orderNumber: String(order.orderNumber),
      });
    }
  };

  const copyNumber = () => {
    if (!order) {
      return;
    }
    Clipboard.setString(String(order.orderNumber));
    Toast.show({
      type: 'success',
      text1: t('common.copied'),
      visibilityTime: COPIED_TOAST_MS,
    });
  };

  return {
    loading,
    order,
    country,
    busy,
    accept,
    start,
    navigate,
    callClient,
    openChat,
    copyNumber,
    complete: {
      visible: completeOpen,
      open: openComplete,
      close: closeComplete,
      confirm: confirmComplete,
      price: priceText,
      setPrice: setPriceText,
      notes: notesText,
      setNotes: setNotesText,
    },
    cancel: {
      visible: cancelOpen,
      open: openCancel,
      close: closeCancel,
      confirm: confirmCancel,
      reason: reasonText,
      setReason: setReasonText,
    },
    successOverlay: success.overlay,
  };
}

/**
 * Derived from the hook's return value, so the sheets' props follow its `complete` and `cancel`
 * groups, and a renamed field fails type checking there.
 */
export type OrderDetailState = ReturnType<typeof useOrderDetail>;
