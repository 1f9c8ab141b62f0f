import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ThemeColors } from '../../../theme';
import type { Order } from '../../../types';
import {
  cardPrice,
  categoryTitle,
  formatAmount,
  formatDistance,
  formatScheduledDate,
  formatTimeAgo,
  urgencyLabel,
} from '../orderFormat';

export type OrderCardProps = {
  order: Order;
  /** Called on tap with the order's id; one stable function serves every card. */
  onPress: (orderId: string) => void;
  /** The master's currency text. */
  currency: string;
  colors: Readonly<ThemeColors>;
};

/**
 * One available order on the master's home; the whole card is one tap target.
 * It draws again only when one of its properties changes.
 */
export const OrderCard = memo(function OrderCardView({
  order,
  onPress,
  currency,
  colors,
}: OrderCardProps) {
  const { t } = useTranslation();
  const urgency = urgencyLabel(t, order.urgency);
  const urgent = order.urgency === 'urgent';
  const schedule = formatScheduledDate(order.scheduledAt);
  const distance = formatDistance(order.distance, t);
  const price = cardPrice(order);

  return (
    <TouchableOpacity
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.surface }]}
      onPress={() => onPress(order.id)}
      activeOpacity={0.8}
    >
      <Text style={styles.icon}>{order.category?.icon ?? ''}</Text>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, { color: colors.text }]}
            numberOfLines={1}
          >
            {categoryTitle(t, order)}
          </Text>
          {urgency ? (
            <Text
              style={[
                styles.badge,
                {
                  color: urgent ? colors.urgentText : colors.highText,
                  backgroundColor: urgent ? colors.urgentBg : colors.highBg,
                },
              ]}
            >
              {urgency}
            </Text>
          ) : null}
        </View>
        <Text
          style={[styles.address, { color: colors.textSecondary }]}
          numberOfLines={1}
        >
          {order.addressShort || order.address || ''}
        </Text>
        {schedule ? (
          <Text
            style={[
              styles.schedule,
              { color: colors.primary, backgroundColor: colors.primaryLight },
            ]}
          >
            {`📅 ${schedule}`}
          </Text>
        ) : null}
        <View style={styles.metaRow}>
          <Text style={[styles.meta, { color: colors.textHint }]}>
            {formatTimeAgo(order.createdAt, t)}
          </Text>
          {distance ? (
            <Text
              style={[styles.meta, styles.distance, { color: colors.textHint }]}
            >
              {`📍 ${distance}`}
            </Text>
          ) : null}
        </View>
      </View>
      {price !== null ? (
        <Text style={[styles.price, { color: colors.success }]}>
          {`${formatAmount(price)} ${currency}`}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  icon: { fontSize: 32, marginRight: 12 },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  address: { fontSize: 14, marginTop: 4 },
  schedule: {
    alignSelf: 'flex-start',
    fontSize: 12,
    fontWeight: '600',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  metaRow: { flexDirection: 'row', marginTop: 6 },
  meta: { fontSize: 12 },
  distance: { marginLeft: 12 },
  price: { fontSize: 16, fontWeight: '700', marginLeft: 8 },
});
