/*
 * Builds the development server: one HTTP server on the loopback address shared by Express and
 * Socket.IO, with one context object passed to the routes and the realtime part. Express runs
 * handlers in the order they are added, so the sequence in startDevServer decides what a request
 * meets: admin paths, CORS, address search, injected faults, body parsing, public routes, the
 * token and role checks, then the remaining routes, the 404 and the error handler.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';
import type { RequestHandler } from 'express';

import type { AutoConfirmSettings, ServerContext } from './context';
import { errorHandler } from './errors';
import { FaultRegistry, faultMiddleware } from './faults';
import { serveFiles } from './files';
import { GEOCODER_PATH, geocoderRoutes } from './geocoder';
import { guardHosts } from './hosts';
import { createRealtime, wireRealtime } from './realtime';
import { publicRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { devRoutes } from './routes/dev';
import { brigadeRoutes, masterRoutes } from './routes/master';
import { operatorRoutes } from './routes/operator';
import { referenceRoutes } from './routes/reference';
import { SEED_IDS, createSeedState } from './seed';
import { requireBearer, requireRole } from './session';

export { SEED_IDS, SEED_OPERATOR_EMAIL, SEED_OPERATOR_PASSWORD } from './seed';

/** The server only ever listens on the loopback interface. */
const HOST = '127.0.0.1';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Confirms Telegram sign-in codes (and links operator applications) by itself. */
  autoConfirm?: boolean;
  autoConfirmDelayMs?: number;
  /** Request and event lines; silent when not given. */
  log?: (line: string) => void;
}

export interface DevServer {
  /** The origin, e.g. http://127.0.0.1:4000, for REST, the socket and uploaded files. */
  url: string;
  port: number;
  /** The address search stand-in's base address, for VELMORA_GEOCODER_URL. */
  geocoderUrl: string;
  /**
   * Can be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Answers an OPTIONS request itself with 204. Browsers send preflights without the Authorization
 * header, so they must not get as far as the bearer check.
 */
const cors: RequestHandler = (req, res, next) => {
  res.set('Access-Control-Allow-Origin', '*');
  // A page on another origin reads the server's clock from replies too.
  res.set('Access-Control-Expose-Headers', 'Date');
  if (req.method !== 'OPTIONS') {
    next();
    return;
  }
  res
    .set(
      'Access-Control-Allow-Methods',
      'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    )
    .set('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    .set('Access-Control-Max-Age', '600')
    .status(204)
    .end();
};

function requestLog(log: (line: string) => void): RequestHandler {
  return (req, res, next) => {
    const started = Date.now();
    // Logs when the reply has been handed over, so the status and duration are final; a request
    // whose socket a "drop" fault destroys leaves no line.
    res.on('finish', () => {
      log(
        `${req.method} ${req.path} ${res.statusCode} ${Date.now() - started}ms`,
      );
    });
    next();
  };
}

const legalPage =
  (title: string): RequestHandler =>
  (_req, res) => {
    res
      .type('html')
      .send(
        `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Development copy.</p>`,
      );
  };

export async function startDevServer(
  options: DevServerOptions = {},
): Promise<DevServer> {
  const log = options.log ?? (() => undefined);
  // Holds only timers still waiting, as each removes itself when it fires; close() cancels the
  // rest.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        task();
      } catch (error) {
        // A deferred step (an auto-confirm for an account removed meanwhile) must not stop the server.
        log(
          `Deferred task failed: ${
            error instanceof Error ? error.message : 'unknown'
          }`,
        );
      }
    }, ms);
    timers.add(timer);
  };
  const autoConfirm: AutoConfirmSettings = {
    enabled: options.autoConfirm ?? false,
    delayMs: options.autoConfirmDelayMs ?? 1500,
    masterUserId: SEED_IDS.verifiedMasterUser,
    operatorId: SEED_IDS.operator,
  };

  const app = express();
  const httpServer = http.createServer(app);
  const { io, notifier } = createRealtime(httpServer);
  // The address search and the file server read ctx.state through this object on each request, so
  // assigning a new state takes effect at once.
  const ctx: ServerContext = {
    state: createSeedState(new Date()),
    notify: notifier,
    faults: new FaultRegistry(),
    autoConfirm,
    now: () => new Date(),
    log,
    later,
  };
  // Wiring is a second step because the context needs the notifier, and the socket handlers need
  // the finished context.
  wireRealtime(io, ctx);

  app.disable('x-powered-by');
  // A 304 reply would reach the app's HTTP client as a failure.
  app.set('etag', false);
  if (options.log) {
    app.use(requestLog(log));
  }
  app.use('/__dev', express.json({ limit: '1mb' }), devRoutes(ctx));
  app.use(cors);
  app.use(geocoderRoutes(ctx));
  // After CORS, so a page on another origin can read an injected error, and before the body parser
  // and the token check, so a fault hits whatever the request carries.
  app.use('/api', faultMiddleware(ctx.faults, later));
  app.use(express.json({ limit: '1mb' }));
  // Must stay above requireBearer, or signing in would itself need a token.
  app.use(publicRoutes(ctx));
  app.use('/api', requireBearer(ctx));
  // These gates cover only routers added below them. A request for /api/orders/5 passes the bearer
  // check, then needs the operator role.
  app.use(
    ['/api/masters', '/api/uploads/master', '/api/brigadiers'],
    requireRole('master'),
  );
  app.use(
    ['/api/operators', '/api/orders', '/api/clients', '/api/admin'],
    requireRole('operator'),
  );
  app.use(referenceRoutes(ctx));
  app.use(masterRoutes(ctx));
  app.use(brigadeRoutes(ctx));
  app.use(chatRoutes(ctx, 'master'));
  app.use(operatorRoutes(ctx));
  app.use(chatRoutes(ctx, 'operator'));
  app.get(
    '/uploads/*path',
    serveFiles(() => ctx.state),
  );
  app.get('/terms', legalPage('Terms of Service'));
  app.get('/privacy', legalPage('Privacy Policy'));
  app.use((req, res) => {
    res.status(404).json({
      code: 'NOT_FOUND',
      message: `No route for ${req.method} ${req.path}`,
    });
  });
  // Comes last because Express hands an error only to error handlers added after the point where
  // it arose.
  app.use(errorHandler(log));
  // Another name for this address gets nothing: no admin path, API or socket.
  guardHosts(httpServer, log);

  // A failed bind, such as a port already in use, rejects the start. The listener is removed on
  // success, since a settled promise would swallow later errors.
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 4000, HOST, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because a requested port of 0 is replaced by a free one.
  const { port } = httpServer.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  const url = `http://${HOST}:${port}`;
  return {
    url,
    port,
    geocoderUrl: `${url}${GEOCODER_PATH}`,
    close: () => {
      closing ??= new Promise<void>(resolve => {
        for (const timer of timers) {
          clearTimeout(timer);
        }
        timers.clear();
        io.close(() => resolve());
        // Cuts connections still open, such as keep-alive ones, which the closing server would
        // otherwise wait for.
        httpServer.closeAllConnections();
      });
      return closing;
    },
  };
}
