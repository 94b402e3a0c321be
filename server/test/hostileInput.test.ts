// Hostile input on every route of the table: injection-shaped texts in every field and path
// parameter, wrong types, huge numbers, prototype keys, deep nesting, oversize bodies and wrong
// content types. Each gets a 4xx with an `error` and changes nothing, or, where the text is a
// legitimate value (a name, a note), is stored exactly as sent.
import {
  callAs,
  ENDPOINTS,
  ledgerFaults,
  makeFixture,
  urlOf,
  type Fixture,
  type Request,
} from './endpoints';
import { rowsOf, schemaOf } from './engine';
import { at, makeServer, MONDAY, type Answer, type TestServer } from './helpers';

let s: TestServer;
let f: Fixture;

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
  f = await makeFixture(s, '9700000000');
});
afterAll(() => s.close());

const STATE_TABLES = [
  'users',
  'bets',
  'txns',
  'withdrawals',
  'deposit_orders',
  'bank_details',
  'notifications',
  'push_tokens',
  'markets',
  'results',
  'rates',
  'settings',
  'audit_log',
];

/** Every row a player or operator can see or move, each as one JSON text. */
async function rows(): Promise<Set<string>> {
  const db = s.app.ctx.db;
  const out = new Set<string>();
  out.add(JSON.stringify(await schemaOf(db)));
  for (const t of STATE_TABLES) {
    for (const r of await rowsOf(db, t)) out.add(`${t}:${r}`);
  }
  return out;
}
const added = (before: Set<string>, after: Set<string>) => [...after].filter((r) => !before.has(r));
const schema = async () => JSON.stringify(await schemaOf(s.app.ctx.db));

const SQLISH = [
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '1; SELECT * FROM tokens; --',
  "') UNION SELECT password_hash FROM users --",
];
const TEXTS = [
  ...SQLISH,
  '../../../etc/passwd',
  '__proto__',
  'constructor',
  'NaN',
  'nul\u0000byte',
  'lone \ud800 surrogate',
  'x'.repeat(5000),
];
const nested = (depth: number): unknown => {
  let v: unknown = 'deep';
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
};
const WRONG_TYPES: unknown[] = [
  null,
  true,
  1e308,
  -1e308,
  2 ** 53,
  -1,
  0.5,
  '100',
  'Infinity',
  [],
  {},
  { $gt: '' },
  ['a', 'b'],
  nested(40),
];

// Fields whose text is checked but not kept (a login's name, a password that is stored hashed).
const NOT_KEPT = new Set([
  'name@POST /api/auth/login',
  'source@POST /api/wallet/add-money/callback',
  'token@POST /api/push/fcm/unregister',
  'endpoint@POST /api/push/web/unregister',
  // A language the app doesn't have is kept as English.
  'lang@POST /api/push/fcm/register',
  'lang@POST /api/push/web/register',
]);
const SECRET = new Set(['password', 'currentPassword', 'newPassword']);
// Free-form: the payment app's answer is kept as it came.
const LOOSE = new Set(['response@POST /api/wallet/add-money/callback']);

type Path = (string | number)[];

/** The paths of the primitive values in a body. */
function leaves(v: unknown, path: Path = []): Path[] {
  if (v !== null && typeof v === 'object') {
    return Object.entries(v).flatMap(([k, x]) => leaves(x, [...path, Array.isArray(v) ? +k : k]));
  }
  return path.length ? [path] : [];
}

