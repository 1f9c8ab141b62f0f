/*
 * Lays out the row for writing a chat message and picks its right-hand button from the text. It
 * keeps no state: text, flags and colours come in as props, and edits and presses go back through
 * the callbacks. The busy flag locks the photo and microphone buttons and is passed on to the send
 * button, while the uploading flag reaches the photo button alone, so the bar itself does not hold
 * back text during an upload.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../../../components/ui';
import { fontSize, radius, space, type ThemeColors } from '../../../theme';
import { BAR_SPACING, fieldMaxLength } from './composer';
import { AttachmentIcon, MicIcon } from './icons';
import { SendButton } from './SendButton';

type ChatInputBarProps = {
  input: string;
  onChangeInput: (text: string) => void;
  /** A message is on its way to the queue. */
  busy: boolean;
  /** A photo is uploading. */
  uploading: boolean;
  colors: Readonly<ThemeColors>;
  /**
   * Becomes the whole padding below the row, since the bar's own style sets only the top and the
   * sides.
   */
  bottomSpace: number;
  onAttach: () => void;
  onSend: () => void;
  onMic: () => void;
};

/**
 * The message field between the photo button and the send button, which
 * gives way to the microphone while the field is empty. The round buttons
 * keep their colour while locked.
 */
export function ChatInputBar({
  input,
  onChangeInput,
  busy,
  uploading,
  colors,
  bottomSpace,
  onAttach,
  onSend,
  onMic,
}: ChatInputBarProps) {
  const { t } = useTranslation();
  // Trimming serves this test only: "  " shows the microphone, " hi " shows the send button, and
  // the text itself stays untouched.
  const canSend = input.trim() !== '';
  // Shared by the photo and microphone buttons so that both have the same background.
  const secondary = { backgroundColor: colors.surfaceSecondary };
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: bottomSpace,
        },
      ]}
    >
      <IconButton
        testID="chat-attach"
        spinnerTestID="chat-attach-uploading"
        accessibilityLabel={t('chat.attachmentTitle')}
        icon={<AttachmentIcon size={22} color={colors.primary} />}
        style={[secondary, styles.attach]}
        busy={uploading}
        disabled={busy}
        disabledOpacity={1}
        onPress={onAttach}
      />
      <TextInput
        testID="chat-input"
        accessibilityLabel={t('chat.typeMessage')}
        style={[
          styles.input,
          { backgroundColor: colors.background, color: colors.text },
        ]}
        value={input}
        onChangeText={onChangeInput}
        placeholder={t('chat.typeMessage')}
        placeholderTextColor={colors.textHint}
        multiline
        maxLength={fieldMaxLength(input)}
      />
      {canSend ? (
        <SendButton testID="chat-send" busy={busy} onPress={onSend} />
      ) : (
        <IconButton
          testID="chat-mic"
          accessibilityLabel={t('chat.recordVoice')}
          icon={<MicIcon size={22} color={colors.primary} />}
          style={secondary}
          disabled={busy}
          disabledOpacity={1}
          onPress={onMic}
        />
      )}
    </View>
  );
}

/**
 * The field grows with its lines from 44 to 100 and then scrolls. Aligning the row to its end
 * keeps the buttons at the bottom beside a tall field.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space.s12,
    paddingTop: BAR_SPACING,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 100,
    borderRadius: radius.r22,
    paddingHorizontal: space.s16,
    paddingTop: space.s12,
    paddingBottom: space.s12,
    fontSize: fontSize.f15,
    marginRight: space.s8,
  },
  attach: { marginRight: space.s8 },
});
