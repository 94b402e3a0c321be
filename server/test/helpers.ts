import { buildApp, type App, type LoggerOption } from '../app';
import type { ServerConfig } from '../config';
import { updateSettings } from '../services/settings';
import { databaseConfig, freshDatabase, onPostgres } from './engine';

/** The instant of an India wall-clock time: at('2026-03-02', '10:15'). */
export const at = (day: string, hhmm: string) => Date.parse(`${day}T${hhmm}:00+05:30`);

export const ADMIN = { phone: '9000000009', password: 'admin-secret-1' };
// 2026-03-02 is a Monday; 08:00 India time is before every built-in market's open draw.
export const MONDAY = '2026-03-02';

export type Answer = { status: number; body: any; headers: Record<string, unknown> };

export type TestServer = {
  app: App;
  base: string;
  clock: { now: number };
  /** What the server opened: its SQLite file, or the PostgreSQL URL of its own schema. */
  dbFile: string;
  call: (
    method: string,
    url: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ) => Promise<Answer>;
  register: (
    phone: string,
    name?: string,
    password?: string,
  ) => Promise<{ token: string; user: any }>;
  adminToken: () => Promise<string>;
  close: () => Promise<void>;
};

/** The UPI address of the test deployment: without one, add-money orders are refused. */
export const MERCHANT_UPI = 'shop@okbank';

export async function makeServer(
  options: {
    now?: number;
    config?: Partial<ServerConfig>;
    merchantId?: string;
    logger?: LoggerOption;
  } = {},
): Promise<TestServer> {
  const fresh = await freshDatabase();
  const dbFile = fresh.where;
  const clock = { now: options.now ?? at(MONDAY, '08:00') };
  const app = await buildApp({
    dbFile,
    now: () => clock.now,
    // The database is the test's own, whatever DATABASE_URL the shell that runs the tests holds.
    config: { ...options.config, ...databaseConfig(dbFile) },
    logger: options.logger,
    demo: {
      adminPhone: ADMIN.phone,
      adminPassword: ADMIN.password,
      adminName: 'Operator',
      playerPhone: '9000000008',
      playerPassword: 'player-secret-1',
      playerName: 'Demo',
      playerPoints: 5000,
    },
  }).catch(async (e: unknown) => {
    await fresh.drop();
    throw e;
  });

  if (app.ctx.db.engine !== (onPostgres ? 'postgres' : 'sqlite')) {
    await app.close();
    await fresh.drop();
    throw new Error(`The test server opened ${app.ctx.db.engine}, not the test's database.`);
  }

  const merchantId = options.merchantId ?? MERCHANT_UPI;
  if (merchantId !== '') await updateSettings(app.ctx.db, { merchantId });

  // Real HTTP on a loopback port: the way the app and the browser tests reach the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json';
    const res = await fetch(base + url, {
      method,
      headers,
      redirect: 'manual',
      body:
        opts.body === undefined
          ? undefined
          : typeof opts.body === 'string'
            ? opts.body
            : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the admin page's HTML, for instance.
    }
    const out: Record<string, unknown> = {};
    res.headers.forEach((v, k) => {
      out[k] = k === 'set-cookie' ? res.headers.getSetCookie() : v;
    });
    return { status: res.status, body, headers: out };
  };

  let admin: Promise<string> | null = null;
  return {
    app,
    base,
    clock,
    dbFile,
    call,
    async register(phone, name = 'Player', password = 'secret-123') {
      const r = await call('POST', '/api/auth/register', { body: { name, phone, password } });
      if (r.status !== 200)
        throw new Error(`register ${phone}: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body;
    },
    adminToken() {
      // One login shared by concurrent callers: parallel logins of one phone count as guesses.
      admin ??= call('POST', '/api/auth/login', {
        body: { name: '', phone: ADMIN.phone, password: ADMIN.password },
      }).then((r) => {
        if (r.status !== 200) throw new Error(`admin login: ${JSON.stringify(r.body)}`);
        return r.body.token as string;
      });
      return admin;
    },
    async close() {
      try {
        await app.close();
      } finally {
        await fresh.drop();
      }
    },
  };
}

/** A player's bank account details, as the bank form sends them. */
export const BANK = {
  holder: 'Asha Rao',
  account: '123456789012',
  ifsc: 'SBIN0001234',
  bankName: 'State Bank',
  branch: 'Fort',
  area: 'Mumbai',
  pinCode: '400001',
  stateName: 'Maharashtra',
};

/** Gives a player points through the admin endpoint, as an operator would. */
export async function fund(s: TestServer, phone: string, amount: number) {
  const r = await s.call('POST', '/api/admin/bonus', {
    token: await s.adminToken(),
    body: { phone, amount, note: 'test' },
  });
  if (r.status !== 200) throw new Error(`fund: ${JSON.stringify(r.body)}`);
}

/**
 * A maker of new players for a file's tests: phones count up from `prefix` (eight digits), so
 * files sharing no prefix never meet; each new player is registered and given `points`.
 */
export function players(server: () => TestServer, prefix: string, name?: string) {
  let n = 0;
  return async (points = 0, as = name) => {
    const s = server();
    const phone = `${prefix}${String(n++).padStart(2, '0')}`;
    const { token } = await s.register(phone, as);
    if (points > 0) await fund(s, phone, points);
    return { phone, token };
  };
}

/** A player's balance as the app reads it. */
export const balanceOf = async (s: TestServer, token: string) =>
  (await s.call('GET', '/api/me', { token })).body.balance as number;

export async function ledgerSum(
  s: TestServer,
  phone: string,
): Promise<{ balance: number; sum: number }> {
  const row = await s.app.ctx.db.get<{ balance: number; sum: number }>(
    `SELECT u.balance AS balance, COALESCE((SELECT SUM(amount) FROM txns WHERE user_id = u.id AND moves = 1), 0) AS sum
       FROM users u WHERE phone = ?`,
    phone,
  );
  return row!;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const firstCookie = (setCookie: unknown, name: string) =>
  ((setCookie as string[] | undefined) ?? []).find((c) => c.startsWith(`${name}=`))?.split(';')[0];
const csrfIn = (html: unknown) => /name="_csrf" value="([^"]+)"/.exec(String(html))?.[1] ?? '';

/**
 * Logs in on the admin page as a browser would, `headers` added to every request (a proxy's
 * forwarded ones, say). `post` sends one of the page's forms with the session's token.
 */
export async function pageLogin(
  s: TestServer,
  headers: Record<string, string> = {},
  login = ADMIN,
) {
  const form = await s.call('GET', '/admin/login', { headers });
  const pre = firstCookie(form.headers['set-cookie'], 'admin_login') ?? '';
  const body = new URLSearchParams({ _csrf: csrfIn(form.body), ...login }).toString();
  const answer = await s.call('POST', '/admin/login', {
    body,
    headers: { ...headers, ...FORM, cookie: pre },
  });
  const cookie = firstCookie(answer.headers['set-cookie'], 'admin_session') ?? '';
  const dash = cookie ? await s.call('GET', '/admin', { headers: { ...headers, cookie } }) : null;
  const csrf = dash ? csrfIn(dash.body) : '';
  const post = (path: string, fields: Record<string, string>) =>
    s.call('POST', path, {
      body: new URLSearchParams({ _csrf: csrf, ...fields }).toString(),
      headers: { ...headers, ...FORM, cookie },
    });
  return { answer, cookie, post };
}
