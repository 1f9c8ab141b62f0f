/**
 * One order as the operator sees it, loaded into the screen itself: status,
 * client, content, master and timeline, with the chat, editing and
 * cancelling. Store changes and server events do not change what it shows.
 */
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
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  ToastAndroid,
  TouchableOpacity,
  View,
} from 'react-native';
import { getLocales } from 'react-native-localize';
import Toast from 'react-native-toast-message';

import { operatorApi } from '../../api';
import { ScreenMessage, ScreenSpinner } from '../../components/ScreenStatus';
import { useSuccessOverlay } from '../../components/SuccessOverlay';
import i18n from '../../i18n';
import type { AppParamList } from '../../navigation/types';
import { useTheme } from '../../theme';
import type { Order } from '../../types';
import { CancelReasonModal } from './detail/CancelReasonModal';
import { InfoBlock, InfoRow, InfoSection } from './detail/InfoSection';
import {
  categoryValue,
  finalPriceText,
  formatDateTime,
  withName,
} from './detail/orderDetailFormat';
import { getStatusColor, statusLabel } from './orderDisplay';

const COPIED_TOAST_MS = 1_500;
const FINISHED = ['completed', 'cancelled'];

// Unlike lib/errorText, an Error without a message still gives the alert a word.
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

export default function OperatorOrderDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'OperatorOrderDetail'>>();
  const orderId = String(route.params?.orderId ?? '');

  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const [busy, setBusy] = useState(false);
  const [reasonOpen, setReasonOpen] = useState(false);
  const [reasonText, setReasonText] = useState('');
  // Set before the request goes out, so a second tap before the redraw is refused.
  const cancelling = useRef(false);
  const mounted = useRef(true);
  const success = useSuccessOverlay();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    const loadOrder = async () => {
      try {
        const { data } = await operatorApi.getOrder(orderId);
        if (!isRecord(data)) {
          throw new Error('The order reply holds no order');
        }
        if (current) {
          setLoaded({ orderId, order: data as unknown as Order });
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

  if (loading) {
    return <ScreenSpinner testID="order-detail-loading" />;
  }

  if (!order) {
    return <ScreenMessage text={t('operator.orderDetail.notFound')} />;
  }

  const handleCopyOrderNumber = () => {
    Clipboard.setString(String(order.orderNumber ?? ''));
    confirmCopied(t('common.copied'));
  };

  const handleCopyPhone = (phone: string) => {
    Clipboard.setString(phone);
    confirmCopied(t('operator.orderDetail.phoneCopied'));
  };

  const handleOpenChat = () => {
    navigation.navigate('OperatorChat', {
      orderId: String(order.id),
      orderNumber: String(order.orderNumber ?? ''),
    });
  };

  const handleEdit = () => {
    navigation.navigate('CreateOrder', { orderId: String(order.id) });
  };

  const handleCancel = () => {
    setReasonText('');
    setReasonOpen(true);
  };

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

  const locale = getLocales()[0];
  const status = order.status;
  const statusColor = getStatusColor(status, colors);
  const client = order.client;
  const master = order.master;
  const masterName = master?.user?.name ?? null;
  const masterPhone = master?.user?.phone;
  const finalPrice = finalPriceText(order);
  const timeline: Array<[string, string, string | null | undefined]> = [
    [
      'order-detail-accepted',
      t('operator.orderDetail.acceptedAt'),
      order.acceptedAt,
    ],
    [
      'order-detail-started',
      t('operator.orderDetail.startedAt'),
      order.startedAt,
    ],
    [
      'order-detail-completed',
      t('operator.orderDetail.completedAt'),
      order.completedAt,
    ],
  ];

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          testID="order-detail-header"
          style={[styles.header, { backgroundColor: statusColor }]}
        >
          <TouchableOpacity
            testID="order-detail-number"
            accessibilityRole="button"
            onPress={handleCopyOrderNumber}
          >
            <Text style={styles.number}>#{order.orderNumber}</Text>
          </TouchableOpacity>
          <Text testID="order-detail-status" style={styles.statusText}>
            {statusLabel(t, status)}
          </Text>
        </View>

        <View style={styles.content}>
          {client ? (
            <InfoSection title={t('operator.orderDetail.client')}>
              <InfoRow
                label={t('operator.orderDetail.clientName')}
                value={client.name}
              />
              <InfoRow
                testID="order-detail-client-phone"
                label={t('operator.orderDetail.clientPhone')}
                value={client.phone}
                color={colors.primary}
                onPress={
                  client.phone
                    ? () => handleCopyPhone(String(client.phone))
                    : undefined
                }
              />
            </InfoSection>
          ) : null}

          <InfoSection title={t('operator.orderDetail.orderInfo')}>
            <InfoRow
              label={t('operator.orderDetail.category')}
              value={categoryValue(t, order)}
            />
            <InfoRow
              label={t('operator.orderDetail.address')}
              value={order.address}
            />
            {order.addressDetails ? (
              <InfoRow
                label={t('operator.orderDetail.addressDetails')}
                value={order.addressDetails}
              />
            ) : null}
            {order.description ? (
              <InfoBlock
                label={t('operator.orderDetail.description')}
                value={order.description}
              />
            ) : null}
            <InfoRow
              label={t('operator.orderDetail.urgency')}
              value={
                order.urgency
                  ? t(`order.urgency.${order.urgency}`, {
                      defaultValue: String(order.urgency),
                    })
                  : ''
              }
            />
            {finalPrice !== null ? (
              <InfoRow
                testID="order-detail-final-price"
                label={t('operator.orderDetail.finalPrice')}
                value={finalPrice}
              />
            ) : null}
          </InfoSection>

          {master ? (
            <InfoSection title={t('operator.orderDetail.master')}>
              <InfoRow
                label={t('operator.orderDetail.masterName')}
                value={masterName}
              />
              {masterPhone ? (
                <InfoRow
                  testID="order-detail-master-phone"
                  label={t('operator.orderDetail.masterPhone')}
                  value={masterPhone}
                  color={colors.primary}
                  onPress={() => handleCopyPhone(String(masterPhone))}
                />
              ) : null}
            </InfoSection>
          ) : null}

          <InfoSection title={t('operator.orderDetail.timeline')}>
            <InfoRow
              testID="order-detail-created"
              label={t('operator.orderDetail.createdAt')}
              value={withName(
                formatDateTime(order.createdAt, locale),
                order.createdBy?.name,
              )}
            />
            {order.scheduledAt ? (
              <InfoRow
                testID="order-detail-scheduled"
                label={`📅 ${t('operator.orderDetail.scheduledAt')}`}
                value={formatDateTime(order.scheduledAt, locale)}
              />
            ) : null}
            {timeline.map(([testID, label, time]) =>
              time ? (
                <InfoRow
                  key={testID}
                  testID={testID}
                  label={label}
                  value={withName(formatDateTime(time, locale), masterName)}
                />
              ) : null,
            )}
            {order.cancellationReason ? (
              <InfoBlock
                label={t('operator.orderDetail.cancellationReason')}
                value={order.cancellationReason}
                color={colors.danger}
              />
            ) : null}
          </InfoSection>

          {master ? (
            <TouchableOpacity
              testID="order-detail-chat"
              accessibilityRole="button"
              onPress={handleOpenChat}
              style={[styles.action, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.actionText}>
                {t('operator.orderDetail.openChat')}
              </Text>
            </TouchableOpacity>
          ) : null}
          {status === 'new' ? (
            <TouchableOpacity
              testID="order-detail-edit"
              accessibilityRole="button"
              onPress={handleEdit}
              style={[styles.action, { backgroundColor: colors.warning }]}
            >
              <Text style={styles.actionText}>
                {t('operator.orderDetail.editOrder')}
              </Text>
            </TouchableOpacity>
          ) : null}
          {!FINISHED.includes(status) ? (
            <TouchableOpacity
              testID="order-detail-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={handleCancel}
              style={[
                styles.action,
                { backgroundColor: colors.danger },
                busy && styles.disabled,
              ]}
            >
              {busy ? (
                <ActivityIndicator
                  testID="order-detail-cancelling"
                  color="#FFFFFF"
                />
              ) : (
                <Text style={styles.actionText}>
                  {t('operator.orderDetail.cancelOrder')}
                </Text>
              )}
            </TouchableOpacity>
          ) : null}
        </View>
      </ScrollView>

      <CancelReasonModal
        visible={reasonOpen}
        reason={reasonText}
        onChangeReason={setReasonText}
        onClose={() => setReasonOpen(false)}
        onConfirm={confirmCancel}
      />

      {success.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 40 },
  content: { padding: 16 },
  header: { paddingHorizontal: 20, paddingVertical: 24 },
  number: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  statusText: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 15,
    marginTop: 4,
  },
  action: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 10,
  },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.7 },
});
