import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { IconButton } from '../../components/ui';
import { onAccent } from '../../theme';
import { PlusIcon } from './icons';

/** The round green button of the dashboard and the orders list that opens a new order. */
export function CreateOrderButton({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={t('operator.createOrder.title')}
      onPress={() => navigation.navigate('CreateOrder')}
      icon={<PlusIcon color={onAccent} />}
      variant="solid"
      tone="success"
      size={44}
    />
  );
}
