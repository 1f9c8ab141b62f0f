import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ThemeColors } from '../../../theme';
import type { Order } from '../../../types';
import { urgencyLabel } from '../orderFormat';
import {
  formatCreatedDate,
  getStatusColor,
  listPrice,
  statusLabel,
  urgencyBadgeColors,
} from './orderListFormat';

export type OrderListItemProps = {
  order: Order;
  /** Called on tap with the order's id; one stable function serves every row. */
  onPress: (orderId: string) => void;
  colors: Readonly<ThemeColors>;
  /** The master's currency text. */
  currency: string;
};

/**
 * One of the master's own orders; the whole row is one tap target. It draws
 * again only when one of its properties changes.
 */
export const OrderListItem = memo(function OrderListItemView({
  order,
  onPress,
  colors,
  currency,
}: OrderListItemProps) {
  const { t, i18n } = useTranslation();
  const statusColor = getStatusColor(order.status, colors);
  const urgencyColors = urgencyBadgeColors(order.urgency);
  const urgency = urgencyColors ? urgencyLabel(t, order.urgency) : null;
  const price = listPrice(order);

  return (
    <TouchableOpacity
      testID={`order-item-${order.id}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.surface }]}
      onPress={() => onPress(order.id)}
      activeOpacity={0.8}
    >
      <View style={styles.topRow}>
        <Text style={styles.icon}>{order.category?.icon ?? ''}</Text>
        <View style={styles.body}>
          <View style={styles.badges}>
            <Text
              testID={`order-status-${order.id}`}
              style={[
                styles.badge,
                { color: statusColor, backgroundColor: `${statusColor}20` },
              ]}
            >
              {statusLabel(order.status, t)}
            </Text>
            {urgencyColors && urgency ? (
              <Text
                style={[
                  styles.badge,
                  styles.urgency,
                  {
                    color: urgencyColors.text,
                    backgroundColor: urgencyColors.background,
                  },
                ]}
              >
                {urgency}
              </Text>
            ) : null}
          </View>
          <Text
            style={[styles.address, { color: colors.text }]}
            numberOfLines={1}
          >
            {order.address ?? ''}
          </Text>
        </View>
        <Text
          testID={`order-price-${order.id}`}
          style={[
            styles.price,
            { color: price.isFinal ? colors.success : colors.text },
          ]}
        >
          {`${price.amount ?? ''} ${currency}`}
        </Text>
      </View>
      <View style={styles.bottomRow}>
        <Text style={[styles.meta, { color: colors.textHint }]}>
          {formatCreatedDate(order.createdAt, i18n.language)}
        </Text>
        <Text style={[styles.meta, { color: colors.textHint }]}>
          {`#${order.orderNumber ?? ''}`}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 28, marginRight: 12 },
  body: { flex: 1 },
  badges: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  urgency: { marginLeft: 6 },
  address: { fontSize: 15, marginTop: 6 },
  price: { fontSize: 16, fontWeight: '700', marginLeft: 8 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  meta: { fontSize: 12 },
});
