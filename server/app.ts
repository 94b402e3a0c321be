import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';

import { databaseOf, readConfig, type ServerConfig } from './config';
import type { Ctx } from './context';
import { isPostgresUrl, openDatabase, type DB } from './db';
import { HttpError, lostRace, unstorableText } from './errors';
import { isUniqueViolation, isUnstorableText } from './storage/types';
import { reportFailure } from './health';
import { adminRoutes } from './routes/admin';
import { adminPage } from './routes/adminPage';
import { playerRoutes, publicRoutes } from './routes/player';
import { seedBase, seedDemo, type DemoLogins } from './seed';

export type AppOptions = {
  /** The SQLite file (unless DATABASE_URL is set), or a postgres:// URL. */
  dbFile: string;
  /** The clock; tests move it to any India hour. */
  now?: () => number;
  config?: Partial<ServerConfig>;
  /** Demo accounts to create when they don't exist yet. */
  demo?: DemoLogins | null;
  /** false (default) for silence, a log level such as "info", or a level and where lines go. */
  logger?: LoggerOption;
};

export type LoggerOption =
  false | string | { level: string; stream: { write: (line: string) => void } };

// Whatever an object logged carries, these never reach the log.
const REDACT = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    '*.password',
    '*.newPassword',
    '*.currentPassword',
    '*.token',
    '*.accountInfo',
    '*.account',
  ],
  censor: '[hidden]',
};

function loggerOf(option: LoggerOption | undefined) {
  if (!option) return false;
  if (typeof option === 'string') return { level: option, redact: REDACT };
  return { level: option.level, stream: option.stream, redact: REDACT };
}

const LOGIN_PATHS = new Set(['/api/auth/login', '/admin/login']);

export type RouteEntry = { method: string; url: string };

/** `routes` lists every route as registered (HEAD twins included), so tests can walk them all. */
export type App = FastifyInstance & { ctx: Ctx; routes: readonly RouteEntry[] };

// The deepest body the API takes is three levels; anything far deeper is an attack on the
// recursive code (validation, JSON.stringify) that later walks it.
const MAX_BODY_DEPTH = 20;

/** Whether JSON text nests objects and lists deeper than `max`, counted without parsing. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether every text in a parsed body (keys included) is valid Unicode. A lone surrogate can only
 * come as a "\\uD8xx" escape, and it can't be stored: the database would keep U+FFFD in its
 * place, or refuse the text.
 */
export function wellFormed(v: unknown): boolean {
  if (typeof v === 'string') return !LONE_SURROGATE.test(v);
  if (v === null || typeof v !== 'object') return true;
  return Object.entries(v).every(([k, x]) => !LONE_SURROGATE.test(k) && wellFormed(x));
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function friendlyFrameworkError(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      return err.message || 'Bad request.';
  }
}

/**
 * Where the data lives: a postgres:// URL given as the file is a PostgreSQL database; else the
 * file, unless DATABASE_URL names a PostgreSQL database.
 */
function whereOf(dbFile: string): Partial<ServerConfig> {
  return isPostgresUrl(dbFile) ? { databaseUrl: dbFile } : { dbFile };
}

