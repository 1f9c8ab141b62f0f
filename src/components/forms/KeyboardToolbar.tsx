import React from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { fontSize, radius, space, useTheme } from '../../theme';
import { Button } from '../ui';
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
        <Button
          testID="keyboard-toolbar-done"
          label="Done"
          size="bare"
          onPress={() => Keyboard.dismiss()}
          hitSlop={HIT_SLOP}
          style={styles.done}
          labelStyle={styles.doneText}
        />
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: space.s12,
    paddingVertical: space.s8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  done: {
    borderRadius: radius.r8,
    paddingHorizontal: space.s16,
    paddingVertical: space.s8,
  },
  doneText: { fontSize: fontSize.f16 },
});
