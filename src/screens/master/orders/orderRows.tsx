/** What the master's two order lists share: the row card and its renderer. */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '../../../components/ui';
import { layout, radius, space, type ThemeColors } from '../../../theme';
import type { Order } from '../../../types';

/** A row of an order list; memoised, so `onPress` is one stable function. */
export type OrderRowProps = {
  order: Order;
  /** Called on tap with the order's id. */
  onPress: (orderId: string) => void;
  /** The master's currency text. */
  currency: string;
  colors: Readonly<ThemeColors>;
  /**
   * The time texts, as the list read its clock (`orderTimes`): texts, not
   * the clock, so a row draws again only when its own changed.
   */
  age?: string;
  schedule?: string | null;
};

/** The card of a row: padded 14 and inset from the screen's edges. */
export function OrderRowCard({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  /** Without it the card is no tap target (the loading placeholder). */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Card
      testID={testID}
      radius={radius.r14}
      padding={space.s14}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {children}
    </Card>
  );
}

/**
 * The list's `renderItem`: each row opens its order's screen and, with
 * `timesOf`, is handed its time texts.
 */
export function useRenderOrder(
  Row: ComponentType<OrderRowProps>,
  currency: string,
  colors: Readonly<ThemeColors>,
  timesOf?: (order: Order) => Pick<OrderRowProps, 'age' | 'schedule'>,
) {
  const navigation = useNavigation();
  const openOrder = useCallback(
    (orderId: string) => navigation.navigate('OrderDetail', { orderId }),
    [navigation],
  );
  return useCallback(
    ({ item }: { item: Order }) => (
      <Row
        order={item}
        currency={currency}
        colors={colors}
        onPress={openOrder}
        {...timesOf?.(item)}
      />
    ),
    [Row, currency, colors, openOrder, timesOf],
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: layout.screenPadding },
});
