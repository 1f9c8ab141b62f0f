/*
 * Draws the chat of one order: a message list or an empty notice, one bottom bar and the
 * full-screen image viewer. The order id comes from the route; useChat turns it into the messages,
 * input, voice and image state and their handlers, which this component hands down without keeping
 * state of its own. The voice state decides which bar shows: a running recording, then an unsent
 * clip, otherwise the text input. While the keyboard is up, the bottom edge of the whole screen is
 * raised, so list and bar move together.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenSpinner } from '../../components/ScreenStatus';
import { EmptyState } from '../../components/ui';
import type { AppParamList } from '../../navigation/types';
import { fontSize, space, useTheme } from '../../theme';
import type { ChatMessage } from '../../types';
import { ChatInputBar } from './chat/ChatInputBar';
import { barBottomSpace, keyboardLift } from './chat/composer';
import { formatDate, startsNewDay } from './chat/format';
import { FullScreenImage } from './chat/image/FullScreenImage';
import { MessageBubble } from './chat/MessageBubble';
import { useChat } from './chat/useChat';
import { PreviewBar } from './chat/voice/PreviewBar';
import { RecordingBar } from './chat/voice/RecordingBar';

export default function ChatScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<AppParamList, 'Chat'>>();
  // Missing route params give '' here instead of the text "undefined", and a numeric id becomes a
  // string, so useChat gets a string in each case.
  const orderId = String(route.params?.orderId ?? '');
  const chat = useChat(orderId);
  const { messages, voice, images, listRef } = chat;

  const renderMessage = ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    // The first row has no row above it, so startsNewDay gets undefined there. The day separators
    // depend on the order of messages: sorting it differently would scatter them.
    const previous = index > 0 ? messages[index - 1] : undefined;
    return (
      <View>
        {startsNewDay(item.createdAt, previous) ? (
          <Text style={[styles.dateSeparator, { color: colors.textMuted }]}>
            {formatDate(item.createdAt, {
              today: t('chat.today'),
              yesterday: t('chat.yesterday'),
              language: i18n.language,
            })}
          </Text>
        ) : null}
        <MessageBubble
          message={item}
          isMyMessage={item.senderType === chat.ownType}
          colors={colors}
          onFailedPress={chat.handleFailedMessageTap}
          playingMessageId={voice.playingMessageId}
          messageProgress={voice.messageProgress}
          onPlayVoice={voice.playVoiceMessage}
          onOpenImage={images.openFullScreen}
        />
      </View>
    );
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order in the
  // loading render and the loaded one.
  if (chat.loading) {
    return <ScreenSpinner testID="chat-loading" />;
  }

  const { keyboardHeight } = chat;
  const bottomSpace = barBottomSpace(keyboardHeight, insets.bottom);

  let bottomBar: React.ReactNode;
  // Recording is tested before the clip, so if both were set the bar with the stop button would
  // show.
  if (voice.recording) {
    bottomBar = (
      <RecordingBar
        elapsedSeconds={voice.elapsedSeconds}
        currentLevel={voice.currentLevel}
        colors={colors}
        bottomSpace={bottomSpace}
        onStop={voice.stopRecording}
      />
    );
  } else if (voice.clip) {
    bottomBar = (
      <PreviewBar
        clip={voice.clip}
        playing={voice.previewPlaying}
        progress={voice.previewProgress}
        busy={chat.busy}
        colors={colors}
        bottomSpace={bottomSpace}
        onDelete={voice.cancelRecording}
        onPlay={voice.playPreview}
        onSend={chat.sendVoiceMessage}
      />
    );
  } else {
    // Sending and image upload are passed as two separate flags, because an upload belongs to
    // images and busy to the chat.
    bottomBar = (
      <ChatInputBar
        input={chat.input}
        onChangeInput={chat.setInput}
        busy={chat.busy}
        uploading={images.uploading}
        colors={colors}
        bottomSpace={bottomSpace}
        onAttach={images.handleAttachment}
        onSend={chat.handleSend}
        onMic={chat.handleMicPress}
      />
    );
  }

  // At keyboard height 0 the third style entry is false, which React Native skips, leaving flex:
  // 1. The list jumps to its end, without animation, whenever its content changes size; extraData
  // changes with playback, so the rows redraw their progress.
  return (
    <View
      style={[
        styles.container,
        { backgroundColor: colors.background },
        keyboardHeight > 0 && {
          ...styles.overKeyboard,
          bottom: keyboardLift(keyboardHeight, insets.bottom, Platform.OS),
        },
      ]}
    >
      {messages.length === 0 ? (
        <EmptyState
          variant="quiet"
          title={t('chat.noMessages')}
          hint={t('chat.startConversation')}
        />
      ) : (
        <FlatList
          ref={listRef}
          testID="chat-list"
          data={messages}
          keyExtractor={item => item.id}
          renderItem={renderMessage}
          extraData={`${voice.playingMessageId}:${voice.messageProgress}`}
          contentContainerStyle={styles.listContent}
          onContentSizeChange={() =>
            listRef.current?.scrollToEnd({ animated: false })
          }
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
        />
      )}
      {bottomBar}
      <FullScreenImage
        address={images.fullScreenUrl}
        onClose={images.closeFullScreen}
      />
    </View>
  );
}

/**
 * overKeyboard sets three edges; the fourth, bottom, is computed at render from the keyboard
 * height.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  overKeyboard: { position: 'absolute', top: 0, left: 0, right: 0 },
  listContent: { paddingHorizontal: space.s12, paddingVertical: space.s8 },
  dateSeparator: {
    alignSelf: 'center',
    fontSize: fontSize.f12,
    marginVertical: space.s8,
  },
});
