/*
 * Builds one chat entry in three steps: the message type picks the content, the bubble frames it
 * with side and colours, and a failed message is wrapped in a button. It holds no state of its
 * own. Playback comes in as props, and presses leave through callbacks that the parent handles.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  type ThemeColors,
} from '../../../theme';
import type { ChatMessage } from '../../../types';
import { ImageBubble } from './image/ImageBubble';
import { LinkText } from './LinkText';
import { MessageMeta } from './MessageStatus';
import { VoiceBubble } from './voice/VoiceBubble';

/**
 * Own bubbles are filled with the theme's primary colour, which is also the link colour in other
 * people's bubbles. Links there need a colour of their own or they would vanish into the
 * background.
 */
const OWN_LINK = '#90caf9';
const OWN_META = 'rgba(255,255,255,0.7)';
const OWN_TEXT = onAccent;

type Colors = Readonly<ThemeColors>;

type BubbleProps = {
  message: ChatMessage;
  isMyMessage: boolean;
  colors: Colors;
  /** Called on a tap on a message that failed to send. */
  onFailedPress: (message: ChatMessage) => void;
  /** The listed voice message that plays, and how much of it has played. */
  playingMessageId: string | null;
  /**
   * Belongs only to the message named by playingMessageId.
   */
  messageProgress: number;
  onPlayVoice: (message: ChatMessage) => void;
  onOpenImage: (address: string) => void;
};

function SenderName({
  message,
  colors,
}: {
  message: ChatMessage;
  colors: Colors;
}) {
  const { t } = useTranslation();
  // An empty name falls back just like a missing one. Any sender type other than "operator" gets
  // the master label.
  const name =
    message.sender?.name ||
    (message.senderType === 'operator' ? t('chat.operator') : t('chat.master'));
  return (
    <Text style={[styles.senderName, { color: colors.primary }]}>{name}</Text>
  );
}

/** One message: side, colours, sender name, content by type, time and marks. */
export function MessageBubble({
  message,
  isMyMessage,
  colors,
  onFailedPress,
  playingMessageId,
  messageProgress,
  onPlayVoice,
  onOpenImage,
}: BubbleProps) {
  const { t } = useTranslation();
  const failedHint = t('chat.failedMessage.title');
  const textColor = isMyMessage ? OWN_TEXT : colors.text;
  const metaColor = isMyMessage ? OWN_META : colors.textMuted;
  // A message without a type counts as text, and a type that is neither voice nor image also ends
  // in the text branch below.
  const type = message.type ?? 'text';

  let content: React.ReactNode;
  if (type === 'voice') {
    // Progress is passed on only to the playing message: with "a" playing, the bubble of "b" gets
    // 0 and not the progress of "a".
    const playing = playingMessageId === message.id;
    content = (
      <VoiceBubble
        message={message}
        isMyMessage={isMyMessage}
        colors={colors}
        playing={playing}
        progress={playing ? messageProgress : 0}
        onPlay={onPlayVoice}
      />
    );
  } else if (type === 'image') {
    content = (
      <ImageBubble
        message={message}
        isMyMessage={isMyMessage}
        colors={colors}
        onOpen={onOpenImage}
      />
    );
  } else {
    // Only this branch adds the time and marks itself; voice and image bubbles receive the whole
    // message instead. Missing content becomes an empty string because LinkText needs a string to
    // split.
    content = (
      <>
        <LinkText
          style={[styles.text, { color: textColor }]}
          linkColor={isMyMessage ? OWN_LINK : colors.primary}
        >
          {message.content ?? ''}
        </LinkText>
        <View style={styles.meta}>
          <MessageMeta
            message={message}
            color={metaColor}
            isMyMessage={isMyMessage}
          />
        </View>
      </>
    );
  }

  // The sender's name is left out for own messages and for images from either side.
  const bubble = (
    <View
      testID={`message-${message.id}`}
      style={[
        styles.bubble,
        type === 'image' && styles.imageFrame,
        isMyMessage
          ? [styles.own, { backgroundColor: colors.primary }]
          : [styles.other, { backgroundColor: colors.surface }],
      ]}
    >
      {!isMyMessage && type !== 'image' ? (
        <SenderName message={message} colors={colors} />
      ) : null}
      {content}
    </View>
  );

  // Only a failed message becomes pressable as a whole. The others stay a plain view, so screen
  // readers do not announce them as buttons.
  if (message.pendingStatus === 'failed') {
    return (
      <TouchableOpacity
        testID={`failed-${message.id}`}
        accessibilityRole="button"
        accessibilityHint={failedHint}
        activeOpacity={0.7}
        onPress={() => onFailedPress(message)}
      >
        {bubble}
      </TouchableOpacity>
    );
  }
  return bubble;
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.r16,
    paddingHorizontal: space.s12,
    paddingVertical: space.s8,
    marginVertical: 3,
  },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  senderName: {
    fontSize: fontSize.f12,
    fontWeight: fontWeight.semibold,
    marginBottom: space.s2,
  },
  text: { fontSize: fontSize.f15, lineHeight: 20 },
  imageFrame: { padding: space.s4 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: space.s4,
  },
});
