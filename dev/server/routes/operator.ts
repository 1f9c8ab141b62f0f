/*
 * Serves the operator's side of the app: own profile and figures, rating and payments, the master
 * and client directories, and creating, editing and cancelling orders. Each handler first resolves
 * the operator from the session, then reads the query or body, and works on ctx.state. Orders and
 * clients are linked by id, and creating an order may create its client on the way. New orders are
 * passed to announceNewOrder, edits are announced to all operators, and cancelling is left to
 * ../orders.
 */
import { Router } from 'express';
import type { Response } from 'express';

import type { ServerContext } from '../context';
import {
  badRequest,
  conflict,
  deactivated,
  forbidden,
  notFound,
} from '../errors';
import {
  announceNewOrder,
  assertStatusFilter,
  cancelByOperator,
  operatorOrdersView,
} from '../orders';
import { operatorOf } from '../session';
import { accountKey, findById, newId, newOrderNumber } from '../state';
import type {
  ClientRecord,
  OperatorRecord,
  OrderRecord,
  OrderStatus,
} from '../types';
import { BodyReader, queryText } from '../validate';
import { masterSummaryView, operatorOrderView, operatorView } from '../views';
import { deviceSettingsRoutes } from './master';

/**
 * The values accepted by the status filter of the order list.
 */
const ORDER_STATUSES: readonly OrderStatus[] = [
  'new',
  'accepted',
  'in_progress',
  'completed',
  'cancelled',
];
const URGENCIES = ['normal', 'urgent'] as const;

/**
 * Reduces a phone to its digits so that formatting does not matter in comparisons: '+49 (30) 12'
 * and '493012' are equal.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Ranks approved operators by the completed orders they created, then by rating. Positions simply
 * count up, so two operators equal in both still get different places. The sort works on the array
 * made by map and leaves the stored order of operators alone.
 */
function leaderboard(ctx: ServerContext, me: OperatorRecord) {
  const { state } = ctx;
  return state.operators
    .filter(o => o.operatorStatus === 'approved')
    .map(o => ({
      operatorId: o.id,
      operatorName: o.name,
      isCurrentUser: o.id === me.id,
      completedOrders: state.orders.filter(
        order => order.createdById === o.id && order.status === 'completed',
      ).length,
      rating: o.rating,
    }))
    .sort(
      (a, b) => b.completedOrders - a.completedOrders || b.rating - a.rating,
    )
    .map((entry, index) => ({ ...entry, position: index + 1 }));
}

