import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../../theme';
import type { Order } from '../../../types';
import { ClockIcon } from '../icons';
import { categoryLine } from '../orderDisplay';
import {
  formatWaitTime,
  getWaitBorderColor,
  getWaitTimeColor,
} from './waitTime';

type WaitingOrderCardProps = {
  order: Order;
  /**
   * Whole minutes it has waited (`getWaitTime`), null when its creation time
   * cannot be read. A number, not the clock, so the card draws again only
   * when the shown time changes.
   */
  minutes: number | null;
};

/** An order of the operator's own that still waits for a master. */
export const WaitingOrderCard = memo(function WaitingOrderCardView({
  order,
  minutes,
}: WaitingOrderCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const waitColor =
    minutes === null ? colors.textMuted : getWaitTimeColor(minutes, colors);
  const borderColor =
    minutes === null ? null : getWaitBorderColor(minutes, colors);

  return (
    <TouchableOpacity
      testID={`waiting-order-${order.id}`}
      accessibilityRole="button"
      onPress={() =>
        navigation.navigate('OperatorOrderDetail', {
          orderId: String(order.id),
        })
      }
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        borderColor !== null && [
          styles.bordered,
          { borderLeftColor: borderColor },
        ],
      ]}
    >
      <View style={styles.topRow}>
        <Text style={[styles.number, { color: colors.text }]}>
          #{order.orderNumber}
        </Text>
        {minutes !== null && (
          <View
            testID={`waiting-order-${order.id}-wait`}
            style={[styles.badge, { backgroundColor: `${waitColor}20` }]}
          >
            <ClockIcon color={waitColor} size={14} />
            <Text style={[styles.badgeText, { color: waitColor }]}>
              {formatWaitTime(minutes)}
            </Text>
          </View>
        )}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.category, { color: colors.textMuted }]}
      >
        {categoryLine(t, order.category)}
      </Text>
      <Text numberOfLines={1} style={[styles.address, { color: colors.text }]}>
        {order.address ?? ''}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14, marginBottom: 10 },
  bordered: { borderLeftWidth: 3 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  number: { fontSize: 16, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600', marginLeft: 4 },
  category: { fontSize: 13, marginBottom: 2 },
  address: { fontSize: 14 },
});
