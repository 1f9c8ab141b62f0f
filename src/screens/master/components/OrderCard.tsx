/*
 * Draws one row of the list of available orders: icon, title with urgency, address, schedule, age,
 * distance and price. The raw order goes through the helpers of orderFormat, and a part whose
 * helper returns null is left out instead of leaving a gap. The time texts may come ready-made
 * from the list, so that a tick of the clock redraws only the rows whose text has changed.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../../components/ui';
import { fontSize, fontWeight, space } from '../../../theme';
import {
  cardPrice,
  categoryTitle,
  formatAmount,
  formatDistance,
  orderTimes,
  urgencyLabel,
} from '../orderFormat';
import { OrderRowCard, type OrderRowProps } from '../orders/orderRows';

/**
 * One available order on the master's home; the whole card is one tap target.
 * It draws again only when one of its properties changes. Without the time
 * texts it reads them at the clock of its drawing.
 */
export const OrderCard = memo(function OrderCardView({
  order,
  onPress,
  currency,
  colors,
  ...times
}: OrderRowProps) {
  const { t } = useTranslation();
  const urgency = urgencyLabel(t, order.urgency);
  // The label is the same for 'urgent' and 'high'; only the colours tell them apart, so the raw
  // value is compared here as well.
  const urgent = order.urgency === 'urgent';
  // `age` decides for both texts. A caller that passes `age` must pass `schedule` too, since a
  // missing schedule is then taken as none and not worked out from the order.
  const { age, schedule } =
    times.age === undefined ? orderTimes(order, t, Date.now()) : times;
  const distance = formatDistance(order.distance, t);
  // Null means no price is set and hides the text. A comparison with null is needed because the
  // value may be a number or the server's own text.
  const price = cardPrice(order);

  // The id is handed to `onPress`, so the list can give one stable function to all rows. A fresh
  // closure for each row would defeat the memo.
  return (
    <OrderRowCard
      testID={`order-card-${order.id}`}
      onPress={() => onPress(order.id)}
      style={styles.card}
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
            <Badge
              label={urgency}
              size="xs"
              color={urgent ? colors.urgentText : colors.highText}
              background={urgent ? colors.urgentBg : colors.highBg}
              style={styles.badge}
            />
          ) : null}
        </View>
        <Text
          style={[styles.address, { color: colors.textSecondary }]}
          numberOfLines={1}
        >
          {order.addressShort || order.address || ''}
        </Text>
        {schedule ? (
          <Badge
            label={`📅 ${schedule}`}
            color={colors.primary}
            background={colors.primaryLight}
            style={styles.schedule}
          />
        ) : null}
        <View style={styles.metaRow}>
          <Text style={[styles.meta, { color: colors.textHint }]}>{age}</Text>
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
    </OrderRowCard>
  );
});

/**
 * `flexShrink` lets a long title be cut to one line, so the urgency badge beside it keeps its
 * place. `flex: 1` on the body pushes the price to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 32, marginRight: space.s12 },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    flexShrink: 1,
  },
  badge: { marginLeft: space.s8 },
  address: { fontSize: fontSize.f14, marginTop: space.s4 },
  schedule: { alignSelf: 'flex-start', marginTop: space.s6 },
  metaRow: { flexDirection: 'row', marginTop: space.s6 },
  meta: { fontSize: fontSize.f12 },
  distance: { marginLeft: space.s12 },
  price: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginLeft: space.s8,
  },
});
