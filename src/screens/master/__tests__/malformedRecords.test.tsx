/**
 * Each master screen against replies that hold a malformed record next to a
 * well-formed one: the well-formed one shows, nothing throws, and a 100 kB
 * text stays whole.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  expectGoodRow,
  expectWholeWhenLong,
  MALFORMED_ENTRIES,
  MALFORMED_FIELDS,
  listWith,
  type Spots,
} from '../../../../test/malformed-records';
import {
  allRepliesHandled,
  eventually,
  quietConsole,
  signInMaster,
} from '../../../../test/master-screens';
import { countReplies } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { renderOnStack } from '../../../../test/stack-screen';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import type { Master } from '../../../types';
import DocumentsScreen from '../DocumentsScreen';
import HomeScreen from '../HomeScreen';
import OrderDetailScreen from '../OrderDetailScreen';
import OrdersScreen from '../OrdersScreen';
import ProfileScreen from '../ProfileScreen';
import TeamScreen from '../TeamScreen';

const server = withApiTestServer();

/**
 * Signed in before each test and also the base of the malformed profile replies, so a change here
 * affects both uses.
 */
const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan Petrov', isActive: true },
  isOnline: true,
  verificationStatus: 'verified',
  country: { id: 'cz', code: 'CZ', currencySymbol: 'Kč', currency: 'CZK' },
  rating: 4.5,
};

/**
 * The accepted status matters for the detail screen, where the test looks for the client's name on
 * a card drawn for such an order.
 */
const ORDER = {
  id: 'good-1',
  orderNumber: 'VM-1001',
  status: 'accepted',
  createdAt: '2030-05-01T09:00:00.000Z',
  category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
  address: 'Good Street 1',
  estimatedPrice: 800,
  client: { id: 'cl1', name: 'Olga', phone: '+420 777 000 111' },
};

/**
 * Tells the case builders which fields to work on. Dotted paths reach into nested objects, as in
 * category.icon; record names one single field, an object here but a plain value such as rating in
 * other tests.
 */
const ORDER_SPOTS: Spots = {
  texts: ['address', 'category.icon', 'category.slug', 'orderNumber'],
  record: 'category',
};

let replies: ReturnType<typeof countReplies>;
const settled = () => allRepliesHandled(replies, server());

// Sets no routes, unlike a suite with shared defaults: each test routes the replies it needs
// before rendering.
beforeEach(async () => {
  quietConsole();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await signInMaster(MASTER);
  replies = countReplies(apiClient);
});

afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('home: the available orders', () => {
  // The name serves twice, as the test title and as the argument by which expectWholeWhenLong
  // learns which case is running.
  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    server().route('GET', '/api/masters/orders/available', {
      json: { orders: listWith(ORDER, ORDER_SPOTS, make), restriction: [] },
    });
    renderScreen(HomeScreen, { name: 'Home', routes: ['OrderDetail'] });

    // Waiting for the well-formed card proves that the list was drawn at all; the malformed
    // neighbour has no dependable id to wait for.
    await eventually(() => screen.getByTestId(`order-card-${ORDER.id}`));
    await settled();

    expectGoodRow('order-card-', ORDER.id, 'Good Street 1');
    expectWholeWhenLong(name);
  });
});

describe("the master's orders", () => {
  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    server().route('GET', '/api/masters/orders/my', {
      json: listWith(ORDER, ORDER_SPOTS, make),
    });
    renderScreen(OrdersScreen, { name: 'Orders', routes: ['OrderDetail'] });

    await eventually(() => screen.getByTestId(`order-item-${ORDER.id}`));
    await settled();

    // Collects the ids of all drawn rows. A record without an id that still got a row would show
    // up as order-item-undefined, since a template string turns the missing value into that word.
    const shown = screen
      .queryAllByTestId(/^order-item-/)
      .map(item => item.props.testID);
    expect(shown).toContain(`order-item-${ORDER.id}`);
    expect(shown).not.toContain('order-item-undefined');
    expectWholeWhenLong(name);
  });
});

describe('the order detail', () => {
  it.each(MALFORMED_FIELDS)('%s', async (name, make) => {
    // The id is written last so that it survives whatever the case did to the record. Without it
    // the screen would show "not found", as the next test expects, and the other fields would go
    // unchecked.
    const malformed = { ...(make(ORDER, ORDER_SPOTS) as object), id: 'o1' };
    server().route('GET', '/api/masters/orders/o1', { json: malformed });
    renderOnStack(OrderDetailScreen, {
      name: 'OrderDetail',
      params: { orderId: 'o1' },
    });

    await eventually(() =>
      expect(screen.queryByTestId('order-loading')).toBeNull(),
    );
    await settled();

    // The client card of an accepted order: fields the reply holds intact.
    expect(screen.getByText('Olga')).toBeTruthy();
    expectWholeWhenLong(name);
  });

  // JSON has no undefined, so the third reply reaches the client with the id key absent rather
  // than empty.
  it.each([
    ['null', null],
    ['a list', [ORDER]],
    ['no id', { ...ORDER, id: undefined }],
  ])('a reply holding %s shows "not found"', async (_name, reply) => {
    server().route('GET', '/api/masters/orders/o1', { json: reply });
    renderOnStack(OrderDetailScreen, {
      name: 'OrderDetail',
      params: { orderId: 'o1' },
    });

    await eventually(() => screen.getByText(i18n.t('errors.orderNotFound')));
  });
});

