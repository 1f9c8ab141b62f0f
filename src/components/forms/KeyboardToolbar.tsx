import React from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useTheme } from '../../theme';
import { KEYBOARD_TOOLBAR_ID } from './keyboardToolbarId';

export type KeyboardToolbarProps = {
  /** The id that text fields name to show this bar above the keyboard. */
  inputAccessoryViewID?: string;
};

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * A "Done" bar above the iOS keyboard, whose phone and number pads have no key
 * to close them. It only dismisses the keyboard; an open overlay stays open.
 * Other platforms render nothing.
 */
export function KeyboardToolbar({
  inputAccessoryViewID = KEYBOARD_TOOLBAR_ID,
}: KeyboardToolbarProps) {
  const { colors } = useTheme();
  if (Platform.OS !== 'ios') {
    return null;
  }
  return (
    <InputAccessoryView nativeID={inputAccessoryViewID}>
      <View
        testID="keyboard-toolbar"
        style={[
          styles.bar,
          {
            backgroundColor: colors.surfaceSecondary,
            borderTopColor: colors.border,
          },
        ]}
      >
        <TouchableOpacity
          testID="keyboard-toolbar-done"
          accessibilityRole="button"
          style={[styles.done, { backgroundColor: colors.primary }]}
          onPress={() => Keyboard.dismiss()}
          hitSlop={HIT_SLOP}
        >
          <Text style={styles.doneText}>Done</Text>
        </TouchableOpacity>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  done: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
