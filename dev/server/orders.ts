/*
 * Moves orders through their life cycle by changing the records in DevState in place and then
 * telling the accounts concerned through `ctx.notify`. A master's step runs checks first, throwing
 * before anything is written, then sets the status and timestamps, then sends events built from
 * the updated record. The same predicates decide which orders a master sees, who is notified and
 * whether an acceptance succeeds, so a change to one of them shifts all three. An order counts as
 * offered only while its status is 'new', so lists of interested masters must be taken before the
 * status changes, or after it has been set back.
 */
import type { ServerContext } from './context';
import {
  HttpError,
  conflict,
  deactivated,
  forbidden,
  notFound,
} from './errors';
import { findById } from './state';
import { debtLimitFor, tierFor } from './tiers';
import type { DevState } from './state';
import type { MasterRecord, OrderRecord, OrderStatus } from './types';
import {
  masterName,
  masterOrderView,
  operatorOrderView,
  orderDistanceKm,
} from './views';

/**
 * A master holds at most this many accepted or started orders: the limit of
 * their tier, so the status list and the server's refusal name one figure.
 */
export function activeOrderLimitFor(master: { rating: number }): number {
  // The rating is read on each call, so a drop in rating can lower the limit while the master
  // already holds orders.
  return tierFor(master.rating).maxOrders;
}

/**
 * The statuses that count towards a master's limit, and also the ones from which a master can
 * still hand an order back.
 */
const ACTIVE: readonly OrderStatus[] = ['accepted', 'in_progress'];

/**
 * The flag lives on the user account, not on the master record. A master whose account cannot be
 * found counts as inactive.
 */
export function isMasterActive(state: DevState, master: MasterRecord): boolean {
  return findById(state.masterUsers, master.userId)?.isActive ?? false;
}

/**
 * Counts by scanning the orders on each call, so there is no stored counter to keep in step when a
 * status changes.
 */
export function activeOrderCount(
  state: DevState,
  master: MasterRecord,
): number {
  return state.orders.filter(
    order => order.masterId === master.id && ACTIVE.includes(order.status),
  ).length;
}

/** Whether a new order is offered to this master: country, choice of master, trade and radius. */
export function isOfferedTo(order: OrderRecord, master: MasterRecord): boolean {
  // Accepting an order changes its status, so this test turns false for everyone at that moment,
  // the accepting master included.
  if (order.status !== 'new' || order.countryId !== master.countryId) {
    return false;
  }
  // A null `assignedMasterId` leaves the order open to any suitable master; a set one reserves it
  // for that master alone.
  if (order.assignedMasterId !== null && order.assignedMasterId !== master.id) {
    return false;
  }
  if (!master.categoryIds.includes(order.categoryId)) {
    return false;
  }
  // A missing radius or an unknown distance lets the order through. With a radius of 10, an order
  // at 10 km is offered and one at 10.5 km is not.
  const distance = orderDistanceKm(order, master);
  return (
    master.serviceRadiusKm === null ||
    distance === null ||
    distance <= master.serviceRadiusKm
  );
}

/**
 * 'blocked' empties the list of available orders, while the other two leave it visible and only
 * explain why accepting would fail.
 */
export type RestrictionType = 'blocked' | 'debt_exceeded' | 'max_active_orders';

/**
 * Reports the first restriction that applies, so a master who is both blocked and in debt is shown
 * as 'blocked'. The tests match those in `acceptOrder`, which throws instead of returning a value;
 * keep the two in step.
 */
export function restrictionOf(
  state: DevState,
  master: MasterRecord,
): RestrictionType | null {
  if (
    master.verificationStatus !== 'verified' ||
    !isMasterActive(state, master)
  ) {
    return 'blocked';
  }
  // Owing exactly the limit is still allowed; only a higher balance restricts.
  if (master.balanceOwed > debtLimitFor(master)) {
    return 'debt_exceeded';
  }
  // Uses >= because the count can exceed the limit after a rating drop. With a limit of 3, a third
  // active order already restricts the master.
  if (activeOrderCount(state, master) >= activeOrderLimitFor(master)) {
    return 'max_active_orders';
  }
  return null;
}

/**
 * Sorts nearest first. An unknown distance is treated as 0 and so lands at the top. The sort works
 * on the array made by `map`, leaving the order of `state.orders` alone.
 */
export function availableOrdersFor(state: DevState, master: MasterRecord) {
  const restriction = restrictionOf(state, master);
  const orders =
    restriction === 'blocked'
      ? []
      : state.orders
          .filter(order => isOfferedTo(order, master))
          .map(order => masterOrderView(state, order, master))
          .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return { orders, restriction: restriction ? { type: restriction } : null };
}

/** An order the master may look at: one offered to them, or one they hold or held. */
export function orderForMaster(
  state: DevState,
  master: MasterRecord,
  orderId: string,
): OrderRecord {
  const order = findById(state.orders, orderId);
  // An unknown id and an order the master may not see give the same answer, so the reply does not
  // reveal that the order exists. Completed orders stay visible because `masterId` is kept on
  // them.
  if (!order || (order.masterId !== master.id && !isOfferedTo(order, master))) {
    throw notFound('Order not found');
  }
  return order;
}

