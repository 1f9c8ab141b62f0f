import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { radius, space, type ThemeColors } from '../../../theme';
import { OrderRowCard } from './orderRows';

/**
 * Length of one fade; a full pulse is two, so 1600 ms.
 */
const PULSE_MS = 800;

/** A pulsing placeholder the size of an order row. */
export function OrderSkeleton({ colors }: { colors: Readonly<ThemeColors> }) {
  // The ref keeps the first Animated.Value across renders; a fresh one each time would change the
  // effect's dependency and restart the pulse.
  const opacity = useRef(new Animated.Value(0.3)).current;

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.7,
          duration: PULSE_MS,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 0.3,
          duration: PULSE_MS,
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // Without the stop, the loop would run on after the skeleton leaves the screen.
    return () => pulse.stop();
  }, [opacity]);

  // The blocks share one opacity value, so they pulse in step.
  const block = [{ backgroundColor: colors.border, opacity }];
  return (
    <OrderRowCard testID="order-skeleton">
      <View style={styles.topRow}>
        <Animated.View style={[styles.icon, block]} />
        <View style={styles.body}>
          <Animated.View style={[styles.badge, block]} />
          <Animated.View style={[styles.address, block]} />
        </View>
        <Animated.View style={[styles.price, block]} />
      </View>
      <View style={styles.bottomRow}>
        <Animated.View style={[styles.date, block]} />
        <Animated.View style={[styles.number, block]} />
      </View>
    </OrderRowCard>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 32,
    height: 32,
    borderRadius: radius.r8,
    marginRight: space.s12,
  },
  body: { flex: 1 },
  badge: { width: 70, height: 16, borderRadius: radius.r8 },
  address: {
    width: '80%',
    height: 18,
    borderRadius: radius.r4,
    marginTop: space.s8,
  },
  price: {
    width: 60,
    height: 20,
    borderRadius: radius.r4,
    marginLeft: space.s8,
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.s12,
  },
  date: { width: 80, height: 12, borderRadius: radius.r4 },
  number: { width: 50, height: 12, borderRadius: radius.r4 },
});
