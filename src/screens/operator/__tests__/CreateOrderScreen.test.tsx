/*
 * Follows the order form from opening to the end of a save, for new orders and for edited ones,
 * against a test server. Tests fill the form through its testIDs, press submit, wait with
 * untilSaved, and then read the outcome from the recorded requests, the scheduled reminders, the
 * alerts, the store or the current route. The clock is set to a fixed morning before each test,
 * since schedule labels are relative to today. Creating sends client, place and coordinates, while
 * an update carries a smaller set of fields, and much of the editing part checks that difference.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { notifyKitFake } from '../../../../test/fakes/notify-kit';
import {
  advance,
  alertCalls,
  chooseAnn,
  chooseRivoli,
  openOrderForm,
  requestsTo,
  typeInto,
  withOrderFormServer,
} from '../../../../test/order-form';
import { untilRendered } from '../../../../test/real-waits';
import { currentRouteName } from '../../../../test/stack-screen';
import { SUCCESS_GO_BACK_DELAY_MS } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { lightColors } from '../../../theme';

const server = withOrderFormServer();
const t = (key: string) => i18n.t(key);
/**
 * Months count from zero, so this is 1 May 2030, 09:00 in the device's time zone. A schedule on 2
 * May therefore reads as tomorrow.
 */
const NOW = new Date(2030, 4, 1, 9, 0, 0);

/**
 * Holds more than an update sends back: the postcode, the client and the coordinates are there to
 * be shown only. Tests that need another value spread this object into their own reply.
 */
const EDITED_ORDER = {
  id: 'o1',
  orderNumber: '1001',
  status: 'new',
  createdAt: '2030-05-01T07:00:00.000Z',
  category: { id: 'cat2', slug: 'pest_control' },
  address: 'Old Street 1',
  postcode: '1010',
  addressDetails: 'Door 3',
  description: 'Ants',
  urgency: 'high',
  lat: 48.2,
  lng: 16.37,
  client: { id: 'c1', name: 'Ann Lee', phone: '+33 100' },
  master: null,
  scheduledAt: '2030-05-02T10:00:00.000Z',
};

beforeEach(() => {
  jest.setSystemTime(NOW);
  // The fake is shared by the whole module and would otherwise carry scheduled reminders into the
  // next test.
  notifyKitFake.reset();
});

const creates = () => requestsTo(server(), 'POST', '/api/orders');
const updates = () => requestsTo(server(), 'PUT', '/api/orders/o1');
/**
 * Relies on the naming shared by the form's pickers: pick('urgency', 'urgent') presses
 * urgency-selector and then urgency-picker-option-urgent.
 */
function pick(selector: string, option: string) {
  fireEvent.press(screen.getByTestId(`${selector}-selector`));
  fireEvent.press(screen.getByTestId(`${selector}-picker-option-${option}`));
}

/**
 * Ends on success and on refusal alike, so a save that goes wrong fails at the next expectation
 * and not by running out of time. The caller has to check which of the two happened. An alert
 * shown earlier in the test would end the wait at once.
 */
async function untilSaved() {
  await untilRendered(
    () =>
      screen.queryByTestId('success-overlay') !== null ||
      alertCalls().length > 0,
    'the end of the save',
  );
}

