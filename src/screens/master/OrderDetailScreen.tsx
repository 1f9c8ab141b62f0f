import Clipboard from '@react-native-clipboard/clipboard';
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  Keyboard,
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { ScreenMessage, ScreenSpinner } from '../../components/ScreenStatus';
import { useSuccessOverlay } from '../../components/SuccessOverlay';
import i18n from '../../i18n';
import type { AppParamList } from '../../navigation/types';
import { useAppStore } from '../../store';
import { useTheme, type ThemeColors } from '../../theme';
import type { CompleteOrderRequest, Order } from '../../types';
import {
  BottomSheet,
  SheetActions,
  SheetInput,
  SheetTitle,
} from './components/BottomSheet';
import { errorMessage, getErrorMessage } from './orderErrors';
import {
  cancelWarning,
  categoryTitle,
  completedPrice,
  currencyText,
  formatAmount,
  formatDate,
  initialPriceText,
  mapLink,
  phoneLink,
  readFinalPrice,
} from './orderFormat';

const COPIED_TOAST_MS = 1_500;

const WITH_CLIENT = ['accepted', 'in_progress', 'completed'];
const WITH_CHAT = ['accepted', 'in_progress'];

type Colors = Readonly<ThemeColors>;

function Card({
  colors,
  children,
}: {
  colors: Colors;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {children}
    </View>
  );
}

