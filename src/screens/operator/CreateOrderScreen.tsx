/**
 * The operator's order form: create an order for a client found or created
 * by phone, or edit an order that is still new.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ScreenSpinner } from '../../components/ScreenStatus';
import { layout, space, useTheme } from '../../theme';
import type { Category } from '../../types';
import { ClientStep } from './createOrder/ClientStep';
import { isChosenMaster, type MasterOption } from './createOrder/masters';
import { OptionPicker } from './createOrder/OptionPicker';
import { URGENCY_OPTIONS, type UrgencyOption } from './createOrder/orderForm';
import { OrderStep } from './createOrder/OrderStep';
import { categoryText, MasterRow, urgencyText } from './createOrder/pickerRows';
import { StepIndicator } from './createOrder/StepIndicator';
import { useCreateOrder } from './createOrder/useCreateOrder';

/**
 * Holds no form state of its own. useCreateOrder supplies the values, the current step, the lists
 * for the pickers and the overlay, and this component routes them. form.step shows either
 * ClientStep or OrderStep, and ClientStep moves on through onClientReady. While editing, the
 * indicator gets no onClientStep handler, so it offers no way back to the client step. The pickers
 * stand beside the scroll view, not inside a step.
 */
export default function CreateOrderScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const form = useCreateOrder();
  // One picker value serves all three pickers: each is visible only when it equals that picker's
  // own name, so two can never be open together, and null closes whichever is open.
  const { values, patch, picker, setPicker } = form;

  // This return must stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render.
  if (form.loading) {
    return <ScreenSpinner testID="create-order-loading" />;
  }

  const closePicker = () => setPicker(null);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <StepIndicator
            step={form.step}
            onClientStep={
              form.editing ? undefined : () => form.setStep('client')
            }
          />

          {form.step === 'client' ? (
            <ClientStep
              lookup={form.clientLookup}
              onClientReady={() => form.setStep('order')}
            />
          ) : (
            <OrderStep form={form} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <OptionPicker<Category>
        testID="category-picker"
        visible={picker === 'category'}
        title={t('operator.createOrder.selectCategory')}
        items={form.categories}
        keyOf={category => category.id}
        labelOf={category => categoryText(t, category)}
        isSelected={category => category.id === values.categoryId}
        onSelect={category => {
          // Only the id goes into the form, and isSelected compares that same id, so the choice
          // stays marked even if the category objects are replaced by equal ones.
          patch({ categoryId: category.id });
          closePicker();
        }}
        onClose={closePicker}
      />
      <OptionPicker<UrgencyOption>
        testID="urgency-picker"
        visible={picker === 'urgency'}
        title={t('operator.createOrder.urgency')}
        items={URGENCY_OPTIONS}
        keyOf={option => option}
        labelOf={option => urgencyText(t, option)}
        isSelected={option => option === values.urgency}
        onSelect={option => {
          // An urgency option is a plain value that serves as its own key, so it is stored as it
          // is and compared directly.
          patch({ urgency: option });
          closePicker();
        }}
        onClose={closePicker}
      />
      <OptionPicker<MasterOption>
        testID="master-picker"
        visible={picker === 'master'}
        title={t('operator.createOrder.selectMaster')}
        items={form.masterEntries}
        keyOf={master => master.id ?? 'all'}
        isSelected={master => isChosenMaster(master, values.masterId)}
        renderItem={master =>
          master.id === undefined ? (
            <Text style={{ color: colors.text }}>
              {t('operator.createOrder.allMasters')}
            </Text>
          ) : (
            <MasterRow master={master} country={form.country} />
          )
        }
        onSelect={master => {
          // The entry for all masters has no id. It is stored as null, so the form holds an
          // explicit "no particular master" instead of undefined. For example, an entry with id
          // undefined gets the list key 'all' and stores null, while a master with an id uses that
          // id for both.
          patch({ masterId: master.id ?? null });
          closePicker();
        }}
        onClose={closePicker}
      />

      {form.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s40 },
});
