/*
 * Draws a photo message as a square thumbnail with a strip of time and marks over its lower edge.
 * The stored image path is first made an absolute address; with one, the thumbnail can be tapped
 * and hands that address to onOpen, and without one a plain square stands in its place.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { toAbsoluteFileUrl } from '../../../../api/files';
import { onAccent, radius, space, type ThemeColors } from '../../../../theme';
import type { ChatMessage } from '../../../../types';
import { MessageMeta } from '../MessageStatus';

const WHITE = onAccent;
/**
 * The strip darkens the photo so that the white text stays readable; it is a little darker on own
 * messages.
 */
const OWN_STRIP = 'rgba(0,0,0,0.3)';
const OTHER_STRIP = 'rgba(0,0,0,0.2)';
const SIDE = 220;

type ImageBubbleProps = {
  message: ChatMessage;
  isMyMessage: boolean;
  colors: Readonly<ThemeColors>;
  /**
   * Receives the absolute address, not the path stored in the message.
   */
  onOpen: (address: string) => void;
};

/** A photo message: the square thumbnail with its time and marks over the bottom. */
export function ImageBubble({
  message,
  isMyMessage,
  colors,
  onOpen,
}: ImageBubbleProps) {
  const { t } = useTranslation();
  const address = toAbsoluteFileUrl(message.imageUrl);
  // Built once because both branches below show it.
  const strip = (
    <View
      style={[
        styles.strip,
        { backgroundColor: isMyMessage ? OWN_STRIP : OTHER_STRIP },
      ]}
    >
      <MessageMeta message={message} color={WHITE} isMyMessage={isMyMessage} />
    </View>
  );
  // The square keeps the thumbnail's size and cannot be tapped, so onOpen is never called without
  // an address.
  if (!address) {
    return (
      <View
        testID="image-missing"
        style={[styles.picture, { backgroundColor: colors.surfaceSecondary }]}
      >
        {strip}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID="image-open"
      accessibilityRole="imagebutton"
      accessibilityLabel={t('chat.photo')}
      activeOpacity={0.8}
      onPress={() => onOpen(address)}
    >
      <Image
        testID="image-message"
        source={{ uri: address }}
        style={styles.picture}
        resizeMode="cover"
      />
      {strip}
    </TouchableOpacity>
  );
}

/**
 * The strip repeats the picture's bottom radius because beside a loaded image it is a sibling,
 * which the picture's overflow does not clip.
 */
const styles = StyleSheet.create({
  picture: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.r12,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: space.s8,
    paddingVertical: space.s4,
    borderBottomLeftRadius: radius.r12,
    borderBottomRightRadius: radius.r12,
  },
});
