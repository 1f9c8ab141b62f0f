import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import i18n from '../../../i18n';
import { useTheme } from '../../../theme';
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
  const { t } = useTranslation();
  const { colors } = useTheme();
  const statusColor = getStatusColor(order.status, colors);
  const client = order.client;
  const masterName = order.master ? order.master.user?.name ?? '' : null;
  const testID = `order-card-${order.id}`;

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(order.id)}
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        own && [styles.own, { borderLeftColor: colors.primary }],
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.number, { color: colors.text }]}>
          #{order.orderNumber}
        </Text>
        <View
          testID={`${testID}-status`}
          style={[styles.badge, { backgroundColor: `${statusColor}20` }]}
        >
          <Text style={[styles.badgeText, { color: statusColor }]}>
            {statusLabel(t, order.status)}
          </Text>
        </View>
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
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14, marginBottom: 10 },
  own: { borderLeftWidth: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  number: { fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  small: { fontSize: 13, marginTop: 4 },
  address: { fontSize: 14, marginTop: 2 },
  master: { fontSize: 13, fontWeight: '500' },
  price: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12 },
});
