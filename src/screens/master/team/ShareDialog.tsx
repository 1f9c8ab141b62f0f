/*
 * Builds the contents of the share dialogs: a centred sheet with a title, a form for typing a
 * share, and a panel showing a finished invitation link. The form and the panel are bodies without
 * a sheet of their own, so they can be placed as children of the centred dialog. Nothing here
 * holds state or sends requests: texts, visibility and the busy flag come in as props, and presses
 * and typing go back through callbacks. Colours are read from the theme at render, while sizes and
 * spacing sit in the static styles at the end.
 */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Sheet, SheetTitle, TextField } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../../../theme';

/** A titled card centred over a dimmed backdrop; the system back closes it. */
export function CenteredDialog({
  visible,
  onClose,
  title,
  children,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * Drawn below the title inside the sheet.
   */
  children: ReactNode;
  testID: string;
}) {
  // The title serves twice, as the visible heading and as the sheet's accessibility label.
  return (
    <Sheet
      testID={testID}
      visible={visible}
      accessibilityLabel={title}
      onClose={onClose}
      placement="center"
    >
      <SheetTitle align="center">{title}</SheetTitle>
      {children}
    </Sheet>
  );
}

/** A dialog's full-width button: a filled confirm, or a grey back. */
function DialogButton({
  label,
  onPress,
  secondary = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  secondary?: boolean;
  /** A request runs: the button is locked and shows a white spinner. */
  busy?: boolean;
  testID?: string;
}) {
  // One flag sets variant and tone together, so a secondary button comes out neutral and any other
  // one solid and primary. Being busy does not dim the button.
  return (
    <Button
      testID={testID}
      label={label}
      onPress={onPress}
      variant={secondary ? 'secondary' : 'solid'}
      tone={secondary ? 'neutral' : 'primary'}
      busy={busy}
      dimWhileBusy={false}
      style={styles.button}
    />
  );
}

/**
 * The share form of both dialogs: a field of at most three digits followed
 * by "%", the hint with the upper bound, the confirm and the cancel button.
 */
export function ShareForm({
  value,
  onChangeText,
  max,
  confirmLabel,
  onConfirm,
  busy,
  onCancel,
  testID,
}: {
  /**
   * The raw text of the field, held by the caller: without an update from `onChangeText` the typed
   * characters do not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only fills the hint. The field itself stops at three characters, so with a bound of 80 the
   * text "101" can still be typed and confirmed; checking it is up to `onConfirm`.
   */
  max: number;
  confirmLabel: string;
  onConfirm: () => void;
  /**
   * Reaches the confirm button only; cancel gets no busy flag and stays usable while a request
   * runs.
   */
  busy: boolean;
  onCancel: () => void;
  /** Prefix of the field's and the confirm button's test ids. */
  testID: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.label, { color: colors.textMuted }]}>
        {t('team.masterShare')}
      </Text>
      <View style={styles.fieldRow}>
        <TextField
          testID={`${testID}-input`}
          accessibilityLabel={t('team.masterShare')}
          size="sheet"
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={3}
          containerStyle={styles.field}
          inputStyle={styles.input}
        />
        <Text style={[styles.percent, { color: colors.text }]}>%</Text>
      </View>
      <Text style={[styles.hint, { color: colors.textHint }]}>
        {t('team.shareHint', { max })}
      </Text>
      <DialogButton
        testID={`${testID}-confirm`}
        label={confirmLabel}
        busy={busy}
        onPress={onConfirm}
      />
      <DialogButton label={t('common.cancel')} secondary onPress={onCancel} />
    </View>
  );
}

/** The invitation just created: its link, to share or to leave. */
export function CreatedInvite({
  link,
  onShare,
  onClose,
}: {
  /**
   * Display only: a long link is cut to two lines on screen, and `onShare` receives no argument,
   * so the caller shares the link from its own copy.
   */
  link: string;
  onShare: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.created, { color: colors.success }]}>
        {t('team.inviteCreated')}
      </Text>
      <Text
        testID="invite-link"
        numberOfLines={2}
        style={[
          styles.link,
          { color: colors.text, backgroundColor: colors.surfaceSecondary },
        ]}
      >
        {link}
      </Text>
      <DialogButton
        testID="invite-share-link"
        label={t('team.shareLink')}
        onPress={onShare}
      />
      <DialogButton label={t('common.close')} secondary onPress={onClose} />
    </View>
  );
}

/**
 * The field drops its bottom margin because the row centres its items, and a margin would shift it
 * against the percent sign. The link clips its overflow so that the background follows the rounded
 * corners on iOS too.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.f14, marginBottom: layout.labelGap },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginBottom: 0 },
  input: { fontSize: fontSize.f18 },
  percent: {
    fontSize: fontSize.f18,
    fontWeight: fontWeight.semibold,
    marginLeft: space.s8,
  },
  hint: {
    fontSize: fontSize.f12,
    marginTop: space.s8,
    marginBottom: space.s12,
  },
  button: { minHeight: 46, marginTop: space.s8 },
  created: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    marginBottom: space.s10,
  },
  link: {
    fontSize: fontSize.f14,
    padding: space.s12,
    borderRadius: radius.r10,
    overflow: 'hidden',
    marginBottom: space.s8,
  },
});
