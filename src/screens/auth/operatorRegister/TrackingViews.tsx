/** The views of a filed application: linking, waiting, approved, rejected. */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';
import { formatCountdown } from './tracking';

type StepLayoutProps = {
  testID: string;
  badge: string;
  badgeColor: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
};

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
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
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

function LeaveTextButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID="register-leave"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonLabel, { color: colors.textMuted }]}>
        {t('operatorRegister.backToRoleSelect')}
      </Text>
    </TouchableOpacity>
  );
}

export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View
      testID="register-restoring"
      style={[styles.loading, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

type LinkingViewProps = {
  /** The bot link, or null when there is no usable link code. */
  link: string | null;
  secondsLeft: number;
  onOpenTelegram: () => void;
  onLeave: () => void;
};

export function LinkingView({
  link,
  secondsLeft,
  onOpenTelegram,
  onLeave,
}: LinkingViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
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
        <TouchableOpacity
          testID="register-open-telegram"
          accessibilityRole="button"
          onPress={onOpenTelegram}
          activeOpacity={0.8}
          style={[styles.button, { backgroundColor: colors.telegram }]}
        >
          <Text style={styles.buttonText}>
            📱 {t('operatorRegister.openTelegram')}
          </Text>
        </TouchableOpacity>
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
            <ActivityIndicator size="small" color="#FFFFFF" />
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
      <TouchableOpacity
        testID="register-go-to-login"
        accessibilityRole="button"
        onPress={onLeave}
        activeOpacity={0.8}
        style={[styles.button, { backgroundColor: colors.success }]}
      >
        <Text style={styles.buttonText}>{t('operatorRegister.goToLogin')}</Text>
      </TouchableOpacity>
    </StepLayout>
  );
}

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
      <TouchableOpacity
        testID="register-back-to-roles"
        accessibilityRole="button"
        onPress={onLeave}
        activeOpacity={0.8}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>
          {t('operatorRegister.backToRoleSelect')}
        </Text>
      </TouchableOpacity>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  badgeEmoji: { fontSize: 40 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    marginTop: 8,
    marginBottom: 24,
    textAlign: 'center',
  },
  list: { alignSelf: 'stretch', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  discText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  rowText: { flex: 1, fontSize: 15 },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  box: {
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
  },
  boxText: { fontSize: 14, textAlign: 'center' },
  semiBold: { fontWeight: '600' },
  hint: { fontSize: 13, textAlign: 'center', marginBottom: 16 },
  textButton: { paddingVertical: 12 },
  textButtonLabel: { fontSize: 15, fontWeight: '500' },
});
