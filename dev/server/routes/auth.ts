/*
 * Serves sign-in and operator applications without a bearer token. A sign-in code is issued as
 * 'pending', becomes 'completed' once confirmed, and is exchanged a single time for a session
 * token, after which it is 'used'; the app can poll its status in between. Operators can also sign
 * in by password, but on either path only after their application has been decided in their
 * favour. Codes and operators live in the shared state, and with `ctx.autoConfirm` enabled a
 * delayed callback plays the part of the user in Telegram.
 */
import { Router } from 'express';

import type { ServerContext } from '../context';
import {
  HttpError,
  badRequest,
  conflict,
  forbidden,
  notFound,
} from '../errors';
import {
  findById,
  hashPassword,
  issueSession,
  newId,
  randomToken,
  verifyPassword,
} from '../state';
import type { AuthCode, OperatorRecord, UserRole } from '../types';
import { BodyReader, queryText } from '../validate';
import { masterName } from '../views';

/**
 * Ten minutes, or 600,000 milliseconds.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Codes expire when they are looked at, not by a timer, so read them through this function and not
 * straight from the map. Only a pending code can expire, and it does so at the exact moment of
 * `expiresAt`.
 */
function liveCode(ctx: ServerContext, code: string): AuthCode | undefined {
  const entry = ctx.state.authCodes.get(code);
  if (entry?.status === 'pending' && entry.expiresAt <= ctx.now().getTime()) {
    entry.status = 'expired';
  }
  return entry;
}

/**
 * Confirms a Telegram sign-in code as the bot would once the user pressed its button.
 * A master code confirmed without an account signs in a new account that has no profile yet.
 */
export function confirmAuthCode(
  ctx: ServerContext,
  code: string,
  accountId: string | null,
): AuthCode {
  const entry = liveCode(ctx, code);
  // Covers unknown, expired, already confirmed and used codes alike, so a code cannot be moved to
  // another account by confirming it again.
  if (!entry || entry.status !== 'pending') {
    throw conflict('This code cannot be confirmed', 'INVALID_CODE');
  }
  const { state } = ctx;
  if (entry.role === 'operator') {
    // Operators have to exist already; unlike masters, they are never created by confirming a
    // code.
    if (!accountId || !findById(state.operators, accountId)) {
      throw notFound('Operator not found');
    }
    entry.accountId = accountId;
  } else if (accountId) {
    if (!findById(state.masterUsers, accountId)) {
      throw notFound('Master account not found');
    }
    entry.accountId = accountId;
  } else {
    // Only the user account is created, with no entry in `state.masters`, so the later exchange
    // returns an empty name.
    const id = newId(state, 'user');
    state.masterUsers.push({
      id,
      name: '',
      phone: '',
      isActive: true,
      telegramId: `tg-${randomToken(4)}`,
    });
    entry.accountId = id;
  }
  // Set last: if the account lookup throws, the code stays pending and can be confirmed again.
  entry.status = 'completed';
  return entry;
}

/**
 * Does nothing for an operator who is already linked, so a repeated or late call is harmless.
 * Linking clears `linkCode`, after which the application can be looked up by user id only.
 */
export function linkOperatorTelegram(operator: OperatorRecord): void {
  if (!operator.telegramId) {
    operator.telegramId = `tg-${randomToken(4)}`;
    operator.linkCode = null;
  }
}

/**
 * Any status other than these two passes, so a newly added status would be let in unless it is
 * handled here.
 */
function refuseUnapproved(operator: OperatorRecord): void {
  if (operator.operatorStatus === 'pending') {
    throw forbidden(
      'Your operator account is pending approval',
      'OPERATOR_PENDING',
    );
  }
  if (operator.operatorStatus === 'rejected') {
    throw forbidden(
      'Your operator application was rejected',
      'OPERATOR_REJECTED',
    );
  }
}

/**
 * The missing Telegram link is reported first, whatever the operator status. Only a linked
 * applicant sees 'pending_approval' or the decision itself.
 */
function applicationStatus(operator: OperatorRecord): string {
  if (!operator.telegramId) {
    return 'pending_telegram';
  }
  return operator.operatorStatus === 'pending'
    ? 'pending_approval'
    : operator.operatorStatus;
}

