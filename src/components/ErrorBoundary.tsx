/**
 * Catches a render error anywhere below it. Without it, one screen that
 * cannot draw what it holds unmounts the whole tree, which a release build
 * turns into a closed app.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import i18n from '../i18n';
import { errorText } from '../lib/errorText';
import { space, useTheme } from '../theme';
import { Button, EmptyState } from './ui';

/** The whole screen in place of what failed, with a way to draw it again. */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const { colors } = useTheme();
  return (
    <View
      testID="error-view"
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <EmptyState
        variant="page"
        icon="⚠️"
        title={t('common.error')}
        style={styles.notice}
      />
      <Button
        testID="error-retry"
        label={t('chat.failedMessage.retry')}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

type Props = { children: ReactNode };
type State = { failed: boolean };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The message only: the stack and the component tree may name records.
    console.error('[App] Screen failed to draw:', errorText(error));
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? (
      <ErrorView onRetry={this.retry} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  notice: { flex: 0 },
  retry: { alignSelf: 'center', marginBottom: space.s32 },
});
