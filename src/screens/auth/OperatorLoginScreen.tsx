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
  Alert,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError, apiClient } from '../../api';
import { Button, TextField } from '../../components/ui';
import { errorText } from '../../lib/errorText';
import {
  pendingRegistrationFromResend,
  writePendingRegistration,
} from '../../services/pendingOperatorRegistration';
import { SIGN_IN_INTERRUPTED, useAppStore } from '../../store';
import { fontSize, layout, space, useTheme } from '../../theme';
import { AccountLink } from './AccountLink';
import { FormHeading } from './FormHeading';
import { NoConnectionNotice } from './NoConnectionNotice';
import {
  TelegramLoginButton,
  TelegramWaitingView,
  useTelegramSignIn,
} from './telegram';

/**
 * Holds the last e-mail accepted for an operator, trimmed and in lower case; it only prefills the
 * field on a later visit.
 */
export const OPERATOR_EMAIL_KEY = '@velmora:operatorEmail';
export const RESEND_LINK_PATH = '/api/auth/resend-link';

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns an empty string into undefined, so that `??` moves on to the translated text; on its own
 * `??` would keep the empty string.
 */
const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Password and Telegram sign-in exclude each other: `handleLogin` returns while Telegram is busy,
 * and `handleTelegramAuth` does nothing while a password attempt runs. A refused password attempt
 * goes through `showRefusal`, which either alerts or, for a pending account, hands over to
 * `resendLinkAndOpenApplication`.
 */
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
  // Either way of signing in locks the fields. The state is needed beside the ref because changing
  // a ref redraws nothing.
  const busy = signingIn || telegram.busy;
  // Once the screen is gone, a late refusal opens and shows nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Prefills the e-mail of the last accepted sign-in. A failed read is ignored and leaves the
  // field as it is.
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
    // A failed request or a failed write is only logged, and the application still opens. The one
    // outcome that keeps the operator here is a reply without `success: true`.
    try {
      const { data } = await apiClient.post(RESEND_LINK_PATH, {
        email: normalizedEmail,
      });
      if (!shown.current) {
        return;
      }
      // A reply that is no plain object becomes `{}`, so `success` is undefined and the alert
      // below is shown instead of a property read throwing.
      const reply = isRecord(data) ? data : {};
      if (reply.success !== true) {
        Alert.alert(
          t('common.error'),
          nonEmptyText(reply.message) ?? t('operatorLogin.loginError'),
        );
        return;
      }
      // Awaited before the application opens, so the fresh code is already stored when that screen
      // appears.
      await writePendingRegistration(
        pendingRegistrationFromResend(reply, Date.now()),
      );
    } catch (error) {
      console.error('Failed to resend link:', errorText(error));
    }
    // Checked a second time, since the screen may have gone during the write, or during a request
    // that then failed.
    if (shown.current) {
      openApplication();
    }
  };

  // Sorts a failed sign-in by the server's code. Only an `ApiError` carries one; any other error
  // leaves `code` undefined and ends in the general alert.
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
      // An interrupted sign-in is recognised by its message, which serves as a marker here; the
      // alert shows the general text in its place. An error with an empty message gets the same
      // text.
      const interrupted =
        error instanceof Error && error.message === SIGN_IN_INTERRUPTED;
      Alert.alert(
        t('common.error'),
        error instanceof Error && error.message && !interrupted
          ? error.message
          : t('operatorLogin.loginError'),
      );
    }
  };

  // The checks run before anything is locked, so an early return leaves nothing to undo. The ref
  // is then set before the first `await`, which is what stops a second call from the button or the
  // keyboard's submit key.
  const handleLogin = async () => {
    if (signingInNow.current || telegram.busy) {
      return;
    }
    // Trimming only serves the emptiness test: a password of three spaces is refused, while one
    // with a space at its end passes and keeps it.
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
      // The server accepted the e-mail, unless the user left meanwhile (the
      // role is gone then); a refused profile keeps the role.
      if (useAppStore.getState().userRole === 'operator') {
        await AsyncStorage.setItem(OPERATOR_EMAIL_KEY, normalizedEmail);
      }
    } catch (error) {
      // Awaited, so for a pending account the form stays locked until the link code has been
      // fetched and stored; `finally` unlocks it only after that.
      if (shown.current) {
        await showRefusal(error, normalizedEmail);
      }
    } finally {
      signingInNow.current = false;
      setSigningIn(false);
    }
  };

  // The button is disabled through `signingIn`, which takes effect at the next redraw; the ref
  // covers a tap before it.
  const handleTelegramAuth = () => {
    if (!signingInNow.current) {
      telegram.handleTelegramAuth();
    }
  };

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open;
  // by default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FormHeading
          title={t('operatorLogin.title')}
          subtitle={t('operatorLogin.subtitle')}
          gap={space.s32}
        />

        <NoConnectionNotice role="operator" />

        <TextField
          testID="operator-email"
          label={t('operatorLogin.email')}
          value={email}
          onChangeText={setEmail}
          placeholder={t('operatorLogin.emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          editable={!busy}
        />

        <TextField
          testID="operator-password"
          label={t('operatorLogin.password')}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          editable={!busy}
          onSubmitEditing={handleLogin}
        />

        <Button
          testID="operator-login-button"
          spinnerTestID="operator-login-spinner"
          label={t('operatorLogin.login')}
          size="large"
          tone="success"
          busy={busy}
          pressedOpacity={0.8}
          onPress={handleLogin}
          style={styles.loginButton}
        />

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

        <AccountLink
          testID="operator-register-link"
          question={t('operatorLogin.noAccount')}
          label={t('operatorLogin.register')}
          onPress={openApplication}
          gap={space.s32}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets a short form fill the screen and sit in its centre, while a longer one can still
 * grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: layout.formPadding,
  },
  loginButton: { marginTop: space.s8 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: space.s24,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: space.s12, fontSize: fontSize.f14 },
});