export function operatorRoutes(ctx: ServerContext): Router {
  const router = Router();
  // Used by the routes that create or change clients and orders. Reading routes call operatorOf
  // instead, so a blocked operator is refused the changes but not the lists by this check.
  const activeOperator = (res: Response) => {
    const operator = operatorOf(ctx, res);
    if (!operator.isActive) {
      throw deactivated();
    }
    return operator;
  };
  const orderOf = (orderId: string) => {
    const order = findById(ctx.state.orders, orderId);
    if (!order) {
      throw notFound('Order not found');
    }
    return order;
  };

  router.get('/api/operators/me', (_req, res) => {
    res.json(operatorView(ctx.state, operatorOf(ctx, res)));
  });

  router.get('/api/operators/me/stats', (_req, res) => {
    const me = operatorOf(ctx, res);
    // These figures cover the orders this operator created, whereas the order list below goes by
    // the operator's country.
    const mine = ctx.state.orders.filter(o => o.createdById === me.id);
    const count = (status: OrderStatus) =>
      mine.filter(o => o.status === status).length;
    const completed = count('completed');
    // An operator without orders gets a rate of 0 instead of a division by zero. One completed
    // order out of three gives 33. Revenue is sent as a string with two decimals, and a completed
    // order without a final price adds 0.
    res.json({
      totalOrders: mine.length,
      newOrders: count('new'),
      acceptedOrders: count('accepted'),
      inProgressOrders: count('in_progress'),
      completedOrders: completed,
      cancelledOrders: count('cancelled'),
      completionRate: mine.length
        ? Math.round((completed / mine.length) * 100)
        : 0,
      totalRevenue: mine
        .filter(o => o.status === 'completed')
        .reduce((sum, o) => sum + (o.finalPrice ?? 0), 0)
        .toFixed(2),
    });
  });

  router.get('/api/operators/me/orders', (req, res) => {
    const me = operatorOf(ctx, res);
    const status = queryText(req.query.status);
    // Must come before the cast below: it is what ties the free query text to the known statuses.
    assertStatusFilter(status, ORDER_STATUSES);
    const orders = operatorOrdersView(
      ctx.state,
      me.countryId,
      status as OrderStatus | null,
    );
    res.json({ orders, total: orders.length });
  });

  // Adds the token and language routes under the operator prefix. The role is part of the key, so
  // a master and an operator with the same id do not share an entry.
  router.use(
    deviceSettingsRoutes(ctx, '/api/operators/me', res =>
      accountKey('operator', operatorOf(ctx, res).id),
    ),
  );

  router.get('/api/operators/me/rating', (_req, res) => {
    const me = operatorOf(ctx, res);
    const rate = 120;
    // Each point above 5 adds 4 percent, each point below takes 4 off. A rating of 5.5 gives a
    // bonus of 2 and a payment of 120 * 102 / 100 = 122.40; a rating of 4.5 gives -2 and 117.60.
    const paymentBonus = Math.round((me.rating - 5) * 4);
    res.json({
      rating: me.rating,
      rate,
      currentPayment: ((rate * (100 + paymentBonus)) / 100).toFixed(2),
      paymentBonus,
      balance: me.balance.toFixed(2),
      currency: findById(ctx.state.countries, me.countryId)?.currency ?? 'EUR',
    });
  });

  // Turns a query value into a limit from 1 to 100, with 20 as the default. '500' becomes 100 and
  // '-5' becomes 1; text that is not a number, and also '0', falls back to 20 because both are
  // falsy after Number.
  const limitOf = (value: unknown) =>
    Math.min(100, Math.max(1, Number(queryText(value) ?? 20) || 20));

  router.get('/api/operators/me/rating/history', (req, res) => {
    const me = operatorOf(ctx, res);
    // Sorts before slicing, so the limit keeps the newest entries. The operatorId is taken out of
    // each entry, as it is the caller's own.
    const history = ctx.state.ratingHistory
      .filter(h => h.operatorId === me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limitOf(req.query.limit))
      .map(({ operatorId: _operatorId, ...entry }) => entry);
    res.json({ history });
  });

  router.get('/api/operators/me/transactions', (req, res) => {
    const me = operatorOf(ctx, res);
    // The orderId is pulled out of the entry and replaced by a short order object, or by null when
    // no such order is found.
    const transactions = ctx.state.transactions
      .filter(t => t.operatorId === me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limitOf(req.query.limit))
      .map(({ operatorId: _operatorId, orderId, ...entry }) => {
        const order = findById(ctx.state.orders, orderId);
        return {
          ...entry,
          amount: entry.amount.toFixed(2),
          order: order
            ? { id: order.id, orderNumber: order.orderNumber }
            : null,
        };
      });
    res.json({ transactions });
  });

  router.get('/api/operators/me/leaderboard', (req, res) => {
    const me = operatorOf(ctx, res);
    const month = queryText(req.query.month);
    // The pattern also checks the range of the month: 01 to 12 pass, 00 and 13 do not.
    if (!month || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
      throw badRequest('month must be YYYY-MM', 'VALIDATION_ERROR');
    }
    res.json(leaderboard(ctx, me));
  });

  router.get('/api/admin/masters', (req, res) => {
    // Called only as a check that an operator is signed in; the result is not needed.
    operatorOf(ctx, res);
    const countryId = queryText(req.query.countryId);
    const verification = queryText(req.query.verificationStatus);
    const limit = limitOf(req.query.limit);
    const masters = ctx.state.masters
      .filter(m => countryId === null || m.countryId === countryId)
      .filter(
        m => verification === null || m.verificationStatus === verification,
      );
    // The total counts all matches, while the list is cut to the limit, so a client can tell that
    // there are more.
    res.json({
      masters: masters
        .slice(0, limit)
        .map(m => masterSummaryView(ctx.state, m)),
      total: masters.length,
    });
  });

  router.get('/api/clients/search', (req, res) => {
    operatorOf(ctx, res);
    const countryId = queryText(req.query.countryId);
    const phone = digits(queryText(req.query.phone) ?? '');
    // With fewer than three digits the answer is an empty list and not an error, which suits a
    // search sent while the number is being typed.
    if (phone.length < 3) {
      res.json([]);
      return;
    }
    res.json(
      ctx.state.clients
        .filter(c => countryId === null || c.countryId === countryId)
        .filter(c => digits(c.phone).includes(phone))
        .slice(0, 20),
    );
  });

  router.post('/api/clients', (req, res) => {
    activeOperator(res);
    const { state } = ctx;
    const reader = new BodyReader(req.body);
    const countryId = reader.text('countryId', 100);
    const phone = reader.text('phone', 30);
    const name = reader.text('name', 200);
    if (countryId && !findById(state.countries, countryId)) {
      reader.fail('countryId', 'is not a known country');
    }
    // An empty phone is left out here; this test only judges one that was given.
    if (phone && digits(phone).length < 6) {
      reader.fail('phone', 'must hold at least 6 digits');
    }
    reader.done();
    // A phone is unique within a country, compared by digits, so the same number with other
    // spacing is a duplicate. The same number in another country is allowed. The phone itself is
    // stored as it was typed.
    if (
      state.clients.some(
        c => c.countryId === countryId && digits(c.phone) === digits(phone),
      )
    ) {
      throw conflict(
        'A client with this phone already exists',
        'CLIENT_EXISTS',
      );
    }
    const client: ClientRecord = {
      id: newId(state, 'client'),
      countryId,
      name,
      phone,
      isBlacklisted: false,
    };
    state.clients.push(client);
    res.status(201).json(client);
  });

  router.get('/api/orders/:orderId', (req, res) => {
    operatorOf(ctx, res);
    res.json(operatorOrderView(ctx.state, orderOf(req.params.orderId)));
  });

  router.post('/api/orders', (req, res) => {
    const me = activeOperator(res);
    const { state } = ctx;
    const reader = new BodyReader(req.body);
    // Without a country in the body the order goes to the operator's own country.
    const countryId = reader.optionalText('countryId', 100) ?? me.countryId;
    const clientPhone = reader.text('clientPhone', 30);
    const clientName = reader.optionalText('clientName', 200);
    const categoryId = reader.text('categoryId', 100);
    const address = reader.text('address', 500);
    const postcode = reader.optionalText('postcode', 20);
    const addressDetails = reader.optionalText('addressDetails', 500);
    const description = reader.optionalText('description', 4000);
    const urgency = reader.oneOf('urgency', URGENCIES, 'normal');
    const lat = reader.optionalNumber('lat', -90, 90);
    const lng = reader.optionalNumber('lng', -180, 180);
    const assignedMasterId = reader.optionalText('assignedMasterId', 100);
    const scheduledAt = reader.optionalTime('scheduledAt');
    const estimatedPrice = reader.optionalNumber(
      'estimatedPrice',
      0,
      10_000_000,
    );
    if (!countryId || !findById(state.countries, countryId)) {
      reader.fail('countryId', 'is not a known country');
    }
    if (categoryId && !findById(state.categories, categoryId)) {
      reader.fail('categoryId', 'is not a known category');
    }
    const assigned = findById(state.masters, assignedMasterId);
    // A given master id must belong to a verified master. An unknown id fails as well, since the
    // optional chain then yields undefined, which is not 'verified'.
    if (assignedMasterId && assigned?.verificationStatus !== 'verified') {
      reader.fail('assignedMasterId', 'is not a verified master');
    }
    // True when exactly one of the two is missing. An order has both coordinates or neither.
    if ((lat === null) !== (lng === null)) {
      reader.fail('lat', 'lat and lng go together');
    }
    // Nothing may be stored before this point: the client and the order are both created below.
    reader.done();
    // A missing country was already reported above, so the empty fallback only satisfies the type.
    const country = countryId ?? '';
    // Uses the same match as client creation, country plus digits. A client found here is reused
    // as stored, and a clientName sent along does not rename them.
    let client = state.clients.find(
      c => c.countryId === country && digits(c.phone) === digits(clientPhone),
    );
    if (client?.isBlacklisted) {
      throw forbidden('This client is blacklisted', 'CLIENT_BLACKLISTED');
    }
    if (!client) {
      // The name is optional in the body because it is needed only here, when no client with this
      // phone exists yet.
      if (!clientName) {
        throw badRequest(
          'clientName is required for a new client',
          'VALIDATION_ERROR',
        );
      }
      client = {
        id: newId(state, 'client'),
        countryId: country,
        name: clientName,
        phone: clientPhone,
        isBlacklisted: false,
      };
      state.clients.push(client);
    }
    // An assigned master is only noted in assignedMasterId; masterId stays null and the status is
    // 'new', as nobody has accepted the order yet. The short address is the part before the first
    // comma: 'Main Street 5, Springfield' gives 'Main Street 5'.
    const order: OrderRecord = {
      id: newId(state, 'order'),
      orderNumber: newOrderNumber(state),
      status: 'new',
      urgency,
      categoryId,
      countryId: country,
      clientId: client.id,
      address,
      addressShort: address.split(',')[0] ?? address,
      addressDetails,
      postcode,
      description,
      lat,
      lng,
      createdById: me.id,
      masterId: null,
      assignedMasterId: assigned?.id ?? null,
      estimatedPrice,
      finalPrice: null,
      masterNotes: null,
      cancellationReason: null,
      createdAt: ctx.now().toISOString(),
      scheduledAt,
      acceptedAt: null,
      startedAt: null,
      completedAt: null,
    };
    // Stored before it is announced, so whoever reacts to the notice by asking for the order can
    // find it.
    state.orders.push(order);
    announceNewOrder(ctx, order);
    res.status(201).json({ order: operatorOrderView(state, order) });
  });

  router.put('/api/orders/:orderId', (req, res) => {
    activeOperator(res);
    const order = orderOf(req.params.orderId);
    // Once a master has accepted an order, or it has been cancelled, it can no longer be edited
    // here.
    if (order.status !== 'new') {
      throw conflict('Only a new order can be edited', 'ORDER_NOT_EDITABLE');
    }
    const reader = new BodyReader(req.body);
    const categoryId = reader.optionalText('categoryId', 100);
    const address = reader.optionalText('address', 500);
    const addressDetails = reader.optionalText('addressDetails', 500);
    const description = reader.optionalText('description', 4000);
    const urgency = reader.oneOf('urgency', URGENCIES, 'normal');
    const scheduledAt = reader.optionalTime('scheduledAt');
    if (categoryId && !findById(ctx.state.categories, categoryId)) {
      reader.fail('categoryId', 'is not a known category');
    }
    // Leaving the address out is fine and keeps the old one; sending it empty is an error.
    if (reader.has('address') && !address) {
      reader.fail('address', 'must not be empty');
    }
    reader.done();
    order.categoryId = categoryId ?? order.categoryId;
    order.address = address ?? order.address;
    order.addressDetails = addressDetails;
    order.description = description;
    // oneOf returns 'normal' for a missing field, so without this check an edit that does not
    // mention urgency would turn an urgent order into a normal one.
    if (reader.has('urgency')) {
      order.urgency = urgency;
    }
    // An omitted time is kept, while one sent as null clears the schedule.
    if (reader.has('scheduledAt')) {
      order.scheduledAt = scheduledAt;
    }
    // Goes to all operators, not just the one who created the order, and carries only the id,
    // number and status.
    ctx.notify.toRole('operator', 'order:updated', {
      id: order.id,
      orderNumber: order.orderNumber,
      status: order.status,
    });
    res.json({ order: operatorOrderView(ctx.state, order) });
  });

  router.delete('/api/orders/:orderId', (req, res) => {
    activeOperator(res);
    const order = orderOf(req.params.orderId);
    const reader = new BodyReader(req.body);
    // The reason travels in the body of the DELETE request and is required.
    const reason = reader.text('reason', 1000);
    reader.done();
    cancelByOperator(ctx, order, reason);
    res.json({ success: true });
  });

  return router;
}
