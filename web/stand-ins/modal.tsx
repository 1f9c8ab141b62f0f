/**
 * Modal for the browser: react-native-web's, drawn inside the app column as
 * the phone's screen would hold it, and closed by the browser's Back as the
 * system back closes it on a phone (its `onRequestClose`).
 */
import React, { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { Modal as WebModal, StyleSheet, View } from 'react-native-web';

import { APP_COLUMN_WIDTH } from '../dom';
import { holdBack } from '../overlay/back';

export type ModalProps = ComponentProps<typeof WebModal>;

/** The app's handlers read no event from it, and the browser has none to give. */
type RequestClose = () => void;

export function Modal({ children, ...props }: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const requestClose = useRef(onRequestClose as RequestClose | undefined);
  requestClose.current = onRequestClose as RequestClose | undefined;

  // A modal without `onRequestClose` still holds the back action, as on Android.
  useLayoutEffect(
    () => (visible ? holdBack(() => requestClose.current?.()) : undefined),
    [visible],
  );

  return (
    <WebModal {...props}>
      <View style={styles.column}>{children}</View>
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