/**
 * Stricter than `orderForMaster`: being offered the order is not enough, the master must hold it.
 * Callers still have to check the status, since finished orders pass too.
 */
function heldOrder(
  state: DevState,
  master: MasterRecord,
  orderId: string,
): OrderRecord {
  const order = findById(state.orders, orderId);
  if (!order || order.masterId !== master.id) {
    throw notFound('Order not found');
  }
  return order;
}

/**
 * Reads the status at the moment of the call, so build the payload after the order has been
 * changed. Keys in `extra` win over the basic ones.
 */
function statusPayload(
  order: OrderRecord,
  extra: Record<string, unknown> = {},
) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    ...extra,
  };
}

/** The operator who created the order hears `event`; every other operator gets "order:updated". */
function tellOperators(
  ctx: ServerContext,
  order: OrderRecord,
  event: string,
  payload: Record<string, unknown>,
) {
  ctx.notify.toAccount('operator', order.createdById, event, payload);
  for (const operator of ctx.state.operators) {
    if (operator.id !== order.createdById) {
      ctx.notify.toAccount(
        'operator',
        operator.id,
        'order:updated',
        statusPayload(order),
      );
    }
  }
}

/**
 * Debt and the active order limit are not considered here, so a master may hear of an order they
 * cannot accept at the moment. Gives an empty list for any order that is not 'new'.
 */
function onlineMastersOfferedTo(state: DevState, order: OrderRecord) {
  return state.masters.filter(
    master =>
      master.isOnline &&
      master.verificationStatus === 'verified' &&
      isMasterActive(state, master) &&
      isOfferedTo(order, master),
  );
}

/** Offers a new (or newly re-opened) order to the online masters it suits. */
export function announceNewOrder(
  ctx: ServerContext,
  order: OrderRecord,
  exceptMasterId: string | null = null,
) {
  for (const master of onlineMastersOfferedTo(ctx.state, order)) {
    // The skipped master still passes `isOfferedTo`, so the order can show up in their available
    // list even though no event is sent.
    if (master.id !== exceptMasterId) {
      ctx.notify.toAccount(
        'master',
        master.userId,
        'order:new',
        masterOrderView(ctx.state, order, master),
      );
    }
  }
}

/**
 * Deactivation is tested before verification, so an account with both problems gets the
 * deactivated error.
 */
function assertMayWork(state: DevState, master: MasterRecord) {
  if (!isMasterActive(state, master)) {
    throw deactivated();
  }
  if (master.verificationStatus !== 'verified') {
    throw forbidden('Your profile is not verified yet', 'NOT_VERIFIED');
  }
}

/**
 * Runs without awaiting anything, so two acceptances cannot interleave: the second one finds the
 * status changed and gets ORDER_TAKEN.
 */
export function acceptOrder(
  ctx: ServerContext,
  master: MasterRecord,
  orderId: string,
): OrderRecord {
  const { state } = ctx;
  assertMayWork(state, master);
  const order = findById(state.orders, orderId);
  if (!order) {
    throw notFound('Order not found');
  }
  // Any status but 'new' counts as taken, so a master who accepts the same order twice also gets
  // ORDER_TAKEN.
  const takenByOther =
    order.status !== 'new' ||
    (order.assignedMasterId !== null && order.assignedMasterId !== master.id);
  if (takenByOther) {
    throw conflict('This order has already been taken', 'ORDER_TAKEN');
  }
  // Status and assignment have already passed, so a refusal here comes from the country, trade or
  // radius.
  if (!isOfferedTo(order, master)) {
    throw forbidden('This order is not offered to you', 'ORDER_NOT_OFFERED');
  }
  if (master.balanceOwed > debtLimitFor(master)) {
    throw forbidden('Your debt limit is exceeded', 'DEBT_EXCEEDED');
  }
  const limit = activeOrderLimitFor(master);
  if (activeOrderCount(state, master) >= limit) {
    throw conflict(
      `You already have ${limit} active orders`,
      'MAX_ACTIVE_ORDERS',
    );
  }
  // Must be collected before the status changes: once the order is 'accepted', `isOfferedTo` is
  // false for all and nobody would receive 'order:taken'.
  const offeredTo = onlineMastersOfferedTo(state, order);
  order.status = 'accepted';
  order.masterId = master.id;
  order.acceptedAt = ctx.now().toISOString();
  tellOperators(
    ctx,
    order,
    'order:master_accepted',
    statusPayload(order, {
      masterId: master.id,
      masterName: masterName(master),
    }),
  );
  for (const other of offeredTo) {
    if (other.id !== master.id) {
      ctx.notify.toAccount('master', other.userId, 'order:taken', {
        orderId: order.id,
      });
    }
  }
  return order;
}

