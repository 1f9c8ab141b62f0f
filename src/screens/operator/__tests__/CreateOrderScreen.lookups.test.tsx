/*
 * Drives the order form's lookups of clients, addresses and masters through the rendered screen,
 * and checks both the requests that reach the test server and what the operator sees. A typical
 * test sets its routes, opens the form, types, moves the clock past the search delay with advance,
 * and then waits for the reply to be drawn. The address and master tests first go through
 * chooseAnn, because those fields come after the client step. The operator in the app store
 * supplies the country, so tests that change it do so before opening the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  advance,
  alertCalls,
  chooseAnn,
  CLIENTS,
  openOrderForm,
  OPERATOR,
  PLACE,
  requestsTo,
  typeInto,
  untilShown,
  withOrderFormServer,
} from '../../../../test/order-form';
import { countReplies, untilRendered } from '../../../../test/real-waits';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { ADDRESS_SEARCH_DELAY_MS } from '../createOrder/useAddressLookup';
import { CLIENT_SEARCH_DELAY_MS } from '../createOrder/useClientLookup';

const server = withOrderFormServer();
/**
 * Looks the text up at the call, so expectations follow the translation files instead of repeating
 * their wording.
 */
const t = (key: string) => i18n.t(key);

/**
 * Reads the recorded requests afresh at each call, which lets the waits below poll it.
 */
const searches = () => requestsTo(server(), 'GET', '/api/clients/search');
const geocodes = () => requestsTo(server(), 'GET', '/search');
const typePhone = (text: string) => typeInto('client-phone', text);
const typeAddress = (text: string) => typeInto('order-address', text);

