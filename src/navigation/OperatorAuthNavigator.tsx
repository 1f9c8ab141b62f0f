/*
 * Builds the native stack an operator sees before signing in, with the sign-in form first and the
 * application form beside it. Both routes take the shared sign-in header and the back arrow that
 * clears the role, and add a translated title.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { OperatorLoginScreen, OperatorRegisterScreen } from '../screens/auth';
import { useTheme } from '../theme';
import { leaveSignInOptions, signInScreenOptions } from './SignInBackButton';
import type { OperatorAuthStackParamList } from './types';

const Stack = createNativeStackNavigator<OperatorAuthStackParamList>();

/**
 * The operator's sign-in stack. The application's arrow, too, leaves to role
 * selection rather than back to the sign-in form.
 */
export function OperatorAuthNavigator() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Rebuilt only when the colours change; the titles stay outside the memo, so a language change
  // reaches them on the next render.
  const screenOptions = useMemo(() => signInScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen
        name="OperatorLogin"
        component={OperatorLoginScreen}
        options={{ ...leaveSignInOptions, title: t('operatorLogin.title') }}
      />
      <Stack.Screen
        name="OperatorRegister"
        component={OperatorRegisterScreen}
        options={{ ...leaveSignInOptions, title: t('operatorRegister.title') }}
      />
    </Stack.Navigator>
  );
}
