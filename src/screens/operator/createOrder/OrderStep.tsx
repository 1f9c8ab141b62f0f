/** The form's second step: the chosen client, the order's details and the save. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  Section,
  SelectField,
  TextField,
} from '../../../components/ui';
import { fontSize, fontWeight, opacity, space, useTheme } from '../../../theme';
import { AddressField } from './AddressField';
import { isUrgencyOption } from './orderForm';
import {
  CategoryText,
  categoryText,
  UrgencyText,
  urgencyText,
} from './pickerRows';
import { ScheduleField } from './SchedulePicker';
import type { CreateOrderForm } from './useCreateOrder';

/**
 * Reads everything from `form` and writes back through it, so it keeps no state of its own.
 * Postcode, address details and description go through `patch`; the address has its own
 * `changeAddress` and `selectAddress`, and the schedule goes through `setSchedule`. The category,
 * urgency and master fields only name the picker to open with `setPicker`; their lists are not
 * drawn here, and the choice comes back as new `values`, `chosenCategory` or `chosenMaster`.
 */
export function OrderStep({ form }: { form: CreateOrderForm }) {
  // Also handed to `categoryText` and `urgencyText`, which give the select fields their plain
  // `valueText`, while `CategoryText` and `UrgencyText` draw the visible content. The two must
  // describe the same choice, so a change to one needs a look at the other.
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `patch` takes just the changed field, such as `patch({ postcode: '75001' })`. `editing` means
  // an existing order: the button that changes the client is gone, the postcode can't be typed in
  // and loses its sample placeholder, the master selector is disabled and the submit button reads
  // as a save. Category, address, details, description, urgency and schedule stay open to change.
  const { values, patch, editing, clientLookup } = form;
  // May be empty; then only the client card is left out, and the rest of the step still shows.
  const client = clientLookup.client;
  // An assigned master the list lacks shows blank, not as "all".
  const masterShown = values.masterId
    ? form.chosenMaster?.name ?? ''
    : t('operator.createOrder.allMasters');

  // Values that can't be shown fall back to blank rather than to a wrong choice. An urgency that
  // `isUrgencyOption` turns down gives an empty `valueText` and an empty Text, and so does a
  // missing category. For the master there are three cases: no `masterId` shows the "all masters"
  // text in the muted colour, an id with a known master shows the name, and an id without one
  // shows an empty string. The submit button takes its busy state from `form.saving`, under a test
  // id of its own for the spinner.
  return (
    <>
      {client && (
        <Card
          testID="chosen-client"
          padding={14}
          gap={16}
          style={[styles.client, { backgroundColor: colors.successLight }]}
        >
          <View style={styles.clientText}>
            <Text style={[styles.clientName, { color: colors.text }]}>
              {client.name}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{client.phone}</Text>
          </View>
          {editing ? null : (
            <Button
              testID="change-client"
              label={t('common.change')}
              onPress={() => form.setStep('client')}
              variant="ghost"
              size="bare"
              pressedOpacity={1}
              labelStyle={styles.link}
            />
          )}
        </Card>
      )}

      <Section variant="form" title={t('operator.createOrder.orderDetails')}>
        <SelectField
          testID="category-selector"
          size="form"
          label={`${t('operator.createOrder.category')} *`}
          valueText={
            form.chosenCategory ? categoryText(t, form.chosenCategory) : ''
          }
          showArrow
          onPress={() => form.setPicker('category')}
        >
          {form.chosenCategory ? (
            <CategoryText category={form.chosenCategory} />
          ) : (
            <Text />
          )}
        </SelectField>

        <AddressField
          value={values.address}
          hasCoordinates={values.coordinates !== null}
          lookup={form.addressLookup}
          onChangeText={form.changeAddress}
          onSelect={form.selectAddress}
        />

        <View style={styles.pair}>
          <TextField
            testID="order-postcode"
            size="form"
            label={t('operator.createOrder.postcode')}
            value={values.postcode}
            onChangeText={text => patch({ postcode: text })}
            editable={!editing}
            keyboardType="numeric"
            placeholder={editing ? undefined : '75001'}
            containerStyle={styles.postcode}
          />
          <TextField
            testID="order-address-details"
            size="form"
            label={t('operator.createOrder.addressDetails')}
            value={values.addressDetails}
            onChangeText={text => patch({ addressDetails: text })}
            placeholder={t('operator.createOrder.addressDetailsPlaceholder')}
            containerStyle={styles.addressDetails}
          />
        </View>

        <TextField
          testID="order-description"
          size="form"
          label={t('operator.createOrder.description')}
          value={values.description}
          onChangeText={text => patch({ description: text })}
          multiline
          numberOfLines={4}
          minHeight={96}
          textAlignVertical="top"
          placeholder={t('operator.createOrder.descriptionPlaceholder')}
        />

        <SelectField
          testID="urgency-selector"
          size="form"
          label={t('operator.createOrder.urgency')}
          valueText={
            isUrgencyOption(values.urgency)
              ? urgencyText(t, values.urgency)
              : ''
          }
          showArrow
          onPress={() => form.setPicker('urgency')}
        >
          {isUrgencyOption(values.urgency) ? (
            <UrgencyText option={values.urgency} />
          ) : (
            <Text />
          )}
        </SelectField>

        <SelectField
          testID="master-selector"
          size="form"
          label={`${t('operator.createOrder.assignMaster')} (${t(
            'common.optional',
          )})`}
          note={t('operator.createOrder.assignMasterHint')}
          valueText={masterShown}
          showArrow
          disabled={editing}
          onPress={() => form.setPicker('master')}
        >
          <Text
            style={[
              styles.master,
              { color: values.masterId ? colors.text : colors.textMuted },
            ]}
          >
            {masterShown}
          </Text>
        </SelectField>

        <ScheduleField
          schedule={values.schedule}
          onScheduleChange={form.setSchedule}
        />
      </Section>

      <Button
        testID="submit-order"
        spinnerTestID="submit-saving"
        label={editing ? t('common.save') : t('operator.createOrder.create')}
        onPress={form.submit}
        tone="success"
        size="form"
        busy={form.saving}
        disabledOpacity={opacity.faint}
        pressedOpacity={1}
        style={styles.submit}
      />
    </>
  );
}

/**
 * Postcode and address details share the row 1 to 2: with 300 points left after the margin between
 * them, they get 100 and 200. `clientText` fills the card's free width, so the change button sits
 * at the right edge.
 */
const styles = StyleSheet.create({
  client: { flexDirection: 'row', alignItems: 'center' },
  clientText: { flex: 1 },
  clientName: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
  link: { fontSize: fontSize.f14 },
  pair: { flexDirection: 'row' },
  postcode: { flex: 1, marginRight: space.s8 },
  addressDetails: { flex: 2 },
  master: { fontSize: fontSize.f15, flexShrink: 1 },
  submit: { paddingVertical: space.s16 },
});