function DetailRow({
  label,
  value,
  colors,
}: {
  label: string;
  value: string;
  colors: Colors;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/** The master's view of one order and the steps of its lifecycle. */
export default function OrderDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'OrderDetail'>>();
  const orderId = String(route.params?.orderId ?? '');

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
  const mounted = useRef(true);
  const lastShown = useRef<Order | null>(null);
  const success = useSuccessOverlay();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  // The store holds one current order, which may be another one than this
  // route's: its own load failed, a late reply for an order the master left
  // came in, or a cancel cleared it and then a reload failed. Once this
  // route's order has shown, it stays until the store holds a newer copy.
  const matching =
    currentOrder && String(currentOrder.id) === orderId ? currentOrder : null;
  if (matching) {
    lastShown.current = matching;
  }
  const order =
    matching ??
    (lastShown.current && String(lastShown.current.id) === orderId
      ? lastShown.current
      : null);

  const showError = (message: string) => {
    if (mounted.current) {
      Alert.alert(t('common.error'), message);
    }
  };

  const beginAction = (): boolean => {
    if (reentry.current) {
      return false;
    }
    reentry.current = true;
    setBusy(true);
    return true;
  };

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

  const handleAccept = () => {
    Alert.alert(t('order.acceptConfirm'), t('order.acceptConfirmHint'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('order.accept'), onPress: runAccept },
    ]);
  };

  const handleStart = async () => {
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

  const openComplete = (shown: Order) => {
    setPriceText(initialPriceText(shown));
    setCompleteOpen(true);
  };

  const handleComplete = async () => {
    if (reentry.current) {
      return;
    }
    const finalPrice = readFinalPrice(priceText);
    if (finalPrice === null) {
      Alert.alert(t('common.error'), t('order.enterValidPrice'));
      return;
    }
    if (!beginAction()) {
      return;
    }
    const body: CompleteOrderRequest = notesText
      ? { finalPrice, notes: notesText }
      : { finalPrice };
    try {
      await completeOrder(orderId, body);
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

  const handleCancel = () => {
    setReasonText('');
    setCancelOpen(true);
  };

  const handleConfirmCancel = async () => {
    if (reasonText.trim() === '' || !beginAction()) {
      return;
    }
    try {
      await cancelOrder(orderId, reasonText);
      if (mounted.current) {
        setCancelOpen(false);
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

  const closeSheet = (close: (open: boolean) => void) => {
    Keyboard.dismiss();
    close(false);
  };

  if (loading) {
    return <ScreenSpinner testID="order-loading" />;
  }

  if (!order) {
    return <ScreenMessage text={t('errors.orderNotFound')} />;
  }

  const currency = currencyText(country);
  const status = order.status;

  const handleNavigate = () => {
    const url = mapLink(order);
    if (url) {
      Linking.openURL(url).catch(() => undefined);
    }
  };

  const handleCall = () => {
    const url = phoneLink(order.client?.phone);
    if (url) {
      Linking.openURL(url).catch(() => undefined);
    }
  };

  const handleOpenChat = () => {
    navigation.navigate('Chat', {
      orderId: String(order.id),
      orderNumber: String(order.orderNumber),
    });
  };

  const handleCopyNumber = () => {
    Clipboard.setString(String(order.orderNumber));
    Toast.show({
      type: 'success',
      text1: t('common.copied'),
      visibilityTime: COPIED_TOAST_MS,
    });
  };

  const language = i18n.language;
  const clientName = order.client?.name;
  const clientPhone = order.client?.phone;
  const actionLabel = (label: string) =>
    busy ? (
      <ActivityIndicator color="#FFFFFF" />
    ) : (
      <Text style={styles.primaryText}>{label}</Text>
    );

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.categoryHeader}>
          <Text style={styles.categoryIcon}>{order.category?.icon ?? ''}</Text>
          <Text style={[styles.categoryTitle, { color: colors.text }]}>
            {categoryTitle(t, order)}
          </Text>
        </View>

        <Card colors={colors}>
          <Text style={[styles.label, { color: colors.textMuted }]}>
            {t('order.address')}
          </Text>
          <Text style={[styles.value, { color: colors.text }]}>
            {order.address ?? ''}
          </Text>
          {order.addressDetails ? (
            <Text style={[styles.value, { color: colors.text }]}>
              {`${t('order.apt')} ${order.addressDetails}`}
            </Text>
          ) : null}
          {status !== 'new' ? (
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.secondaryButton, { borderColor: colors.primary }]}
              onPress={handleNavigate}
            >
              <Text style={[styles.secondaryText, { color: colors.primary }]}>
                {t('order.navigate')}
              </Text>
            </TouchableOpacity>
          ) : null}
        </Card>

        {order.description ? (
          <Card colors={colors}>
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {t('order.description')}
            </Text>
            <Text style={[styles.value, { color: colors.text }]}>
              {order.description}
            </Text>
          </Card>
        ) : null}

        {WITH_CLIENT.includes(status) ? (
          <Card colors={colors}>
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {t('order.client')}
            </Text>
            {clientName ? (
              <Text style={[styles.value, { color: colors.text }]}>
                {clientName}
              </Text>
            ) : null}
            {clientPhone ? (
              <>
                <Text style={[styles.value, { color: colors.text }]}>
                  {clientPhone}
                </Text>
                <TouchableOpacity
                  accessibilityRole="button"
                  style={[
                    styles.callButton,
                    { backgroundColor: colors.primary },
                  ]}
                  onPress={handleCall}
                >
                  <Text style={styles.primaryText}>
                    {t('order.callClient')}
                  </Text>
                </TouchableOpacity>
              </>
            ) : null}
            {!clientName && !clientPhone ? (
              <Text style={[styles.value, { color: colors.textMuted }]}>
                {t('order.clientInfoHidden')}
              </Text>
            ) : null}
          </Card>
        ) : null}

        {WITH_CHAT.includes(status) ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="order-chat"
            style={[
              styles.card,
              styles.chatCard,
              { backgroundColor: colors.surface },
            ]}
            onPress={handleOpenChat}
          >
            <View
              style={[
                styles.chatIcon,
                { backgroundColor: `${colors.primary}20` },
              ]}
            >
              <Text style={styles.chatEmoji}>💬</Text>
            </View>
            <View style={styles.chatText}>
              <Text style={[styles.chatTitle, { color: colors.text }]}>
                {t('chat.chatWithOperator')}
              </Text>
              <Text style={[styles.chatHint, { color: colors.textMuted }]}>
                {t('chat.askQuestions')}
              </Text>
            </View>
            <Text style={[styles.chatArrow, { color: colors.textHint }]}>
              ›
            </Text>
          </TouchableOpacity>
        ) : null}

        <Card colors={colors}>
          <Text style={[styles.label, { color: colors.textMuted }]}>
            {t('order.orderDetails')}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.rowLabel, { color: colors.textMuted }]}>
              {t('order.orderNumber')}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={handleCopyNumber}
            >
              <Text style={[styles.orderNumber, { color: colors.primary }]}>
                {String(order.orderNumber)}
              </Text>
            </TouchableOpacity>
          </View>
          <DetailRow
            label={t('order.createdAt')}
            value={formatDate(order.createdAt, language)}
            colors={colors}
          />
          {order.scheduledAt ? (
            <View
              style={[
                styles.row,
                styles.scheduled,
                { backgroundColor: colors.primaryLight },
              ]}
            >
              <Text style={[styles.rowLabel, { color: colors.primary }]}>
                {`📅 ${t('order.scheduledAt')}`}
              </Text>
              <Text
                style={[
                  styles.rowValue,
                  styles.bold,
                  { color: colors.primary },
                ]}
              >
                {formatDate(order.scheduledAt, language)}
              </Text>
            </View>
          ) : null}
          {order.acceptedAt ? (
            <DetailRow
              label={t('order.acceptedAt')}
              value={formatDate(order.acceptedAt, language)}
              colors={colors}
            />
          ) : null}
          {order.startedAt ? (
            <DetailRow
              label={t('order.startedAt')}
              value={formatDate(order.startedAt, language)}
              colors={colors}
            />
          ) : null}
          {order.completedAt ? (
            <DetailRow
              label={t('order.completedAt')}
              value={formatDate(order.completedAt, language)}
              colors={colors}
            />
          ) : null}
        </Card>

        {status === 'completed' ? (
          <Card colors={colors}>
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {t('order.finalPrice')}
            </Text>
            <Text style={[styles.finalPrice, { color: colors.success }]}>
              {`${formatAmount(completedPrice(order))} ${currency}`}
            </Text>
            {order.masterNotes ? (
              <Text style={[styles.value, { color: colors.textSecondary }]}>
                {order.masterNotes}
              </Text>
            ) : null}
          </Card>
        ) : null}

        {status === 'new' ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="order-accept"
            accessibilityState={{ disabled: busy }}
            style={[styles.primaryButton, { backgroundColor: colors.primary }]}
            onPress={handleAccept}
            disabled={busy}
          >
            {actionLabel(t('order.accept'))}
          </TouchableOpacity>
        ) : null}
        {status === 'accepted' ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="order-start"
            accessibilityState={{ disabled: busy }}
            style={[styles.primaryButton, { backgroundColor: colors.primary }]}
            onPress={handleStart}
            disabled={busy}
          >
            {actionLabel(t('order.startWork'))}
          </TouchableOpacity>
        ) : null}
        {status === 'in_progress' ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="order-complete"
            style={[styles.primaryButton, { backgroundColor: colors.primary }]}
            onPress={() => openComplete(order)}
          >
            <Text style={styles.primaryText}>{t('order.complete')}</Text>
          </TouchableOpacity>
        ) : null}
        {WITH_CHAT.includes(status) ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="order-cancel"
            accessibilityState={{ disabled: busy }}
            style={styles.textButton}
            onPress={handleCancel}
            disabled={busy}
          >
            <Text style={[styles.textButtonLabel, { color: colors.danger }]}>
              {t('order.cancelOrder')}
            </Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>

      <BottomSheet
        testID="complete-sheet"
        visible={completeOpen}
        onClose={() => closeSheet(setCompleteOpen)}
      >
        <SheetTitle>{t('order.enterFinalPrice')}</SheetTitle>
        <SheetInput
          testID="final-price-input"
          value={priceText}
          onChangeText={setPriceText}
          keyboardType="numeric"
          placeholder={t('order.enterAmount')}
        />
        <SheetInput
          testID="notes-input"
          value={notesText}
          onChangeText={setNotesText}
          multiline
          placeholder={t('order.notesPlaceholder')}
        />
        <SheetActions
          backLabel={t('common.cancel')}
          onBack={() => closeSheet(setCompleteOpen)}
          confirmLabel={t('common.confirm')}
          onConfirm={handleComplete}
          confirmColor={colors.primary}
          confirmTestID="complete-confirm"
          busy={busy}
        />
      </BottomSheet>

      <BottomSheet
        testID="cancel-sheet"
        visible={cancelOpen}
        onClose={() => closeSheet(setCancelOpen)}
      >
        <SheetTitle>{t('order.cancelOrder')}</SheetTitle>
        <Text style={[styles.warning, { color: colors.danger }]}>
          {cancelWarning(t('order.cancelConfirm'))}
        </Text>
        <SheetInput
          testID="cancel-reason-input"
          value={reasonText}
          onChangeText={setReasonText}
          multiline
          placeholder={t('order.cancelReasonPlaceholder')}
        />
        <SheetActions
          backLabel={t('common.back')}
          onBack={() => closeSheet(setCancelOpen)}
          confirmLabel={t('order.cancelOrder')}
          onConfirm={handleConfirmCancel}
          confirmColor={colors.danger}
          confirmTestID="cancel-confirm"
          busy={busy}
          disabled={reasonText.trim() === ''}
        />
      </BottomSheet>

      {success.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  categoryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
  },
  categoryIcon: { fontSize: 36, marginRight: 12 },
  categoryTitle: { fontSize: 22, fontWeight: '700', flexShrink: 1 },
  card: { borderRadius: 14, padding: 16, marginBottom: 12 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  value: { fontSize: 16, marginTop: 2 },
  secondaryButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 12,
  },
  secondaryText: { fontSize: 14, fontWeight: '600' },
  callButton: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 12,
  },
  chatCard: { flexDirection: 'row', alignItems: 'center' },
  chatIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  chatEmoji: { fontSize: 22 },
  chatText: { flex: 1 },
  chatTitle: { fontSize: 16, fontWeight: '600' },
  chatHint: { fontSize: 13, marginTop: 2 },
  chatArrow: { fontSize: 28, marginLeft: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14 },
  bold: { fontWeight: '700' },
  scheduled: { borderRadius: 8, paddingHorizontal: 8, marginVertical: 4 },
  orderNumber: {
    fontSize: 14,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  finalPrice: { fontSize: 28, fontWeight: '700', marginTop: 4 },
  primaryButton: {
    borderRadius: 14,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  textButton: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
  textButtonLabel: { fontSize: 16, fontWeight: '600' },
  warning: { fontSize: 14, marginBottom: 12 },
});
