/*
 * Ties a request to the account behind its bearer token. `requireBearer` looks the token up in
 * `ctx.state.sessions` and leaves the session in `res.locals`, where `requireRole` and the account
 * lookups read it. It therefore has to run before any of them.
 */
import type { RequestHandler, Response } from 'express';

import type { ServerContext } from './context';
import { forbidden, notFound, unauthorized } from './errors';
import { findById, masterOfUser } from './state';
import type {
  MasterRecord,
  MasterUser,
  OperatorRecord,
  Session,
  UserRole,
} from './types';

/**
 * Anchored at both ends, with one space and a case-sensitive scheme; group 1 is the token.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/**
 * Accepts unknown input, so callers can pass an unchecked value; anything but a string gives null.
 */
export function sessionForToken(
  ctx: ServerContext,
  token: unknown,
): Session | null {
  return typeof token === 'string'
    ? ctx.state.sessions.get(token) ?? null
    : null;
}

/** Refuses a request without a valid bearer token with 401 {message}. */
export function requireBearer(ctx: ServerContext): RequestHandler {
  return (req, res, next) => {
    const header = req.get('authorization');
    if (!header) {
      next(unauthorized('Unauthorized'));
      return;
    }
    // A header of the wrong form yields undefined here and ends in the same 401 as an unknown
    // token.
    const session = sessionForToken(ctx, BEARER.exec(header)?.[1]);
    if (!session) {
      next(unauthorized('Invalid or expired token'));
      return;
    }
    res.locals.session = session;
    next();
  };
}

/**
 * Without a session the role cannot match, so the answer is also "forbidden".
 */
export function requireRole(role: UserRole): RequestHandler {
  return (_req, res, next) => {
    const session = res.locals.session as Session | undefined;
    next(
      session?.role === role
        ? undefined
        : forbidden(`This is only for ${role} accounts`, 'WRONG_ROLE'),
    );
  };
}

export function sessionOf(res: Response): Session {
  return res.locals.session as Session;
}

export function masterUserOf(ctx: ServerContext, res: Response): MasterUser {
  const user = findById(ctx.state.masterUsers, sessionOf(res).accountId);
  // A session can name an account missing from the list; it is then treated like a bad token.
  if (!user) {
    throw unauthorized('Invalid or expired token');
  }
  return user;
}

/** The signed-in master's profile; a signed-in account without one gets "not found". */
export function masterOf(ctx: ServerContext, res: Response): MasterRecord {
  const master = masterOfUser(ctx.state, masterUserOf(ctx, res).id);
  if (!master) {
    throw notFound('Master profile not found');
  }
  return master;
}

export function operatorOf(ctx: ServerContext, res: Response): OperatorRecord {
  const operator = findById(ctx.state.operators, sessionOf(res).accountId);
  if (!operator) {
    throw unauthorized('Invalid or expired token');
  }
  return operator;
}
