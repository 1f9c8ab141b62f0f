/*
 * Builds the in-memory data the development server starts with. `createSeedState` takes an empty
 * `DevState`, fills its lists one after another and sets the id counters last. Small builders
 * supply defaults, and each record states just what differs from them. Records point at each other
 * by plain string ids, so a master, client, category or order id changed in one place has to
 * change wherever it is used. Times come from the `now` argument, which keeps the data equally
 * recent on each start.
 */
import { emptyState, hashPassword } from './state';
import type { DevState } from './state';
import type {
  Category,
  ChatMessageRecord,
  Country,
  MasterRecord,
  OperatorRecord,
  OrderRecord,
} from './types';

/** Development-only sign-in of the seeded operators (documented in dev/README.md). */
export const SEED_OPERATOR_EMAIL = 'operator@velmora.dev';
/**
 * One password for all the seeded operators. `createSeedState` stores its hash, while
 * `signInOperator` in the test helpers posts this plain value, so both follow a change made here.
 */
export const SEED_OPERATOR_PASSWORD = 'velmora-dev';

/**
 * Ids that other code can refer to without repeating the strings. A master has two: the profile
 * id, used by orders, documents and invites, and the user id, used by sessions and chat senders;
 * mixing them up makes lookups find nothing. `as const` keeps the literal types.
 */
export const SEED_IDS = {
  verifiedMaster: 'master-1',
  verifiedMasterUser: 'user-master-1',
  unverifiedMaster: 'master-2',
  unverifiedMasterUser: 'user-master-2',
  secondVerifiedMaster: 'master-3',
  secondVerifiedMasterUser: 'user-master-3',
  operator: 'operator-1',
  secondOperator: 'operator-2',
  pendingOperator: 'operator-3',
  rejectedOperator: 'operator-4',
  chatOrder: 'order-4',
} as const;

/** Prague, where every seeded order lies. */
const CITY = { lat: 50.0755, lng: 14.4378 };

/** A 1×1 PNG standing in for the seeded document photos. */
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Templates that `createSeedState` copies into each state. The builders below default to
 * `country-cz`, so that entry has to stay as long as they do.
 */
const COUNTRIES: Country[] = [
  {
    id: 'country-cz',
    code: 'CZ',
    name: 'Czech Republic',
    phonePrefix: '+420',
    currency: 'CZK',
    currencySymbol: 'Kč',
  },
  {
    id: 'country-de',
    code: 'DE',
    name: 'Germany',
    phonePrefix: '+49',
    currency: 'EUR',
    currencySymbol: '€',
  },
  {
    id: 'country-hu',
    code: 'HU',
    name: 'Hungary',
    phonePrefix: '+36',
    currency: 'HUF',
    currencySymbol: 'Ft',
  },
  {
    id: 'country-no',
    code: 'NO',
    name: 'Norway',
    phonePrefix: '+47',
    currency: 'NOK',
    currencySymbol: 'kr',
  },
  {
    id: 'country-gb',
    code: 'GB',
    name: 'United Kingdom',
    phonePrefix: '+44',
    currency: 'GBP',
    currencySymbol: '£',
  },
  {
    id: 'country-es',
    code: 'ES',
    name: 'Spain',
    phonePrefix: '+34',
    currency: 'EUR',
    currencySymbol: '€',
  },
];

/**
 * Ids are derived from the slug with its underscores kept: `pest_control` becomes
 * `cat-pest_control`. Masters and orders below write these ids out by hand as plain strings, so a
 * renamed slug leaves them pointing at nothing without a type error.
 */
const CATEGORIES: Category[] = [
  ['locksmith', 'Locksmith', '🔑'],
  ['plumber', 'Plumber', '🚰'],
  ['electrician', 'Electrician', '💡'],
  ['pest_control', 'Pest Control', '🐜'],
  ['heating', 'Heating', '🔥'],
  ['glass', 'Glass', '🪟'],
  ['appliance_repair', 'Appliance Repair', '🔧'],
  ['ac_repair', 'AC Repair', '❄️'],
  ['carpentry', 'Carpentry', '🪚'],
  ['roofing', 'Roofing', '🏠'],
].map(([slug, name, icon]) => ({ id: `cat-${slug}`, slug, name, icon }));