export function startOrder(
  ctx: ServerContext,
  master: MasterRecord,
  orderId: string,
): OrderRecord {
  assertMayWork(ctx.state, master);
  const order = heldOrder(ctx.state, master, orderId);
  // Prevents a repeated start from overwriting `startedAt`.
  if (order.status !== 'accepted') {
    throw conflict('Only an accepted order can be started', 'INVALID_STATUS');
  }
  order.status = 'in_progress';
  order.startedAt = ctx.now().toISOString();
  tellOperators(
    ctx,
    order,
    'order:master_started',
    statusPayload(order, {
      masterId: master.id,
      masterName: masterName(master),
    }),
  );
  return order;
}

export function completeOrder(
  ctx: ServerContext,
  master: MasterRecord,
  orderId: string,
  finalPrice: number,
  notes: string | null,
): OrderRecord {
  assertMayWork(ctx.state, master);
  const order = heldOrder(ctx.state, master, orderId);
  // Checked before any total is touched, so completing an order twice fails instead of booking the
  // commission twice.
  if (order.status !== 'in_progress') {
    throw conflict('Only a started order can be completed', 'INVALID_STATUS');
  }
  order.status = 'completed';
  order.finalPrice = finalPrice;
  order.masterNotes = notes;
  order.completedAt = ctx.now().toISOString();
  // Rounds to two decimals, with the rate as a fraction: 99.99 at 0.15 is 14.9985, times 100 is
  // 1499.85, rounded to 1500, giving 15.
  const commission = Math.round(finalPrice * master.commissionRate * 100) / 100;
  master.totalEarned += finalPrice;
  master.totalCommission += commission;
  // This debt is what `restrictionOf` and `acceptOrder` compare with the limit, so a completion
  // can stop the master from taking further orders.
  master.balanceOwed += commission;
  tellOperators(
    ctx,
    order,
    'order:master_completed',
    statusPayload(order, {
      masterId: master.id,
      masterName: masterName(master),
      finalPrice,
    }),
  );
  return order;
}

/** A master who gives an order up hands it back: it is new again and offered to the others. */
export function cancelByMaster(
  ctx: ServerContext,
  master: MasterRecord,
  orderId: string,
  reason: string,
): OrderRecord {
  // `assertMayWork` is not called, so a deactivated or unverified master can still give an order
  // back.
  const order = heldOrder(ctx.state, master, orderId);
  if (!ACTIVE.includes(order.status)) {
    throw conflict('This order can no longer be cancelled', 'INVALID_STATUS');
  }
  order.status = 'new';
  order.masterId = null;
  // Clearing the assignment as well opens the order to other masters; otherwise it would stay
  // reserved for the one who gave it up.
  order.assignedMasterId = null;
  order.acceptedAt = null;
  order.startedAt = null;
  // Costs a tenth of a point, kept to one decimal and never below 0: 4.5 becomes 4.4, and 0 stays
  // 0.
  master.rating = Math.max(0, Math.round((master.rating - 0.1) * 10) / 10);
  tellOperators(
    ctx,
    order,
    'order:master_rejected',
    statusPayload(order, {
      masterId: master.id,
      masterName: masterName(master),
      reason,
    }),
  );
  // Has to follow the reset above, since only a 'new' order is offered to anyone.
  announceNewOrder(ctx, order, master.id);
  return order;
}

export function cancelByOperator(
  ctx: ServerContext,
  order: OrderRecord,
  reason: string,
): OrderRecord {
  if (order.status === 'completed' || order.status === 'cancelled') {
    throw conflict('This order can no longer be cancelled', 'INVALID_STATUS');
  }
  const wasNew = order.status === 'new';
  // Taken while the order is still 'new', because these masters could no longer be found once it
  // is cancelled.
  const offeredTo = wasNew ? onlineMastersOfferedTo(ctx.state, order) : [];
  const holder = findById(ctx.state.masters, order.masterId);
  order.status = 'cancelled';
  order.cancellationReason = reason;
  // Every operator gets the same event here, the creator included, unlike in `tellOperators`.
  ctx.notify.toRole('operator', 'order:updated', statusPayload(order));
  const payload = { orderId: order.id, orderNumber: order.orderNumber };
  if (holder) {
    ctx.notify.toAccount('master', holder.userId, 'order:cancelled', payload);
  }
  for (const master of offeredTo) {
    ctx.notify.toAccount('master', master.userId, 'order:cancelled', payload);
  }
  return order;
}

/**
 * A null country or status means no filter. Filtering first yields a fresh array, so the sort does
 * not reorder `state.orders`. Newest come first, by comparing `createdAt` as text, which matches
 * time order for ISO timestamps.
 */
export function operatorOrdersView(
  state: DevState,
  countryId: string | null,
  status: OrderStatus | null,
) {
  return state.orders
    .filter(order => countryId === null || order.countryId === countryId)
    .filter(order => status === null || order.status === status)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map(order => operatorOrderView(state, order));
}

export function assertStatusFilter(
  value: string | null,
  allowed: readonly string[],
): void {
  // Null means no filter was asked for and passes; any other value must match an allowed one
  // exactly.
  if (value !== null && !allowed.includes(value)) {
    throw new HttpError(400, `Unknown status: ${value}`, 'VALIDATION_ERROR', [
      { path: 'status', message: `must be one of ${allowed.join(', ')}` },
    ]);
  }
}
