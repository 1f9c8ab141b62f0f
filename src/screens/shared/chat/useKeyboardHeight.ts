/*
 * Turns the system's keyboard events into a height for the layout and tells the caller each time
 * the keyboard comes up.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** The keyboard's height while it shows, else 0; `onShown` runs as it comes up. */
export function useKeyboardHeight(onShown: () => void): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    // Android does not reliably send the "will" events; elsewhere they give the height before the
    // animation ends.
    const showEvent =
      Platform.OS === 'android' ? 'keyboardDidShow' : 'keyboardWillShow';
    const hideEvent =
      Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => {
      setKeyboardHeight(event.endCoordinates?.height ?? 0);
      onShown();
    });
    const hidden = Keyboard.addListener(hideEvent, () => setKeyboardHeight(0));
    // Also runs when `onShown` changes, so callers should pass a stable function.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [onShown]);

  return keyboardHeight;
}
