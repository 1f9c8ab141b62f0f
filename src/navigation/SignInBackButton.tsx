import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackArrowIcon } from '../components/icons';
import { errorText } from '../lib/errorText';
import { useAppStore } from '../store';
import { space, useTheme } from '../theme';
import { SIGN_IN_BACK_INSET } from './signInBackInset';

/**
 * The sign-in stacks' back arrow: it leaves sign-in by clearing the chosen
 * role, which brings role selection back.
 */
export function SignInBackButton() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const setUserRole = useAppStore(state => state.setUserRole);

  const leave = () => {
    // When the role cannot be removed from the device the stack stays.
    setUserRole(null).catch((error: unknown) => {
      console.warn('[App] Failed to clear the role:', errorText(error));
    });
  };

  return (
    <Pressable
      testID="sign-in-back"
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={12}
      onPress={leave}
      style={styles.button}
    >
      <BackArrowIcon color={colors.text} />
    </Pressable>
  );
}

const renderBackButton = () => <SignInBackButton />;

/**
 * The header shows no title, while each route's `title` still names the page.
 * On the web an empty title would leave an empty heading: there it draws none.
 */
const noHeaderTitle = Platform.OS === 'web' ? () => null : '';

/**
 * Header of both sign-in stacks: no title shown, no shadow line, the app's
 * colours. Each route gives its `title`, the name of its page.
 */
export function signInScreenOptions(colors: {
  surface: string;
  text: string;
}): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerTitle: noHeaderTitle,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.surface },
    headerTintColor: colors.text,
    headerBackButtonDisplayMode: 'minimal',
  };
}

/** Options of a sign-in route whose back arrow clears the role. */
export const leaveSignInOptions: NativeStackNavigationOptions = {
  headerBackVisible: false,
  headerLeft: renderBackButton,
};

const styles = StyleSheet.create({
  button: {
    paddingVertical: space.s4,
    paddingRight: space.s8,
    marginLeft: SIGN_IN_BACK_INSET,
  },
});
