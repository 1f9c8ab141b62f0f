/*
 * Shows one photo in a modal over the screen, driven entirely by the address it is given. It keeps
 * no state: the close button and the system's close request both call onClose, and the view goes
 * away once the caller passes null.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Modal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { IconButton } from '../../../../components/ui';
import { fontSize, onAccent, space } from '../../../../theme';

type FullScreenImageProps = {
  /** The picture shown; the view is open while it is set. */
  address: string | null;
  /**
   * Must set the address back to null, or the view stays open.
   */
  onClose: () => void;
};

/** A photo over everything, scaled to fit whole; the close button and back close it. */
export function FullScreenImage({ address, onClose }: FullScreenImageProps) {
  const { t } = useTranslation();
  // Read through the hook so that the picture is resized when the window changes, for example on
  // rotation.
  const { width, height } = useWindowDimensions();
  // The picture's box takes the full width and 80% of the height: 640 of a window 800 high.
  return (
    <Modal
      visible={address !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View testID="image-full-screen" style={styles.backdrop}>
        {address ? (
          <Image
            testID="image-full-screen-picture"
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('chat.photo')}
            source={{ uri: address }}
            style={{ width, height: height * 0.8 }}
            resizeMode="contain"
          />
        ) : null}
        <IconButton
          testID="image-full-screen-close"
          accessibilityLabel={t('common.close')}
          icon={<Text style={styles.closeMark}>✕</Text>}
          size={40}
          style={styles.close}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it does not push the picture off centre.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 50,
    right: space.s20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeMark: { color: onAccent, fontSize: fontSize.f18 },
});
