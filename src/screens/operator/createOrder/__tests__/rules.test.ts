/*
 * Checks the create-order form's plain functions, with no screen rendered: validation, request
 * bodies, the edit prefill, reading of server replies, address changes, master choice and schedule
 * arithmetic. Form values start from `form()`, whose defaults pass validation once a client is
 * given, so a case states just what it changes. Replies are passed in as raw objects with missing
 * or mistyped fields, to pin down which records are dropped and which get defaults. Importing i18n
 * sets up the translations that the label and debt tests read.
 */
import i18n from '../../../../i18n';
import type { AddressSuggestion } from '../../../../services/geocoding';
import type { Client, Order } from '../../../../types';
import { toClients } from '../clients';
import {
  ALL_MASTERS,
  formatDebt,
  formatRating,
  isChosenMaster,
  toMasterOptions,
} from '../masters';
import {
  buildCreateOrderRequest,
  buildUpdateOrderRequest,
  chosenAddress,
  clientFromOrder,
  createdOrderOf,
  EMPTY_ORDER_FORM,
  toCategories,
  typedAddress,
  urgencyLabelKey,
  validateOrderForm,
  valuesFromOrder,
  type OrderFormValues,
} from '../orderForm';
import { masterDetails } from '../pickerRows';
import {
  applyPickedDate,
  applyPickedTime,
  formatScheduleLabel,
  parseSchedule,
  scheduleToIso,
} from '../schedule';

const CLIENT: Client = {
  id: 'c1',
  name: 'Ann',
  phone: '+33 1',
  isBlacklisted: false,
};

/**
 * The address is padded on purpose, so that the request bodies show it trimmed. Changes are spread
 * last and therefore win over the defaults.
 */
const form = (changes: Partial<OrderFormValues> = {}): OrderFormValues => ({
  ...EMPTY_ORDER_FORM,
  categoryId: 'cat1',
  address: '  1 Rue de Rivoli ',
  ...changes,
});

describe('checks before a save', () => {
  // The order of the checks matters as well: client, then category, then address. The third case
  // fails two of them and must report the category. An edit passes without a client because that
  // check runs for 'create' alone.
  it.each([
    ['create without a client', 'create', null, form(), 'clientRequired'],
    ['edit without a client', 'edit', null, form(), null],
    [
      'no category and a blank address: the category first',
      'create',
      CLIENT,
      form({ categoryId: '', address: '   ' }),
      'categoryRequired',
    ],
    [
      'an address of blanks',
      'create',
      CLIENT,
      form({ address: ' \n ' }),
      'addressRequired',
    ],
    ['a complete form', 'create', CLIENT, form(), null],
  ] as const)('%s', (_name, mode, client, values, key) => {
    // A null key short-circuits to null, which is the value for a form that may be sent; other
    // keys get the full translation path.
    expect(validateOrderForm(mode, client, values)).toBe(
      key && `operator.createOrder.validation.${key}`,
    );
  });
});

describe('request bodies', () => {
  // Built from UTC parts (month 2 is March), so the expected ISO text is the same in whatever time
  // zone the tests run.
  const schedule = new Date(Date.UTC(2025, 2, 1, 9, 30, 15, 250));

  it('creates with every field trimmed and in order', () => {
    const body = buildCreateOrderRequest(
      form({
        postcode: ' 75001 ',
        addressDetails: ' Apt 4 ',
        description: ' Door stuck ',
        urgency: 'urgent',
        coordinates: { lat: 48.85, lng: 2.35 },
        masterId: 'm7',
        schedule,
      }),
      CLIENT,
      { countryId: 'fr' },
    );
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. lat,
    // lng, assignedMasterId and scheduledAt come last because they are added after the base object
    // is built.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        countryId: 'fr',
        clientPhone: '+33 1',
        clientName: 'Ann',
        categoryId: 'cat1',
        address: '1 Rue de Rivoli',
        postcode: '75001',
        addressDetails: 'Apt 4',
        description: 'Door stuck',
        urgency: 'urgent',
        lat: 48.85,
        lng: 2.35,
        assignedMasterId: 'm7',
        scheduledAt: '2025-03-01T09:30:15.250Z',
      }),
    );
  });

  it('creates without blank or unset optional fields', () => {
    const body = buildCreateOrderRequest(
      form({ postcode: ' ', description: '\n', schedule: new Date(NaN) }),
      CLIENT,
      { countryId: null },
    );
    // The trip through JSON drops undefined keys, as sending the body as JSON does. The blank
    // postcode and description become undefined, the invalid date yields no scheduledAt, and a
    // null countryId turns into an empty string, which stays in the body.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      countryId: '',
      clientPhone: '+33 1',
      clientName: 'Ann',
      categoryId: 'cat1',
      address: '1 Rue de Rivoli',
      urgency: 'normal',
    });
  });

  // An update sends an explicit null where a create leaves the key out, because undefined would
  // vanish from the JSON and the server would not see that the schedule is unset.
  it.each([
    ['a schedule', schedule, '2025-03-01T09:30:15.250Z'],
    ['no schedule', null, null],
    ['an unreadable schedule', new Date('garbage'), null],
  ])('updates with %s', (_name, value, scheduledAt) => {
    // Urgency 'high' goes out unchanged here, whereas a create would replace it with 'normal'. The
    // postcode is set to show that an update does not carry it.
    const body = buildUpdateOrderRequest(
      form({
        urgency: 'high',
        addressDetails: '  ',
        schedule: value,
        postcode: '1',
      }),
    );
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      categoryId: 'cat1',
      address: '1 Rue de Rivoli',
      urgency: 'high',
      scheduledAt,
    });
  });
});

