// Every setting the server reads from the environment, with its default, in one place.
import os from 'node:os';

export type ServerConfig = {
  /** The SQLite file, when there is no `databaseUrl`. */
  dbFile: string;
  /** A PostgreSQL database (postgres://…) shared by every server process; '' for SQLite. */
  databaseUrl: string;
  /** Connections to PostgreSQL that each server process keeps at most. */
  dbPoolSize: number;
  host: string;
  port: number;
  /** Origins allowed by CORS besides loopback ones (when those are allowed). */
  corsOrigins: string[];
  /** Any http://127.0.0.1:*, http://localhost:* or http://[::1]:* origin (development). */
  corsLoopback: boolean;
  tokenTtlMs: number;
  adminSessionMs: number;
  loginMaxFailures: number;
  loginBaseLockMs: number;
  loginMaxLockMs: number;
  bodyLimit: number;
  /** How many of the newest entries the bid history and the passbook answer. */
  historyLimit: number;
  /** Adds "Secure" to the admin page's cookies; set it when the page is served over HTTPS. */
  cookieSecure: boolean;
  trustProxy: boolean;
  /** The log's threshold: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  /** A request whose headers and body haven't all arrived by then is cut (408). */
  requestTimeoutMs: number;
  /** The headers alone must have arrived by then. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed at once, before they can use up the descriptors. */
  maxConnections: number;
  /** Web Push subscriptions may name http://127.0.0.1 (a local push service, for tests). */
  pushLoopback: boolean;
  /** Production: the start-up checks warn about a set-up that is only fit for development. */
  production: boolean;
  /** Server processes sharing the port and the database file; 1 runs the server in-process. */
  workers: number;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, '');
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, '').toLowerCase();
  if (raw === '') return fallback;
  return raw === '1' || raw === 'true' || raw === 'yes';
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function level(env: Env): string {
  const v = text(env, 'LOG_LEVEL', 'info').toLowerCase();
  if (!LOG_LEVELS.includes(v)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${v}".`);
  }
  return v;
}

function postgresUrl(env: Env): string {
  const v = text(env, 'DATABASE_URL', '');
  if (v !== '' && !/^postgres(ql)?:\/\//i.test(v)) {
    throw new Error(
      'DATABASE_URL must be a postgres:// address (leave it unset for SQLite in DB_FILE).',
    );
  }
  return v;
}

/** Where the data lives: the PostgreSQL URL when one is set, else the SQLite file. */
export const databaseOf = (c: Pick<ServerConfig, 'dbFile' | 'databaseUrl'>) =>
  c.databaseUrl || c.dbFile;

/** The database as it may be shown or logged: a URL without its password. */
export function databaseLabel(c: Pick<ServerConfig, 'dbFile' | 'databaseUrl'>): string {
  if (!c.databaseUrl) return c.dbFile;
  try {
    const u = new URL(c.databaseUrl);
    if (u.password) u.password = '****';
    u.search = '';
    return u.toString();
  } catch {
    return 'PostgreSQL';
  }
}

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export function readConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const pushLoopback = flag(env, 'PUSH_LOOPBACK', false);
  // A player could make a production server post, VAPID-signed, to its own local services.
  if (production && pushLoopback) {
    throw new Error('PUSH_LOOPBACK is for tests only: unset it when NODE_ENV=production.');
  }
  const origins = text(env, 'CORS_ORIGIN', '');
  return {
    dbFile: text(env, 'DB_FILE', '.data/dev.db'),
    databaseUrl: postgresUrl(env),
    dbPoolSize: int(env, 'DB_POOL_SIZE', 10, 1, 1000),
    host: text(env, 'HOST', '127.0.0.1'),
    port: int(env, 'PORT', 4000, 0, 65535),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((s) => s.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    corsLoopback: flag(env, 'CORS_LOOPBACK', !production),
    tokenTtlMs: int(env, 'TOKEN_TTL_DAYS', 30, 1, 3650) * 86400000,
    adminSessionMs: int(env, 'ADMIN_SESSION_HOURS', 12, 1, 24 * 30) * 3600000,
    loginMaxFailures: int(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginBaseLockMs: int(env, 'LOGIN_LOCK_SECONDS', 30, 1, 86400) * 1000,
    loginMaxLockMs: 15 * 60000,
    bodyLimit: int(env, 'BODY_LIMIT_KB', 256, 1, 10240) * 1024,
    historyLimit: int(env, 'HISTORY_LIMIT', 5000, 1, 100000),
    cookieSecure: flag(env, 'COOKIE_SECURE', false),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    logLevel: level(env),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000,
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_SECONDS', 5, 1, 3600) * 1000,
    maxConnections: int(env, 'MAX_CONNECTIONS', 800, 1, 1000000),
    pushLoopback,
    production,
    workers: int(env, 'WORKERS', os.availableParallelism(), 1, 1024),
  };
}
