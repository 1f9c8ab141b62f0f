import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { IconButton } from '../../../components/ui';
import { fontSize, fontWeight, onAccent } from '../../../theme';

type SendButtonProps = {
  testID: string;
  /** The message is on its way to the queue: a spinner, at full colour. */
  busy: boolean;
  onPress: () => void;
};

/** The round "↑" that sends a text or a voice take. */
export function SendButton({ testID, busy, onPress }: SendButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={t('chat.send')}
      icon={<Text style={styles.arrow}>↑</Text>}
      variant="solid"
      busy={busy}
      disabledOpacity={1}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  arrow: {
    color: onAccent,
    fontSize: fontSize.f20,
    fontWeight: fontWeight.bold,
  },
});
