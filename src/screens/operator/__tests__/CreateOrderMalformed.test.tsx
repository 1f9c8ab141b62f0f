/**
 * The order form against lookups and an edited order that hold a malformed
 * record next to a well-formed one: the well-formed one shows, nothing
 * throws, and a 100 kB text stays whole.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  LONG_TEXT,
  MALFORMED_ENTRIES,
  MALFORMED_FIELDS,
  listWith,
} from '../../../../test/malformed-records';
import {
  CATEGORIES,
  chooseAnn,
  MASTERS,
  openOrderForm,
  withOrderFormServer,
} from '../../../../test/order-form';

/**
 * A function rather than the server itself: each test calls it when it needs to set a route.
 */
const server = withOrderFormServer();

const EDITED_ORDER = {
  id: 'o1',
  orderNumber: '1001',
  status: 'new',
  createdAt: '2030-05-01T07:00:00.000Z',
  category: { id: 'cat2', slug: 'pest_control' },
  address: 'Old Street 1',
  postcode: '1010',
  description: 'Ants',
  client: { id: 'c1', name: 'Ann Lee', phone: '+33 100' },
  master: null,
};

describe('the lookups', () => {
  // Each row brings a make function that produces the malformed record; listWith places it in a
  // list with the good one. The paths in texts and record tell it which fields to spoil.
  it.each(MALFORMED_ENTRIES)('%s', async (_name, make) => {
    const [category] = CATEGORIES;
    const [master] = MASTERS.masters;
    // Both routes are replaced before the form opens, so no request of the form can meet the
    // ordinary lists.
    server().route('GET', '/api/categories', {
      json: listWith(category, { texts: ['slug', 'icon'], record: 'id' }, make),
    });
    server().route('GET', '/api/admin/masters', {
      json: {
        masters: listWith(
          master,
          { texts: ['user.name', 'user.phone'], record: 'user' },
          make,
        ),
      },
    });
    await openOrderForm();
    await chooseAnn();

    fireEvent.press(screen.getByTestId('category-selector'));
    expect(screen.getByTestId('category-picker-option-cat1')).toBeTruthy();
    // A record without an id, drawn as an option, would carry "undefined" at the end of its
    // testID.
    expect(screen.queryByTestId('category-picker-option-undefined')).toBeNull();
    fireEvent.press(screen.getByTestId('category-picker-option-cat1'));
    fireEvent.press(screen.getByTestId('master-selector'));
    expect(screen.getByTestId('master-picker-option-m1')).toBeTruthy();
    expect(screen.getByText(/Max/)).toBeTruthy();
  });
});

describe('the edited order', () => {
  it.each(MALFORMED_FIELDS)('%s', async (name, make) => {
    const malformed = make(EDITED_ORDER, {
      texts: ['address', 'description', 'category.icon'],
      record: 'client',
    }) as object;
    // The id is put back after make has run, so the reply still belongs to order o1 whatever was
    // spoiled.
    server().route('GET', '/api/orders/o1', {
      json: { ...malformed, id: 'o1' },
    });
    await openOrderForm({ orderId: 'o1' });

    // The postcode is not among the spoiled texts, so it must arrive in every row.
    expect(screen.getByTestId('order-postcode').props.value).toBe('1010');
    const address = screen.getByTestId('order-address').props.value;
    // A number becomes its digits and an object becomes an empty field. Rows that spoil something
    // other than the text leave the address as stored.
    expect(address).toBe(
      name === '100 kB text'
        ? LONG_TEXT
        : name === 'number for text'
        ? '42'
        : name === 'object for text'
        ? ''
        : 'Old Street 1',
    );
  });
});
