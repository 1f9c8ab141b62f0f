// The translations load first so that every text is ready before anything shows.
import '../i18n';

import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import {
  AppState,
  StatusBar,
  StyleSheet,
  View,
  type AppStateStatus,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { useShallow } from 'zustand/react/shallow';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { Spinner } from '../components/ui';
import { RootNavigator } from '../navigation/RootNavigator';
import { useAppStore } from '../store';
import { useTheme } from '../theme';
import { usePushWiring } from './pushWiring';
import { queryClient } from '../lib/queryClient';
import { useSocketWiring } from './socketWiring';
import { computeGates, isForegroundReturn } from './startupGates';
import { handleForegroundReturn, init } from './startup';

/**
 * Holds the navigator back until init has settled, then lets the store's role, session and
 * profiles decide through the gates what it shows.
 */
export default function App() {
  const { colors, isDark } = useTheme();
  const [initializing, setInitializing] = useState(true);
  // A ref rather than state: the listener is attached once and must read the latest value, and a
  // change needs no render.
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  // The selector builds a new object on each run. useShallow compares its fields, so an update
  // elsewhere in the store does not count as a change here.
  const { userRole, isAuthenticated, isLoading, master, operator } =
    useAppStore(
      useShallow(state => ({
        userRole: state.userRole,
        isAuthenticated: state.isAuthenticated,
        isLoading: state.isLoading,
        master: state.master,
        operator: state.operator,
      })),
    );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', nextState => {
      // Compared before the ref is overwritten below; the other way round, previous and next would
      // be equal and no return would be noticed.
      if (isForegroundReturn(lastAppState.current, nextState)) {
        handleForegroundReturn();
      }
      lastAppState.current = nextState;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    let mounted = true;
    // The role is read once, at mount: a root that mounts again in a live process can find it
    // already set. `finally` ends the spinner after a failed init too.
    init(useAppStore.getState().userRole).finally(() => {
      // Keeps an init that settles after unmount from setting state.
      if (mounted) {
        setInitializing(false);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The wirings stay above the early return: React needs the same hooks in the same order on each
  // render, and this way they also run while the spinner shows.
  useSocketWiring();
  usePushWiring();

  // The spinner replaces the whole tree, so isLoading turning true later unmounts the navigator
  // until it clears.
  if (initializing || isLoading) {
    return (
      <View
        testID="startup-spinner"
        style={[styles.spinner, { backgroundColor: colors.background }]}
      >
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  }

  const gates = computeGates({ userRole, isAuthenticated, master, operator });

  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <StatusBar
            barStyle={isDark ? 'light-content' : 'dark-content'}
            backgroundColor={colors.background}
            translucent={false}
          />
          {/* One landmark holds every screen, so nothing shows outside one. */}
          <View role="main" style={styles.root}>
            <ErrorBoundary>
              <RootNavigator {...gates} />
            </ErrorBoundary>
            <Toast position="bottom" bottomOffset={50} />
          </View>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
