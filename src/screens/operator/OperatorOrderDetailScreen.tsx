/**
 * One order as the operator sees it, loaded into the screen itself: status,
 * client, content, master and timeline, with the chat, editing and
 * cancelling. It loads again on focus and on a server event about the
 * order; the store's copies of the order are not read.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { getLocales } from 'react-native-localize';

import { ScreenMessage, ScreenSpinner } from '../../components/ScreenStatus';
import { Button, Section } from '../../components/ui';
import type { AppParamList } from '../../navigation/types';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  space,
  useTheme,
} from '../../theme';
import { CancelReasonModal } from './detail/CancelReasonModal';
import { InfoBlock, InfoRow } from './detail/InfoRow';
import {
  categoryValue,
  finalPriceText,
  formatDateTime,
  withName,
} from './detail/orderDetailFormat';
import { useOperatorOrderDetail } from './detail/useOperatorOrderDetail';
import { getStatusColor, statusLabel } from './orderDisplay';

/**
 * Statuses for which the cancel button is hidden. It is a list of exceptions: a status not named
 * here, even one this screen does not know, still shows the button.
 */
const FINISHED = ['completed', 'cancelled'];

/**
 * useOperatorOrderDetail owns the order, the loading state, the cancel dialog and every action,
 * while this component only turns them into rows and buttons. Two separate facts choose the
 * buttons: the status decides on editing and cancelling, and the presence of a master decides on
 * the chat.
 */
export default function OperatorOrderDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const route = useRoute<RouteProp<AppParamList, 'OperatorOrderDetail'>>();
  // The id is made a string here whatever type the route carries. The fallback matters when the
  // params are missing: String(undefined) would otherwise ask for an order named "undefined".
  const detail = useOperatorOrderDetail(String(route.params?.orderId ?? ''));
  const { order, busy } = detail;

  // Tested before the order itself, because during the first load there may be no order yet and
  // the "not found" message would show too early. Whenever loading is true, the spinner takes the
  // place of the whole screen.
  if (detail.loading) {
    return <ScreenSpinner testID="order-detail-loading" />;
  }

  // Reached once loading has ended without an order, whatever the cause. Below this point the
  // order is known to exist, so its fields are read without further checks, while client, master
  // and createdBy may still be missing.
  if (!order) {
    return <ScreenMessage text={t('operator.orderDetail.notFound')} />;
  }

  // The device lists its locales by preference, so the first entry is the user's main one. It is
  // read once per render and handed to each formatDateTime call, which keeps all times on the
  // screen in one format.
  const locale = getLocales()[0];
  const status = order.status;
  // Fills the whole header behind the order number and the status label, so the texts there use
  // fixed light colours and not the theme's text colour.
  const statusColor = getStatusColor(status, colors);
  // Without a client the whole section is left out. With a client but no phone, the phone row
  // stays and gets no onPress, so there is nothing to copy.
  const client = order.client;
  // Decides on both the master section and the chat button, so a chat is offered only where there
  // is a master to talk to.
  const master = order.master;
  // The user record inside the master may be missing. The section then still shows, with a null
  // name and without a phone row. The same name is also passed along with the accepted, started
  // and completed times in the timeline.
  const masterName = master?.user?.name ?? null;
  const masterPhone = master?.user?.phone;
  // Null is the sign for "no row". The test further down is strictly against null, so any other
  // result, even an empty text, would still draw the price row.
  const finalPrice = finalPriceText(order);
  // Each entry holds the test id, the label and the time, in that order. The test id is also the
  // React key, so it has to be unique. Entries without a time are skipped: an order with
  // acceptedAt set and the other two null gives one row. The array order is the order on the
  // screen. The created and scheduled rows are drawn apart, since the created row takes the name
  // from createdBy and the scheduled row takes none.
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

  // The buttons at the end follow from status and master. A 'new' order without a master shows
  // edit and cancel. An unfinished order past 'new' with a master shows chat and cancel. A
  // 'completed' one with a master shows only the chat. The cancel button merely opens the reason
  // dialog through askReason. The cancelling itself hangs on confirmCancel, which the dialog gets,
  // and `busy` then shows on the cancel button alone.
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
            accessibilityLabel={`#${order.orderNumber ?? ''}`}
            onPress={detail.copyOrderNumber}
          >
            <Text style={styles.number}>#{order.orderNumber}</Text>
          </TouchableOpacity>
          <Text testID="order-detail-status" style={styles.statusText}>
            {statusLabel(t, status)}
          </Text>
        </View>

        <View style={styles.content}>
          {client ? (
            <Section title={t('operator.orderDetail.client')}>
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
                    ? () => detail.copyPhone(String(client.phone))
                    : undefined
                }
              />
            </Section>
          ) : null}

          <Section title={t('operator.orderDetail.orderInfo')}>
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
              value={order.urgency ? t(`order.urgency.${order.urgency}`) : ''}
            />
            {finalPrice !== null ? (
              <InfoRow
                testID="order-detail-final-price"
                label={t('operator.orderDetail.finalPrice')}
                value={finalPrice}
              />
            ) : null}
          </Section>

          {master ? (
            <Section title={t('operator.orderDetail.master')}>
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
                  onPress={() => detail.copyPhone(String(masterPhone))}
                />
              ) : null}
            </Section>
          ) : null}

          <Section title={t('operator.orderDetail.timeline')}>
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
          </Section>

          {master ? (
            <Button
              testID="order-detail-chat"
              label={t('operator.orderDetail.openChat')}
              onPress={detail.openChat}
              size="block"
              style={styles.action}
            />
          ) : null}
          {status === 'new' ? (
            <Button
              testID="order-detail-edit"
              label={t('operator.orderDetail.editOrder')}
              onPress={detail.edit}
              tone="warning"
              size="block"
              style={styles.action}
            />
          ) : null}
          {!FINISHED.includes(status) ? (
            <Button
              testID="order-detail-cancel"
              spinnerTestID="order-detail-cancelling"
              label={t('operator.orderDetail.cancelOrder')}
              onPress={detail.askReason}
              tone="danger"
              size="block"
              busy={busy}
              style={styles.action}
            />
          ) : null}
        </View>
      </ScrollView>

      <CancelReasonModal
        visible={detail.reasonOpen}
        reason={detail.reasonText}
        onChangeReason={detail.setReasonText}
        onClose={detail.closeReason}
        onConfirm={detail.confirmCancel}
      />

      {detail.overlay}
    </View>
  );
}

/**
 * The header lies outside the padded content, so its status colour reaches both screen edges.
 * Moving the padding from `content` to `scroll` would inset the coloured band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: space.s40 },
  content: { padding: layout.screenPadding },
  header: { paddingHorizontal: space.s20, paddingVertical: space.s24 },
  number: {
    color: onAccent,
    fontSize: fontSize.f24,
    fontWeight: fontWeight.bold,
  },
  statusText: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: fontSize.f15,
    marginTop: space.s4,
  },
  action: { marginTop: space.s10 },
});
