/** The views of a filed application: linking, waiting, approved, rejected. */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenSpinner } from '../../../components/ScreenStatus';
import { Button, Spinner } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../../theme';
import { formatCountdown } from './tracking';

type StepLayoutProps = {
  testID: string;
  badge: string;
  /**
   * Fills the round badge behind the emoji. The views pass a theme colour, so it follows the
   * active theme.
   */
  badgeColor: string;
  title: string;
  /**
   * When missing or empty, no subtitle element is drawn, and its margins go with it.
   */
  subtitle?: string;
  children: ReactNode;
};

/**
 * The common frame of the linking, waiting, approved and rejected views: badge, title, optional
 * subtitle, then whatever the view passes as children. Its test ID sits on the ScrollView and
 * tells which step is showing. The badge is hidden from screen readers, so the title has to carry
 * the meaning of the step alone.
 */
function StepLayout({
  testID,
  badge,
  badgeColor,
  title,
  subtitle,
  children,
}: StepLayoutProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      {/* The title says what the emoji shows. */}
      <View aria-hidden style={[styles.badge, { backgroundColor: badgeColor }]}>
        <Text style={styles.badgeEmoji}>{badge}</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {subtitle ? (
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {subtitle}
        </Text>
      ) : null}
      {children}
    </ScrollView>
  );
}

/**
 * The low-key way out while linking or waiting is still going on. The approved and rejected views
 * offer leaving as their main StepButton instead, with test IDs of their own.
 */
function LeaveTextButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      testID="register-leave"
      label={t('operatorRegister.backToRoleSelect')}
      variant="ghost"
      tone="muted"
      size="bare"
      onPress={onPress}
      style={styles.textButton}
      labelStyle={styles.textButtonLabel}
    />
  );
}

