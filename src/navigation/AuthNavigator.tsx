import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { MasterLoginScreen } from '../screens/auth';
import { useTheme } from '../theme';
import { leaveSignInOptions, signInScreenOptions } from './SignInBackButton';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The master's sign-in stack. Registration is no route of it: the root shows
 * the form as `Auth` while a signed-in master has no profile.
 */
export function AuthNavigator() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const screenOptions = useMemo(() => signInScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen
        name="Login"
        component={MasterLoginScreen}
        options={{ ...leaveSignInOptions, title: t('welcome.title') }}
      />
    </Stack.Navigator>
  );
}
