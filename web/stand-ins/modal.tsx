/**
 * Modal for the browser: react-native-web's, drawn inside the app column as
 * the phone's screen would hold it, and closed by the browser's Back as the
 * system back closes it on a phone (its `onRequestClose`).
 */
import React, {
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Modal as WebModal, StyleSheet, View } from 'react-native-web';

import {
  APP_COLUMN_WIDTH,
  web,
  type WebFocusable,
  type WebFocusEvent,
} from '../dom';
import { holdBack } from '../overlay/back';

export type ModalProps = ComponentProps<typeof WebModal>;

/** The app's handlers read no event from it, and the browser has none to give. */
type RequestClose = () => void;

export function Modal({ children, ...props }: ModalProps) {
  const { visible = true, onRequestClose, onDismiss } = props;
  const requestClose = useRef(onRequestClose as RequestClose | undefined);
  requestClose.current = onRequestClose as RequestClose | undefined;
  const column = useRef<View>(null);

  // A modal without `onRequestClose` still holds the back action, as on Android.
  useLayoutEffect(
    () => (visible ? holdBack(() => requestClose.current?.()) : undefined),
    [visible],
  );

  // While it slides or fades out, react-native-web's Modal still pulls every
  // focus into itself, though the page takes clicks again: a click into a
  // field of the screen then would lose its focus. The window hears a focus
  // first, so the ones outside the closing modal are kept from it.
  const [closing, setClosing] = useState(false);
  const shown = useRef(visible);
  useLayoutEffect(() => {
    setClosing(shown.current && !visible);
    shown.current = visible;
  }, [visible]);
  useLayoutEffect(() => {
    if (!closing) {
      return;
    }
    const shield = (event: WebFocusEvent) => {
      const box = column.current as unknown as WebFocusable | null;
      if (!box?.contains(event.target)) {
        event.stopImmediatePropagation();
      }
    };
    web.addEventListener('focus', shield, true);
    return () => web.removeEventListener('focus', shield, true);
  }, [closing]);

  return (
    <WebModal
      {...props}
      onDismiss={() => {
        setClosing(false);
        onDismiss?.();
      }}
    >
      <View ref={column} style={styles.column}>
        {children}
      </View>
    </WebModal>
  );
}

const styles = StyleSheet.create({
  column: {
    alignSelf: 'center',
    flex: 1,
    maxWidth: APP_COLUMN_WIDTH,
    width: '100%',
  },
});
