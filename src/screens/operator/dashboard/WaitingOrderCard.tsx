/*
 * Draws one waiting order as a card: number and waiting time on top, category and address below.
 * The caller passes the minutes in, and `waitTime` turns them into a text, a colour and a border,
 * so the card keeps no clock of its own. Pressing it opens the order's detail screen. Being
 * memoised with the default comparison, it also draws again when `order` is a new object, even one
 * with equal contents.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card } from '../../../components/ui';
import { fontSize, fontWeight, space, useTheme } from '../../../theme';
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
  // One colour for both the badge and its icon. At 4 minutes it is muted, at 7 the warning colour,
  // at 15 the danger colour.
  const waitColor =
    minutes === null ? colors.textMuted : getWaitTimeColor(minutes, colors);
  // Null means no border: either the time is unknown or fewer than 5 minutes have passed. At 7
  // minutes the border matches the badge.
  const borderColor =
    minutes === null ? null : getWaitBorderColor(minutes, colors);

  return (
    <Card
      testID={`waiting-order-${order.id}`}
      padding={14}
      gap={10}
      pressedOpacity={0.2}
      onPress={() =>
        navigation.navigate('OperatorOrderDetail', {
          orderId: String(order.id),
        })
      }
      style={
        borderColor !== null && [
          styles.bordered,
          { borderLeftColor: borderColor },
        ]
      }
    >
      <View style={styles.topRow}>
        <Text style={[styles.number, { color: colors.text }]}>
          #{order.orderNumber}
        </Text>
        {minutes !== null && (
          <Badge
            testID={`waiting-order-${order.id}-wait`}
            label={formatWaitTime(minutes, t)}
            color={waitColor}
            radius={10}
            icon={<ClockIcon color={waitColor} size={14} />}
          />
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
    </Card>
  );
});

/**
 * The border's width sits apart from its colour, which depends on the theme and the wait; both are
 * applied together or not at all.
 */
const styles = StyleSheet.create({
  bordered: { borderLeftWidth: 3 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s6,
  },
  number: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  category: { fontSize: fontSize.f13, marginBottom: space.s2 },
  address: { fontSize: fontSize.f14 },
});