/** The full-width action of a step, in the step's colour. */
function StepButton({
  testID,
  label,
  tone,
  onPress,
}: {
  testID: string;
  label: string;
  tone: 'primary' | 'success' | 'telegram';
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      size="large"
      tone={tone}
      pressedOpacity={0.8}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/**
 * Has no props and offers no action, so it stays until the parent renders something else.
 */
export function LoadingView() {
  return <ScreenSpinner testID="register-restoring" />;
}

type LinkingViewProps = {
  /** The bot link, or null when there is no usable link code. */
  link: string | null;
  /**
   * This view runs no timer. The countdown moves only when the parent passes a new value, which
   * formatCountdown turns into text.
   */
  secondsLeft: number;
  /**
   * Gets no argument: the link is not handed back, so the parent has to open the one it passed in.
   * The button that calls this exists only while there is a link.
   */
  onOpenTelegram: () => void;
  onLeave: () => void;
};

/**
 * The link decides between the open button and the error box; null and an empty string both give
 * the error. The numbered steps, the countdown and the way out are shown in either case, so a user
 * without a link can still leave.
 */
export function LinkingView({
  link,
  secondsLeft,
  onOpenTelegram,
  onLeave,
}: LinkingViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The order matters, because each number shown is the index plus one, giving 1 to 3. The
  // translated text also serves as the React key, so the three texts must differ from each other
  // in every language.
  const steps = [
    t('operatorRegister.telegramStep1'),
    t('operatorRegister.telegramStep2'),
    t('operatorRegister.telegramStep3'),
  ];
  return (
    <StepLayout
      testID="register-linking"
      badge="📱"
      badgeColor={colors.telegram}
      title={t('operatorRegister.linkTelegramTitle')}
      subtitle={t('operatorRegister.linkTelegramDescription')}
    >
      <View style={styles.list}>
        {steps.map((text, index) => (
          <View key={text} style={styles.row}>
            <View style={[styles.disc, { backgroundColor: colors.primary }]}>
              <Text style={styles.discText}>{index + 1}</Text>
            </View>
            <Text style={[styles.rowText, { color: colors.text }]}>{text}</Text>
          </View>
        ))}
      </View>

      {link ? (
        <StepButton
          testID="register-open-telegram"
          label={`📱 ${t('operatorRegister.openTelegram')}`}
          tone="telegram"
          onPress={onOpenTelegram}
        />
      ) : (
        <View
          testID="register-link-error"
          style={[styles.box, { backgroundColor: colors.dangerLight }]}
        >
          <Text style={[styles.boxText, { color: colors.danger }]}>
            {t('operatorRegister.linkCodeError')}
          </Text>
        </View>
      )}

      <View style={[styles.box, { backgroundColor: colors.warningLight }]}>
        <Text style={[styles.boxText, { color: colors.warning }]}>
          ⏱️ {t('operatorRegister.linkTimeWarning')}:{' '}
          <Text testID="register-countdown" style={styles.semiBold}>
            {formatCountdown(secondsLeft)}
          </Text>
        </Text>
      </View>

      <Text style={[styles.hint, { color: colors.textMuted }]}>
        {t('operatorRegister.afterLinkingInfo')}
      </Text>
      <LeaveTextButton onPress={onLeave} />
    </StepLayout>
  );
}

/**
 * The progress shown here is fixed: two ticked rows for the form and the Telegram link, then a
 * spinner row for the approval. The view checks none of this, so the parent should render it only
 * once both earlier steps are done. The last row is written out apart from the mapped ones because
 * it holds a spinner and semi-bold text in place of a tick.
 */
export function WaitingView({ onLeave }: { onLeave: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <StepLayout
      testID="register-waiting"
      badge="⏳"
      badgeColor={colors.warning}
      title={t('operatorRegister.pendingTitle')}
      subtitle={t('operatorRegister.pendingDescription')}
    >
      <View style={styles.list}>
        {[
          t('operatorRegister.statusFormSubmitted'),
          t('operatorRegister.statusTelegramLinked'),
        ].map(text => (
          <View key={text} style={styles.row}>
            <View style={[styles.disc, { backgroundColor: colors.success }]}>
              <Text style={styles.discText}>✓</Text>
            </View>
            <Text style={[styles.rowText, { color: colors.text }]}>{text}</Text>
          </View>
        ))}
        <View style={styles.row}>
          <View style={[styles.disc, { backgroundColor: colors.warning }]}>
            <Spinner size="small" color={onAccent} />
          </View>
          <Text
            style={[styles.rowText, styles.semiBold, { color: colors.text }]}
          >
            {t('operatorRegister.statusWaitingApproval')}
          </Text>
        </View>
      </View>

      <View style={[styles.box, { backgroundColor: colors.primaryLight }]}>
        <Text style={[styles.boxText, { color: colors.primary }]}>
          {t('operatorRegister.pendingInfo')}
        </Text>
      </View>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        {t('operatorRegister.pendingHint')}
      </Text>
      <LeaveTextButton onPress={onLeave} />
    </StepLayout>
  );
}

/**
 * Its single button calls onLeave. The label speaks of the login, but the view itself does not
 * navigate, so the parent's callback has to lead there.
 */
export function ApprovedView({ onLeave }: { onLeave: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <StepLayout
      testID="register-approved"
      badge="✅"
      badgeColor={colors.success}
      title={t('operatorRegister.approvedTitle')}
      subtitle={t('operatorRegister.approvedDescription')}
    >
      <StepButton
        testID="register-go-to-login"
        label={t('operatorRegister.goToLogin')}
        tone="success"
        onPress={onLeave}
      />
    </StepLayout>
  );
}

/**
 * The message is shown as it comes, without passing through t, so the caller must supply text that
 * is ready to read. An empty one leaves just the title above the button.
 */
type RejectedViewProps = { message: string; onLeave: () => void };

export function RejectedView({ message, onLeave }: RejectedViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <StepLayout
      testID="register-rejected"
      badge="❌"
      badgeColor={colors.danger}
      title={t('operatorRegister.rejectedTitle')}
      subtitle={message}
    >
      <StepButton
        testID="register-back-to-roles"
        label={t('operatorRegister.backToRoleSelect')}
        tone="primary"
        onPress={onLeave}
      />
    </StepLayout>
  );
}

/**
 * With flexGrow the content fills at least the height of the ScrollView, so a short step is
 * centred while a long one can still scroll. Since content centres its children, the list, the
 * boxes and the buttons use alignSelf 'stretch' to get the full width. The badge is a circle
 * because its radius of 44 is half of its 88 side; change them together. In a row, flex: 1 gives
 * the text the width left beside the disc, so long translations wrap.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: layout.formPadding,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.s20,
  },
  badgeEmoji: { fontSize: 40 },
  title: {
    fontSize: fontSize.f24,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSize.f15,
    marginTop: space.s8,
    marginBottom: space.s24,
    textAlign: 'center',
  },
  list: { alignSelf: 'stretch', marginBottom: space.s16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.s12,
  },
  disc: {
    width: 28,
    height: 28,
    borderRadius: radius.r14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s12,
  },
  discText: {
    color: onAccent,
    fontSize: fontSize.f14,
    fontWeight: fontWeight.bold,
  },
  rowText: { flex: 1, fontSize: fontSize.f15 },
  button: { alignSelf: 'stretch', marginBottom: space.s16 },
  box: {
    alignSelf: 'stretch',
    borderRadius: radius.r12,
    padding: space.s14,
    marginBottom: space.s16,
  },
  boxText: { fontSize: fontSize.f14, textAlign: 'center' },
  semiBold: { fontWeight: fontWeight.semibold },
  hint: {
    fontSize: fontSize.f13,
    textAlign: 'center',
    marginBottom: space.s16,
  },
  textButton: { paddingVertical: space.s12 },
  textButtonLabel: { fontSize: fontSize.f15, fontWeight: fontWeight.medium },
});
