/**
 * The order form's state and what its controls do: load the categories,
 * masters and (when editing) the order, keep the values, and save.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { operatorApi } from '../../../api';
import {
  SUCCESS_GO_BACK_DELAY_MS,
  useSuccessOverlay,
} from '../../../components/SuccessOverlay';
import { errorText } from '../../../lib/errorText';
import { useMountedRef } from '../../../lib/useMountedRef';
import type { AppParamList } from '../../../navigation/types';
import type { AddressSuggestion } from '../../../services/geocoding';
import { scheduleOrderWaitingNotification } from '../../../services/operator-notifications';
import { useAppStore } from '../../../store';
import { readOrder, type Category } from '../../../types';
import { ALL_MASTERS, toMasterOptions, type MasterOption } from './masters';
import {
  buildCreateOrderRequest,
  buildUpdateOrderRequest,
  chosenAddress,
  clientFromOrder,
  createdOrderOf,
  EMPTY_ORDER_FORM,
  toCategories,
  typedAddress,
  validateOrderForm,
  valuesFromOrder,
  type FormMode,
  type OrderFormValues,
} from './orderForm';
import { scheduleToIso } from './schedule';
import type { FormStep } from './StepIndicator';
import { useAddressLookup } from './useAddressLookup';
import { useClientLookup } from './useClientLookup';

/**
 * One value for all three pickers, so at most one is open at a time; null means none.
 */
export type Picker = 'category' | 'urgency' | 'master';

/**
 * Joins the client and address lookups with the form values and returns everything the screen
 * draws. Loading runs once on opening; after that the controls change `values` through `patch` and
 * `setSchedule`, and `submit` sends them.
 */
export function useCreateOrder() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'CreateOrder'>>();
  const orderId = route.params?.orderId;
  // The order id alone decides the mode: with one the form updates that order, without one it
  // creates a new order.
  const mode: FormMode = orderId ? 'edit' : 'create';
  // An update carries neither the client, the master, the postcode nor the
  // coordinates, so in edit mode they show as they are and do not change.
  const editing = mode === 'edit';

  const operator = useAppStore(state => state.operator);
  const loadOperatorOrders = useAppStore(state => state.loadOperatorOrders);
  // An absent or empty country becomes null, which skips loading the masters and turns the client
  // search off.
  const countryId = operator?.countryId || null;

  // Editing starts past the client step, since the client cannot change there.
  const [step, setStep] = useState<FormStep>(
    mode === 'edit' ? 'order' : 'client',
  );
  // Starts true, so the first render already counts as loading.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once; `saving` would do so only after the next render.
  const submitGuard = useRef(false);
  const mounted = useMountedRef();
  const [categories, setCategories] = useState<Category[]>([]);
  const [masters, setMasters] = useState<MasterOption[]>([]);
  const [values, setValues] = useState<OrderFormValues>(EMPTY_ORDER_FORM);
  const [picker, setPicker] = useState<Picker | null>(null);

  const clientLookup = useClientLookup(countryId);
  const addressLookup = useAddressLookup(operator?.country?.code);
  const success = useSuccessOverlay();

  // Merges into the latest values rather than those of the last render, so two patches in a row
  // both survive.
  const patch = useCallback(
    (changes: Partial<OrderFormValues>) =>
      setValues(current => ({ ...current, ...changes })),
    [],
  );

  // Takes a date, null or an updater function, like a React state setter, so the schedule field
  // can use it as one although the date lives inside `values`.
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
    // Turned off by the cleanup; replies that arrive after the screen has closed then change no
    // state and raise no alert.
    let active = true;

    // Catches its own failure, so an order being edited still loads when the masters do not; the
    // list then stays empty.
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
        const order = readOrder(data);
        // Thrown so that an unreadable reply takes the same path as a failed request: alert, then
        // back.
        if (!order) {
          throw new Error('The order reply holds no order');
        }
        if (!active) {
          return;
        }
        setValues(current => valuesFromOrder(order, current));
        const client = clientFromOrder(order);
        // An order without a readable client still fills the rest of the form.
        if (client) {
          prefillClient(client);
        }
      } catch (error) {
        console.error('Failed to load order:', errorText(error));
        if (!active) {
          return;
        }
        // The form is left as well, because without the order there is nothing to edit.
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
        // A new order starts with the first category chosen. An edited one takes its values from
        // the order, so no default is set.
        if (mode === 'create' && list.length > 0) {
          patch({ categoryId: list[0].id });
        }
        // The steps are awaited one after another: categories, masters, then the order. `loading`
        // ends only after the last of them.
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

  // The text enters the form at once, while the suggestions follow after the lookup's delay.
  const changeAddress = (text: string) => {
    patch(typedAddress(text));
    addressLookup.search(text);
  };

  // Patches the form directly instead of going through `changeAddress`, which would search again
  // for the address just chosen.
  const selectAddress = (suggestion: AddressSuggestion) => {
    patch(chosenAddress(suggestion, mode));
    addressLookup.clear();
  };

  const scheduleReminders = (
    created: { id: string; orderNumber: string },
    chosen: OrderFormValues,
  ) => {
    // The slug is looked up by id in the loaded categories and is empty when the id is not among
    // them.
    const slug =
      categories.find(category => category.id === chosen.categoryId)?.slug ??
      '';
    // A schedule that gives no time is logged as urgent.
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

  // The overlay and the reload share one delay, so the orders are fetched about when the form
  // closes.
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

  // Takes the guard, validates, sends, then either leaves the screen or reports the error. An
  // early return has to release the guard itself, as the `finally` covers only the request.
  const submit = async () => {
    if (submitGuard.current) {
      return;
    }
    submitGuard.current = true;
    const client = clientLookup.client;
    // Returns a translation key for the first thing to report, or something falsy when the form
    // may be sent.
    const failed = validateOrderForm(mode, client, values);
    if (failed) {
      submitGuard.current = false;
      Alert.alert(t('common.error'), t(failed));
      return;
    }
    // The values of this render, so the request and the reminder describe the same order even if
    // the form changes while the reply is awaited.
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
        // Reminders are for orders still waiting for a master. With one already chosen, or no
        // readable order in the reply, none is scheduled.
        if (!submitted.masterId && created) {
          scheduleReminders(created, submitted);
        }
      }
      // Set only after the request has succeeded; the `finally` reads it to decide whether another
      // submit is allowed.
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

  // Memoised so the list keeps its identity until the masters change.
  const masterEntries = useMemo(() => [ALL_MASTERS, ...masters], [masters]);

  return {
    mode,
    editing,
    /** The operator's country, for the masters' debts. */
    country: operator?.country,
    loading,
    saving,
    step,
    setStep,
    values,
    patch,
    setSchedule,
    categories,
    chosenCategory: categories.find(
      category => category.id === values.categoryId,
    ),
    /** "All masters" first, then the country's masters. */
    masterEntries,
    chosenMaster: masters.find(master => master.id === values.masterId),
    picker,
    setPicker,
    clientLookup,
    addressLookup,
    changeAddress,
    selectAddress,
    submit,
    overlay: success.overlay,
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches the components typed with
 * it.
 */
export type CreateOrderForm = ReturnType<typeof useCreateOrder>;
