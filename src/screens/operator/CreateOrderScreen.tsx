/**
 * The operator's order form: create an order for a client found or created
 * by phone, or edit an order that is still new.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { operatorApi } from '../../api';
import {
  SUCCESS_GO_BACK_DELAY_MS,
  useSuccessOverlay,
} from '../../components/SuccessOverlay';
import { errorText } from '../../lib/errorText';
import type { AppParamList } from '../../navigation/types';
import {
  suggestionCoordinates,
  type AddressSuggestion,
} from '../../services/geocoding';
import { scheduleOrderWaitingNotification } from '../../services/operator-notifications';
import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import type { Category, Order } from '../../types';
import { AddressField } from './createOrder/AddressField';
import { ClientStep } from './createOrder/ClientStep';
import { FieldLabel, FormInput } from './createOrder/FormInput';
import { formStyles } from './createOrder/formStyles';
import { toMasterOptions, type MasterOption } from './createOrder/masters';
import { OptionPicker } from './createOrder/OptionPicker';
import {
  buildCreateOrderRequest,
  buildUpdateOrderRequest,
  clientFromOrder,
  createdOrderOf,
  EMPTY_ORDER_FORM,
  isUrgencyOption,
  toCategories,
  URGENCY_OPTIONS,
  validateOrderForm,
  valuesFromOrder,
  type FormMode,
  type OrderFormValues,
  type UrgencyOption,
} from './createOrder/orderForm';
import { CategoryText, MasterRow, UrgencyText } from './createOrder/pickerRows';
import { isRecord } from './createOrder/replyFields';
import { scheduleToIso } from './createOrder/schedule';
import { ScheduleField } from './createOrder/SchedulePicker';
import { StepIndicator, type FormStep } from './createOrder/StepIndicator';
import { useAddressLookup } from './createOrder/useAddressLookup';
import { useClientLookup } from './createOrder/useClientLookup';

type Picker = 'category' | 'urgency' | 'master';

const ALL_MASTERS: MasterOption = {
  name: '',
  rating: 0,
  balanceOwed: 0,
};

export default function CreateOrderScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'CreateOrder'>>();
  const orderId = route.params?.orderId;
  const mode: FormMode = orderId ? 'edit' : 'create';
  // An update carries neither the client, the master, the postcode nor the
  // coordinates, so in edit mode they show as they are and do not change.
  const editing = mode === 'edit';

  const operator = useAppStore(state => state.operator);
  const loadOperatorOrders = useAppStore(state => state.loadOperatorOrders);
  const countryId = operator?.countryId || null;

  const [step, setStep] = useState<FormStep>(
    mode === 'edit' ? 'order' : 'client',
  );
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const submitGuard = useRef(false);
  const mounted = useRef(true);
  const [categories, setCategories] = useState<Category[]>([]);
  const [masters, setMasters] = useState<MasterOption[]>([]);
  const [values, setValues] = useState<OrderFormValues>(EMPTY_ORDER_FORM);
  const [picker, setPicker] = useState<Picker | null>(null);

  const clientLookup = useClientLookup(countryId);
  const addressLookup = useAddressLookup(operator?.country?.code);
  const success = useSuccessOverlay();

  const patch = useCallback(
    (changes: Partial<OrderFormValues>) =>
      setValues(current => ({ ...current, ...changes })),
    [],
  );

  const setSchedule = useCallback(
    (next: SetStateAction<Date | null>) =>
      setValues(current => ({
        ...current,
        schedule: typeof next === 'function' ? next(current.schedule) : next,
      })),
    [],
  );

  const { prefill: prefillClient } = clientLookup;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let active = true;

    const loadMasters = async (country: string) => {
      try {
        const { data } = await operatorApi.getMasters(country);
        if (active) {
          setMasters(toMasterOptions(data));
        }
      } catch (error) {
        console.error('Failed to load masters:', errorText(error));
      }
    };

    const loadOrder = async (id: string) => {
      try {
        const { data } = await operatorApi.getOrder(id);
        if (!isRecord(data)) {
          throw new Error('The order reply holds no order');
        }
        if (!active) {
          return;
        }
        const order = data as unknown as Order;
        setValues(current => valuesFromOrder(order, current));
        const client = clientFromOrder(order);
        if (client) {
          prefillClient(client);
        }
      } catch (error) {
        console.error('Failed to load order:', errorText(error));
        if (!active) {
          return;
        }
        Alert.alert(t('common.error'), t('operator.createOrder.loadError'));
        if (navigation.canGoBack()) {
          navigation.goBack();
        }
      }
    };

    const loadData = async () => {
      try {
        const { data } = await operatorApi.getCategories(countryId);
        if (!active) {
          return;
        }
        const list = toCategories(data);
        setCategories(list);
        if (mode === 'create' && list.length > 0) {
          patch({ categoryId: list[0].id });
        }
        if (countryId) {
          await loadMasters(countryId);
        }
        if (orderId && active) {
          await loadOrder(orderId);
        }
      } catch (error) {
        console.error('Failed to load data:', errorText(error));
      } finally {
        if (active) {
          setLoading(false);
        }
      }
    };

    loadData();
    return () => {
      active = false;
    };
    // Runs once per opening: the route and the operator are fixed by then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleAddressChange = (text: string) => {
    patch(editing ? { address: text } : { address: text, coordinates: null });
    addressLookup.search(text);
  };

  const handleSelectAddress = (suggestion: AddressSuggestion) => {
    if (editing) {
      patch({ address: suggestion.display_name });
      addressLookup.clear();
      return;
    }
    const changes: Partial<OrderFormValues> = {
      address: suggestion.display_name,
      coordinates: suggestionCoordinates(suggestion),
    };
    if (suggestion.address?.postcode) {
      changes.postcode = suggestion.address.postcode;
    }
    patch(changes);
    addressLookup.clear();
  };

  const scheduleReminders = (
    created: { id: string; orderNumber: string },
    chosen: OrderFormValues,
  ) => {
    const slug =
      categories.find(category => category.id === chosen.categoryId)?.slug ??
      '';
    const scheduledAt = scheduleToIso(chosen.schedule);
    scheduleOrderWaitingNotification(
      created.id,
      created.orderNumber,
      slug,
      scheduledAt,
    );
    console.log(
      '[Notifications] Scheduled notification for order',
      created.orderNumber,
      scheduledAt ? `(scheduled: ${scheduledAt})` : '(urgent)',
    );
  };

  const showSuccessAndGoBack = () => {
    success.showSuccessAndGoBack(
      mode === 'edit'
        ? t('operator.createOrder.updateSuccess')
        : t('operator.createOrder.success'),
    );
    // The list is reloaded even when the operator has left the screen meanwhile.
    setTimeout(() => {
      loadOperatorOrders();
    }, SUCCESS_GO_BACK_DELAY_MS);
  };

  const handleSubmit = async () => {
    if (submitGuard.current) {
      return;
    }
    submitGuard.current = true;
    const client = clientLookup.client;
    const failed = validateOrderForm(mode, client, values);
    if (failed) {
      submitGuard.current = false;
      Alert.alert(t('common.error'), t(failed));
      return;
    }
    const submitted = values;
    let saved = false;
    setSaving(true);
    try {
      if (orderId) {
        await operatorApi.updateOrder(
          orderId,
          buildUpdateOrderRequest(submitted),
        );
      } else if (client) {
        const { data } = await operatorApi.createOrder(
          buildCreateOrderRequest(submitted, client, operator),
        );
        const created = createdOrderOf(data);
        if (!submitted.masterId && created) {
          scheduleReminders(created, submitted);
        }
      }
      saved = true;
      showSuccessAndGoBack();
    } catch (error) {
      const message =
        error instanceof Error && error.message
          ? error.message
          : t('operator.createOrder.error');
      if (mounted.current) {
        Alert.alert(t('common.error'), message);
      } else {
        // The form has closed: no alert over the screen the operator is on now.
        console.error('Failed to save order:', message);
      }
    } finally {
      setSaving(false);
      // After a save the screen is on its way out: no second order from a late tap.
      submitGuard.current = saved;
    }
  };

  const chosenCategory = categories.find(
    category => category.id === values.categoryId,
  );
  const chosenMaster = masters.find(master => master.id === values.masterId);
  const masterEntries = useMemo(() => [ALL_MASTERS, ...masters], [masters]);

  if (loading) {
    return (
      <View
        testID="create-order-loading"
        style={[styles.centered, { backgroundColor: colors.background }]}
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const selectorStyle = [
    formStyles.selector,
    { borderColor: colors.border, backgroundColor: colors.surface },
  ];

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
            step={step}
            onClientStep={editing ? undefined : () => setStep('client')}
          />

          {step === 'client' ? (
            <ClientStep
              lookup={clientLookup}
              onClientReady={() => setStep('order')}
            />
          ) : (
            <>
              {clientLookup.client && (
                <View
                  testID="chosen-client"
                  style={[
                    styles.clientCard,
                    { backgroundColor: colors.successLight },
                  ]}
                >
                  <View style={styles.clientText}>
                    <Text style={[styles.clientName, { color: colors.text }]}>
                      {clientLookup.client.name}
                    </Text>
                    <Text style={{ color: colors.textSecondary }}>
                      {clientLookup.client.phone}
                    </Text>
                  </View>
                  {editing ? null : (
                    <Pressable
                      testID="change-client"
                      accessibilityRole="button"
                      onPress={() => setStep('client')}
                    >
                      <Text style={[styles.link, { color: colors.primary }]}>
                        {t('common.change')}
                      </Text>
                    </Pressable>
                  )}
                </View>
              )}

              <View
                style={[
                  formStyles.section,
                  { backgroundColor: colors.surface },
                ]}
              >
                <Text style={[formStyles.sectionTitle, { color: colors.text }]}>
                  {t('operator.createOrder.orderDetails')}
                </Text>

                <View style={formStyles.field}>
                  <FieldLabel>
                    {t('operator.createOrder.category')} *
                  </FieldLabel>
                  <Pressable
                    testID="category-selector"
                    accessibilityRole="button"
                    onPress={() => setPicker('category')}
                    style={selectorStyle}
                  >
                    {chosenCategory ? (
                      <CategoryText category={chosenCategory} />
                    ) : (
                      <Text />
                    )}
                    <Text style={{ color: colors.textMuted }}>▼</Text>
                  </Pressable>
                </View>

                <AddressField
                  value={values.address}
                  hasCoordinates={values.coordinates !== null}
                  lookup={addressLookup}
                  onChangeText={handleAddressChange}
                  onSelect={handleSelectAddress}
                />

                <View style={styles.pair}>
                  <View style={[formStyles.field, styles.pairItem]}>
                    <FieldLabel>
                      {t('operator.createOrder.postcode')}
                    </FieldLabel>
                    <FormInput
                      testID="order-postcode"
                      value={values.postcode}
                      onChangeText={text => patch({ postcode: text })}
                      editable={!editing}
                      keyboardType="numeric"
                      placeholder={editing ? undefined : '75001'}
                    />
                  </View>
                  <View style={[formStyles.field, styles.pairItemWide]}>
                    <FieldLabel>
                      {t('operator.createOrder.addressDetails')}
                    </FieldLabel>
                    <FormInput
                      testID="order-address-details"
                      value={values.addressDetails}
                      onChangeText={text => patch({ addressDetails: text })}
                      placeholder={t(
                        'operator.createOrder.addressDetailsPlaceholder',
                      )}
                    />
                  </View>
                </View>

                <View style={formStyles.field}>
                  <FieldLabel>
                    {t('operator.createOrder.description')}
                  </FieldLabel>
                  <FormInput
                    testID="order-description"
                    value={values.description}
                    onChangeText={text => patch({ description: text })}
                    multiline
                    numberOfLines={4}
                    multilineHeight={96}
                    textAlignVertical="top"
                    placeholder={t(
                      'operator.createOrder.descriptionPlaceholder',
                    )}
                  />
                </View>

                <View style={formStyles.field}>
                  <FieldLabel>{t('operator.createOrder.urgency')}</FieldLabel>
                  <Pressable
                    testID="urgency-selector"
                    accessibilityRole="button"
                    onPress={() => setPicker('urgency')}
                    style={selectorStyle}
                  >
                    {isUrgencyOption(values.urgency) ? (
                      <UrgencyText option={values.urgency} />
                    ) : (
                      <Text />
                    )}
                    <Text style={{ color: colors.textMuted }}>▼</Text>
                  </Pressable>
                </View>

                <View style={formStyles.field}>
                  <FieldLabel>
                    {t('operator.createOrder.assignMaster')} (
                    {t('common.optional')})
                  </FieldLabel>
                  <Pressable
                    testID="master-selector"
                    accessibilityRole="button"
                    accessibilityState={{ disabled: editing }}
                    disabled={editing}
                    onPress={() => setPicker('master')}
                    style={[selectorStyle, editing && formStyles.disabled]}
                  >
                    {values.masterId ? (
                      <Text
                        style={[
                          formStyles.selectorText,
                          { color: colors.text },
                        ]}
                      >
                        {chosenMaster?.name ?? ''}
                      </Text>
                    ) : (
                      <Text
                        style={[
                          formStyles.selectorText,
                          { color: colors.textMuted },
                        ]}
                      >
                        {t('operator.createOrder.allMasters')}
                      </Text>
                    )}
                    <Text style={{ color: colors.textMuted }}>▼</Text>
                  </Pressable>
                  <Text style={[formStyles.hint, { color: colors.textMuted }]}>
                    {t('operator.createOrder.assignMasterHint')}
                  </Text>
                </View>

                <ScheduleField
                  schedule={values.schedule}
                  onScheduleChange={setSchedule}
                />
              </View>

              <Pressable
                testID="submit-order"
                accessibilityRole="button"
                accessibilityState={{ disabled: saving, busy: saving }}
                disabled={saving}
                onPress={handleSubmit}
                style={[
                  formStyles.button,
                  styles.submit,
                  { backgroundColor: colors.success },
                  saving && formStyles.disabled,
                ]}
              >
                {saving ? (
                  <ActivityIndicator testID="submit-saving" color="#FFFFFF" />
                ) : (
                  <Text style={formStyles.buttonText}>
                    {mode === 'edit'
                      ? t('common.save')
                      : t('operator.createOrder.create')}
                  </Text>
                )}
              </Pressable>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <OptionPicker<Category>
        testID="category-picker"
        visible={picker === 'category'}
        title={t('operator.createOrder.selectCategory')}
        items={categories}
        keyOf={category => category.id}
        isSelected={category => category.id === values.categoryId}
        renderItem={category => <CategoryText category={category} />}
        onSelect={category => {
          patch({ categoryId: category.id });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <OptionPicker<UrgencyOption>
        testID="urgency-picker"
        visible={picker === 'urgency'}
        title={t('operator.createOrder.urgency')}
        items={URGENCY_OPTIONS}
        keyOf={option => option}
        isSelected={option => option === values.urgency}
        renderItem={option => <UrgencyText option={option} />}
        onSelect={option => {
          patch({ urgency: option });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <OptionPicker<MasterOption>
        testID="master-picker"
        visible={picker === 'master'}
        title={t('operator.createOrder.selectMaster')}
        items={masterEntries}
        keyOf={master => master.id ?? 'all'}
        isSelected={master =>
          master.id === undefined
            ? !values.masterId
            : master.id === values.masterId
        }
        renderItem={master =>
          master.id === undefined ? (
            <Text style={{ color: colors.text }}>
              {t('operator.createOrder.allMasters')}
            </Text>
          ) : (
            <MasterRow master={master} country={operator?.country} />
          )
        }
        onSelect={master => {
          patch({ masterId: master.id ?? null });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />

      {success.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  clientCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
  },
  clientText: { flex: 1 },
  clientName: { fontSize: 16, fontWeight: '600' },
  link: { fontSize: 14, fontWeight: '600' },
  pair: { flexDirection: 'row' },
  pairItem: { flex: 1, marginRight: 8 },
  pairItemWide: { flex: 2 },
  submit: { paddingVertical: 16 },
});
