/**
 * The chat screen's state and handlers: the list of the opening, the message
 * field, the voice take and the photos, and what a send, a microphone tap or
 * a tap on a failed message does.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { errorText } from '../../../lib/errorText';
import { monotonicNow } from '../../../lib/monotonicNow';
import type { QueuedMessage } from '../../../services/message-queue';
import { useAppStore } from '../../../store';
import { messageQueue } from '../../../store/messageQueue';
import type { ChatMessage, UserRole } from '../../../types';
import { appendUnique, applySent, markRetried, removeItem } from './chatList';
import { isMicTapTooSoon, restoreRefused } from './composer';
import { useImageMessages } from './image/useImageMessages';
import { queuedToItem } from './messageItems';
import type { ChatSession } from './session';
import { SCROLL_DELAY_MS, useChatScroll } from './useChatScroll';
import { useChatSession } from './useChatSession';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useVoice } from './voice/useVoice';

export function useChat(orderId: string) {
  const { t } = useTranslation();
  const ownType: UserRole = useAppStore(state =>
    state.userRole === 'operator' ? 'operator' : 'master',
  );
  const ownId = useAppStore(state =>
    state.userRole === 'operator'
      ? state.operator?.id ?? undefined
      : state.master?.userId ?? undefined,
  );

  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const sessionRef = useRef<ChatSession | null>(null);
  // Taps land faster than a re-render shows the busy flag.
  const sendingRef = useRef(false);
  const lastSendRef = useRef(Number.NEGATIVE_INFINITY);

  const { listRef, scrollToEnd } = useChatScroll();
  // The recorder and player stop whenever this opening ends.
  const voice = useVoice(`${orderId}\n${ownType}\n${ownId ?? ''}`);
  const scrollAfterAdding = useCallback(
    () => scrollToEnd(true, SCROLL_DELAY_MS),
    [scrollToEnd],
  );
  const images = useImageMessages(sessionRef, scrollAfterAdding);
  const { messages, loading } = useChatSession({
    sessionRef,
    orderId,
    ownType,
    ownId,
    scrollToEnd,
  });
  const keyboardHeight = useKeyboardHeight(scrollAfterAdding);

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
      // Not stored and not sent: the text goes back, before anything typed since.
      setInput(current => restoreRefused(text, current));
    }
  };

  const handleMicPress = () => {
    if (isMicTapTooSoon(monotonicNow(), lastSendRef.current)) {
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

  return {
    ownType,
    messages,
    loading,
    busy,
    input,
    setInput,
    keyboardHeight,
    listRef,
    voice,
    images,
    handleSend,
    handleMicPress,
    sendVoiceMessage,
    handleFailedMessageTap,
  };
}