/** A master profile with the defaults of a newly registered one, changed by `fields`. */
export function buildMaster(
  fields: Partial<MasterRecord> &
    Pick<MasterRecord, 'id' | 'userId' | 'firstName' | 'lastName'>,
): MasterRecord {
  // The spread comes last so that `fields` wins over the defaults; a key passed explicitly as
  // undefined would also replace its default. The seeded totals agree with the 0.2 rate: 48250
  // earned gives 9650 commission, and 12900 gives 2580.
  return {
    isOnline: false,
    verificationStatus: 'pending',
    rejectionReason: null,
    countryId: 'country-cz',
    categoryIds: [],
    rating: 5,
    totalEarned: 0,
    totalCommission: 0,
    commissionRate: 0.2,
    balanceOwed: 0,
    brigadierId: null,
    masterSharePercent: null,
    isBrigadier: false,
    serviceRadiusKm: 25,
    canSetOwnRadius: true,
    lat: CITY.lat,
    lng: CITY.lng,
    ...fields,
  };
}

/**
 * Builds an approved, active operator unless `fields` says otherwise; the pending and rejected
 * accounts override `operatorStatus`. The hash is a separate argument so that one computed value
 * can serve several accounts.
 */
function operator(
  fields: Partial<OperatorRecord> &
    Pick<OperatorRecord, 'id' | 'name' | 'email'>,
  passwordHash: string,
): OperatorRecord {
  // As in `buildMaster`, the order matters: defaults first, then the caller's fields over them.
  return {
    phone: '',
    passwordHash,
    operatorStatus: 'approved',
    countryId: 'country-cz',
    telegramId: null,
    isActive: true,
    linkCode: null,
    rejectionMessage: null,
    rating: 7,
    balance: 0,
    ...fields,
  };
}

