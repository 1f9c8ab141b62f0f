/*
 * Serves the master's side of the app: registration, profile, online switch, documents, orders,
 * earnings and rating, plus a second router for brigadiers and their teams. Handlers resolve the
 * caller from the response through the session helpers, check the body with BodyReader, then read
 * or change ctx.state; order transitions are left to the functions in ../orders. In each handler
 * reader.done() closes the checks and must come before the first change to state. The push token
 * and language routes are built by a shared factory, which the operator router uses as well.
 */
import { Router } from 'express';
import type { Response } from 'express';

import type { ServerContext } from '../context';
import {
  HttpError,
  conflict,
  deactivated,
  forbidden,
  notFound,
} from '../errors';
import {
  IMAGE_TYPES,
  requireFile,
  singleFileUpload,
  storeFile,
} from '../files';
import {
  acceptOrder,
  assertStatusFilter,
  availableOrdersFor,
  cancelByMaster,
  completeOrder,
  isMasterActive,
  orderForMaster,
  startOrder,
} from '../orders';
import { buildMaster } from '../seed';
import { masterOf, masterUserOf } from '../session';
import { accountKey, findById, masterOfUser, newId } from '../state';
import { BASE_DEBT_LIMIT, debtLimitFor, TIERS, tierFor } from '../tiers';
import type {
  DocumentRecord,
  DocumentType,
  MasterRecord,
  OrderStatus,
} from '../types';
import { BodyReader, queryText } from '../validate';
import { masterOrderView, masterProfileView } from '../views';

const DOCUMENT_TYPES: readonly DocumentType[] = [
  'passport',
  'selfie',
  'certificate',
];
/**
 * Maps the filter names of the 'my orders' list to order statuses. 'active' covers two of them,
 * and a cancelled order appears only when no filter is given.
 */
const MY_ORDER_FILTERS: Record<string, readonly OrderStatus[]> = {
  active: ['accepted', 'in_progress'],
  completed: ['completed'],
};

/**
 * Copies the fields meant for the client one by one, so masterId, or a field later added to the
 * record, does not reach the reply unless it is listed here.
 */
export function documentView(document: DocumentRecord) {
  return {
    id: document.id,
    type: document.type,
    status: document.status,
    fileUrl: document.fileUrl,
    rejectionReason: document.rejectionReason,
    createdAt: document.createdAt,
  };
}

/**
 * Sums the final prices of this master's orders completed at or after the given moment. The bound
 * is inclusive, so an order finished exactly at midnight counts for the new day, and a missing
 * price counts as 0.
 */
function earningsSince(ctx: ServerContext, master: MasterRecord, since: Date) {
  return ctx.state.orders
    .filter(
      order =>
        order.masterId === master.id &&
        order.status === 'completed' &&
        order.completedAt !== null &&
        new Date(order.completedAt) >= since,
    )
    .reduce((sum, order) => sum + (order.finalPrice ?? 0), 0);
}

/**
 * Works on a copy in the server's local time zone. setDate carries over month ends: 2 March with
 * three days back gives 27 February in a year that is not a leap year.
 */
function startOfDay(now: Date, daysBack: number): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysBack);
  return day;
}

/** Push token and language, the same for both roles. */
export function deviceSettingsRoutes(
  ctx: ServerContext,
  prefix: string,
  accountOf: (res: Response) => string,
): Router {
  // accountOf runs inside each request, because the account is known only from that response's
  // session. It must return the key built by accountKey: push tokens and languages are stored
  // under it, and the admin device list looks them up by the same key.
  const router = Router();
  router.post(`${prefix}/fcm-token`, (req, res) => {
    const reader = new BodyReader(req.body);
    const token = reader.text('token', 4096);
    reader.done();
    ctx.state.pushTokens.set(accountOf(res), token);
    res.json({ success: true });
  });
  router.delete(`${prefix}/fcm-token`, (_req, res) => {
    // Map.delete returns false when there was no entry, so removing a token twice answers 404 the
    // second time.
    if (!ctx.state.pushTokens.delete(accountOf(res))) {
      throw notFound('FCM token not found');
    }
    res.json({ success: true });
  });
  router.post(`${prefix}/language`, (req, res) => {
    const reader = new BodyReader(req.body);
    const language = reader.text('language', 10);
    reader.done();
    ctx.state.languages.set(accountOf(res), language);
    res.json({ success: true, language });
  });
  return router;
}

