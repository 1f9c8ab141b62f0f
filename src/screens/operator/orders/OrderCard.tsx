/*
 * Draws one order as a tappable card, from the order itself and the caller's word on whether it is
 * the operator's own. Colours, labels, the category line and the price text come from the shared
 * order helpers, so the card only decides which parts appear. Nothing is fetched or kept here: a
 * tap hands the order's id back through `onPress`. Memoised drawing compares properties by
 * reference, so a changed order has to arrive as a new object; one altered in place would leave
 * the old card on screen.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card } from '../../../components/ui';
import i18n from '../../../i18n';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';
import type { Order } from '../../../types';
import {
  categoryLine,
  formatDeviceNumber,
  getStatusColor,
  hasAmount,
  statusLabel,
} from '../orderDisplay';
import { formatCreatedDate } from './statusFilters';

type OrderCardProps = {
  /**
   * Its `status`, `category`, `client`, `master` and `createdBy` are each read on their own, so a
   * missing client, master or creator drops that text and leaves the rest of the card.
   */
  order: Order;
  /** The signed-in operator created it. */
  own: boolean;
  /** Called on tap with the order's id; one stable function serves every card. */
  onPress: (orderId: Order['id']) => void;
};

/** One card of the operator's orders list; it draws again only when a property changes. */
export const OrderCard = memo(function OrderCardView({
  order,
  own,
  onPress,
}: OrderCardProps) {
  // The language and theme hooks sit inside the memoised component, so their updates can still
  // redraw a card whose properties stayed the same.
  const { t } = useTranslation();
  const { colors } = useTheme();
  const statusColor = getStatusColor(order.status, colors);
  const client = order.client;
  // Null means no master is assigned and hides the line; an empty string means there is a master
  // without a known name, and the label still shows. The two must stay apart, hence the test
  // against null below.
  const masterName = order.master ? order.master.user?.name ?? '' : null;
  const testID = `order-card-${order.id}`;

  // The empty views stand in for a missing master or creator: the rows spread their children to
  // both ends, and without a first child the price or date would move to the left.
  return (
    <Card
      testID={testID}
      padding={space.s14}
      gap={space.s10}
      onPress={() => onPress(order.id)}
      pressedOpacity={0.2}
      style={own && [styles.own, { borderLeftColor: colors.primary }]}
    >
      <View style={styles.row}>
        <Text style={[styles.number, { color: colors.text }]}>
          #{order.orderNumber}
        </Text>
        <Badge
          testID={`${testID}-status`}
          label={statusLabel(t, order.status)}
          color={statusColor}
          radius={radius.r10}
        />
      </View>

      <Text style={[styles.small, { color: colors.textMuted }]}>
        {categoryLine(t, order.category)}
      </Text>
      <Text numberOfLines={1} style={[styles.address, { color: colors.text }]}>
        {order.address ?? ''}
      </Text>
      {client ? (
        <Text style={[styles.small, { color: colors.textMuted }]}>
          {`${client.name ?? ''} - ${client.phone ?? ''}`}
        </Text>
      ) : null}

      <View style={styles.row}>
        {masterName !== null ? (
          <Text style={[styles.master, { color: colors.success }]}>
            {`${t('operator.orders.master')}: ${masterName}`}
          </Text>
        ) : (
          <View />
        )}
        {hasAmount(order.estimatedPrice) ? (
          <Text style={[styles.price, { color: colors.text }]}>
            {formatDeviceNumber(order.estimatedPrice)}
          </Text>
        ) : null}
      </View>

      <View style={styles.row}>
        {order.createdBy ? (
          own ? (
            <Text style={[styles.hint, { color: colors.primary }]}>
              {`✓ ${t('operator.orders.myOrder')}`}
            </Text>
          ) : (
            <Text style={[styles.hint, { color: colors.textHint }]}>
              {order.createdBy.name ?? ''}
            </Text>
          )
        ) : (
          <View />
        )}
        <Text style={[styles.hint, { color: colors.textHint }]}>
          {formatCreatedDate(order.createdAt, i18n.language)}
        </Text>
      </View>
    </Card>
  );
});

/**
 * Built once when the module loads, so theme colours can't live here; the own-order border has its
 * width here and gets its colour while drawing.
 */
const styles = StyleSheet.create({
  own: { borderLeftWidth: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s4,
  },
  number: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  small: { fontSize: fontSize.f13, marginTop: space.s4 },
  address: { fontSize: fontSize.f14, marginTop: space.s2 },
  master: { fontSize: fontSize.f13, fontWeight: fontWeight.medium },
  price: { fontSize: fontSize.f15, fontWeight: fontWeight.bold },
  hint: { fontSize: fontSize.f12 },
});