/** Sign-in, the operator application and the update check: the paths that need no bearer token. */
export function publicRoutes(ctx: ServerContext): Router {
  const router = Router();

  router.get('/api/auth/mobile/code', (req, res) => {
    // A request without a role is taken as a master's.
    const roleText = queryText(req.query.role) ?? 'master';
    if (roleText !== 'master' && roleText !== 'operator') {
      throw badRequest('role must be master or operator', 'VALIDATION_ERROR');
    }
    const role: UserRole = roleText;
    const entry: AuthCode = {
      code: randomToken(12),
      role,
      status: 'pending',
      expiresAt: ctx.now().getTime() + CODE_LIFETIME_MS,
      accountId: null,
    };
    ctx.state.authCodes.set(entry.code, entry);
    const auto = ctx.autoConfirm;
    if (auto.enabled) {
      const accountId = role === 'master' ? auto.masterUserId : auto.operatorId;
      ctx.later(auto.delayMs, () => {
        // Checked again after the delay, because the code may have expired or been confirmed by
        // other means; `confirmAuthCode` would then throw inside the callback.
        if (liveCode(ctx, entry.code)?.status === 'pending') {
          confirmAuthCode(ctx, entry.code, accountId);
          ctx.log(`[auth] code auto-confirmed for the ${role} role`);
        }
      });
    }
    res.json({
      code: entry.code,
      expiresAt: new Date(entry.expiresAt).toISOString(),
    });
  });

  router.get('/api/auth/mobile/status/:code', (req, res) => {
    const status = liveCode(ctx, req.params.code)?.status;
    // A used code is reported just like an unknown one, while 'pending', 'completed' and 'expired'
    // are passed on as they are.
    res.json({
      status: status === undefined || status === 'used' ? 'invalid' : status,
    });
  });

  router.post('/api/auth/mobile/exchange', (req, res) => {
    const reader = new BodyReader(req.body);
    const code = reader.text('code', 100);
    reader.done();
    const entry = liveCode(ctx, code);
    // Pending, expired, used and unknown codes all get the same answer.
    if (entry?.status !== 'completed' || !entry.accountId) {
      throw badRequest(
        'The sign-in code is invalid or has expired',
        'INVALID_CODE',
      );
    }
    const { state } = ctx;
    let user: { id: string; name: string; role: UserRole };
    if (entry.role === 'operator') {
      const operator = findById(state.operators, entry.accountId);
      if (!operator) {
        throw badRequest(
          'The sign-in code is invalid or has expired',
          'INVALID_CODE',
        );
      }
      // Comes before the code is marked as used, so an operator who is refused now can exchange
      // the same code after approval.
      refuseUnapproved(operator);
      user = { id: operator.id, name: operator.name, role: 'operator' };
    } else {
      // The code holds the user account id, so the profile is matched by `userId`, not by the
      // master's own id. A missing profile is no error.
      const master = state.masters.find(m => m.userId === entry.accountId);
      user = {
        id: entry.accountId,
        name: master ? masterName(master) : '',
        role: 'master',
      };
    }
    // Makes the code good for one exchange only.
    entry.status = 'used';
    res.json({ token: issueSession(state, entry.role, user.id), user });
  });

  router.post('/api/auth/login', (req, res) => {
    const reader = new BodyReader(req.body);
    const email = reader.text('email', 320).toLowerCase();
    const password = reader.rawText('password');
    reader.done();
    // Works because registration stores addresses in lower case and the input is lowered in the
    // same way.
    const operator = ctx.state.operators.find(o => o.email === email);
    // Wrong credentials are not a token problem: a 401 here would sign the app out.
    if (
      !operator?.passwordHash ||
      !verifyPassword(password, operator.passwordHash)
    ) {
      // An unknown address, an account without a password and a wrong password are answered alike.
      throw new HttpError(
        400,
        'Invalid email or password',
        'INVALID_CREDENTIALS',
      );
    }
    // Follows the password check, so the state of an application is told only to someone who knows
    // the password.
    refuseUnapproved(operator);
    res.json({
      token: issueSession(ctx.state, 'operator', operator.id),
      user: {
        id: operator.id,
        name: operator.name,
        email: operator.email,
        phone: operator.phone,
        role: 'operator',
        operatorStatus: operator.operatorStatus,
      },
    });
  });

  router.post('/api/auth/register', (req, res) => {
    const reader = new BodyReader(req.body);
    const firstName = reader.text('firstName', 100);
    const lastName = reader.text('lastName', 100);
    const email = reader.text('email', 320).toLowerCase();
    const phone = reader.text('phone', 30);
    const password = reader.rawText('password');
    const countryCode = reader.text('countryCode', 2).toUpperCase();
    // These three fields are read for validation only; their values are dropped and do not reach
    // the operator record.
    reader.text('city', 100);
    reader.textList('spokenLanguages', 60);
    reader.textList('availability', 5);
    // The format checks skip empty values, so an empty field does not also get a complaint about
    // its format.
    if (email && !EMAIL.test(email)) {
      reader.fail('email', 'must be an e-mail address');
    }
    if (phone && !/^\+[0-9 ]{7,}$/.test(phone)) {
      reader.fail('phone', 'must start with + and hold at least 7 digits');
    }
    if (password && password.length < 8) {
      reader.fail('password', 'must be at least 8 characters');
    }
    for (const flag of ['hasStableInternet', 'hasQuietPlace']) {
      // A missing flag fails as well, since only an explicit true is accepted.
      if (reader.optionalFlag(flag) !== true) {
        reader.fail(flag, 'must be true');
      }
    }
    reader.done();
    const { state } = ctx;
    // Comes after `reader.done()`, so no state is consulted or changed until validation is over.
    if (state.operators.some(o => o.email === email)) {
      throw conflict(
        'An account with this e-mail already exists',
        'EMAIL_TAKEN',
      );
    }
    // An unknown country code does not stop the application; it leaves `countryId` null. The link
    // code is returned as `authCode` below, and it also serves as a lookup key for the
    // registration status.
    const operator: OperatorRecord = {
      id: newId(state, 'operator'),
      name: `${firstName} ${lastName}`,
      email,
      phone,
      passwordHash: hashPassword(password),
      operatorStatus: 'pending',
      countryId: state.countries.find(c => c.code === countryCode)?.id ?? null,
      telegramId: null,
      isActive: true,
      linkCode: randomToken(8),
      rejectionMessage: null,
      rating: 5,
      balance: 0,
    };
    state.operators.push(operator);
    if (ctx.autoConfirm.enabled) {
      // The callback keeps the record itself, so it links this operator without another lookup.
      ctx.later(ctx.autoConfirm.delayMs, () => linkOperatorTelegram(operator));
    }
    res.status(201).json({
      user: {
        id: operator.id,
        name: operator.name,
        email: operator.email,
        role: 'operator',
        operatorStatus: operator.operatorStatus,
        authCode: operator.linkCode,
      },
      message: 'Application received. Link your Telegram account to continue.',
    });
  });

  router.get('/api/auth/registration-status', (req, res) => {
    const userId = queryText(req.query.userId);
    const code = queryText(req.query.code);
    if (!userId && !code) {
      throw badRequest('userId or code is required', 'VALIDATION_ERROR');
    }
    // When both are given, the user id decides and the code is ignored.
    const operator = ctx.state.operators.find(o =>
      userId ? o.id === userId : o.linkCode === code,
    );
    if (!operator) {
      res.json({ status: 'invalid', message: 'Application not found' });
      return;
    }
    const status = applicationStatus(operator);
    res.json({
      status,
      ...(status === 'rejected' && operator.rejectionMessage
        ? { message: operator.rejectionMessage }
        : {}),
    });
  });

  router.post('/api/auth/resend-link', (req, res) => {
    const reader = new BodyReader(req.body);
    const email = reader.text('email', 320).toLowerCase();
    reader.done();
    // Only undecided applications qualify; approved and rejected ones get the same negative answer
    // as an unknown address.
    const operator = ctx.state.operators.find(
      o => o.email === email && o.operatorStatus === 'pending',
    );
    if (!operator) {
      res.json({
        success: false,
        message: 'No pending application for this e-mail',
      });
      return;
    }
    // A new code replaces the old one, which then no longer finds the application. Once Telegram
    // is linked there is nothing left to confirm, so the code stays null.
    if (!operator.telegramId) {
      operator.linkCode = randomToken(8);
    }
    res.json({
      success: true,
      authCode: operator.linkCode,
      userId: operator.id,
      status: applicationStatus(operator),
    });
  });

  router.get('/api/updates/check', (req, res) => {
    // Reports that there is no update, whatever version is asked about, and echoes that version
    // back.
    res.json({
      updateAvailable: false,
      version: queryText(req.query.version),
      isMandatory: false,
    });
  });

  return router;
}
