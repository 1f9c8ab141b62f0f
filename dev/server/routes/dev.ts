/*
 * Builds an admin router that steers the in-memory server from outside the app: it resets state,
 * injects faults, drops sockets, emits events, and plays the master or the operator side of a
 * flow. A request first passes the JSON check, then a handler reads its fields through BodyReader,
 * finds the record and changes ctx.state directly or calls the functions in ../orders and ./auth.
 * Account changes are announced through ctx.notify, so connected clients hear of them. Errors are
 * thrown for the app's error handling. Handlers read ctx.state anew on each request, because a
 * reset replaces the whole object.
 */
import { Router } from 'express';
import type { RequestHandler } from 'express';

import type { DropMode, ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import {
  acceptOrder,
  cancelByMaster,
  completeOrder,
  startOrder,
} from '../orders';
import { createSeedState } from '../seed';
import { findById, revokeSessions } from '../state';
import type {
  MasterRecord,
  OperatorRecord,
  UserRole,
  VerificationStatus,
} from '../types';
import { BodyReader } from '../validate';
import { operatorOrderView } from '../views';
import { confirmAuthCode, linkOperatorTelegram } from './auth';

const ROLES: readonly UserRole[] = ['master', 'operator'];
/**
 * The literal types matter: the find() in the order route narrows a free path segment to one of
 * these four names, and the chain of cases there relies on that, with cancel as the last branch.
 */
const ORDER_ACTIONS = ['accept', 'start', 'complete', 'cancel'] as const;
const VERIFICATION: readonly VerificationStatus[] = [
  'pending',
  'verified',
  'rejected',
];
/**
 * Keys are the action segments of the master account route, values the event sent to the account.
 */
const MASTER_ACCOUNT_EVENTS: Record<string, string> = {
  block: 'master:blocked',
  unblock: 'master:unblocked',
  delete: 'master:deleted',
};

/**
 * A page in the developer's browser could otherwise post here: writes must carry a JSON
 * content type, which no cross-origin page can send without a preflight this router never answers.
 */
const jsonWritesOnly: RequestHandler = (req, _res, next) => {
  // Express answers null when the request has no body and false when the type does not match. A
  // POST with no body at all is therefore refused, so even /reset has to be sent as JSON, for
  // instance with an empty object.
  const json = req.is('application/json');
  // A DELETE from another page needs a preflight as well; one without a body
  // (`is` answers null) has no content type to send.
  const bodilessDelete = req.method === 'DELETE' && json === null;
  // Calling next with undefined lets the request through; calling it with an error skips the
  // routes and goes to the error handler.
  next(
    req.method === 'GET' || bodilessDelete || json
      ? undefined
      : badRequest('Send admin requests as application/json', 'JSON_REQUIRED'),
  );
};

/** Admin switches for tests and manual runs: the other side of the app, faults, resets. */
export function devRoutes(ctx: ServerContext): Router {
  const router = Router();
  // Must be registered before the routes below, since Express runs handlers in order of
  // registration.
  router.use(jsonWritesOnly);

  // Reads ctx.state inside the call. A reference to the masters array taken when the router is
  // built would go stale after a reset or a delete, as both put a new array in place.
  const masterById = (id: string): MasterRecord => {
    const master = findById(ctx.state.masters, id);
    if (!master) {
      throw notFound('Master not found');
    }
    return master;
  };
  const operatorById = (id: string): OperatorRecord => {
    const operator = findById(ctx.state.operators, id);
    if (!operator) {
      throw notFound('Operator not found');
    }
    return operator;
  };

  router.post('/reset', (_req, res) => {
    // Sockets go first, while the old state is still in place; then the state is rebuilt from the
    // seed at the context's own clock, and injected faults are removed so that none outlives the
    // reset.
    ctx.notify.dropSockets({}, 'server');
    ctx.state = createSeedState(ctx.now());
    ctx.faults.clear();
    res.json({ success: true });
  });

  router.get('/faults', (_req, res) => {
    res.json({ faults: ctx.faults.list() });
  });
  router.post('/faults', (req, res) => {
    res.status(201).json(ctx.faults.addFromBody(req.body));
  });
  router.delete('/faults', (_req, res) => {
    ctx.faults.clear();
    res.json({ success: true });
  });

  router.post('/sockets/drop', (req, res) => {
    const reader = new BodyReader(req.body);
    // oneOf falls back to 'master', which would narrow the drop to masters when no role was sent.
    // Checking has() first leaves the role undefined, so it does not filter.
    const role = reader.has('role')
      ? reader.oneOf('role', ROLES, 'master')
      : undefined;
    const accountId = reader.optionalText('accountId', 100) ?? undefined;
    const mode: DropMode = reader.oneOf(
      'mode',
      ['transport', 'server'] as const,
      'transport',
    );
    reader.done();
    res.json({ dropped: ctx.notify.dropSockets({ role, accountId }, mode) });
  });

  router.post('/emit', (req, res) => {
    const reader = new BodyReader(req.body);
    const role = reader.oneOf('role', ROLES, 'master');
    const event = reader.text('event', 100);
    const accountId = reader.optionalText('accountId', 100);
    reader.done();
    // The payload is taken from the raw body because it may be any JSON value and is passed on as
    // it came.
    const payload: unknown = (req.body as Record<string, unknown>).payload;
    // With an account id the event goes to that account alone, otherwise to the whole role.
    if (accountId) {
      ctx.notify.toAccount(role, accountId, event, payload);
    } else {
      ctx.notify.toRole(role, event, payload);
    }
    res.json({ success: true });
  });

  router.get('/devices', (_req, res) => {
    res.json({
      devices: [...ctx.state.devices].map(([key, report]) => {
        // Keys have the form role:accountId, so 'master:m1' gives 'master' and 'm1'. An account id
        // must not contain a colon, or the part after it would be lost here. The report is spread
        // last, so a field of the same name in it would win over the ones above.
        const [role, accountId] = key.split(':') as [UserRole, string];
        return {
          role,
          accountId,
          connected: ctx.notify.isConnected(role, accountId),
          hasPushToken: ctx.state.pushTokens.has(key),
          language: ctx.state.languages.get(key) ?? null,
          ...report,
        };
      }),
    });
  });

  // The masterId is set after the spread, so it is the id on the order record whatever the view
  // holds.
  router.get('/orders', (_req, res) => {
    res.json({
      orders: ctx.state.orders.map(order => ({
        ...operatorOrderView(ctx.state, order),
        masterId: order.masterId,
      })),
    });
  });

  router.post('/orders/:orderId/:action', (req, res) => {
    const action = ORDER_ACTIONS.find(name => name === req.params.action);
    if (!action) {
      throw notFound(`Unknown order action ${req.params.action}`);
    }
    const reader = new BodyReader(req.body);
    // An unknown master ends the request with a 404 here, before the remaining fields are read.
    const master = masterById(reader.text('masterId', 100));
    // The price is read for 'complete' only and defaults to 1000 when absent; the 0 for other
    // actions is not passed on.
    const finalPrice =
      action === 'complete'
        ? reader.optionalNumber('finalPrice', 0.01, 10_000_000) ?? 1000
        : 0;
    const reason =
      reader.optionalText('reason', 1000) ?? 'Cancelled by the master';
    reader.done();
    const { orderId } = req.params;
    // These are the same functions the master routes call, so an action made here goes through the
    // same order logic as one made in the app. Each returns the order that the reply is built
    // from.
    const order =
      action === 'accept'
        ? acceptOrder(ctx, master, orderId)
        : action === 'start'
        ? startOrder(ctx, master, orderId)
        : action === 'complete'
        ? completeOrder(ctx, master, orderId, finalPrice, null)
        : cancelByMaster(ctx, master, orderId, reason);
    res.json({
      order: {
        ...operatorOrderView(ctx.state, order),
        masterId: order.masterId,
      },
    });
  });

  router.post('/auth/confirm', (req, res) => {
    const reader = new BodyReader(req.body);
    const code = reader.text('code', 100);
    const accountId = reader.optionalText('accountId', 100);
    reader.done();
    const entry = confirmAuthCode(ctx, code, accountId);
    res.json({ status: entry.status, accountId: entry.accountId });
  });

  router.put('/auth/auto-confirm', (req, res) => {
    const reader = new BodyReader(req.body);
    const enabled = reader.optionalFlag('enabled');
    const delayMs = reader.optionalNumber('delayMs', 0, 60_000);
    const operatorId = reader.optionalText('operatorId', 100);
    const masterUserId = reader.optionalText('masterUserId', 100);
    reader.done();
    // This is the live settings object, changed in place. Fields left out keep their value, and
    // since ?? replaces only null or undefined, an explicit false or a delay of 0 is stored.
    const settings = ctx.autoConfirm;
    settings.enabled = enabled ?? settings.enabled;
    settings.delayMs = delayMs ?? settings.delayMs;
    settings.operatorId = operatorId ?? settings.operatorId;
    // Here null is a meaningful value, so has() tells an omitted field, which is kept, from one
    // sent to clear the setting.
    if (reader.has('masterUserId')) {
      settings.masterUserId = masterUserId;
    }
    res.json(settings);
  });

  // Has to stay above the general /masters/:masterId/:action route, which would otherwise match
  // 'verification' as an action and answer 404.
  router.post('/masters/:masterId/verification', (req, res) => {
    const master = masterById(req.params.masterId);
    const reader = new BodyReader(req.body);
    const status = reader.oneOf('status', VERIFICATION, 'verified');
    const reason = reader.optionalText('reason', 1000);
    reader.done();
    master.verificationStatus = status;
    // A reason is kept only with a rejection; any other status clears an earlier one, even if the
    // request carries a reason.
    master.rejectionReason = status === 'rejected' ? reason : null;
    // Keeps the rule that going online enforces in the master routes: only a verified master may
    // be online.
    if (status !== 'verified') {
      master.isOnline = false;
    }
    // Master notices are addressed by the user id, not by the id of the master profile.
    ctx.notify.toAccount('master', master.userId, 'verification:result', {
      status,
      reason: master.rejectionReason,
    });
    res.json({ success: true });
  });

  router.post('/masters/:masterId/:action', (req, res) => {
    const master = masterById(req.params.masterId);
    const user = findById(ctx.state.masterUsers, master.userId);
    const { action } = req.params;
    const event = MASTER_ACCOUNT_EVENTS[action];
    if (!user || !event) {
      throw notFound(`Unknown master action ${action}`);
    }
    // Sent before the change, while the account and its sessions still exist; for 'delete' they
    // are gone a few lines later.
    ctx.notify.toAccount('master', user.id, event);
    if (action === 'delete') {
      revokeSessions(ctx.state, 'master', user.id);
      // Compares by identity, so exactly the records found above are removed, the profile and its
      // user together.
      ctx.state.masters = ctx.state.masters.filter(m => m !== master);
      ctx.state.masterUsers = ctx.state.masterUsers.filter(u => u !== user);
    } else {
      user.isActive = action === 'unblock';
      // Blocking forces the master offline. Unblocking does not bring them back online: isOnline
      // was set to false by the block and stays so until they switch it on.
      master.isOnline = master.isOnline && user.isActive;
    }
    res.json({ success: true });
  });

  router.post('/operators/:operatorId/:action', (req, res) => {
    const operator = operatorById(req.params.operatorId);
    const reader = new BodyReader(req.body);
    const message = reader.optionalText('message', 1000);
    reader.done();
    switch (req.params.action) {
      case 'block':
      case 'unblock':
        // The event name is built from the action: 'block' gives operator:blocked and 'unblock'
        // gives operator:unblocked.
        operator.isActive = req.params.action === 'unblock';
        ctx.notify.toAccount(
          'operator',
          operator.id,
          `operator:${req.params.action}ed`,
        );
        break;
      case 'link-telegram':
        linkOperatorTelegram(operator);
        break;
      // Approving and rejecting both link Telegram first, so either can be used on an operator who
      // has not yet done that step.
      case 'approve':
        linkOperatorTelegram(operator);
        operator.operatorStatus = 'approved';
        break;
      case 'reject':
        linkOperatorTelegram(operator);
        operator.operatorStatus = 'rejected';
        operator.rejectionMessage = message;
        break;
      default:
        throw notFound(`Unknown operator action ${req.params.action}`);
    }
    res.json({ success: true, operatorStatus: operator.operatorStatus });
  });

  // Catches whatever no route above has matched, so new routes must be added before it.
  router.use((req, res) => {
    res.status(404).json({
      code: 'NOT_FOUND',
      message: `No admin route for ${req.method} ${req.path}`,
    });
  });

  return router;
}
