import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { operatorApi, ordersApi } from '../../api';
import { ScreenSpinner } from '../../components/ScreenStatus';
import { errorText } from '../../lib/errorText';
import type { AppParamList } from '../../navigation/types';
import {
  matchSentCopies,
  type QueuedMessage,
} from '../../services/message-queue';
import { getSocket } from '../../services/socket';
import { useAppStore } from '../../store';
import { messageQueue } from '../../store/messageQueue';
import { useTheme } from '../../theme';
import type { ChatMessage, UserRole } from '../../types';
import {
  appendUnique,
  applyDelivered,
  applyRead,
  applySent,
  markFailed,
  markRetried,
  mergeLoaded,
  removeItem,
  undeliveredIds,
  type LoadedParts,
  type ListChange,
} from './chat/chatList';
import { formatDate, startsNewDay } from './chat/format';
import { AttachmentIcon, MicIcon } from './chat/icons';
import { FullScreenImage } from './chat/image/FullScreenImage';
import { useImageMessages } from './chat/image/useImageMessages';
import { MessageBubble } from './chat/MessageBubble';
import {
  queuedToItem,
  readHistory,
  readMessageEvent,
  readReceiptEvent,
  readServerMessage,
} from './chat/messageItems';
import type { ChatSession } from './chat/session';
import { PreviewBar } from './chat/voice/PreviewBar';
import { RecordingBar } from './chat/voice/RecordingBar';
import { useVoice } from './chat/voice/useVoice';

const MAX_MESSAGE_LENGTH = 2000;
const LOAD_SCROLL_DELAY_MS = 150;
const SCROLL_DELAY_MS = 100;
const BAR_SPACING = 12;
/**
 * As a send clears the input the microphone takes the send button's place;
 * a tap this soon after a send was meant for the send button.
 */
const MIC_AFTER_SEND_MS = 600;