describe('creating an order', () => {
  it('sends the order, schedules the waiting reminder, reloads the list and goes back', async () => {
    const { navigation } = await openOrderForm();
    expect(screen.getByTestId('client-phone')).toBeTruthy();
    await chooseAnn();
    // Shown before anything is picked: the form starts with a category and with normal urgency.
    expect(screen.getByText('🔑 Locksmith')).toBeTruthy();
    expect(
      screen.getByText(t('operator.createOrder.urgencyNormal')),
    ).toBeTruthy();

    await chooseRivoli();
    typeInto('order-address-details', '  Apt 4 ');
    typeInto('order-description', ' Door stuck ');
    pick('urgency', 'urgent');
    pick('category', 'cat2');
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();

    // The raw body fixes the exact set of keys and their order. No master and no schedule were
    // chosen, so neither key appears, and the blanks around the typed texts are gone.
    expect(creates().map(request => request.body)).toEqual([
      JSON.stringify({
        countryId: 'fr',
        clientPhone: '+33 100',
        clientName: 'Ann Lee',
        categoryId: 'cat2',
        address: '10 Rue de Rivoli, 75001 Paris, France',
        postcode: '75001',
        addressDetails: 'Apt 4',
        description: 'Door stuck',
        urgency: 'urgent',
        lat: 48.8556,
        lng: 2.3601,
      }),
    ]);
    expect(screen.getByText(t('operator.createOrder.success'))).toBeTruthy();
    // The key is built from the id in the server's reply, so the reminder can only be scheduled
    // after the order has been created.
    expect([...notifyKitFake.scheduled.keys()]).toEqual(['order-waiting-o9']);
    expect(
      notifyKitFake.scheduled.get('order-waiting-o9')?.notification.body,
    ).toMatch(/^pest_control — /);

    // The check mark stays for this long before the form closes. The list is waited for
    // separately, as its reload needs a reply from the server.
    advance(SUCCESS_GO_BACK_DELAY_MS);
    expect(currentRouteName(navigation)).toBe('OperatorOrders');
    await untilRendered(
      () => useAppStore.getState().operatorOrders.length === 1,
      'the reloaded list',
    );
    expect(
      requestsTo(server(), 'GET', '/api/operators/me/orders')[0].query,
    ).toEqual({});
  });

  it('assigns a chosen master with a schedule and schedules no reminder', async () => {
    await openOrderForm();
    await chooseAnn();
    await chooseRivoli();
    pick('master', 'm1');
    // The iOS sheet: every turn of the spinner sets the schedule.
    fireEvent.press(screen.getByTestId('schedule-button'));
    fireEvent(
      screen.getByTestId('schedule-spinner'),
      'onValueChange',
      {},
      new Date(2030, 4, 2, 14, 5),
    );
    fireEvent.press(screen.getByTestId('schedule-done'));
    // Formatted with the device's locale, so the expectation holds on 12-hour and 24-hour
    // settings.
    const time = new Date(2030, 4, 2, 14, 5).toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByTestId('schedule-label')).toHaveTextContent(
      `Tomorrow, ${time}`,
    );
    // The word follows the UI language; the clock stays the device's.
    try {
      await act(() => i18n.changeLanguage('ru'));
      expect(screen.getByTestId('schedule-label')).toHaveTextContent(
        `Завтра, ${time}`,
      );
    } finally {
      // The language is shared by the tests of this module, so it is set back even when the
      // expectation fails.
      await act(() => i18n.changeLanguage('en'));
    }

    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();

    // The picked local time goes out in UTC. Both sides are converted from the same local date,
    // which keeps the test independent of the time zone.
    expect(creates()[0].json).toMatchObject({
      assignedMasterId: 'm1',
      scheduledAt: new Date(2030, 4, 2, 14, 5).toISOString(),
    });
    // The reminder is for orders still waiting for a master, and this one has one.
    expect(notifyKitFake.scheduled.size).toBe(0);
  });

  it('puts the schedule back when the iOS sheet is cancelled', async () => {
    await openOrderForm();
    await chooseAnn();
    fireEvent.press(screen.getByTestId('schedule-button'));
    fireEvent(
      screen.getByTestId('schedule-spinner'),
      'onValueChange',
      {},
      new Date(2030, 4, 9, 8, 0),
    );
    // The turn of the spinner has already changed the label before anything is confirmed.
    // Cancelling therefore has to restore the earlier state, here no schedule, instead of merely
    // closing the sheet.
    expect(screen.getByTestId('schedule-label')).not.toHaveTextContent(
      t('operator.createOrder.scheduledAtHint'),
    );
    fireEvent.press(screen.getByTestId('schedule-cancel'));
    expect(screen.getByTestId('schedule-label')).toHaveTextContent(
      t('operator.createOrder.scheduledAtHint'),
    );
  });

  it('still reloads the list when the operator leaves during the check mark', async () => {
    const { navigation } = await openOrderForm();
    await chooseAnn();
    await chooseRivoli();
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();
    // Leaves before the form would close by itself. When its delay then runs out, the list must
    // still be reloaded, and no second step back may take the operator beyond the list.
    act(() => navigation.goBack());
    advance(SUCCESS_GO_BACK_DELAY_MS);
    await untilRendered(
      () => useAppStore.getState().operatorOrders.length === 1,
      'the reloaded list',
    );
    expect(currentRouteName(navigation)).toBe('OperatorOrders');
  });

  it('sends one order for two quick taps', async () => {
    server().route('POST', '/api/orders', {
      json: { order: { id: 'o9', orderNumber: '1009' } },
      delayMs: 30,
    });
    await openOrderForm();
    await chooseAnn();
    await chooseRivoli();
    const submit = screen.getByTestId('submit-order');
    // One act around both presses means no redraw comes between them, so a button that is merely
    // drawn as disabled would not stop the second.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await untilSaved();
    // A third tap, after the save has succeeded but before the form closes, must not create
    // another order either.
    fireEvent.press(screen.getByTestId('submit-order'));
    advance(SUCCESS_GO_BACK_DELAY_MS);
    await untilRendered(() => true);
    expect(creates()).toHaveLength(1);
  });

  it('keeps every input after a refused save', async () => {
    // The reply has no message of its own, only details. The alert joins path and message into
    // "address: is too vague".
    server().route('POST', '/api/orders', {
      status: 422,
      json: { details: [{ path: 'address', message: 'is too vague' }] },
    });
    await openOrderForm();
    await chooseAnn();
    await chooseRivoli();
    typeInto('order-description', 'Door stuck');
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();

    expect(alertCalls()).toEqual([
      [t('common.error'), 'address: is too vague'],
    ]);
    expect(screen.getByTestId('order-description').props.value).toBe(
      'Door stuck',
    );
    // The button is usable again, so the operator can correct the address and send the same form.
    expect(screen.getByTestId('submit-order')).toBeEnabled();
    expect(screen.queryByTestId('success-overlay')).toBeNull();
    expect(notifyKitFake.scheduled.size).toBe(0);
  });

  it.each([
    [
      'with no category and a blank address, only the category',
      [],
      '   ',
      'operator.createOrder.validation.categoryRequired',
    ],
    [
      'an address of blanks',
      undefined,
      '   ',
      'operator.createOrder.validation.addressRequired',
    ],
  ])('refuses %s', async (_name, categories, address, key) => {
    // An empty array is truthy, so the first row does replace the list with an empty one, while
    // undefined keeps the usual categories. With both fields missing, only the category is
    // reported.
    if (categories) {
      server().route('GET', '/api/categories', { json: categories });
    }
    await openOrderForm();
    await chooseAnn();
    typeInto('order-address', address);
    fireEvent.press(screen.getByTestId('submit-order'));
    // Pressed twice on purpose: a refused check must not lock the form the way a running save
    // does, so each press gives its own alert.
    fireEvent.press(screen.getByTestId('submit-order'));

    expect(alertCalls()).toEqual([
      [t('common.error'), t(key)],
      [t('common.error'), t(key)],
    ]);
    expect(creates()).toHaveLength(0);
  });
});

