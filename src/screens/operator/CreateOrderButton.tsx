import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useTheme } from '../../theme';
import { PlusIcon } from './icons';

/** The round green button of the dashboard and the orders list that opens a new order. */
export function CreateOrderButton({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('operator.createOrder.title')}
      onPress={() => navigation.navigate('CreateOrder')}
      style={[styles.button, { backgroundColor: colors.success }]}
    >
      <PlusIcon color="#FFFFFF" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