export async function buildApp(options: AppOptions): Promise<App> {
  const config: ServerConfig = { ...readConfig(), ...options.config, ...whereOf(options.dbFile) };
  const db: DB = await openDatabase(databaseOf(config), { poolSize: config.dbPoolSize });
  const ctx: Ctx = { db, now: options.now ?? Date.now, config };
  try {
    await seedBase(ctx);
    if (options.demo) await seedDemo(ctx, options.demo);
  } catch (e) {
    await db.close();
    throw e;
  }

  // A client that trickles its request is cut; Node checks the clocks every `checkEvery` ms.
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  const checkEvery = Math.max(100, Math.min(30000, Math.ceil(headersTimeout / 2)));
  const app = Fastify({
    logger: loggerOf(options.logger),
    // Request lines are the proxy's business; the log keeps what an operator acts on.
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: config.requestTimeoutMs,
      keepAliveTimeout: config.keepAliveTimeoutMs,
      connectionsCheckingInterval: checkEvery,
    },
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A path that doesn't percent-decode; the app shows `error` as it stands.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(400).send({ error: 'This address is not valid.' });
    },
  }) as unknown as App;
  app.decorate('ctx', ctx);
  const routes: RouteEntry[] = [];
  app.decorate('routes', routes);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => {
    await db.close();
  });
  // Beyond the cap a connection is closed at once, so descriptors stay for the database and
  // for the requests already in.
  app.server.maxConnections = config.maxConnections;

  app.addHook('onResponse', async (req, reply) => {
    const code = reply.statusCode;
    if (req.method === 'POST' && LOGIN_PATHS.has(req.routeOptions.url ?? '') && code >= 400) {
      const phone = (req.body as { phone?: unknown } | undefined)?.phone;
      req.log.warn(
        { phone: typeof phone === 'string' ? phone.slice(0, 20) : '', ip: req.ip, status: code },
        'refused login',
      );
    }
  });

  // The app sends "Content-Type: application/json" on every request, bodiless ones included.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    if (nestsDeeper(body as string, MAX_BODY_DEPTH)) {
      return done(new HttpError(400, 'The request body is nested too deeply.'), undefined);
    }
    json(req, body as string, (err: Error | null, value?: unknown) => {
      if (err) return done(err, undefined);
      if (!wellFormed(value)) {
        return done(
          new HttpError(400, 'The request holds text that is not valid Unicode.'),
          undefined,
        );
      }
      done(null, value);
    });
  });

  const corsOptions = {
    origin: (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => {
      if (!origin) return cb(null, false);
      const o = origin.replace(/\/+$/, '');
      const allowed =
        config.corsOrigins.includes(o) || (config.corsLoopback && LOOPBACK_ORIGIN.test(o));
      if (!allowed) app.log.warn({ origin: o.slice(0, 200) }, 'refused CORS origin');
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Cache-Control'],
    maxAge: 600,
  };
  await app.register(cors, {
    // The admin page is never called across origins: its forms post from its own origin, which
    // it checks itself, so they neither get CORS headers nor count as refused origins.
    delegator: (req, cb) =>
      cb(null, req.url.startsWith('/admin') ? { origin: false } : corsOptions),
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
    if (err.validation) {
      return reply.code(400).send({ error: `Invalid request: ${err.message}` });
    }
    // The code's own check found the way clear and a concurrent request got there first.
    if (isUniqueViolation(err)) {
      req.log.warn({ code: (err as { code?: unknown }).code }, 'a unique rule refused a write');
      const e = lostRace();
      return reply.code(e.statusCode).send({ error: e.message });
    }
    if (isUnstorableText(err)) {
      const e = unstorableText();
      return reply.code(e.statusCode).send({ error: e.message });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ error: friendlyFrameworkError(err) });
    reportFailure(ctx, req.log, err);
    return reply.code(500).send({ error: 'Something went wrong.' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found.' }));

  await app.register(
    async (api) => {
      await api.register(async (s) => publicRoutes(s, ctx));
      await api.register(async (s) => playerRoutes(s, ctx));
      await api.register(async (s) => adminRoutes(s, ctx), { prefix: '/admin' });
    },
    { prefix: '/api' },
  );
  // Form posts are the page's alone; the API takes JSON only.
  await app.register(
    async (s) => {
      s.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_req, body, done) => {
          const out: Record<string, string> = Object.create(null);
          for (const [k, v] of new URLSearchParams(body as string)) if (!(k in out)) out[k] = v;
          done(null, out);
        },
      );
      await adminPage(s, ctx);
    },
    { prefix: '/admin' },
  );

  return app;
}

export type StartOptions = {
  dbFile: string;
  port: number;
  host?: string;
  now?: () => number;
  demo?: DemoLogins | null;
  config?: Partial<ServerConfig>;
  logger?: LoggerOption;
};

export type RunningServer = { url: string; port: number; app: App; close: () => Promise<void> };

/** Starts the server on a loopback port (0 picks a free one); `url` is its base, without "/api". */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, app, close: () => app.close() };
}
