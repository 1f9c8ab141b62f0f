import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { toAbsoluteFileUrl } from '../../../api/files';
import type { ThemeColors } from '../../../theme';
import type { ChatMessage } from '../../../types';
import { formatDuration, formatTime } from './format';
import { LinkText } from './LinkText';
import { MessageStatus } from './MessageStatus';

const OWN_LINK = '#90caf9';
const OWN_META = 'rgba(255,255,255,0.7)';
const OWN_TEXT = '#FFFFFF';

type Colors = Readonly<ThemeColors>;

type BubbleProps = {
  message: ChatMessage;
  isMyMessage: boolean;
  colors: Colors;
  /** Called on a tap on a message that failed to send. */
  onFailedPress: (message: ChatMessage) => void;
};

function SenderName({
  message,
  colors,
}: {
  message: ChatMessage;
  colors: Colors;
}) {
  const { t } = useTranslation();
  const name =
    message.sender?.name ||
    (message.senderType === 'operator' ? t('chat.operator') : t('chat.master'));
  return (
    <Text style={[styles.senderName, { color: colors.primary }]}>{name}</Text>
  );
}

/** Length only for now; playback comes with the voice player. */
function VoiceContent({
  message,
  color,
}: {
  message: ChatMessage;
  color: string;
}) {
  return (
    <Text testID="voice-message" style={[styles.text, { color }]}>
      🎤 {formatDuration(message.duration)}
    </Text>
  );
}

function ImageContent({
  message,
  colors,
}: {
  message: ChatMessage;
  colors: Colors;
}) {
  const address = toAbsoluteFileUrl(message.imageUrl);
  if (!address) {
    return (
      <View
        testID="image-missing"
        style={[styles.image, { backgroundColor: colors.surfaceSecondary }]}
      />
    );
  }
  return (
    <Image
      testID="image-message"
      source={{ uri: address }}
      style={styles.image}
      resizeMode="cover"
    />
  );
}

/** One message: side, colours, sender name, content by type, time and marks. */
export function MessageBubble({
  message,
  isMyMessage,
  colors,
  onFailedPress,
}: BubbleProps) {
  const textColor = isMyMessage ? OWN_TEXT : colors.text;
  const metaColor = isMyMessage ? OWN_META : colors.textMuted;
  const type = message.type ?? 'text';

  let content: React.ReactNode;
  if (type === 'voice') {
    content = <VoiceContent message={message} color={textColor} />;
  } else if (type === 'image') {
    content = <ImageContent message={message} colors={colors} />;
  } else {
    content = (
      <LinkText
        style={[styles.text, { color: textColor }]}
        linkColor={isMyMessage ? OWN_LINK : colors.primary}
      >
        {message.content ?? ''}
      </LinkText>
    );
  }

  const bubble = (
    <View
      testID={`message-${message.id}`}
      style={[
        styles.bubble,
        isMyMessage
          ? [styles.own, { backgroundColor: colors.primary }]
          : [styles.other, { backgroundColor: colors.surface }],
      ]}
    >
      {!isMyMessage && type !== 'image' ? (
        <SenderName message={message} colors={colors} />
      ) : null}
      {content}
      <View style={styles.meta}>
        <Text style={[styles.time, { color: metaColor }]}>
          {formatTime(message.createdAt)}
        </Text>
        <MessageStatus
          message={message}
          color={metaColor}
          isMyMessage={isMyMessage}
        />
      </View>
    </View>
  );

  if (message.pendingStatus === 'failed') {
    return (
      <TouchableOpacity
        testID={`failed-${message.id}`}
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
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 3,
  },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  senderName: { fontSize: 12, fontWeight: '600', marginBottom: 2 },
  text: { fontSize: 15, lineHeight: 20 },
  image: { width: 200, height: 200, borderRadius: 12 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 4,
  },
  time: { fontSize: 11 },
});