/** A fresh copy of the development data, with times counted back from `now`. */
export function createSeedState(now: Date): DevState {
  // Starting from new arrays and maps means two calls share no lists, so changes made through one
  // state do not show up in another.
  const state = emptyState();
  // Turns an age in minutes into an ISO time in UTC: with `now` at 12:00Z, `at(12)` gives 11:48Z.
  // A larger argument is therefore an earlier time, and a negative one would lie in the future.
  const at = (minutesAgo: number) =>
    new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const ids = SEED_IDS;

  // Each entry is copied because the constants live as long as the module; editing a country or
  // category in one state would otherwise leak into the next one created. A shallow copy is
  // enough, as the entries hold only strings.
  state.countries = COUNTRIES.map(country => ({ ...country }));
  state.categories = CATEGORIES.map(category => ({ ...category }));

  // The accounts masters sign in with. A master's session carries one of these ids, and
  // `masterOfUser` finds the profile through its `userId`, so each account here is matched by one
  // profile below.
  state.masterUsers = [
    {
      id: ids.verifiedMasterUser,
      name: 'Jan Novák',
      phone: '+420601111111',
      isActive: true,
      telegramId: 'tg-100001',
    },
    {
      id: ids.unverifiedMasterUser,
      name: 'Petr Svoboda',
      phone: '+420601222222',
      isActive: true,
      telegramId: 'tg-100002',
    },
    {
      id: ids.secondVerifiedMasterUser,
      name: 'Lukáš Dvořák',
      phone: '+420601333333',
      isActive: true,
      telegramId: 'tg-100003',
    },
  ];
  // Three different situations: a verified brigadier with some trades, a master left at the
  // default pending status who belongs to that brigadier's team, and a verified master who offers
  // every category. Small offsets from `CITY` set the verified two apart on the map: the first
  // lies at 50.0805, 14.4298. The second has neither a radius of his own nor the right to set one.
  state.masters = [
    buildMaster({
      id: ids.verifiedMaster,
      userId: ids.verifiedMasterUser,
      firstName: 'Jan',
      lastName: 'Novák',
      verificationStatus: 'verified',
      categoryIds: [
        'cat-locksmith',
        'cat-plumber',
        'cat-electrician',
        'cat-appliance_repair',
        'cat-heating',
      ],
      rating: 5.6,
      totalEarned: 48250,
      totalCommission: 9650,
      balanceOwed: 1200,
      isBrigadier: true,
      lat: CITY.lat + 0.005,
      lng: CITY.lng - 0.008,
    }),
    buildMaster({
      id: ids.unverifiedMaster,
      userId: ids.unverifiedMasterUser,
      firstName: 'Petr',
      lastName: 'Svoboda',
      categoryIds: ['cat-glass', 'cat-carpentry'],
      brigadierId: ids.verifiedMaster,
      masterSharePercent: 70,
      serviceRadiusKm: null,
      canSetOwnRadius: false,
    }),
    buildMaster({
      id: ids.secondVerifiedMaster,
      userId: ids.secondVerifiedMasterUser,
      firstName: 'Lukáš',
      lastName: 'Dvořák',
      verificationStatus: 'verified',
      categoryIds: CATEGORIES.map(category => category.id),
      rating: 4.7,
      totalEarned: 12900,
      totalCommission: 2580,
      balanceOwed: 300,
      lat: CITY.lat - 0.01,
      lng: CITY.lng + 0.012,
    }),
  ];

  // Hashed once and shared by the operator records, because scrypt is slow by design and hashing
  // per account would lengthen each start. The salt is part of the stored text, so
  // `verifyPassword` works on each copy.
  const passwordHash = hashPassword(SEED_OPERATOR_PASSWORD);
  // Covers the approval states: two approved operators, one pending and one rejected with a
  // message. The second approved one keeps the default null `telegramId`, so the case of an
  // account without Telegram is present too.
  state.operators = [
    operator(
      {
        id: ids.operator,
        name: 'Eva Dvořáková',
        email: SEED_OPERATOR_EMAIL,
        phone: '+420602000001',
        telegramId: 'tg-200001',
        rating: 8.4,
        balance: 5400,
      },
      passwordHash,
    ),
    operator(
      {
        id: ids.secondOperator,
        name: 'Tomáš Král',
        email: 'operator2@velmora.dev',
        phone: '+420602000002',
        rating: 6.1,
        balance: 2100,
      },
      passwordHash,
    ),
    operator(
      {
        id: ids.pendingOperator,
        name: 'Klára Malá',
        email: 'pending@velmora.dev',
        operatorStatus: 'pending',
        telegramId: 'tg-200003',
        rating: 5,
      },
      passwordHash,
    ),
    operator(
      {
        id: ids.rejectedOperator,
        name: 'Ondřej Černý',
        email: 'rejected@velmora.dev',
        operatorStatus: 'rejected',
        telegramId: 'tg-200004',
        rejectionMessage: 'Not enough experience with dispatch work',
        rating: 5,
      },
      passwordHash,
    ),
  ];

  // The orders below refer to the first three clients by id. The fourth is blacklisted and has no
  // order.
  state.clients = [
    {
      id: 'client-1',
      countryId: 'country-cz',
      name: 'Marie Horáková',
      phone: '+420603000001',
      isBlacklisted: false,
    },
    {
      id: 'client-2',
      countryId: 'country-cz',
      name: 'Karel Beneš',
      phone: '+420603000002',
      isBlacklisted: false,
    },
    {
      id: 'client-3',
      countryId: 'country-cz',
      name: 'Anna Veselá',
      phone: '+420603000003',
      isBlacklisted: false,
    },
    {
      id: 'client-4',
      countryId: 'country-cz',
      name: 'Ivan Zloba',
      phone: '+420603000666',
      isBlacklisted: true,
    },
  ];

  // Defaults describe a new order that no master has taken, created by the first operator.
  // `addressShort` is the text before the first comma: "Slezská 8, 120 00 Praha 2" gives "Slezská
  // 8", and an address without a comma is kept whole. `split` returns at least one element here,
  // so the null fallback is there for the type. Values in `fields` win, including an explicit
  // `addressShort`.
  const order = (
    fields: Partial<OrderRecord> &
      Pick<
        OrderRecord,
        | 'id'
        | 'orderNumber'
        | 'categoryId'
        | 'clientId'
        | 'address'
        | 'createdAt'
      >,
  ): OrderRecord => ({
    status: 'new',
    urgency: 'normal',
    countryId: 'country-cz',
    addressShort: fields.address.split(',')[0] ?? null,
    addressDetails: null,
    postcode: null,
    description: null,
    lat: CITY.lat,
    lng: CITY.lng,
    createdById: ids.operator,
    masterId: null,
    assignedMasterId: null,
    estimatedPrice: null,
    finalPrice: null,
    masterNotes: null,
    cancellationReason: null,
    scheduledAt: null,
    acceptedAt: null,
    startedAt: null,
    completedAt: null,
    ...fields,
  });
  // Copied first, because the setters below change the date in place and `now` is still needed for
  // later times.
  const tomorrowMorning = new Date(now);
  // A day past the end of the month rolls over: the 31st plus one becomes the 1st of the next
  // month.
  tomorrowMorning.setDate(tomorrowMorning.getDate() + 1);
  // Set in the server's local time zone, then written in UTC by `toISOString`: 9:30 on a machine
  // at UTC+2 is stored as 07:30Z.
  tomorrowMorning.setHours(9, 30, 0, 0);

  // Orders 1, 2, 3 and 8 are new; 4 is accepted, 5 in progress, 6 completed and 7 cancelled. The
  // time fields have to fit the status: order 6 was created 1500 minutes ago, accepted 1480,
  // started 1440 and completed 1380 minutes ago, while order 4 has no start yet. Orders 4 to 6
  // belong to the first verified master.
  state.orders = [
    order({
      id: 'order-1',
      orderNumber: '10001',
      categoryId: 'cat-locksmith',
      clientId: 'client-1',
      urgency: 'urgent',
      address: 'Vinohradská 12, 120 00 Praha 2',
      postcode: '120 00',
      addressDetails: 'Entrance B, 3rd floor, apt. 14',
      description: 'Locked out, key broke in the lock.',
      lat: 50.0772,
      lng: 14.4412,
      estimatedPrice: 1500,
      createdAt: at(12),
    }),
    order({
      id: 'order-2',
      orderNumber: '10002',
      categoryId: 'cat-plumber',
      clientId: 'client-2',
      address: 'Korunní 45, 120 00 Praha 2',
      postcode: '120 00',
      description: 'Kitchen sink drains slowly.',
      lat: 50.0749,
      lng: 14.4478,
      estimatedPrice: 900,
      scheduledAt: tomorrowMorning.toISOString(),
      createdAt: at(45),
    }),
    order({
      id: 'order-3',
      orderNumber: '10003',
      categoryId: 'cat-electrician',
      clientId: 'client-3',
      address: 'Národní 20, 110 00 Praha 1',
      postcode: '110 00',
      description: 'Half of the sockets in the flat are dead.',
      lat: 50.0817,
      lng: 14.4167,
      estimatedPrice: 1200,
      createdById: ids.secondOperator,
      createdAt: at(190),
    }),
    order({
      id: 'order-4',
      orderNumber: '10004',
      categoryId: 'cat-plumber',
      clientId: 'client-1',
      status: 'accepted',
      address: 'Slezská 8, 120 00 Praha 2',
      addressDetails: 'Ground floor',
      description: 'Leaking pipe under the bathroom sink.',
      lat: 50.0752,
      lng: 14.4396,
      masterId: ids.verifiedMaster,
      estimatedPrice: 1100,
      createdAt: at(150),
      acceptedAt: at(120),
    }),
    order({
      id: 'order-5',
      orderNumber: '10005',
      categoryId: 'cat-appliance_repair',
      clientId: 'client-2',
      status: 'in_progress',
      address: 'Dlouhá 3, 110 00 Praha 1',
      description: 'Washing machine does not spin.',
      lat: 50.0901,
      lng: 14.4259,
      masterId: ids.verifiedMaster,
      estimatedPrice: 1600,
      createdById: ids.secondOperator,
      createdAt: at(300),
      acceptedAt: at(280),
      startedAt: at(200),
    }),
    order({
      id: 'order-6',
      orderNumber: '10006',
      categoryId: 'cat-electrician',
      clientId: 'client-3',
      status: 'completed',
      address: 'Žitná 30, 120 00 Praha 2',
      lat: 50.0771,
      lng: 14.4244,
      masterId: ids.verifiedMaster,
      estimatedPrice: 1500,
      finalPrice: 1800,
      masterNotes: 'Replaced the breaker and two sockets.',
      createdAt: at(1500),
      acceptedAt: at(1480),
      startedAt: at(1440),
      completedAt: at(1380),
    }),
    order({
      id: 'order-7',
      orderNumber: '10007',
      categoryId: 'cat-heating',
      clientId: 'client-1',
      status: 'cancelled',
      address: 'Italská 15, 120 00 Praha 2',
      lat: 50.0788,
      lng: 14.4361,
      cancellationReason: 'Client found another service',
      createdAt: at(2900),
    }),
    order({
      id: 'order-8',
      orderNumber: '10008',
      categoryId: 'cat-pest_control',
      clientId: 'client-2',
      address: 'Francouzská 60, 101 00 Praha 10',
      description: 'Cockroaches in the kitchen.',
      lat: 50.0736,
      lng: 14.4537,
      estimatedPrice: 2000,
      createdById: ids.secondOperator,
      createdAt: at(30),
    }),
  ];
  // One above the highest seeded number, 10008. `emptyState` starts the counter at 10001, so
  // without this line the first new order would repeat the number of `order-1`.
  state.nextOrderNumber = 10009;

  // Defaults to a text from the first operator in the seeded chat, delivered one minute and read
  // two minutes after it was written: an age of 118 puts delivery at 117 and reading at 116
  // minutes ago. Ages below 2 would put the read time in the future unless `fields` overrides it.
  const message = (
    id: string,
    minutesAgo: number,
    fields: Partial<ChatMessageRecord>,
  ): ChatMessageRecord => ({
    id,
    orderId: ids.chatOrder,
    senderId: ids.operator,
    senderType: 'operator',
    senderName: 'Eva Dvořáková',
    type: 'text',
    content: '',
    audioUrl: null,
    duration: null,
    waveform: null,
    imageUrl: null,
    createdAt: at(minutesAgo),
    deliveredAt: at(minutesAgo - 1),
    readAt: at(minutesAgo - 2),
    ...fields,
  });
  // Spread into a message to turn the operator defaults into the master's side. The sender is the
  // user id, not the profile id, and `as const` stops `senderType` from widening to string, which
  // the record type would refuse.
  const masterSide = {
    senderId: ids.verifiedMasterUser,
    senderType: 'master' as const,
    senderName: 'Jan Novák',
  };
  // Listed oldest first, starting two minutes after the order was accepted. The last message
  // overrides both receipt times with null, which gives the chat one message still undelivered and
  // unread.
  state.messages = [
    message('msg-seed-1', 118, {
      content: 'Hello Jan, the client is home after 14:00.',
    }),
    message('msg-seed-2', 110, {
      ...masterSide,
      content: 'Thanks, I will be there around 14:30.',
    }),
    message('msg-seed-3', 100, {
      content:
        'The building plan is here: https://velmora.example/plans/slezska-8',
    }),
    message('msg-seed-4', 20, {
      content: 'The client asks whether you bring spare parts.',
      deliveredAt: null,
      readAt: null,
    }),
  ];

  // Registers a file and returns its path in one step, so a document's `fileUrl` has a matching
  // entry in `state.files`. The entries share one buffer.
  const photo = (name: string) => {
    const path = `/uploads/documents/${name}.png`;
    // The key is the same path that is returned; a repeated name would replace the earlier entry.
    state.files.set(path, { contentType: 'image/png', data: PLACEHOLDER_PNG });
    return path;
  };
  // The verified master has both documents approved, about 28 days ago (40000 minutes). The
  // unverified one has a pending passport and a rejected selfie, the only document here with a
  // rejection reason. Building this list also fills `state.files` through `photo`.
  state.documents = [
    {
      id: 'document-1',
      masterId: ids.verifiedMaster,
      type: 'passport',
      status: 'approved',
      fileUrl: photo('seed-passport-1'),
      rejectionReason: null,
      createdAt: at(40000),
    },
    {
      id: 'document-2',
      masterId: ids.verifiedMaster,
      type: 'selfie',
      status: 'approved',
      fileUrl: photo('seed-selfie-1'),
      rejectionReason: null,
      createdAt: at(40000),
    },
    {
      id: 'document-3',
      masterId: ids.unverifiedMaster,
      type: 'passport',
      status: 'pending',
      fileUrl: photo('seed-passport-2'),
      rejectionReason: null,
      createdAt: at(600),
    },
    {
      id: 'document-4',
      masterId: ids.unverifiedMaster,
      type: 'selfie',
      status: 'rejected',
      fileUrl: photo('seed-selfie-2'),
      rejectionReason: 'The passport is not readable in the photo',
      createdAt: at(600),
    },
  ];

  // Expires five days after `now` (86,400,000 ms is one day), so the pending invite is still open
  // after a fresh start.
  state.invites = [
    {
      id: 'invite-1',
      brigadierId: ids.verifiedMaster,
      status: 'pending',
      masterSharePercent: 65,
      expiresAt: new Date(now.getTime() + 5 * 86_400_000).toISOString(),
      link: 'https://velmora.example/join/invite-1',
    },
  ];

  // The entries form a chain, 7.9 to 8.2 to 8.4, and the last value equals the first operator's
  // current rating. Change them together.
  state.ratingHistory = [
    {
      id: 'rating-1',
      operatorId: ids.operator,
      createdAt: at(4000),
      comment: 'Monthly review',
      oldRating: 7.9,
      newRating: 8.2,
    },
    {
      id: 'rating-2',
      operatorId: ids.operator,
      createdAt: at(1500),
      comment: null,
      oldRating: 8.2,
      newRating: 8.4,
    },
  ];
  // Amounts are signed: the payout is negative, the payment and bonus positive. The payment
  // carries the completion time of `order-6`, which it refers to. The operator's balance is set
  // directly above and is not the sum of these entries.
  state.transactions = [
    {
      id: 'tx-1',
      operatorId: ids.operator,
      type: 'order_payment',
      amount: 132,
      createdAt: at(1380),
      comment: 'Order completed',
      orderId: 'order-6',
    },
    {
      id: 'tx-2',
      operatorId: ids.operator,
      type: 'bonus',
      amount: 500,
      createdAt: at(3000),
      comment: 'Second place last month',
      orderId: null,
    },
    {
      id: 'tx-3',
      operatorId: ids.operator,
      type: 'withdrawal',
      amount: -2000,
      createdAt: at(5000),
      comment: 'Payout',
      orderId: null,
    },
  ];

  // `newId` continues from here, so the first created record gets a suffix of 100, well clear of
  // the seeded ones, which end at 8.
  state.nextId = 100;
  return state;
}
