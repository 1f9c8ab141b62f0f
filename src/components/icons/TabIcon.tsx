import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize } from '../../theme';

type TabIconProps = {
  /** The emoji shown as the icon. */
  name: string;
  focused: boolean;
};

/** The tab's label names it, so screen readers skip the emoji. */
export function TabIcon({ name, focused }: TabIconProps) {
  return (
    <Text aria-hidden style={[styles.icon, !focused && styles.unfocused]}>
      {name}
    </Text>
  );
}

/** A tab bar `tabBarIcon` that draws `emoji` with `TabIcon`. */
export function emojiTabIcon(emoji: string) {
  return ({ focused }: { focused: boolean }) => (
    <TabIcon name={emoji} focused={focused} />
  );
}

type TabIconWithBadgeProps = TabIconProps & { showBadge: boolean };

export function TabIconWithBadge({
  name,
  focused,
  showBadge,
}: TabIconWithBadgeProps) {
  return (
    <View>
      <TabIcon name={name} focused={focused} />
      {showBadge ? <View testID="tab-badge" style={styles.badge} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: fontSize.f20, opacity: 1 },
  unfocused: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF3B30',
  },
});
