/*
 * Shows the form's progress as two numbered circles joined by a line, coloured by the current
 * step. It holds no state: the parent passes the step in and handles the tap on the first circle.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fontSize,
  fontWeight,
  onAccent,
  space,
  useTheme,
} from '../../../theme';

/**
 * The same names the form's `setStep` takes: OrderStep calls it with `'client'` to go back.
 */
export type FormStep = 'client' | 'order';

type Props = {
  step: FormStep;
  /** Absent while the client cannot change (an edited order). */
  onClientStep?: () => void;
};

/** Circle 1 leads back to the client step; circle 2 is reached by choosing a client. */
export function StepIndicator({ step, onClientStep }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Picks the colours. On the client step circle 1 is primary and circle 2 is grey with a muted
  // number; on the order step circle 1 turns to the success colour, as done, and circle 2 becomes
  // primary.
  const onOrder = step === 'order';
  // Without `onClientStep` the first step is disabled both for touch and for screen readers. The
  // second is a plain View, so it takes no taps.
  return (
    <View style={styles.row}>
      <Pressable
        testID="step-client"
        // Named by its number and label, as they show.
        accessibilityRole="button"
        accessibilityState={{ disabled: !onClientStep }}
        disabled={!onClientStep}
        onPress={onClientStep}
        style={styles.step}
      >
        <View
          style={[
            styles.circle,
            { backgroundColor: onOrder ? colors.success : colors.primary },
          ]}
        >
          <Text style={styles.number}>1</Text>
        </View>
        <Text style={[styles.label, { color: colors.text }]}>
          {t('operator.createOrder.stepClient')}
        </Text>
      </Pressable>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
      <View style={styles.step}>
        <View
          style={[
            styles.circle,
            {
              backgroundColor: onOrder
                ? colors.primary
                : colors.surfaceSecondary,
            },
          ]}
        >
          <Text
            style={[styles.number, !onOrder && { color: colors.textMuted }]}
          >
            2
          </Text>
        </View>
        <Text
          style={[
            styles.label,
            { color: onOrder ? colors.text : colors.textMuted },
          ]}
        >
          {t('operator.createOrder.stepOrder')}
        </Text>
      </View>
    </View>
  );
}

/**
 * A radius of 16, half of 32, makes the circle round. The line's bottom margin lifts it towards
 * the circles' middle, as the row centres it against circle and label together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.s16,
  },
  step: { alignItems: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: onAccent, fontWeight: fontWeight.bold },
  label: { marginTop: space.s4, fontSize: fontSize.f12 },
  line: {
    width: 48,
    height: 2,
    marginHorizontal: space.s12,
    marginBottom: space.s16,
  },
});
