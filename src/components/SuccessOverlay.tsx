/**
 * The check mark shown after a successful change, and the hook that shows it
 * and then leaves the screen. The master's order detail and the operator's
 * order form and detail share it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import {
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  useTheme,
} from '../theme';

export const SUCCESS_GO_BACK_DELAY_MS = 1_200;

export type SuccessOverlayProps = {
  text: string;
  scale: Animated.Value;
  opacity: Animated.Value;
};

/** A full-screen dimmed layer with a card: a green circle, a white "✓" and the text. */
export function SuccessOverlay({ text, scale, opacity }: SuccessOverlayProps) {
  const { colors } = useTheme();
  return (
    <View testID="success-overlay" style={styles.backdrop}>
      <Animated.View
        style={[
          styles.card,
          { backgroundColor: colors.surface, opacity, transform: [{ scale }] },
        ]}
      >
        {/* The text says what succeeded; the mark only decorates it. */}
        <View
          aria-hidden
          style={[styles.circle, { backgroundColor: colors.success }]}
        >
          <Text style={styles.check}>✓</Text>
        </View>
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      </Animated.View>
    </View>
  );
}

export type SuccessOverlayControl = {
  /** Shows the check mark with `text` and goes back 1,200 ms later. */
  showSuccessAndGoBack: (text: string) => void;
  /** True from the moment the overlay shows. */
  isShowing: boolean;
  /** Render it last in the screen's root view; null while hidden. */
  overlay: React.JSX.Element | null;
};

/**
 * Goes back only from this screen while it is the one on show. When another
 * screen has come on top meanwhile, going back waits until this one is on
 * show again, so it never pops a screen the user opened since. Leaving the
 * screen cancels it.
 */
export function useSuccessOverlay(): SuccessOverlayControl {
  const navigation = useNavigation();
  const [text, setText] = useState<string | null>(null);
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const removeFocusListener = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      removeFocusListener.current?.();
      removeFocusListener.current = null;
    };
  }, []);

  const goBack = useCallback(() => {
    if (mounted.current && navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [navigation]);

  const showSuccessAndGoBack = useCallback(
    (message: string) => {
      if (timer.current || removeFocusListener.current) {
        return;
      }
      setText(message);
      scale.setValue(0);
      opacity.setValue(0);
      Animated.parallel([
        Animated.spring(scale, {
          toValue: 1,
          tension: 50,
          friction: 7,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 200,
          useNativeDriver: true,
        }),
      ]).start();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!mounted.current) {
          return;
        }
        if (navigation.isFocused()) {
          goBack();
          return;
        }
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          removeFocusListener.current = null;
          goBack();
        });
        removeFocusListener.current = unsubscribe;
      }, SUCCESS_GO_BACK_DELAY_MS);
    },
    [goBack, navigation, opacity, scale],
  );

  return {
    showSuccessAndGoBack,
    isShowing: text !== null,
    overlay:
      text !== null ? (
        <SuccessOverlay text={text} scale={scale} opacity={opacity} />
      ) : null,
  };
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  card: {
    minWidth: 220,
    maxWidth: '80%',
    borderRadius: radius.r20,
    paddingVertical: space.s28,
    paddingHorizontal: space.s24,
    alignItems: 'center',
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.s16,
  },
  check: { color: onAccent, fontSize: 40, fontWeight: fontWeight.bold },
  text: {
    fontSize: fontSize.f17,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
});