describe('the edit prefill', () => {
  const order = (changes: Partial<Order>): Order => ({
    id: 'o1',
    orderNumber: '1001',
    status: 'new',
    createdAt: '2025-03-01T08:00:00.000Z',
    ...changes,
  });

  it('takes the order fields', () => {
    const values = valuesFromOrder(
      order({
        category: { id: 'cat2', slug: 'plumbing' },
        address: 'Main St 1',
        postcode: '1010',
        addressDetails: null,
        description: 'Leak',
        urgency: 'urgent',
        lat: 48.2,
        lng: 16.37,
        master: { id: 'm1' },
        scheduledAt: '2025-03-02T10:00:00.000Z',
      }),
      EMPTY_ORDER_FORM,
    );
    expect(values).toEqual({
      categoryId: 'cat2',
      address: 'Main St 1',
      postcode: '1010',
      addressDetails: '',
      description: 'Leak',
      urgency: 'urgent',
      masterId: 'm1',
      coordinates: { lat: 48.2, lng: 16.37 },
      schedule: new Date('2025-03-02T10:00:00.000Z'),
    });
  });

  // A zero on either side voids the whole pair. The last two cases hold because toAmount gives 0
  // for a missing or non-numeric value, so all three end at the same check.
  it.each([
    ['zero coordinates', { lat: 0, lng: 16 }],
    ['one coordinate', { lat: 48 }],
    [
      'coordinates that are no numbers',
      { lat: 'n' as unknown as number, lng: 2 },
    ],
  ])('leaves out %s', (_name, coordinates) => {
    expect(
      valuesFromOrder(order(coordinates), EMPTY_ORDER_FORM).coordinates,
    ).toBeNull();
  });

  // The unreadable schedule falls back to the one in the form passed as second argument, which is
  // null in EMPTY_ORDER_FORM. With a schedule already set there, that one would be kept.
  it('keeps an unknown urgency, defaults a missing one and skips a bad schedule', () => {
    const odd = valuesFromOrder(
      order({ urgency: 'high', scheduledAt: 'tomorrow-ish' }),
      EMPTY_ORDER_FORM,
    );
    expect(odd.urgency).toBe('high');
    expect(odd.schedule).toBeNull();
    expect(valuesFromOrder(order({}), EMPTY_ORDER_FORM).urgency).toBe('normal');
  });

  it('takes the client as a client that is not blacklisted', () => {
    expect(
      clientFromOrder(
        order({ client: { id: 'c9', name: 'Bob', phone: null } }),
      ),
    ).toEqual({ id: 'c9', name: 'Bob', phone: '', isBlacklisted: false });
    expect(clientFromOrder(order({}))).toBeNull();
  });
});