describe('the category choice', () => {
  // With no translation for a slug, the translation key itself is shown, which still lets the
  // operator tell the categories apart.
  it('names a category no table knows by its key, in the list and the selector', async () => {
    server().route('GET', '/api/categories', {
      json: [
        { id: 'cat1', slug: 'locksmith', icon: '🔑' },
        { id: 'cat9', slug: 'solar_panels', icon: '☀️' },
      ],
    });
    await openOrderForm();
    await chooseAnn();
    fireEvent.press(screen.getByTestId('category-selector'));
    expect(screen.getByTestId('category-picker-option-cat9')).toHaveTextContent(
      '☀️ categories.solar_panels',
    );

    fireEvent.press(screen.getByTestId('category-picker-option-cat9'));
    // Open at the end, because the selector may draw more after the name.
    expect(screen.getByTestId('category-selector')).toHaveTextContent(
      /^☀️ categories\.solar_panels/,
    );
  });
});

describe('editing an order', () => {
  // Runs after the outer setup. A test that needs a different reply replaces the route before it
  // opens the form.
  beforeEach(() => {
    server().route('GET', '/api/orders/o1', { json: EDITED_ORDER });
    server().route('PUT', '/api/orders/o1', { json: { ok: true } });
  });

  it('prefills the form and sends the update without the schedule once it is cleared', async () => {
    const { navigation } = await openOrderForm({ orderId: 'o1' });
    expect(screen.getByTestId('order-address').props.value).toBe(
      'Old Street 1',
    );
    expect(screen.getByTestId('order-postcode').props.value).toBe('1010');
    expect(
      within(screen.getByTestId('chosen-client')).getByText('Ann Lee'),
    ).toBeTruthy();
    // The stored order holds only the id and slug of its category; the icon comes from elsewhere.
    expect(screen.getByText('🐜 Pest Control')).toBeTruthy();
    expect(
      screen.getByText(t('operator.createOrder.coordsDetermined')),
    ).toBeTruthy();
    expect(screen.getByText(t('common.save'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('schedule-clear'));
    typeInto('order-address-details', '  ');
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();

    // A cleared schedule is sent as an explicit null. An undefined value would drop out of the
    // JSON and say nothing about the schedule.
    expect(
      requestsTo(server(), 'PUT', '/api/orders/o1').map(r => r.body),
    ).toEqual([
      JSON.stringify({
        categoryId: 'cat2',
        address: 'Old Street 1',
        description: 'Ants',
        urgency: 'high',
        scheduledAt: null,
      }),
    ]);
    expect(
      screen.getByText(t('operator.createOrder.updateSuccess')),
    ).toBeTruthy();
    expect(notifyKitFake.scheduled.size).toBe(0);
    advance(SUCCESS_GO_BACK_DELAY_MS);
    expect(currentRouteName(navigation)).toBe('OperatorOrders');
  });

  // The stored text is already in the form toISOString gives, so even a round trip through a date
  // leaves it the same to the millisecond.
  it('sends the stored schedule back unchanged', async () => {
    await openOrderForm({ orderId: 'o1' });
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();
    expect(requestsTo(server(), 'PUT', '/api/orders/o1')[0].json).toMatchObject(
      {
        scheduledAt: '2030-05-02T10:00:00.000Z',
      },
    );
  });

  it('leaves out a stored schedule that is not a date', async () => {
    // Two odd values in one reply: "soon" can't be read as a date and counts as no schedule, and a
    // latitude of 0 hides the coordinates hint although the longitude is still set.
    server().route('GET', '/api/orders/o1', {
      json: { ...EDITED_ORDER, scheduledAt: 'soon', lat: 0 },
    });
    await openOrderForm({ orderId: 'o1' });
    expect(screen.getByTestId('schedule-label')).toHaveTextContent(
      t('operator.createOrder.scheduledAtHint'),
    );
    expect(
      screen.queryByText(t('operator.createOrder.coordsDetermined')),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();
    expect(requestsTo(server(), 'PUT', '/api/orders/o1')[0].json).toMatchObject(
      {
        scheduledAt: null,
      },
    );
  });

  it('shows what an update cannot carry but does not let it change', async () => {
    server().route('GET', '/api/orders/o1', {
      json: { ...EDITED_ORDER, master: { id: 'm1', user: { name: 'Max' } } },
    });
    await openOrderForm({ orderId: 'o1' });

    expect(screen.getByTestId('order-postcode').props.editable).toBe(false);
    expect(screen.getByTestId('master-selector')).toBeDisabled();
    expect(screen.getByTestId('master-selector')).toHaveTextContent(/^Max/);
    // A press on the disabled selector must not open the picker; looking disabled would not be
    // enough.
    fireEvent.press(screen.getByTestId('master-selector'));
    expect(screen.queryByTestId('master-picker-option-all')).toBeNull();
    expect(screen.queryByTestId('change-client')).toBeNull();
    // The client step can be visited, but it shows the client without a way to change it.
    fireEvent.press(screen.getByTestId('step-client'));
    expect(screen.getByTestId('chosen-client')).toBeTruthy();

    // The address is sent; choosing a place changes only its text, and no
    // coordinates show for it, since the update carries none.
    await chooseRivoli();
    expect(screen.getByTestId('order-address').props.value).toBe(
      '10 Rue de Rivoli, 75001 Paris, France',
    );
    // Unlike in a new order, the chosen place leaves the postcode alone, as the update could not
    // carry a new one.
    expect(screen.getByTestId('order-postcode').props.value).toBe('1010');
    expect(
      screen.queryByText(t('operator.createOrder.coordsDetermined')),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('submit-order'));
    await untilSaved();
    // Compares the whole body, so a postcode, client, master or coordinates slipping into the
    // update would fail here.
    expect(requestsTo(server(), 'PUT', '/api/orders/o1')[0].json).toEqual({
      categoryId: 'cat2',
      address: '10 Rue de Rivoli, 75001 Paris, France',
      addressDetails: 'Door 3',
      description: 'Ants',
      urgency: 'high',
      scheduledAt: '2030-05-02T10:00:00.000Z',
    });
  });

  // The text is compared exactly as typed: even a trailing blank parts it from the address the
  // coordinates were stored for.
  it.each([
    ['a character more', 'Old Street 1a'],
    ['a blank more', 'Old Street 1 '],
    ['the text cleared', ''],
  ])(
    'drops the coordinates hint and the green border for %s',
    async (_name, text) => {
      await openOrderForm({ orderId: 'o1' });
      // A function, because the style has to be read again after typing; a value taken once would
      // stay green.
      const border = () =>
        StyleSheet.flatten(screen.getByTestId('order-address').props.style)
          .borderColor;
      expect(border()).toBe(lightColors.success);

      typeInto('order-address', text);

      expect(
        screen.queryByText(t('operator.createOrder.coordsDetermined')),
      ).toBeNull();
      expect(border()).toBe(lightColors.border);
    },
  );

  it('shows no alert for a failed update that answers after the form closed', async () => {
    server().route('PUT', '/api/orders/o1', {
      status: 500,
      json: { message: 'Database unavailable' },
      delayMs: 40,
    });
    const { navigation } = await openOrderForm({ orderId: 'o1' });
    fireEvent.press(screen.getByTestId('submit-order'));
    act(() => navigation.goBack());
    // With the form gone, neither the overlay nor an alert will appear, so untilSaved would have
    // nothing to end on. The logged failure marks the moment the reply has been handled.
    await untilRendered(
      () => jest.mocked(console.error).mock.calls.length > 0,
      'the late failure',
    );

    expect(updates()).toHaveLength(1);
    expect(alertCalls()).toEqual([]);
    expect(jest.mocked(console.error).mock.calls).toContainEqual([
      'Failed to save order:',
      'Database unavailable',
    ]);
    expect(currentRouteName(navigation)).toBe('OperatorOrders');
  });

  it('goes back at once when the order cannot be loaded', async () => {
    server().route('GET', '/api/orders/o1', {
      status: 404,
      json: { message: 'Order not found' },
    });
    const { navigation } = await openOrderForm({ orderId: 'o1' });
    await untilRendered(
      () => currentRouteName(navigation) === 'OperatorOrders',
      'the way back',
    );
    // One alert with the form's own text, not the server's message, and the form is gone without
    // any timer being advanced by the test.
    expect(alertCalls()).toEqual([
      [t('common.error'), t('operator.createOrder.loadError')],
    ]);
  });
});
