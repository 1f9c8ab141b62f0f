import React from 'react';
import {
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

type FullScreenImageProps = {
  /** The picture shown; the view is open while it is set. */
  address: string | null;
  onClose: () => void;
};

/** A photo over everything, scaled to fit whole; the close button and back close it. */
export function FullScreenImage({ address, onClose }: FullScreenImageProps) {
  const { width, height } = useWindowDimensions();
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
            source={{ uri: address }}
            style={{ width, height: height * 0.8 }}
            resizeMode="contain"
          />
        ) : null}
        <TouchableOpacity
          testID="image-full-screen-close"
          accessibilityRole="button"
          style={styles.close}
          onPress={onClose}
        >
          <Text style={styles.closeMark}>✕</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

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
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: '#fff', fontSize: 18 },
});