describe('server replies', () => {
  it('reads categories, clients and the created order defensively', () => {
    // The numeric id 7 becomes the text '7'. An empty id, a missing id and a null entry each drop
    // their record without affecting the neighbours.
    expect(
      toCategories([
        { id: 'a', slug: 'plumbing', icon: '🔧' },
        { id: 7, slug: 'roofing' },
        { id: '', slug: 'x' },
        { slug: 'no_id' },
        null,
      ]),
    ).toEqual([
      { id: 'a', slug: 'plumbing', icon: '🔧' },
      { id: '7', slug: 'roofing' },
    ]);
    expect(toCategories({ categories: [] })).toEqual([]);

    // Just the boolean true marks a client as blacklisted, so the text 'yes' reads as false. The
    // empty record has no id and is dropped.
    expect(
      toClients([
        { id: 'c1', name: 'Ann', phone: '1', isBlacklisted: 'yes' },
        {},
      ]),
    ).toEqual([{ id: 'c1', name: 'Ann', phone: '1', isBlacklisted: false }]);
    expect(toClients('oops')).toEqual([]);

    // Both numbers arrive as text. An order without an id gives null rather than a half-filled
    // result.
    expect(createdOrderOf({ order: { id: 5, orderNumber: 1001 } })).toEqual({
      id: '5',
      orderNumber: '1001',
    });
    expect(createdOrderOf({ order: {} })).toBeNull();
    expect(createdOrderOf(null)).toBeNull();
  });

  // A rating of 0 counts as none and becomes the default 5, shown as '5.0'. 4.56 rounds to '4.6'
  // only when formatted; the option itself keeps the full number.
  it.each([
    ['a rating as text', { rating: '4.56' }, '4.6', 0],
    ['a zero rating', { rating: 0 }, '5.0', 0],
    ['no rating', {}, '5.0', 0],
    ['a debt as text', { rating: 3, balanceOwed: '12.5' }, '3.0', 12.5],
    ['a debt that is no number', { balanceOwed: 'lots' }, '5.0', 0],
  ])('maps a master with %s', (_name, fields, rating, debt) => {
    const [option] = toMasterOptions({
      masters: [{ id: 'm1', user: { name: 'Max', phone: '+1' }, ...fields }],
    });
    expect(formatRating(option.rating)).toBe(rating);
    expect(option.balanceOwed).toBe(debt);
    expect(option).toMatchObject({ id: 'm1', name: 'Max', phone: '+1' });
  });

  it('names a master without a name "Unknown" and skips records without an id', () => {
    // The second record has a user but no id, so it is left out. The first has no phone text, and
    // its option gets no phone.
    expect(
      toMasterOptions({
        masters: [{ id: 'm1', user: { name: '' } }, { user: {} }],
      }),
    ).toEqual([{ id: 'm1', name: 'Unknown', rating: 5, balanceOwed: 0 }]);
    expect(toMasterOptions({})).toEqual([]);
  });

  // The grouping and decimal signs come from the runtime's locale data, so de-DE gives '1.234,5'
  // only where that locale is available.
  it('writes a debt in the locale with the symbol right after it', () => {
    expect(formatDebt(1234.5, '€', 'en-US')).toBe('1,234.5€');
    expect(formatDebt(1234.5, 'kr', 'de-DE')).toBe('1.234,5kr');
  });
});

describe('the address', () => {
  // Coordinates are text under `lat` and `lon` here, while the form holds numbers under `lat` and
  // `lng`; the cases below expect that conversion.
  const place = (
    changes: Partial<AddressSuggestion> = {},
  ): AddressSuggestion => ({
    display_name: '10 Rue de Rivoli, Paris',
    lat: '48.8556',
    lon: '2.3601',
    address: { postcode: '75001' },
    ...changes,
  });

  it('typing forgets the coordinates of the old text', () => {
    expect(typedAddress('Rue')).toEqual({ address: 'Rue', coordinates: null });
  });

  // The result holds only what changes. A place without a postcode must leave the key out, since
  // an empty value would overwrite what was typed. Missing coordinates do the opposite: they come
  // back as null, so that the old ones are cleared.
  it.each([
    [
      'a new order takes the coordinates and the postcode',
      'create',
      place(),
      { coordinates: { lat: 48.8556, lng: 2.3601 }, postcode: '75001' },
    ],
    [
      'a place without a postcode leaves the typed one',
      'create',
      place({ address: {} }),
      { coordinates: { lat: 48.8556, lng: 2.3601 } },
    ],
    [
      'a place without coordinates clears the old ones',
      'create',
      place({ lat: undefined, lon: undefined }),
      { coordinates: null, postcode: '75001' },
    ],
    ['an edited order takes the name only', 'edit', place(), {}],
  ] as const)('choosing: %s', (_name, mode, suggestion, more) => {
    expect(chosenAddress(suggestion, mode)).toEqual({
      address: '10 Rue de Rivoli, Paris',
      ...more,
    });
  });
});