describe('the client search', () => {
  it('waits for a pause in typing and searches the text exactly as typed', async () => {
    await openOrderForm();
    typePhone('+3');
    // Two characters are too few to search for: even three full delays send nothing.
    advance(CLIENT_SEARCH_DELAY_MS * 3);
    expect(searches()).toHaveLength(0);

    // Each keystroke restarts the pause. The second text comes 1 ms before the first would be
    // searched, and after another delay less 1 ms there is still no request, although almost two
    // delays have gone by. The last millisecond sends it.
    typePhone(' +33');
    advance(CLIENT_SEARCH_DELAY_MS - 1);
    typePhone(' +331');
    advance(CLIENT_SEARCH_DELAY_MS - 1);
    expect(searches()).toHaveLength(0);
    advance(1);
    await untilShown('client-c1');

    // One request only, for the last text, and with its leading blank kept. Trimming happens
    // later, when a client is created.
    expect(searches().map(request => request.query)).toEqual([
      { countryId: 'fr', phone: ' +331' },
    ]);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(
      within(screen.getByTestId('client-c2')).getByText(
        t('operator.createOrder.blacklisted'),
      ),
    ).toBeTruthy();
  });

  it('applies only the reply of the latest search', async () => {
    // The answer depends on the phone asked for: the first search gets its client after 150 ms,
    // any later one gets another client at once. That makes the replies arrive in the opposite
    // order to the requests.
    server().route('GET', '/api/clients/search', request =>
      request.query.phone === '+331'
        ? { json: [CLIENTS[1]], delayMs: 150 }
        : { json: [CLIENTS[0]] },
    );
    // Counts every reply that comes through apiClient, not just the searches. That is why the test
    // waits for four replies although it searches twice; a request added to the opening of the
    // form would change that number.
    const replies = countReplies(apiClient);
    try {
      await openOrderForm();
      typePhone('+331');
      advance(CLIENT_SEARCH_DELAY_MS);
      // The first request has to be out before the text changes. Otherwise the new text would
      // merely restart the pause, and there would be one search and no race.
      await untilRendered(() => searches().length === 1, 'the first search');
      typePhone('+3310');
      advance(CLIENT_SEARCH_DELAY_MS);
      await untilShown('client-c1');

      // The slow first reply lands after the second one and is dropped.
      await untilRendered(() => replies.count === 4, 'the slow reply');
      expect(screen.queryByTestId('client-c2')).toBeNull();
      expect(screen.getByTestId('client-c1')).toBeTruthy();
      // The late reply must not leave the form looking busy either.
      expect(screen.queryByTestId('client-searching')).toBeNull();
    } finally {
      // In finally, so that a failing expectation can't leave the counter attached to the shared
      // client for the tests that follow.
      replies.eject();
    }
  });

  it('refuses a blacklisted client and stays on the client step', async () => {
    await openOrderForm();
    typePhone('+33 1');
    advance(CLIENT_SEARCH_DELAY_MS);
    await untilShown('client-c2');

    fireEvent.press(screen.getByTestId('client-c2'));
    expect(alertCalls()).toEqual([
      [t('common.error'), t('operator.createOrder.clientBlacklisted')],
    ]);
    // The phone field present and the address field absent is how the test tells that the form has
    // not moved on.
    expect(screen.getByTestId('client-phone')).toBeTruthy();
    expect(screen.queryByTestId('order-address')).toBeNull();
  });

  it('chooses a client and offers the new-client form again on return', async () => {
    await openOrderForm();
    await chooseAnn();
    expect(
      within(screen.getByTestId('chosen-client')).getByText('Ann Lee'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('change-client'));
    expect(screen.getByTestId('client-name').props.value).toBe('Ann Lee');
    // A different phone number gives up the choice of Ann: going to the client step again must not
    // bring her back. The clock is not advanced, so no new search plays a part.
    typePhone('+33 10');
    fireEvent.press(screen.getByTestId('step-client'));
    expect(screen.queryByTestId('chosen-client')).toBeNull();
  });

  it('shows the new-client form when the search finds nobody or fails', async () => {
    server().route('GET', '/api/clients/search', { status: 500, json: {} });
    await openOrderForm();
    typePhone('+44 7');
    advance(CLIENT_SEARCH_DELAY_MS);
    await untilRendered(() => searches().length === 1, 'the search');
    await untilShown('new-client-form');
    expect(
      screen.getByText(t('operator.createOrder.clientNotFound')),
    ).toBeTruthy();
    // jest.mocked only changes the type, so console.error must already be a mock here. Just the
    // first argument is compared, which leaves the logged error itself open.
    expect(jest.mocked(console.error).mock.calls[0][0]).toBe(
      'Failed to search clients:',
    );
  });

  it('creates a client with the trimmed phone and name, once', async () => {
    server().route('GET', '/api/clients/search', { json: [] });
    // The delay keeps the first creation unanswered while the second tap arrives.
    server().route('POST', '/api/clients', {
      json: { id: 'c7', name: 'Zoe Roy', phone: '+44 7', isBlacklisted: false },
      delayMs: 30,
    });
    await openOrderForm();
    typePhone(' +44 7 ');
    advance(CLIENT_SEARCH_DELAY_MS);
    await untilShown('new-client-form');

    // A name of blanks counts as no name.
    fireEvent.changeText(screen.getByTestId('client-name'), '   ');
    expect(screen.getByTestId('create-client')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('client-name'), ' Zoe Roy ');
    const create = screen.getByTestId('create-client');
    // Both taps land before the button can redraw as disabled.
    act(() => {
      fireEvent.press(create);
      fireEvent.press(create);
    });
    await untilShown('chosen-client');

    // Comparing the raw text of the bodies fixes the keys, their order and the trimmed values in
    // one go. The single entry shows that the second tap sent nothing.
    expect(
      requestsTo(server(), 'POST', '/api/clients').map(request => request.body),
    ).toEqual(['{"countryId":"fr","phone":"+44 7","name":"Zoe Roy"}']);
  });

  it('shows the server message when creating the client fails', async () => {
    server().route('GET', '/api/clients/search', { json: [] });
    server().route('POST', '/api/clients', {
      status: 409,
      json: { message: 'Phone already used' },
    });
    await openOrderForm();
    typePhone('+44 7');
    advance(CLIENT_SEARCH_DELAY_MS);
    await untilShown('new-client-form');
    fireEvent.changeText(screen.getByTestId('client-name'), 'Zoe');
    fireEvent.press(screen.getByTestId('create-client'));
    await untilRendered(() => alertCalls().length > 0, 'the alert');

    // The operator reads the server's own message, and both fields keep their input for another
    // try.
    expect(alertCalls()).toEqual([[t('common.error'), 'Phone already used']]);
    expect(screen.getByTestId('client-phone').props.value).toBe('+44 7');
    expect(screen.getByTestId('client-name').props.value).toBe('Zoe');
  });

  it('shows no alert for a failed creation that answers after the form closed', async () => {
    server().route('GET', '/api/clients/search', { json: [] });
    // Slow enough for the form to close before the refusal arrives.
    server().route('POST', '/api/clients', {
      status: 409,
      json: { message: 'Phone already used' },
      delayMs: 40,
    });
    const replies = countReplies(apiClient);
    const { navigation } = await openOrderForm();
    typePhone('+44 7');
    advance(CLIENT_SEARCH_DELAY_MS);
    await untilShown('new-client-form');
    fireEvent.changeText(screen.getByTestId('client-name'), 'Zoe');
    fireEvent.press(screen.getByTestId('create-client'));
    act(() => navigation.goBack());
    // Waits until all requests sent so far have been answered. Without it, the check for no alert
    // would pass simply because the refusal was still on its way.
    await untilRendered(
      () => replies.count === server().requests.length,
      'the late reply',
    );
    replies.eject();

    expect(requestsTo(server(), 'POST', '/api/clients')).toHaveLength(1);
    expect(alertCalls()).toEqual([]);
  });

  it('neither searches nor creates for an operator without a country', async () => {
    // The country is read from the operator in the store, so it is taken away before the form
    // opens.
    useAppStore.setState({ operator: { ...OPERATOR, countryId: null } });
    await openOrderForm();
    typePhone('+44 7');
    advance(CLIENT_SEARCH_DELAY_MS * 2);
    // The new-client form is there without any search having run, and pressing its button still
    // sends nothing.
    fireEvent.changeText(screen.getByTestId('client-name'), 'Zoe');
    fireEvent.press(screen.getByTestId('create-client'));
    advance(CLIENT_SEARCH_DELAY_MS);

    expect(screen.getByTestId('new-client-form')).toBeTruthy();
    expect(searches()).toHaveLength(0);
    expect(requestsTo(server(), 'POST', '/api/clients')).toHaveLength(0);
    expect(requestsTo(server(), 'GET', '/api/admin/masters')).toHaveLength(0);
  });
});

describe('the address search', () => {
  it('searches after a pause in the operator country with coordinates on choice', async () => {
    await openOrderForm();
    await chooseAnn();

    typeAddress('10');
    advance(ADDRESS_SEARCH_DELAY_MS * 2);
    expect(geocodes()).toHaveLength(0);
    // The same pause rule as for clients: "10 r" is replaced 1 ms before its search, so only "10
    // ri" goes out.
    typeAddress('10 r');
    advance(ADDRESS_SEARCH_DELAY_MS - 1);
    typeAddress('10 ri');
    advance(ADDRESS_SEARCH_DELAY_MS);
    await untilShown('address-suggestions');

    // The raw query shows what the parsed one would hide: the blank travels as a plus sign, and
    // the parameters keep this order.
    expect(geocodes().map(request => request.rawQuery)).toEqual([
      'q=10+ri&format=json&addressdetails=1&limit=5&countrycodes=fr',
    ]);
    // The geocoder is a different service from the API, so the operator's authorization must not
    // travel with the request.
    expect(geocodes()[0].headers.authorization).toBeUndefined();
    expect(screen.getByText('Rue de Rivoli 10')).toBeTruthy();
    expect(screen.getByText('75001, Paris, France')).toBeTruthy();

    // A postcode typed by hand gives way to the one of the chosen place.
    fireEvent.changeText(screen.getByTestId('order-postcode'), '99999');
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    expect(screen.getByTestId('order-address').props.value).toBe(
      PLACE.display_name,
    );
    expect(screen.getByTestId('order-postcode').props.value).toBe('75001');
    expect(screen.queryByTestId('address-suggestions')).toBeNull();
    expect(
      screen.getByText(t('operator.createOrder.coordsDetermined')),
    ).toBeTruthy();

    // A single added character is enough: the coordinates belong to the chosen text and not to an
    // edited one.
    typeAddress(`${PLACE.display_name}!`);
    expect(
      screen.queryByText(t('operator.createOrder.coordsDetermined')),
    ).toBeNull();
  });

  it('keeps the earlier suggestions on an error status and empties them on a failure', async () => {
    await openOrderForm();
    await chooseAnn();
    typeAddress('Rivoli');
    advance(ADDRESS_SEARCH_DELAY_MS);
    await untilShown('address-suggestions');

    // Routes can be replaced while the form is open; the next search meets the new one.
    server().route('GET', '/search', { status: 429, json: {} });
    typeAddress('Rivoli 1');
    advance(ADDRESS_SEARCH_DELAY_MS);
    // Both conditions are needed. The old suggestions are visible before the reply as well, so
    // only a second request together with a vanished busy sign shows that the refusal has been
    // handled.
    await untilRendered(
      () =>
        geocodes().length === 2 &&
        screen.queryByTestId('address-geocoding') === null,
      'the refused search',
    );
    expect(screen.getByTestId('address-suggestions')).toBeTruthy();

    // A reply that can't be parsed takes the failure path, which empties the list and logs, unlike
    // the error status above.
    server().route('GET', '/search', { body: 'not json' });
    typeAddress('Rivoli 10');
    advance(ADDRESS_SEARCH_DELAY_MS);
    await untilRendered(
      () => screen.queryByTestId('address-suggestions') === null,
      'the emptied list',
    );
    expect(jest.mocked(console.error).mock.calls.at(-1)?.[0]).toBe(
      'Address search error:',
    );
  });

  it('sends no country key for a country without a code', async () => {
    useAppStore.setState({
      operator: { ...OPERATOR, country: { id: 'fr' } },
    });
    await openOrderForm();
    await chooseAnn();
    typeAddress('Rivoli');
    advance(ADDRESS_SEARCH_DELAY_MS);
    await untilShown('address-suggestions');
    // The key is missing altogether, not sent with an empty value.
    expect(geocodes()[0].query).not.toHaveProperty('countrycodes');
  });
});

describe('the master list', () => {
  it('offers all masters first, then each with rating and debt', async () => {
    await openOrderForm();
    await chooseAnn();
    expect(requestsTo(server(), 'GET', '/api/admin/masters')[0].query).toEqual({
      countryId: 'fr',
      verificationStatus: 'verified',
      limit: '100',
    });

    fireEvent.press(screen.getByTestId('master-selector'));
    const picker = within(screen.getByTestId('master-picker'));
    expect(picker.getByText(t('operator.createOrder.allMasters'))).toBeTruthy();
    // With no choice made, the order is open to all masters.
    expect(screen.getByTestId('master-picker-option-all')).toBeChecked();

    const max = within(screen.getByTestId('master-picker-option-m1'));
    expect(max.getByText('★ 4.6')).toBeTruthy();
    // Anchored at the end only, so the label in front of the amount is left open.
    expect(max.getByText(/12\.5€$/)).toBeTruthy();
    // This entry shows the fallbacks: a placeholder for the name, a rating of 5.0 and no debt
    // line.
    const unknown = within(screen.getByTestId('master-picker-option-m2'));
    expect(unknown.getByText('Unknown')).toBeTruthy();
    expect(unknown.getByText('★ 5.0')).toBeTruthy();
    expect(unknown.queryByText(/Debt/)).toBeNull();

    fireEvent.press(screen.getByTestId('master-picker-option-m1'));
    expect(
      within(screen.getByTestId('master-selector')).getByText('Max'),
    ).toBeTruthy();
  });

  it('offers only all masters when the list cannot be loaded', async () => {
    server().route('GET', '/api/admin/masters', { status: 500, json: {} });
    await openOrderForm();
    await chooseAnn();
    fireEvent.press(screen.getByTestId('master-selector'));
    expect(screen.getByTestId('master-picker-option-all')).toBeTruthy();
    expect(screen.queryByTestId('master-picker-option-m1')).toBeNull();
    // A failed list is no obstacle to the order, so the operator is not interrupted.
    expect(alertCalls()).toEqual([]);
  });
});