function monotonicNow(): number {
  return typeof performance !== 'undefined' &&
    typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** The latest server time a history reply shows: its date header or newest message. */
function serverTimesOf(
  reply: { headers?: unknown },
  history: readonly ChatMessage[],
): unknown[] {
  const headers = reply.headers as { date?: unknown } | undefined;
  return [headers?.date, ...history.map(message => message.createdAt)];
}

type MessageList = readonly ChatMessage[];

function ignoreFailure(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

function otherTypeOf(ownType: UserRole): UserRole {
  return ownType === 'operator' ? 'master' : 'operator';
}

export default function ChatScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<AppParamList, 'Chat'>>();
  const orderId = String(route.params?.orderId ?? '');

  const ownType: UserRole = useAppStore(state =>
    state.userRole === 'operator' ? 'operator' : 'master',
  );
  const ownId = useAppStore(state =>
    state.userRole === 'operator'
      ? state.operator?.id ?? undefined
      : state.master?.userId ?? undefined,
  );

  const [messages, setMessages] = useState<MessageList>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const sessionRef = useRef<ChatSession | null>(null);
  // Taps land faster than a re-render shows the busy flag.
  const sendingRef = useRef(false);
  const lastSendRef = useRef(Number.NEGATIVE_INFINITY);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollToEnd = useCallback((animated: boolean, delayMs: number) => {
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      listRef.current?.scrollToEnd({ animated });
    }, delayMs);
    timersRef.current.add(timer);
  }, []);

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // The recorder and player stop whenever this opening ends.
  const voice = useVoice(`${orderId}\n${ownType}\n${ownId ?? ''}`);
  const scrollAfterAdding = useCallback(
    () => scrollToEnd(true, SCROLL_DELAY_MS),
    [scrollToEnd],
  );
  const images = useImageMessages(sessionRef, scrollAfterAdding);

  // subscribeChatEvents: one run per order and account.
  useEffect(() => {
    const meanwhile: ListChange[] = [];
    let historyIn = false;
    const otherType = otherTypeOf(ownType);
    const group = ownType === 'operator' ? operatorApi : ordersApi;
    const session: ChatSession = {
      orderId,
      ownType,
      otherType,
      group,
      active: true,
      sent: new Map(),
      update: change => {
        if (!session.active) {
          return;
        }
        // The loaded history replaces the list; these are replayed on it.
        if (!historyIn) {
          meanwhile.push(change);
        }
        setMessages(change);
      },
    };
    sessionRef.current = session;
    const { update } = session;
    const showLoaded = (parts: Omit<LoadedParts, 'meanwhile'>) => {
      if (!session.active) {
        return;
      }
      historyIn = true;
      setMessages(mergeLoaded({ ...parts, meanwhile }));
      scrollToEnd(false, LOAD_SCROLL_DELAY_MS);
    };
    // Whatever showed belongs to the previous order or account.
    setMessages(list => (list.length === 0 ? list : []));

    const loadChatHistory = async () => {
      try {
        let queued = await messageQueue.getPendingMessages(orderId);
        let history: ChatMessage[];
        try {
          const reply = await group.getMessages(orderId);
          history = readHistory(reply.data, otherType);
          // The server's own times place this run's send attempts.
          serverTimesOf(reply, history).forEach(time =>
            messageQueue.noteServerTime(time),
          );
          queued = await messageQueue.getPendingMessages(orderId);
        } catch {
          console.log('[Chat] Offline mode, showing pending messages only');
          showLoaded({
            history: [],
            queued,
            copies: new Map(),
            ownType,
            ownId,
          });
          return;
        }
        if (!session.active) {
          return;
        }
        const copies = matchSentCopies(queued, history, ownType);
        copies.forEach((_copy, tempId) => {
          console.log(
            '[Chat] Removing already-sent message from queue:',
            tempId,
          );
          messageQueue.removeFromQueue(tempId);
        });
        showLoaded({ history, queued, copies, ownType, ownId });
        const undelivered = undeliveredIds(history, otherType);
        if (undelivered.length > 0) {
          ignoreFailure(group.markMessagesDelivered(orderId, undelivered));
        }
        ignoreFailure(group.markMessagesRead(orderId));
      } catch (error) {
        console.error('Failed to load messages:', errorText(error));
      } finally {
        historyIn = true;
        if (session.active) {
          setLoading(false);
        }
      }
    };

    const onMessageSent = (
      tempId: string,
      stored: unknown,
      item?: QueuedMessage,
    ) => {
      const copy = readServerMessage(stored, otherType);
      session.sent.set(tempId, copy);
      const ofThisOrder = item?.orderId === orderId;
      update(list => applySent(list, tempId, copy, ofThisOrder));
    };
    const onMessageFailed = (tempId: string) => {
      update(list => markFailed(list, tempId));
    };

    const handleNewMessage = (raw: unknown) => {
      const event = readMessageEvent(raw, otherType);
      if (!event || event.orderId !== orderId) {
        return;
      }
      const { message } = event;
      if (event.rawSenderType === ownType) {
        console.log('[Chat] Ignoring own message from WebSocket:', message.id);
        return;
      }
      update(list => appendUnique(list, message));
      scrollToEnd(true, SCROLL_DELAY_MS);
      ignoreFailure(group.markMessagesDelivered(orderId, [message.id]));
      ignoreFailure(group.markMessagesRead(orderId));
    };
    const handleDelivered = (raw: unknown) => {
      const receipt = readReceiptEvent(raw, 'deliveredAt');
      if (receipt && receipt.orderId === orderId) {
        update(list => applyDelivered(list, receipt.messageId, receipt.time));
      }
    };
    const handleRead = (raw: unknown) => {
      const receipt = readReceiptEvent(raw, 'readAt');
      if (receipt && receipt.orderId === orderId) {
        update(list => applyRead(list, receipt.messageId, receipt.time));
      }
    };

    loadChatHistory();
    messageQueue.init();
    messageQueue.setCallbacks(onMessageSent, onMessageFailed);
    const socket = getSocket();
    socket?.on('chat:message', handleNewMessage);
    socket?.on('chat:delivered', handleDelivered);
    socket?.on('chat:read', handleRead);

    return () => {
      session.active = false;
      socket?.off('chat:message', handleNewMessage);
      socket?.off('chat:delivered', handleDelivered);
      socket?.off('chat:read', handleRead);
      messageQueue.destroy();
    };
  }, [orderId, ownType, ownId, scrollToEnd]);

  useEffect(() => {
    const showEvent =
      Platform.OS === 'android' ? 'keyboardDidShow' : 'keyboardWillShow';
    const hideEvent =
      Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => {
      setKeyboardHeight(event.endCoordinates?.height ?? 0);
      scrollToEnd(true, SCROLL_DELAY_MS);
    });
    const hidden = Keyboard.addListener(hideEvent, () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scrollToEnd]);

  /**
   * Hands a message to the queue and shows it as pending. The caller has
   * taken the sending guard; it is released here.
   */
  const queueAndShow = async (
    session: ChatSession,
    queue: () => Promise<QueuedMessage>,
  ): Promise<boolean> => {
    setBusy(true);
    try {
      const item = await queue();
      if (session.active) {
        const local = queuedToItem(item, session.ownType, ownId);
        // The queue may have reported the send before this line runs.
        const sent = session.sent.get(item.id);
        session.update(list => {
          const shown = appendUnique(list, local);
          return sent === undefined ? shown : applySent(shown, item.id, sent);
        });
        scrollToEnd(true, SCROLL_DELAY_MS);
      }
      return true;
    } catch (error) {
      console.error('[Chat] Failed to queue message:', errorText(error));
      if (session.active) {
        Alert.alert(t('chat.failedMessage.title'));
      }
      return false;
    } finally {
      sendingRef.current = false;
      setBusy(false);
    }
  };

  const handleSend = async () => {
    const text = input.trim();
    const session = sessionRef.current;
    if (!text || !session || sendingRef.current) {
      return;
    }
    sendingRef.current = true;
    lastSendRef.current = monotonicNow();
    setInput('');
    const queued = await queueAndShow(session, () =>
      messageQueue.queueTextMessage(session.orderId, text, session.ownType),
    );
    if (!queued && session.active) {
      // Not stored and not sent: the text goes back to the field.
      setInput(current => (current === '' ? text : current));
    }
  };

  const handleMicPress = () => {
    if (monotonicNow() - lastSendRef.current < MIC_AFTER_SEND_MS) {
      return;
    }
    voice.startRecording();
  };

  const sendVoiceMessage = async () => {
    const { clip } = voice;
    const session = sessionRef.current;
    if (!clip || !session || sendingRef.current) {
      return;
    }
    sendingRef.current = true;
    await voice.stopPreview();
    if (!session.active) {
      // The chat moved on meanwhile and dropped the take.
      sendingRef.current = false;
      return;
    }
    const queued = await queueAndShow(session, () =>
      messageQueue.queueVoiceMessage(
        session.orderId,
        clip.path,
        clip.seconds,
        clip.levels,
        session.ownType,
      ),
    );
    // A take the queue did not store stays in the preview.
    if (queued && session.active) {
      voice.clearClip();
    }
  };

  const handleFailedMessageTap = (message: ChatMessage) => {
    const { tempId } = message;
    if (message.pendingStatus !== 'failed' || !tempId) {
      return;
    }
    Alert.alert(
      t('chat.failedMessage.title'),
      t('chat.failedMessage.message'),
      [
        {
          text: t('chat.failedMessage.retry'),
          onPress: () => {
            sessionRef.current?.update(list => markRetried(list, message.id));
            messageQueue.retryMessage(tempId);
          },
        },
        {
          text: t('chat.failedMessage.delete'),
          style: 'destructive',
          onPress: () => {
            sessionRef.current?.update(list => removeItem(list, message.id));
            messageQueue.deleteMessage(tempId);
          },
        },
        { text: t('common.cancel'), style: 'cancel' },
      ],
    );
  };

  const renderMessage = ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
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
          isMyMessage={item.senderType === ownType}
          colors={colors}
          onFailedPress={handleFailedMessageTap}
          playingMessageId={voice.playingMessageId}
          messageProgress={voice.messageProgress}
          onPlayVoice={voice.playVoiceMessage}
          onOpenImage={images.openFullScreen}
        />
      </View>
    );
  };

  if (loading) {
    return <ScreenSpinner testID="chat-loading" />;
  }

  const canSend = input.trim() !== '';
  const keyboardShown = keyboardHeight > 0;
  const bottomSpace = keyboardShown ? BAR_SPACING : BAR_SPACING + insets.bottom;

  let bottomBar: React.ReactNode;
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
        busy={busy}
        colors={colors}
        bottomSpace={bottomSpace}
        onDelete={voice.cancelRecording}
        onPlay={voice.playPreview}
        onSend={sendVoiceMessage}
      />
    );
  } else {
    bottomBar = (
      <View
        style={[
          styles.inputBar,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            paddingBottom: bottomSpace,
          },
        ]}
      >
        <TouchableOpacity
          testID="chat-attach"
          accessibilityRole="button"
          style={[
            styles.roundButton,
            styles.attachButton,
            { backgroundColor: colors.surfaceSecondary },
          ]}
          onPress={images.handleAttachment}
          disabled={busy || images.uploading}
        >
          {images.uploading ? (
            <ActivityIndicator
              testID="chat-attach-uploading"
              size="small"
              color={colors.primary}
            />
          ) : (
            <AttachmentIcon size={22} color={colors.primary} />
          )}
        </TouchableOpacity>
        <TextInput
          testID="chat-input"
          style={[
            styles.input,
            { backgroundColor: colors.background, color: colors.text },
          ]}
          value={input}
          onChangeText={setInput}
          placeholder={t('chat.typeMessage')}
          placeholderTextColor={colors.textHint}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
        />
        {canSend ? (
          <TouchableOpacity
            testID="chat-send"
            accessibilityRole="button"
            style={[styles.roundButton, { backgroundColor: colors.primary }]}
            onPress={handleSend}
            disabled={busy}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.sendArrow}>↑</Text>
            )}
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            testID="chat-mic"
            accessibilityRole="button"
            style={[
              styles.roundButton,
              { backgroundColor: colors.surfaceSecondary },
            ]}
            onPress={handleMicPress}
            disabled={busy}
          >
            <MicIcon size={22} color={colors.primary} />
          </TouchableOpacity>
        )}
      </View>
    );
  }

  return (
    <View
      style={[
        styles.container,
        { backgroundColor: colors.background },
        keyboardShown && {
          ...styles.overKeyboard,
          bottom:
            keyboardHeight + (Platform.OS === 'android' ? insets.bottom : 0),
        },
      ]}
    >
      {messages.length === 0 ? (
        <View style={styles.centered}>
          <Text style={[styles.emptyTitle, { color: colors.textMuted }]}>
            {t('chat.noMessages')}
          </Text>
          <Text style={[styles.emptyHint, { color: colors.textMuted }]}>
            {t('chat.startConversation')}
          </Text>
        </View>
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

const styles = StyleSheet.create({
  container: { flex: 1 },
  overKeyboard: { position: 'absolute', top: 0, left: 0, right: 0 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: 6 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  dateSeparator: {
    alignSelf: 'center',
    fontSize: 12,
    marginVertical: 8,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: BAR_SPACING,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 100,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    marginRight: 8,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachButton: { marginRight: 8 },
  sendArrow: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
