/*
 * Draws one row of the master's order list: icon, status and urgency badges, address, price,
 * creation date and number. The row works out its colours, labels and price from the order through
 * the list's format helpers and keeps no state. Taps go to the caller with the order's id. Since
 * `memo` compares properties by identity, the caller has to pass a stable `onPress` to save
 * redraws, and a changed order must arrive as a new object.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../../components/ui';
import { fontSize, fontWeight, space } from '../../../theme';
import { urgencyLabel } from '../orderFormat';
import {
  formatCreatedDate,
  getStatusColor,
  listPrice,
  statusLabel,
  urgencyBadgeColors,
} from './orderListFormat';
import { OrderRowCard, type OrderRowProps } from './orderRows';

/**
 * One of the master's own orders; the whole row is one tap target. It draws
 * again only when one of its properties changes.
 */
export const OrderListItem = memo(function OrderListItemView({
  order,
  onPress,
  colors,
  currency,
}: OrderRowProps) {
  // The hook also redraws the row when the language changes, which `memo` does not prevent; the
  // date below is formatted for `i18n.language`.
  const { t, i18n } = useTranslation();
  const statusColor = getStatusColor(order.status, colors);
  const urgencyColors = urgencyBadgeColors(order.urgency);
  // The badge needs both colours and a label. `urgencyLabel` knows only "urgent" and "high", so
  // any other value gives null and draws no badge, even if it has colours.
  const urgency = urgencyColors ? urgencyLabel(t, order.urgency) : null;
  // `isFinal` only picks the colour: success for a final price, plain text otherwise. A missing
  // amount leaves just the currency.
  const price = listPrice(order);

  return (
    <OrderRowCard
      testID={`order-item-${order.id}`}
      onPress={() => onPress(order.id)}
    >
      <View style={styles.topRow}>
        <Text style={styles.icon}>{order.category?.icon ?? ''}</Text>
        <View style={styles.body}>
          <View style={styles.badges}>
            <Badge
              testID={`order-status-${order.id}`}
              label={statusLabel(order.status, t)}
              size="xs"
              color={statusColor}
            />
            {urgencyColors && urgency ? (
              <Badge
                label={urgency}
                size="xs"
                color={urgencyColors.text}
                background={urgencyColors.background}
                style={styles.urgency}
              />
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
    </OrderRowCard>
  );
});

/**
 * `body` takes the width left between icon and price, so a long address is cut to its single line
 * instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: fontSize.f28, marginRight: space.s12 },
  body: { flex: 1 },
  badges: { flexDirection: 'row', alignItems: 'center' },
  urgency: { marginLeft: space.s6 },
  address: { fontSize: fontSize.f15, marginTop: space.s6 },
  price: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginLeft: space.s8,
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.s10,
  },
  meta: { fontSize: fontSize.f12 },
});