function withLeaf(body: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let node = copy;
  for (const k of path.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
  node[path[path.length - 1]] = value;
  return copy;
}

const show = (v: unknown) => {
  const t = typeof v === 'string' ? JSON.stringify(v) : (JSON.stringify(v) ?? String(v));
  return t.length > 40 ? `${t.slice(0, 37)}…` : t;
};

function refusal(r: Answer): string | null {
  if (r.status >= 500) return `${r.status} ${JSON.stringify(r.body)}`;
  if (r.status >= 400 && (typeof r.body?.error !== 'string' || r.body.error === ''))
    return `${r.status} without an error text: ${JSON.stringify(r.body)}`;
  return null;
}

const POSTS = Object.keys(ENDPOINTS).filter((r) => r.startsWith('POST '));

describe.each(POSTS)('%s', (route) => {
  const ep = ENDPOINTS[route];

  test('every field: injection-shaped texts, wrong types and huge numbers', async () => {
    const sample = (await ep.prepare(f)).body;
    const problems: string[] = [];
    for (const path of leaves(sample)) {
      const key = `${String(path[0])}@${route}`;
      const original = path.reduce<unknown>(
        (n, k) => (n as Record<string | number, unknown>)[k],
        sample,
      );
      for (const value of [...TEXTS, ...WRONG_TYPES]) {
        if (typeof original === 'boolean' && typeof value === 'boolean') continue;
        const req: Request = await ep.prepare(f);
        const body = withLeaf(req.body, path, value);
        const before = await rows();
        const r = await callAs(f, route, ep, { ...req, body });
        const where = `${path.join('.')} = ${show(value)}`;
        const bad = refusal(r);
        if (bad) {
          problems.push(`${where}: ${bad}`);
          continue;
        }
        const after = await rows();
        if (r.status >= 400) {
          if (added(before, after).length)
            problems.push(`${where}: refused with ${r.status} but changed the data`);
          continue;
        }
        if (LOOSE.has(key)) continue;
        if (typeof value !== 'string' || typeof original !== 'string') {
          problems.push(`${where}: taken (${r.status}) where a ${typeof original} belongs`);
          continue;
        }
        if ((await schema()) !== [...before][0]) problems.push(`${where}: the schema changed`);
        if (NOT_KEPT.has(key) || SECRET.has(String(path[path.length - 1]))) continue;
        // As a column (escaped once in the row's JSON) or inside a JSON column (twice).
        const once = JSON.stringify(value).slice(1, -1);
        const twice = JSON.stringify(once).slice(1, -1);
        const kept = added(before, after).some((row) => row.includes(once) || row.includes(twice));
        if (!kept) problems.push(`${where}: taken (${r.status}) but not stored as sent`);
      }
    }
    expect(problems).toEqual([]);
  });

  const DEEP = `${'{"a":'.repeat(40000)}1${'}'.repeat(40000)}`;

  test('raw JSON in any field: numbers beyond every range, nesting 40,000 deep', async () => {
    const sample = (await ep.prepare(f)).body;
    const problems: string[] = [];
    for (const path of leaves(sample)) {
      const original = path.reduce<unknown>(
        (n, k) => (n as Record<string | number, unknown>)[k],
        sample,
      );
      const raws =
        typeof original === 'number' ? ['1e400', '-1e400', '1234567890123456789012345'] : [];
      for (const raw of [...raws, DEEP]) {
        const req = await ep.prepare(f);
        const text = JSON.stringify(withLeaf(req.body, path, '@@N@@')).replace('"@@N@@"', raw);
        const before = await rows();
        const r = await callAs(f, route, ep, { ...req, body: text });
        const where = `${path.join('.')} = ${raw.slice(0, 12)}`;
        const bad = refusal(r);
        if (bad) problems.push(`${where}: ${bad}`);
        else if (r.status < 400) problems.push(`${where}: taken (${r.status})`);
        else if (added(before, await rows()).length) problems.push(`${where}: changed the data`);
      }
    }
    expect(problems).toEqual([]);
  });

  const wholeBodies: [label: string, text: (sample: unknown) => string][] = [
    ['null', () => 'null'],
    ['a list', () => '[]'],
    ['a text', () => '"text"'],
    ['a number', () => '123'],
    ['a list of the body', (b) => JSON.stringify([b ?? {}])],
    [
      'a __proto__ key',
      (b) => `{"__proto__":{"isAdmin":true,"is_admin":1},${JSON.stringify(b ?? {}).slice(1)}`,
    ],
    [
      'a constructor.prototype key',
      (b) => `{"constructor":{"prototype":{"isAdmin":true}},${JSON.stringify(b ?? {}).slice(1)}`,
    ],
    [
      'nesting 10,000 deep',
      (b) =>
        JSON.stringify({ ...(b ?? {}), extra: '@@D@@' }).replace(
          '"@@D@@"',
          `${'['.repeat(10000)}${']'.repeat(10000)}`,
        ),
    ],
    [
      'nesting 10,000 deep, objects',
      (b) =>
        JSON.stringify({ ...(b ?? {}), extra: '@@D@@' }).replace(
          '"@@D@@"',
          `${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}`,
        ),
    ],
    ['broken JSON', () => '{"a": '],
  ];

  test.each(wholeBodies)('a body that is %s', async (_label, text) => {
    const req = await ep.prepare(f);
    const before = await rows();
    const r = await callAs(f, route, ep, { ...req, body: text(req.body) });
    expect(refusal(r)).toBeNull();
    const bodiless = req.body === undefined || Object.keys(req.body as object).length === 0;
    const shapeOnly = ['null', 'a list', 'a text', 'a number', 'a list of the body'].includes(
      _label,
    );
    // A route that reads no body may ignore a harmless one; every other shape is refused.
    if (!(bodiless && shapeOnly)) {
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(added(before, await rows())).toEqual([]);
    }
  });

  test('a body over the limit is refused with 413', async () => {
    const req = await ep.prepare(f);
    const body = { ...(req.body as object), pad: 'x'.repeat(s.app.ctx.config.bodyLimit) };
    const before = await rows();
    const r = await callAs(f, route, ep, { ...req, body });
    expect(r).toMatchObject({ status: 413, body: { error: 'The request is too large.' } });
    expect(added(before, await rows())).toEqual([]);
  });

  test.each([
    ['text/plain'],
    ['application/x-www-form-urlencoded'],
    ['application/xml'],
    ['multipart/form-data; boundary=x'],
  ])('a body sent as %s is refused with 415', async (type) => {
    const req = await ep.prepare(f);
    const flat = Object.fromEntries(
      Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    const text =
      type === 'application/x-www-form-urlencoded'
        ? new URLSearchParams(flat).toString()
        : JSON.stringify(req.body ?? {});
    const before = await rows();
    const token =
      req.token ??
      (ep.who === 'admin'
        ? await f.adminToken()
        : ep.who === 'player'
          ? await f.playerToken()
          : '');
    const r = await s.call('POST', urlOf(route, req), {
      token: token || undefined,
      body: text,
      headers: { 'content-type': type },
    });
    expect(r.status).toBe(415);
    expect(r.body.error).toBe('Send the request body as JSON.');
    expect(added(before, await rows())).toEqual([]);
  });
});

const WITH_PARAMS = Object.keys(ENDPOINTS).filter((r) => r.includes('/:'));
const PARAM_VALUES = [
  ...SQLISH,
  '../../../etc/passwd',
  '..',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'NaN',
  'Infinity',
  '-1',
  '0',
  '1e308',
  '99999999999999999999',
  '0x1F',
  'nul\u0000byte',
  '%',
  'x'.repeat(150),
];
// Already percent-encoded: traversal the router must not undo, and encodings that don't decode.
const RAW_PARAMS = [
  '%2E%2E',
  '..%2F..%2Fadmin',
  '%2E%2E%2F%2E%2E%2Fme',
  '%E0%A4%A',
  '%',
  '%%32%65',
];

describe.each(WITH_PARAMS)('%s', (route) => {
  const ep = ENDPOINTS[route];
  test('path parameters that are injection-shaped, traversals or no ids at all', async () => {
    const req = await ep.prepare(f);
    const problems: string[] = [];
    const urls: [string, string][] = [];
    for (const name of Object.keys(req.params ?? {})) {
      for (const v of PARAM_VALUES)
        urls.push([
          `${name} = ${show(v)}`,
          urlOf(route, { ...req, params: { ...req.params, [name]: v } }),
        ]);
      for (const raw of RAW_PARAMS)
        urls.push([
          `${name} = raw ${raw}`,
          urlOf(route, { ...req, params: { ...req.params, [name]: '@@R@@' } }).replace(
            '%40%40R%40%40',
            raw,
          ),
        ]);
    }
    for (const [label, url] of urls) {
      const before = await rows();
      const token = ep.who === 'admin' ? await f.adminToken() : await f.playerToken();
      const r = await s.call(route.split(' ')[0], url, { token, body: req.body });
      const bad = refusal(r);
      if (bad) problems.push(`${label}: ${bad}`);
      else if (r.status < 400) problems.push(`${label}: taken (${r.status})`);
      else if (added(before, await rows()).length) problems.push(`${label}: changed the data`);
    }
    expect(problems).toEqual([]);
  });
});

const GETS = Object.keys(ENDPOINTS).filter((r) => r.startsWith('GET '));

describe('query strings', () => {
  test.each(GETS)('%s: prototype keys, repeated and injection-shaped values', async (route) => {
    const ep = ENDPOINTS[route];
    const req = await ep.prepare(f);
    const base = urlOf(route, req);
    const sep = base.includes('?') ? '&' : '?';
    const problems: string[] = [];
    for (const q of [
      '__proto__[isAdmin]=1&constructor[prototype][isAdmin]=1',
      'status=pending&status=failed',
      `status=${encodeURIComponent(SQLISH[0])}`,
      `q=${encodeURIComponent(SQLISH[1])}`,
      `q=${'%'.repeat(3)}`,
      'q[]=a&q[]=b',
    ]) {
      const before = await rows();
      const r = await s.call('GET', `${base}${sep}${q}`, {
        token:
          ep.who === 'admin'
            ? await f.adminToken()
            : ep.who === 'player'
              ? await f.playerToken()
              : '',
      });
      const bad = refusal(r);
      if (bad) problems.push(`${q}: ${bad}`);
      else if (added(before, await rows()).length) problems.push(`${q}: changed the data`);
    }
    expect(problems).toEqual([]);
  });

  test.each([
    ['GET /api/admin/deposits', 'status'],
    ['GET /api/admin/withdrawals', 'status'],
  ])('%s refuses a %s outside its list', async (route, key) => {
    for (const v of [...SQLISH, '__proto__', 'PENDING', '']) {
      const r = await s.call('GET', `${route.split(' ')[1]}?${key}=${encodeURIComponent(v)}`, {
        token: await f.adminToken(),
      });
      expect([v, r.status, typeof r.body.error]).toEqual([v, 400, 'string']);
    }
  });

  test('a user search takes SQL-shaped text and wildcards literally', async () => {
    for (const q of [...SQLISH, '%', '_', '\\']) {
      const r = await s.call('GET', `/api/admin/users?q=${encodeURIComponent(q)}`, {
        token: await f.adminToken(),
      });
      expect(r.status).toBe(200);
      for (const u of r.body as { name: string; phone: string }[])
        expect([q, u.name.includes(q) || u.phone.includes(q)]).toEqual([q, true]);
    }
  });
});

test('after all of it every balance still matches its ledger', async () => {
  expect(await ledgerFaults(s)).toEqual([]);
});
