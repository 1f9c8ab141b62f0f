/**
 * The operator's sign-in: e-mail and password, or the Telegram bot. Success
 * changes the store and the navigator swaps the screen; a pending account is
 * sent on to its application with a fresh link code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { ApiError, apiClient } from '../../api';
import { errorText } from '../../lib/errorText';
import {
  pendingRegistrationFromResend,
  writePendingRegistration,
} from '../../services/pendingOperatorRegistration';
import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import {
  TelegramLoginButton,
  TelegramWaitingView,
  useTelegramSignIn,
} from './telegram';

export const OPERATOR_EMAIL_KEY = '@velmora:operatorEmail';
export const RESEND_LINK_PATH = '/api/auth/resend-link';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export default function OperatorLoginScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const loginOperator = useAppStore(state => state.loginOperator);
  const telegram = useTelegramSignIn('operator');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  // Read and set at once, so a second tap before the redraw starts nothing.
  const signingInNow = useRef(false);
  const busy = signingIn || telegram.busy;
  // Once the screen is gone, a late refusal opens and shows nothing.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(OPERATOR_EMAIL_KEY).then(
      stored => {
        if (active && stored) {
          // Whatever the operator typed meanwhile wins.
          setEmail(current => (current === '' ? stored : current));
        }
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  const openApplication = () => navigation.navigate('OperatorRegister');

  /** Fetches a fresh link code for a pending account and opens its application. */
  const resendLinkAndOpenApplication = async (normalizedEmail: string) => {
    try {
      const { data } = await apiClient.post(RESEND_LINK_PATH, {
        email: normalizedEmail,
      });
      if (!shown.current) {
        return;
      }
      const reply = isRecord(data) ? data : {};
      if (reply.success !== true) {
        Alert.alert(
          t('common.error'),
          nonEmptyText(reply.message) ?? t('operatorLogin.loginError'),
        );
        return;
      }
      await writePendingRegistration(
        pendingRegistrationFromResend(reply, Date.now()),
      );
    } catch (error) {
      console.error('Failed to resend link:', errorText(error));
    }
    if (shown.current) {
      openApplication();
    }
  };

  const showRefusal = async (error: unknown, normalizedEmail: string) => {
    const code = error instanceof ApiError ? error.code : undefined;
    if (code === 'OPERATOR_PENDING') {
      await resendLinkAndOpenApplication(normalizedEmail);
    } else if (code === 'OPERATOR_REJECTED') {
      Alert.alert(
        t('operatorLogin.rejectedTitle'),
        t('operatorLogin.rejectedMessage'),
      );
    } else {
      Alert.alert(
        t('common.error'),
        error instanceof Error && error.message
          ? error.message
          : t('operatorLogin.loginError'),
      );
    }
  };

  const handleLogin = async () => {
    if (signingInNow.current || telegram.busy) {
      return;
    }
    if (email.trim() === '' || password.trim() === '') {
      Alert.alert(t('common.error'), t('operatorLogin.fillAllFields'));
      return;
    }
    signingInNow.current = true;
    setSigningIn(true);
    const normalizedEmail = email.trim().toLowerCase();
    try {
      // The password goes exactly as typed and is kept nowhere else.
      await loginOperator(normalizedEmail, password);
      await AsyncStorage.setItem(OPERATOR_EMAIL_KEY, normalizedEmail);
    } catch (error) {
      if (shown.current) {
        await showRefusal(error, normalizedEmail);
      }
    } finally {
      signingInNow.current = false;
      setSigningIn(false);
    }
  };

  const handleTelegramAuth = () => {
    if (!signingInNow.current) {
      telegram.handleTelegramAuth();
    }
  };

  const inputStyle = [
    styles.input,
    {
      borderColor: colors.border,
      backgroundColor: colors.surface,
      color: colors.text,
    },
  ];

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: colors.text }]}>
          {t('operatorLogin.title')}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {t('operatorLogin.subtitle')}
        </Text>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('operatorLogin.email')}
        </Text>
        <TextInput
          testID="operator-email"
          style={inputStyle}
          value={email}
          onChangeText={setEmail}
          placeholder={t('operatorLogin.emailPlaceholder')}
          placeholderTextColor={colors.textHint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          editable={!busy}
        />

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('operatorLogin.password')}
        </Text>
        <TextInput
          testID="operator-password"
          style={inputStyle}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          placeholderTextColor={colors.textHint}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          textContentType="password"
          editable={!busy}
        />

        <TouchableOpacity
          testID="operator-login-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[
            styles.loginButton,
            { backgroundColor: colors.success },
            busy && styles.locked,
          ]}
          onPress={handleLogin}
          disabled={busy}
          activeOpacity={0.8}
        >
          {busy ? (
            <ActivityIndicator
              testID="operator-login-spinner"
              color="#FFFFFF"
            />
          ) : (
            <Text style={styles.loginText}>{t('operatorLogin.login')}</Text>
          )}
        </TouchableOpacity>

        <View style={styles.divider}>
          <View style={[styles.rule, { backgroundColor: colors.border }]} />
          <Text style={[styles.or, { color: colors.textMuted }]}>
            {t('operatorLogin.or')}
          </Text>
          <View style={[styles.rule, { backgroundColor: colors.border }]} />
        </View>

        {telegram.waiting ? (
          <TelegramWaitingView
            spinnerColor={colors.telegram}
            onCancel={telegram.stopPolling}
          />
        ) : (
          <TelegramLoginButton
            onPress={handleTelegramAuth}
            busy={telegram.busy}
            disabled={signingIn}
            busyIndicator="dim"
          />
        )}

        <View style={styles.registerRow}>
          <Text style={{ color: colors.textMuted }}>
            {t('operatorLogin.noAccount')}{' '}
          </Text>
          <TouchableOpacity
            testID="operator-register-link"
            accessibilityRole="link"
            onPress={openApplication}
          >
            <Text style={[styles.registerLink, { color: colors.primary }]}>
              {t('operatorLogin.register')}
            </Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    fontSize: 16,
    marginTop: 8,
    marginBottom: 32,
    textAlign: 'center',
  },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 16,
  },
  loginButton: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  locked: { opacity: 0.7 },
  loginText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12, fontSize: 14 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 32,
  },
  registerLink: { fontWeight: '600' },
});
