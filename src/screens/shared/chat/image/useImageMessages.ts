/**
 * Photos in the chat: picking one, uploading it at once (images do not go
 * through the outgoing queue) and the full-screen view.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { errorText } from '../../../../lib/errorText';
import { appendUnique } from '../chatList';
import { readServerMessage } from '../messageItems';
import type { ChatSession } from '../session';
import {
  pickChatImage,
  type ChatImageAnswer,
  type ChatImageSource,
} from './pickChatImage';

/**
 * Takes the message out of a reply body. A body that is no object gives undefined, which
 * readServerMessage turns into null.
 */
function messageOfReply(data: unknown): unknown {
  return typeof data === 'object' && data !== null
    ? (data as { message?: unknown }).message
    : undefined;
}

/**
 * The ref is read when an upload starts, not when the hook renders, so a photo goes to the opening
 * that is current at that moment. `onAdded` runs after the list change has been requested.
 */
export function useImageMessages(
  sessionRef: RefObject<ChatSession | null>,
  onAdded: () => void,
) {
  const { t } = useTranslation();
  // Drives what is rendered; the ref below is what guards against a second upload.
  const [uploading, setUploading] = useState(false);
  // A second pick can land before a re-render shows the spinner.
  const uploadingRef = useRef(false);
  const [fullScreenUrl, setFullScreenUrl] = useState<string | null>(null);

  const sendImageMessage = useCallback(
    async (uri: string, fileName: string) => {
      // Kept for the whole upload. By the time the reply comes, the ref may hold another order's
      // session, and the reply belongs to this one.
      const session = sessionRef.current;
      // A photo picked while another uploads is dropped without an alert.
      if (!uri || !session || uploadingRef.current) {
        return;
      }
      // Set with no await since the check above; an await in between would let two picks both pass
      // it.
      uploadingRef.current = true;
      setUploading(true);
      try {
        const reply = await session.group.sendImageMessage(
          session.orderId,
          uri,
          fileName,
        );
        const message = readServerMessage(
          messageOfReply(reply.data),
          session.otherType,
        );
        if (!message) {
          // The request itself succeeded, so the user gets no alert and the list stays as it is.
          console.warn('[Chat] Image reply without a message');
        } else if (session.active) {
          // Only the chat that sent it shows it: the order may have changed meanwhile.
          session.update(list => appendUnique(list, message));
          onAdded();
        }
      } catch (error) {
        console.error('Failed to send image:', errorText(error));
        Alert.alert(t('common.error'), t('chat.imageSendError'));
      } finally {
        // Runs after success and failure alike; a ref left true would block later photos.
        uploadingRef.current = false;
        setUploading(false);
      }
    },
    [onAdded, sessionRef, t],
  );

  const handleImageResponse = useCallback(
    async (answer: ChatImageAnswer) => {
      switch (answer.kind) {
        case 'cancelled':
          return;
        case 'denied':
          Alert.alert(t('common.error'), t('chat.cameraPermissionDenied'));
          return;
        case 'failed':
          console.log('ImagePicker Error:', answer.message);
          // `??` replaces null alone, which is enough because both sources of 'failed' have
          // already turned an empty message into null.
          Alert.alert(
            t('common.error'),
            answer.message ?? t('chat.imagePickerError'),
          );
          return;
        case 'picked':
          // Awaited, so the promise of pickFrom settles once the upload has ended; upload errors
          // are caught inside.
          await sendImageMessage(answer.uri, answer.fileName);
      }
    },
    [sendImageMessage, t],
  );

  const pickFrom = useCallback(
    async (source: ChatImageSource) => {
      await handleImageResponse(await pickChatImage(source));
    },
    [handleImageResponse],
  );

  // The buttons do not wait for pickFrom. Picker and upload failures are turned into alerts
  // further down, so they do not reach the button as rejections.
  const handleAttachment = useCallback(() => {
    Alert.alert(t('chat.attachmentTitle'), t('chat.attachmentMessage'), [
      { text: t('chat.takePhoto'), onPress: () => pickFrom('camera') },
      {
        text: t('chat.chooseFromLibrary'),
        onPress: () => pickFrom('library'),
      },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  }, [pickFrom, t]);

  return {
    uploading,
    handleAttachment,
    fullScreenUrl,
    openFullScreen: setFullScreenUrl,
    closeFullScreen: useCallback(() => setFullScreenUrl(null), []),
  };
}
