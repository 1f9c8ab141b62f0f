import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import { MasterLoginScreen, RegisterScreen } from '../screens/auth';
import { useTheme } from '../theme';
import { leaveSignInOptions, signInScreenOptions } from './SignInBackButton';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const registerOptions = { headerBackVisible: false } as const;

/** The master's sign-in stack. */
export function AuthNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => signInScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen
        name="Login"
        component={MasterLoginScreen}
        options={leaveSignInOptions}
      />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={registerOptions}
      />
    </Stack.Navigator>
  );
}
