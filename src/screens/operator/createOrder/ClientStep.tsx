/*
 * Finds the order's client by phone number or creates a new one, then tells the parent that the
 * form can go on. The lookup object holds the phone, the results, the new name and the busy flags;
 * the component decides what to show and calls its handlers. Results become tappable rows, and a
 * long enough number without results brings up the form for a new client. Both ways end in
 * `onClientReady`, called only after the lookup's handler has reported success.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Section, TextField } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  opacity,
  radius,
  space,
  useTheme,
} from '../../../theme';
import type { Client } from '../../../types';
import { MIN_LOOKUP_LENGTH } from './clients';
import type { ClientLookup } from './useClientLookup';

type Props = {
  lookup: ClientLookup;
  /** A client was chosen or created. */
  onClientReady(): void;
};

export function ClientStep({ lookup, onClientReady }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The form for a new client waits until the number is long enough, the results are empty and no
  // search runs. Without the last test it would also show during a search that has no results yet.
  const showCreateForm =
    lookup.phone.length >= MIN_LOOKUP_LENGTH &&
    lookup.results.length === 0 &&
    !lookup.searching;
  // Serves both the badge and the row's accessible name. That name replaces the row's inner texts
  // for a screen reader, so the badge's word has to be part of it. For other clients the empty
  // entry is filtered out, which leaves "name, phone" without a trailing comma.
  const blacklisted = t('operator.createOrder.blacklisted');

  // Blacklisted rows can be tapped like the others; `handleSelectClient` decides, and a falsy
  // answer keeps the form on this step.
  const select = (client: Client) => {
    if (lookup.handleSelectClient(client)) {
      onClientReady();
    }
  };

  // Waits for the outcome before moving on, so a falsy result leaves this step and the typed name
  // in place. The button that calls it stays disabled while the name is blank: "  " trims to an
  // empty string.
  const create = async () => {
    if (await lookup.handleCreateClient()) {
      onClientReady();
    }
  };

  return (
    <Section variant="form" title={t('operator.createOrder.clientSearch')}>
      <TextField
        testID="client-phone"
        size="form"
        label={`${t('operator.createOrder.clientPhone')} *`}
        value={lookup.phone}
        onChangeText={lookup.handleClientPhoneChange}
        keyboardType="phone-pad"
        placeholder={t('operator.createOrder.clientPhonePlaceholder')}
        busy={lookup.searching}
        busyTestID="client-searching"
      />

      {lookup.results.map(client => (
        <Pressable
          key={client.id}
          testID={`client-${client.id}`}
          accessibilityRole="button"
          accessibilityLabel={[
            client.name,
            client.phone,
            client.isBlacklisted ? blacklisted : '',
          ]
            .filter(Boolean)
            .join(', ')}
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
            <Badge
              size="tiny"
              outline
              label={blacklisted}
              color={colors.danger}
              labelStyle={styles.badgeText}
            />
          )}
        </Pressable>
      ))}

      {showCreateForm && (
        <View testID="new-client-form">
          <Text style={[styles.notFound, { color: colors.textMuted }]}>
            {t('operator.createOrder.clientNotFound')}
          </Text>
          <TextField
            testID="client-name"
            size="form"
            label={`${t('operator.createOrder.clientName')} *`}
            value={lookup.name}
            onChangeText={lookup.setName}
            placeholder={t('operator.createOrder.clientNamePlaceholder')}
          />
          <Button
            testID="create-client"
            label={t('operator.createOrder.createClient')}
            onPress={create}
            size="form"
            busy={lookup.creating}
            disabled={lookup.name.trim() === ''}
            disabledOpacity={opacity.faint}
            pressedOpacity={1}
          />
        </View>
      )}
    </Section>
  );
}

/**
 * `resultText` takes the free width, which pushes the badge to the row's right edge.
 */
const styles = StyleSheet.create({
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.r8,
    padding: space.s12,
    marginBottom: space.s8,
  },
  resultText: { flex: 1 },
  resultName: { fontSize: fontSize.f15, fontWeight: fontWeight.medium },
  badgeText: { fontWeight: fontWeight.semibold },
  notFound: { marginBottom: space.s12 },
});
