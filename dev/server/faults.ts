import type { RequestHandler } from 'express';

import { BodyReader } from './validate';

export const FAULT_KINDS = ['error', 'slow', 'malformed', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The route name that stands for the socket handshake. */
export const SOCKET_ROUTE = 'socket';

export interface Fault {
  id: number;
  /** Upper-case verb, or null for any. */
  method: string | null;
  /** "/api/orders/:id" style pattern, "*" as the last segment matches the rest; or "socket". */
  path: string;
  kind: FaultKind;
  status: number;
  delayMs: number;
  /** Raw text answered by a "malformed" fault. */
  body: string;
  /** How many more requests it hits; null for every one until cleared. */
  remaining: number | null;
}

const DEFAULT_MALFORMED_BODY = '{"message": "truncated';

export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  for (let i = 0; i < want.length; i += 1) {
    if (want[i] === '*' && i === want.length - 1) {
      return got.length >= i;
    }
    if (got[i] === undefined) {
      return false;
    }
    if (!want[i].startsWith(':') && want[i] !== got[i]) {
      return false;
    }
  }
  return want.length === got.length;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Reads a fault from an admin request body: {route, kind, status?, delayMs?, body?, times?}. */
  addFromBody(input: unknown): Fault {
    const reader = new BodyReader(input);
    const route = reader.text('route', 300);
    const kind = reader.oneOf('kind', FAULT_KINDS, 'error');
    const status = reader.optionalNumber('status', 100, 599) ?? 500;
    const delayMs = reader.optionalNumber('delayMs', 0, 120_000) ?? 5_000;
    const times = reader.optionalNumber('times', 1, 1_000_000);
    const body = reader.optionalText('body', 10_000) ?? DEFAULT_MALFORMED_BODY;
    const [first, second] = route.split(/\s+/);
    const method = second ? first.toUpperCase() : null;
    const path = second ?? first ?? '';
    if (route && path !== SOCKET_ROUTE && !path.startsWith('/')) {
      reader.fail('route', 'must be "METHOD /path", "/path" or "socket"');
    }
    if (path === SOCKET_ROUTE && (kind === 'malformed' || kind === 'drop')) {
      reader.fail('kind', 'the socket handshake takes "error" or "slow"');
    }
    reader.done();
    const fault: Fault = {
      id: this.nextId,
      method,
      path,
      kind,
      status,
      delayMs,
      body,
      remaining: times === null ? null : Math.floor(times),
    };
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      candidate =>
        (candidate.method === null || candidate.method === method) &&
        (candidate.path === SOCKET_ROUTE
          ? path === SOCKET_ROUTE
          : path !== SOCKET_ROUTE && pathMatches(candidate.path, path)),
    );
    if (!fault) {
      return null;
    }
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        this.faults = this.faults.filter(entry => entry !== fault);
      }
    }
    return fault;
  }
}

/** Answers a matched request the way its fault says, before any route sees it. */
export function faultMiddleware(
  faults: FaultRegistry,
  later: (ms: number, task: () => void) => void,
): RequestHandler {
  return (req, res, next) => {
    const fault = faults.take(req.method, req.baseUrl + req.path);
    if (!fault) {
      next();
      return;
    }
    switch (fault.kind) {
      case 'error':
        res.status(fault.status).json({
          code: 'DEV_FAULT',
          message: 'Injected server error',
        });
        return;
      case 'slow':
        later(fault.delayMs, () => next());
        return;
      case 'malformed':
        res.status(200).type('application/json').send(fault.body);
        return;
      case 'drop':
        req.socket.destroy();
        return;
    }
  };
}