describe('the profile', () => {
  const RATING = {
    rating: 5.5,
    status: { status: 'normal', badge: '🙂' },
    ordersToNextStatus: { nextStatus: 'BRONZE', ordersNeeded: 7 },
  };
  const TIER = { key: 'normal', minRating: 5, badge: '🙂', debtMultiplier: 1 };
  // Tiers are identified by key and have no id field, so the spots have to name it.
  const TIER_SPOTS: Spots = {
    texts: ['badge'],
    record: 'minRating',
    id: 'key',
  };

  it.each(MALFORMED_ENTRIES)('a status tier: %s', async (name, make) => {
    server().route('GET', '/api/masters/stats', { json: { totalEarned: 10 } });
    server().route('GET', '/api/masters/rating/my-stats', { json: RATING });
    // The bronze tier follows the malformed entries, which shows that rows after a bad one are
    // still drawn and not just those before it.
    server().route('GET', '/api/masters/rating/status-info', {
      json: {
        statuses: [
          ...listWith(TIER, TIER_SPOTS, make),
          { key: 'bronze', minRating: 6, badge: '🥉' },
        ],
      },
    });
    renderScreen(ProfileScreen, { name: 'Profile', routes: ['Team'] });
    await eventually(() =>
      expect(screen.queryByTestId('profile-loading')).toBeNull(),
    );
    await settled();

    // The async act lets state updates set off by the press finish before the rows are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-status'));
    });

    expect(screen.getByTestId('status-row-normal')).toBeTruthy();
    expect(screen.getByTestId('status-row-bronze')).toBeTruthy();
    expectWholeWhenLong(name);
  });

  // MASTER has no rejectionReason, so a case that writes a text there adds the field instead of
  // replacing it.
  const PROFILE_SPOTS: Spots = {
    texts: ['user.name', 'country.currencySymbol', 'rejectionReason'],
    record: 'user',
  };

  it.each(MALFORMED_FIELDS)('the profile record: %s', async (name, make) => {
    server().route('GET', '/api/masters/profile', {
      json: { ...(make(MASTER, PROFILE_SPOTS) as object), id: 'm1' },
    });
    // Sign-in has already stored the well-formed master. Loading again puts the malformed record
    // into the store before the screen renders, so the screen starts from it.
    await useAppStore.getState().loadMaster();
    // A spoiled profile must not be taken for a lost session and sign the master out.
    expect(useAppStore.getState().isAuthenticated).toBe(true);

    renderScreen(ProfileScreen, { name: 'Profile', routes: ['Team'] });
    await eventually(() =>
      expect(screen.queryByTestId('profile-loading')).toBeNull(),
    );
    await settled();

    expect(screen.getByTestId('profile-rating')).toBeTruthy();
    expectWholeWhenLong(name);
  });
});

describe('the team', () => {
  const MEMBER = {
    id: 'u1',
    name: 'Olga Member',
    isOnline: true,
    masterSharePercent: 45,
    totalEarned: '1200.25',
    rating: '4.75',
  };
  const INVITE = {
    id: 'i1',
    status: 'pending',
    masterSharePercent: 35,
    expiresAt: '2030-05-01T09:00:00.000Z',
    link: 'https://velmora.example/join/i1',
  };

  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    // The statistics are wrong in all of these cases, with a list as the maximum and an object as
    // the total, so members and invitations have to be drawn without usable figures.
    server().route('GET', '/api/brigadiers/stats', {
      json: { maxMasterShare: [80], teamTotalEarned: { sum: 1 } },
    });
    // The same case is applied to the members here and to the invitations below, so one render
    // meets both malformed lists at once.
    server().route('GET', '/api/brigadiers/team', {
      json: listWith(MEMBER, { texts: ['name'], record: 'rating' }, make),
    });
    server().route('GET', '/api/brigadiers/invites', {
      json: listWith(
        INVITE,
        { texts: ['link', 'expiresAt'], record: 'masterSharePercent' },
        make,
      ),
    });
    renderScreen(TeamScreen, { name: 'Team' });

    // The member row marks the end of the load; the invitation is checked after the remaining
    // replies are handled.
    await eventually(() => screen.getByTestId('member-u1'));
    await settled();

    expectGoodRow('member-', 'u1', 'Olga Member');
    expect(screen.getByTestId('invite-i1')).toBeTruthy();
    expectWholeWhenLong(name);
  });
});

describe('the documents', () => {
  const PASSPORT = {
    id: 'd1',
    type: 'passport',
    status: 'rejected',
    fileUrl: 'https://files.example/passport.jpg',
    rejectionReason: 'Blurred photo',
  };

  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    // The builder is called directly instead of through listWith because the result needs its own
    // document type. A result that is null or not an object cannot carry one and goes into the
    // reply unchanged.
    const malformed = make(PASSPORT, {
      texts: ['rejectionReason', 'fileUrl'],
      record: 'status',
    });
    // The malformed copy fills the selfie slot, so both are drawn.
    server().route('GET', '/api/masters/documents', {
      json: [
        PASSPORT,
        typeof malformed === 'object' && malformed !== null
          ? { ...malformed, type: 'selfie' }
          : malformed,
      ],
    });
    renderOnStack(DocumentsScreen, { name: 'Documents', below: 'Main' });

    await eventually(() =>
      expect(screen.queryByTestId('documents-loading')).toBeNull(),
    );
    await settled();

    expect(screen.getByTestId('document-reason-passport')).toBeTruthy();
    // Searching inside the passport card is needed because the selfie copy may keep the same
    // reason, and getByText throws when it finds two matches.
    expect(
      within(screen.getByTestId('document-passport')).getByText(
        /Blurred photo/,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('document-photo-passport')).toBeTruthy();
    expectWholeWhenLong(name);
  });
});
