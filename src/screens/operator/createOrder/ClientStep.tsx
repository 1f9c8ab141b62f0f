import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';
import type { Client } from '../../../types';
import { MIN_LOOKUP_LENGTH } from './clients';
import { FieldLabel, FormInput } from './FormInput';
import { formStyles } from './formStyles';
import type { ClientLookup } from './useClientLookup';

type Props = {
  lookup: ClientLookup;
  /** A client was chosen or created. */
  onClientReady(): void;
};

export function ClientStep({ lookup, onClientReady }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const showCreateForm =
    lookup.phone.length >= MIN_LOOKUP_LENGTH &&
    lookup.results.length === 0 &&
    !lookup.searching;
  const canCreate = lookup.name.trim() !== '' && !lookup.creating;

  const select = (client: Client) => {
    if (lookup.handleSelectClient(client)) {
      onClientReady();
    }
  };

  const create = async () => {
    if (await lookup.handleCreateClient()) {
      onClientReady();
    }
  };

  return (
    <View style={[formStyles.section, { backgroundColor: colors.surface }]}>
      <Text style={[formStyles.sectionTitle, { color: colors.text }]}>
        {t('operator.createOrder.clientSearch')}
      </Text>
      <View style={formStyles.field}>
        <FieldLabel>{t('operator.createOrder.clientPhone')} *</FieldLabel>
        <FormInput
          testID="client-phone"
          value={lookup.phone}
          onChangeText={lookup.handleClientPhoneChange}
          keyboardType="phone-pad"
          placeholder={t('operator.createOrder.clientPhonePlaceholder')}
          busy={lookup.searching}
          busyTestID="client-searching"
        />
      </View>

      {lookup.results.map(client => (
        <Pressable
          key={client.id}
          testID={`client-${client.id}`}
          accessibilityRole="button"
          onPress={() => select(client)}
          style={[
            styles.result,
            {
              borderColor: colors.border,
              backgroundColor: client.isBlacklisted
                ? colors.dangerLight
                : colors.surfaceSecondary,
            },
          ]}
        >
          <View style={styles.resultText}>
            <Text style={[styles.resultName, { color: colors.text }]}>
              {client.name}
            </Text>
            <Text style={{ color: colors.textMuted }}>{client.phone}</Text>
          </View>
          {client.isBlacklisted && (
            <View style={[styles.badge, { borderColor: colors.danger }]}>
              <Text style={[styles.badgeText, { color: colors.danger }]}>
                {t('operator.createOrder.blacklisted')}
              </Text>
            </View>
          )}
        </Pressable>
      ))}

      {showCreateForm && (
        <View testID="new-client-form">
          <Text style={[styles.notFound, { color: colors.textMuted }]}>
            {t('operator.createOrder.clientNotFound')}
          </Text>
          <View style={formStyles.field}>
            <FieldLabel>{t('operator.createOrder.clientName')} *</FieldLabel>
            <FormInput
              testID="client-name"
              value={lookup.name}
              onChangeText={lookup.setName}
              placeholder={t('operator.createOrder.clientNamePlaceholder')}
            />
          </View>
          <Pressable
            testID="create-client"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canCreate }}
            disabled={!canCreate}
            onPress={create}
            style={[
              formStyles.button,
              { backgroundColor: colors.primary },
              !canCreate && formStyles.disabled,
            ]}
          >
            {lookup.creating ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={formStyles.buttonText}>
                {t('operator.createOrder.createClient')}
              </Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  resultText: { flex: 1 },
  resultName: { fontSize: 15, fontWeight: '500' },
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  notFound: { marginBottom: 12 },
});
