/** The app's busy spinner; a screen reader hears it as loading. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import i18n from '../../i18n';

export type SpinnerProps = ActivityIndicatorProps;

/** An ActivityIndicator named "Loading..." unless told what it waits for. */
export function Spinner({ accessibilityLabel, ...props }: SpinnerProps) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel ?? t('common.loading')}
      {...props}
    />
  );
}