/** How much a completed order raises a master's rating. */
const SUCCESS_RATING_CHANGE = 0.05;

export function masterRoutes(ctx: ServerContext): Router {
  const router = Router();
  const profile = (master: MasterRecord) =>
    masterProfileView(ctx.state, master);
  // Resolves the caller and also refuses a deactivated account. It guards the online switch in
  // both directions; routes that only read use masterOf directly.
  const activeMaster = (res: Response) => {
    const master = masterOf(ctx, res);
    if (!isMasterActive(ctx.state, master)) {
      throw deactivated();
    }
    return master;
  };

  router.post('/api/masters/register', (req, res) => {
    const user = masterUserOf(ctx, res);
    const { state } = ctx;
    // One user can hold one master profile. The test comes before the body is read, so a
    // registered user gets the conflict even with invalid fields.
    if (masterOfUser(state, user.id)) {
      throw conflict(
        'This account already has a master profile',
        'ALREADY_REGISTERED',
      );
    }
    const reader = new BodyReader(req.body);
    const firstName = reader.text('firstName', 100);
    const lastName = reader.text('lastName', 100);
    const phone = reader.text('phone', 30);
    const countryId = reader.text('countryId', 100);
    const categoryIds = reader.textList('categories', 20);
    // The plus sign is required and nothing but digits may follow: +1234567 passes with 7 digits,
    // +123456 is one short, and spaces fail too. An empty value is skipped here and adds no second
    // complaint about format.
    if (phone && !/^\+[0-9]{7,15}$/.test(phone)) {
      reader.fail('phone', 'must be + and 7 to 15 digits');
    }
    if (countryId && !findById(state.countries, countryId)) {
      reader.fail('countryId', 'is not a known country');
    }
    if (categoryIds.some(id => !findById(state.categories, id))) {
      reader.fail('categories', 'holds an unknown category');
    }
    // Ends the checks. The profile is built and an id taken only after this point, so a refused
    // form leaves no trace in state.
    reader.done();
    // The set drops repeated category ids, so a category sent twice is stored once. The new
    // profile starts with a radius of 15 km.
    const master = buildMaster({
      id: newId(state, 'master'),
      userId: user.id,
      firstName,
      lastName,
      countryId,
      categoryIds: [...new Set(categoryIds)],
      serviceRadiusKm: 15,
    });
    state.masters.push(master);
    // Name and phone are also written to the user record; the phone is not passed to buildMaster
    // at all.
    user.name = `${firstName} ${lastName}`;
    user.phone = phone;
    res.status(201).json({ master: profile(master) });
  });

  router.get('/api/masters/profile', (_req, res) => {
    res.json(profile(masterOf(ctx, res)));
  });

  router.patch('/api/masters/profile', (req, res) => {
    const master = masterOf(ctx, res);
    const reader = new BodyReader(req.body);
    // The radius is the one field that can be changed here. A request without it changes nothing
    // and returns the current profile.
    if (reader.has('serviceRadiusKm')) {
      const radius = reader.optionalNumber('serviceRadiusKm', 1, 500);
      if (radius !== null && !Number.isInteger(radius)) {
        reader.fail('serviceRadiusKm', 'must be whole kilometres');
      }
      reader.done();
      // Checked after validation and before the write, so a malformed radius is reported as such
      // even to a master whose radius is locked.
      if (!master.canSetOwnRadius) {
        throw forbidden('The work radius is set for you', 'RADIUS_LOCKED');
      }
      master.serviceRadiusKm = radius;
    }
    res.json(profile(master));
  });

  const setOnline = (res: Response, isOnline: boolean) => {
    const master = activeMaster(res);
    // Verification is needed only to go online; an unverified master may still go offline.
    if (isOnline && master.verificationStatus !== 'verified') {
      throw forbidden('Your profile is not verified yet', 'NOT_VERIFIED');
    }
    master.isOnline = isOnline;
    // Sent to the account as well as answered, so the account's connected clients learn the new
    // status too.
    ctx.notify.toAccount('master', master.userId, 'status:updated', {
      isOnline,
    });
    res.json({ isOnline });
  };
  router.post('/api/masters/online', (_req, res) => setOnline(res, true));
  router.post('/api/masters/offline', (_req, res) => setOnline(res, false));

  // The key uses the user id, not the master id. A token or language can thus be stored before the
  // user has registered a profile, and it matches the id that notices are addressed to.
  router.use(
    deviceSettingsRoutes(ctx, '/api/masters', res =>
      accountKey('master', masterUserOf(ctx, res).id),
    ),
  );

  router.get('/api/masters/documents', (_req, res) => {
    const master = masterOf(ctx, res);
    res.json(
      ctx.state.documents
        .filter(d => d.masterId === master.id)
        .map(documentView),
    );
  });

  // The upload handler has to run first: it provides the file that requireFile checks below.
  router.post(
    '/api/uploads/master/document',
    singleFileUpload(IMAGE_TYPES),
    (req, res) => {
      const master = masterOf(ctx, res);
      const reader = new BodyReader(req.body);
      const type = reader.oneOf('type', DOCUMENT_TYPES, 'passport');
      // oneOf would quietly turn a missing type into 'passport', so its absence is reported
      // separately.
      if (!reader.has('type')) {
        reader.fail('type', 'is required');
      }
      reader.done();
      const file = requireFile(req.file);
      const { state } = ctx;
      const document: DocumentRecord = {
        id: newId(state, 'document'),
        masterId: master.id,
        type,
        status: 'pending',
        fileUrl: storeFile(state, 'documents', file.mimetype, file.buffer),
        rejectionReason: null,
        createdAt: ctx.now().toISOString(),
      };
      // A master has at most one document of each type: a new upload replaces the old one and
      // starts again as pending. The filter must run before the push, or it would remove the new
      // document as well.
      state.documents = state.documents.filter(
        d => !(d.masterId === master.id && d.type === type),
      );
      state.documents.push(document);
      res.status(201).json({ document: documentView(document) });
    },
  );

  // This route and /orders/my must stay above /orders/:orderId, which would otherwise take
  // 'available' or 'my' for an order id.
  router.get('/api/masters/orders/available', (_req, res) => {
    res.json(availableOrdersFor(ctx.state, masterOf(ctx, res)));
  });

  router.get('/api/masters/orders/my', (req, res) => {
    const master = masterOf(ctx, res);
    const filter = queryText(req.query.status);
    // Checks the filter name against the keys of the map, so the lookup on the next line is made
    // with a name it holds. Without a filter, statuses is null and every order of the master is
    // kept.
    assertStatusFilter(filter, Object.keys(MY_ORDER_FILTERS));
    const statuses = filter ? MY_ORDER_FILTERS[filter] : null;
    // The creation times are ISO strings in UTC, so comparing them as text orders them by time,
    // newest first. The filters produce a new array, so the sort does not reorder the stored
    // orders.
    res.json(
      ctx.state.orders
        .filter(o => o.masterId === master.id)
        .filter(o => statuses === null || statuses.includes(o.status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(o => masterOrderView(ctx.state, o, master)),
    );
  });

  router.get('/api/masters/orders/:orderId', (req, res) => {
    const master = masterOf(ctx, res);
    const order = orderForMaster(ctx.state, master, req.params.orderId);
    res.json(masterOrderView(ctx.state, order, master));
  });

  // Common reply of accept, start and complete. It looks the order up again after the action, so
  // the view shows the new status; if the order is no longer there, the reply is a plain success.
  const orderReply = (res: Response, master: MasterRecord, orderId: string) => {
    const order = findById(ctx.state.orders, orderId);
    res.json(
      order
        ? { success: true, order: masterOrderView(ctx.state, order, master) }
        : { success: true },
    );
  };

  router.post('/api/masters/orders/:orderId/accept', (req, res) => {
    const master = masterOf(ctx, res);
    acceptOrder(ctx, master, req.params.orderId);
    orderReply(res, master, req.params.orderId);
  });

  router.post('/api/masters/orders/:orderId/start', (req, res) => {
    const master = masterOf(ctx, res);
    startOrder(ctx, master, req.params.orderId);
    orderReply(res, master, req.params.orderId);
  });

  router.post('/api/masters/orders/:orderId/complete', (req, res) => {
    const master = masterOf(ctx, res);
    const reader = new BodyReader(req.body);
    const finalPrice = reader.optionalNumber('finalPrice', 0.01, 10_000_000);
    // Adds the 'required' message only when the field is absent, leaving a value that was sent but
    // not accepted to optionalNumber.
    if (finalPrice === null && !reader.has('finalPrice')) {
      reader.fail('finalPrice', 'is required');
    }
    const notes = reader.optionalText('notes', 2000);
    reader.done();
    completeOrder(ctx, master, req.params.orderId, finalPrice ?? 0, notes);
    orderReply(res, master, req.params.orderId);
  });

  router.post('/api/masters/orders/:orderId/cancel', (req, res) => {
    const master = masterOf(ctx, res);
    const reader = new BodyReader(req.body);
    // The reason is mandatory here, unlike on the admin route, which fills in a default text.
    const reason = reader.text('reason', 1000);
    reader.done();
    cancelByMaster(ctx, master, req.params.orderId, reason);
    res.json({ success: true });
  });

  router.get('/api/masters/stats', (_req, res) => {
    const master = masterOf(ctx, res);
    const now = ctx.now();
    // getDay counts from Sunday as 0; this shift makes Monday 0 and Sunday 6. On a Wednesday, 3
    // becomes (3 + 6) % 7 = 2, so the week starts two days back.
    const weekday = (now.getDay() + 6) % 7;
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    // The three period sums are computed from the orders, while totalEarned is the running figure
    // on the master's record.
    res.json({
      todayEarnings: earningsSince(ctx, master, startOfDay(now, 0)),
      weekEarnings: earningsSince(ctx, master, startOfDay(now, weekday)),
      monthEarnings: earningsSince(ctx, master, monthStart),
      totalEarned: master.totalEarned,
      totalCompleted: ctx.state.orders.filter(
        o => o.masterId === master.id && o.status === 'completed',
      ).length,
      rating: master.rating,
    });
  });

  // In hundredths of a point: (6.0 - 5.6) / 0.05 is 8.000000000000007 in
  // floating point, which would round up to one order too many.
  const ordersToRise = (rating: number, target: number) =>
    Math.max(
      1,
      Math.ceil(
        (Math.round(target * 100) - Math.round(rating * 100)) /
          Math.round(SUCCESS_RATING_CHANGE * 100),
      ),
    );

  router.get('/api/masters/rating/my-stats', (_req, res) => {
    const master = masterOf(ctx, res);
    const tier = tierFor(master.rating);
    // Relies on TIERS being sorted from lowest to highest and on tierFor returning an element of
    // that same array, since indexOf compares by identity. Past the top tier the index gives
    // undefined and the reply holds null. For a rating of 5.6 and a next tier at 6.0, the count is
    // (600 - 560) / 5 = 8 orders, and it is never less than 1.
    const next = TIERS[TIERS.indexOf(tier) + 1];
    res.json({
      rating: master.rating,
      status: { status: tier.key, badge: tier.badge },
      ordersToNextStatus: next
        ? {
            nextStatus: next.key.toUpperCase(),
            ordersNeeded: ordersToRise(master.rating, next.minRating),
          }
        : null,
      currentDebt: master.balanceOwed,
      debtLimit: debtLimitFor(master),
    });
  });

  router.get('/api/masters/rating/status-info', (_req, res) => {
    // The result is not used; the call makes the route available to signed-in masters only.
    masterOf(ctx, res);
    res.json({
      statuses: TIERS,
      baseDebtLimit: BASE_DEBT_LIMIT,
      ratingBonusPerPoint: 2,
      successRatingChange: SUCCESS_RATING_CHANGE,
      cancelRatingPenalty: 0.1,
    });
  });

  return router;
}

export function brigadeRoutes(ctx: ServerContext): Router {
  const router = Router();
  // Every brigade route starts here, so a master without the brigadier flag gets a 403 before any
  // body or id is looked at.
  const brigadierOf = (res: Response) => {
    const master = masterOf(ctx, res);
    if (!master.isBrigadier) {
      throw forbidden('Only brigadiers have a team', 'NOT_BRIGADIER');
    }
    return master;
  };
  // Together with the platform share of 10 percent reported below, the highest master share makes
  // up the full 100.
  const MAX_MASTER_SHARE = 90;
  // Membership is stored on the member, as brigadierId, so the team is worked out on each call and
  // needs no list of its own.
  const team = (brigadier: MasterRecord) =>
    ctx.state.masters.filter(m => m.brigadierId === brigadier.id);

  router.get('/api/brigadiers/stats', (_req, res) => {
    const brigadier = brigadierOf(res);
    const members = team(brigadier);
    const teamTotalEarned = members.reduce((sum, m) => sum + m.totalEarned, 0);
    // The brigadier gets what the member's share leaves over: a member who earned 200 at 70
    // percent adds 200 * 30 / 100 = 60. A member without a share counts as 100 percent and adds
    // nothing. Rounding to cents is done once, on the sum.
    const brigadierEarned = members.reduce(
      (sum, m) =>
        sum + (m.totalEarned * (100 - (m.masterSharePercent ?? 100))) / 100,
      0,
    );
    res.json({
      teamTotalEarned,
      brigadierEarned: Math.round(brigadierEarned * 100) / 100,
      platformDebt: members.reduce((sum, m) => sum + m.balanceOwed, 0),
      platformSharePercent: 10,
      maxMasterShare: MAX_MASTER_SHARE,
    });
  });

  router.get('/api/brigadiers/team', (_req, res) => {
    const brigadier = brigadierOf(res);
    // Here totalEarned is a string with two decimals, while the stats route returns its totals as
    // numbers.
    res.json(
      team(brigadier).map(member => ({
        id: member.id,
        name: `${member.firstName} ${member.lastName}`,
        isOnline: member.isOnline,
        masterSharePercent: member.masterSharePercent,
        totalEarned: member.totalEarned.toFixed(2),
        totalCompleted: ctx.state.orders.filter(
          o => o.masterId === member.id && o.status === 'completed',
        ).length,
        rating: member.rating,
      })),
    );
  });

  router.get('/api/brigadiers/invites', (_req, res) => {
    const brigadier = brigadierOf(res);
    res.json(ctx.state.invites.filter(i => i.brigadierId === brigadier.id));
  });

  // Used for invites and for changing a share, so both accept the same whole numbers from 1 to 90.
  const readShare = (body: unknown) => {
    const reader = new BodyReader(body);
    const share = reader.wholeNumber('masterSharePercent', 1, MAX_MASTER_SHARE);
    reader.done();
    return share;
  };

  router.post('/api/brigadiers/invites', (req, res) => {
    const brigadier = brigadierOf(res);
    const masterSharePercent = readShare(req.body);
    const id = newId(ctx.state, 'invite');
    // The invite runs for seven days from the context's clock: 7 * 86,400,000 milliseconds. The id
    // is taken beforehand because the link contains it.
    const invite = {
      id,
      brigadierId: brigadier.id,
      status: 'pending' as const,
      masterSharePercent,
      expiresAt: new Date(ctx.now().getTime() + 7 * 86_400_000).toISOString(),
      link: `https://velmora.example/join/${id}`,
    };
    ctx.state.invites.push(invite);
    res.status(201).json(invite);
  });

  router.delete('/api/brigadiers/invites/:inviteId', (req, res) => {
    const brigadier = brigadierOf(res);
    // Matching on the brigadier too means that another brigadier's invite is answered as not
    // found.
    const invite = ctx.state.invites.find(
      i => i.id === req.params.inviteId && i.brigadierId === brigadier.id,
    );
    if (!invite) {
      throw notFound('Invite not found');
    }
    // The invite stays in the list with its new status, so it still shows up in the invites route.
    invite.status = 'cancelled';
    res.json({ success: true });
  });

  router.put('/api/brigadiers/team/:memberId/share', (req, res) => {
    const brigadier = brigadierOf(res);
    const masterSharePercent = readShare(req.body);
    // Searches only the caller's own team, so a brigadier cannot change the share of a master
    // outside it.
    const member = team(brigadier).find(m => m.id === req.params.memberId);
    if (!member) {
      throw new HttpError(404, 'Team member not found', 'NOT_FOUND');
    }
    member.masterSharePercent = masterSharePercent;
    res.json({ success: true, masterSharePercent });
  });

  return router;
}
