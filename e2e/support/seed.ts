/** Development seed accounts and records the tests start from (see dev/README.md). */
export const SEED = {
  operator: {
    id: 'operator-1',
    email: 'operator@velmora.dev',
    password: 'velmora-dev',
    name: 'Eva Dvořáková',
  },
  /** The master an auto-confirmed Telegram sign-in signs in. */
  jan: { userId: 'user-master-1', masterId: 'master-1', name: 'Jan Novák' },
  /** A second verified master who takes every trade. */
  lukas: {
    userId: 'user-master-3',
    masterId: 'master-3',
    name: 'Lukáš Dvořák',
  },
  /** A new order offered to Jan: a locksmith job in Prague. */
  newOrder: {
    id: 'order-1',
    orderNumber: '10001',
    address: 'Vinohradská 12, 120 00 Praha 2',
    description: 'Locked out, key broke in the lock.',
    clientName: 'Marie Horáková',
  },
  /** Jan's accepted order with a chat. */
  chatOrder: { id: 'order-4', orderNumber: '10004' },
} as const;