describe('the master picker', () => {
  const max = { id: 'm1', name: 'Max', rating: 4.56, balanceOwed: 12.5 };

  // ALL_MASTERS is recognised by its missing id, not by its empty name, and it counts as chosen
  // exactly while masterId is empty.
  it.each([
    ['"all masters" while none is chosen', ALL_MASTERS, null, true],
    ['"all masters" once one is chosen', ALL_MASTERS, 'm1', false],
    ['the chosen master', max, 'm1', true],
    ['another master', max, 'm2', false],
    ['a master while none is chosen', max, null, false],
  ])('%s', (_name, entry, masterId, chosen) => {
    expect(isChosenMaster(entry, masterId)).toBe(chosen);
  });

  it('shows a row with the rating and only an owed debt', () => {
    const t = i18n.t;
    // Reading the label through the same `t` keeps the test independent of the active language.
    // The number is formatted without a locale, so '12.5' assumes a default format with a decimal
    // point.
    const debt = t('operator.createOrder.debt');
    expect(masterDetails(t, max, { id: 'fr', currencySymbol: '€' })).toEqual({
      rating: '★ 4.6',
      debt: `${debt}: 12.5€`,
    });
    // With nothing owed the currency is never looked up, so a null country does not matter here.
    expect(masterDetails(t, { ...max, balanceOwed: 0 }, null)).toEqual({
      rating: '★ 4.6',
      debt: null,
    });
  });
});

describe('the schedule', () => {
  // Months count from zero and the parts are local time, matching the getHours and setHours calls
  // in the functions under test.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    new Date(y, mo, d, h, mi, s);

  // setHours gets just the hour and minute, so seconds stay with the picked value: 14:05 from the
  // schedule and :33 from the pick give 14:05:33.
  it.each([
    [
      'a new day keeps the earlier hour and minute',
      at(2025, 2, 1, 14, 5, 0),
      at(2025, 2, 7, 9, 41, 33),
      at(2025, 2, 7, 14, 5, 33),
    ],
    [
      'without a schedule the picked value stays as it is',
      null,
      at(2025, 2, 7, 9, 41, 33),
      at(2025, 2, 7, 9, 41, 33),
    ],
  ])('date: %s', (_name, schedule, picked, expected) => {
    expect(applyPickedDate(schedule, picked)).toEqual(expected);
  });

  it('time: the picked hour and minute on the scheduled day', () => {
    // The roles are reversed for the time step: the day and second 33 come from the schedule, and
    // the picked value's year, month and day are ignored.
    expect(
      applyPickedTime(at(2025, 2, 7, 14, 5, 33), at(2024, 0, 1, 8, 15, 0)),
    ).toEqual(at(2025, 2, 7, 8, 15, 33));
  });

  // The empty string and values that are neither text nor number return null before a Date is
  // built; 'not a date' gets as far as an invalid Date and is rejected there.
  it.each([
    ['2025-03-01T10:00:00.000Z', new Date('2025-03-01T10:00:00.000Z')],
    ['not a date', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseSchedule(value)).toEqual(expected);
  });

  // toISOString throws a RangeError on an invalid date, so validity has to be checked first.
  it('has no text for an unreadable date', () => {
    expect(scheduleToIso(new Date('x'))).toBeUndefined();
    expect(scheduleToIso(null)).toBeUndefined();
  });

  // Ten minutes before midnight on the last day of March. 1 April 07:05 is little more than seven
  // hours away yet must read "Tomorrow", so the names follow calendar days, not elapsed hours.
  // Yesterday has no name of its own and shows its date.
  const now = at(2025, 2, 31, 23, 50);
  it.each([
    ['en', 'today', at(2025, 2, 31, 23, 55), 'Today, 23:55'],
    [
      'en',
      'tomorrow, across a month end',
      at(2025, 3, 1, 7, 5),
      'Tomorrow, 07:05',
    ],
    ['en', 'another day', at(2025, 3, 2, 14, 0), '2 Apr, 14:00'],
    ['en', 'yesterday', at(2025, 2, 30, 9, 0), '30 Mar, 09:00'],
    ['ru', 'today', at(2025, 2, 31, 23, 55), 'Сегодня, 23:55'],
    ['ru', 'tomorrow', at(2025, 3, 1, 7, 5), 'Завтра, 07:05'],
    ['fr', 'today', at(2025, 2, 31, 23, 55), "Aujourd'hui, 23:55"],
    ['no', 'tomorrow', at(2025, 3, 1, 7, 5), 'I morgen, 07:05'],
  ])('labels in %s %s', (language, _name, schedule, label) => {
    // The language picks the word and 'en-GB' the date and time format, each on its own; that is
    // why the Russian, French and Norwegian cases share the 24-hour form.
    expect(
      formatScheduleLabel(schedule, now, i18n.getFixedT(language), 'en-GB'),
    ).toBe(label);
  });

  // The key is built from the option's own text, so a new urgency option also needs a translation
  // under the matching name.
  it('names urgency labels after the option', () => {
    expect(urgencyLabelKey('normal')).toBe(
      'operator.createOrder.urgencyNormal',
    );
    expect(urgencyLabelKey('urgent')).toBe(
      'operator.createOrder.urgencyUrgent',
    );
  });
});
