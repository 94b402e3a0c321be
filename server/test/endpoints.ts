// Every endpoint of the app's route table with a request it accepts, so that tests can walk them
// all. A route without an entry here fails the table test: a new endpoint can't be left out.
import { issueToken, createUser, type UserRow } from '../services/users';
import type { Actor } from '../services/audit';
import {
  creditOrder,
  createOrder,
  createWithdrawal,
  decideWithdrawal,
  giveBonus,
} from '../services/wallet';
import { addNotification } from '../services/notifications';
import { createMarket } from '../services/markets';
import { declareResult } from '../services/results';
import { getRates, updateSettings } from '../services/settings';
import { rowsOf, schemaOf } from './engine';
import { BANK, type TestServer } from './helpers';

export type Who = 'public' | 'player' | 'admin';

/** What one call needs: filled-in path parameters, a query, a body, and whose token to send. */
export type Request = {
  params?: Record<string, string>;
  query?: Record<string, string>;
  body?: unknown;
  /** A token of its own (an endpoint that ends the session it is called with). */
  token?: string;
};

export type Fixture = {
  s: TestServer;
  player: UserRow;
  /** A fresh API token of the fixture player, made without a login. */
  playerToken: () => Promise<string>;
  adminToken: () => Promise<string>;
  /** A 10-digit phone nobody has used yet. */
  nextPhone: () => string;
  /** A second player, the one that the admin's account endpoints act on. */
  target: UserRow;
  /** A token of the target, whose password is "secret-123" again and who is locked out of nothing. */
  targetToken: () => Promise<string>;
};

export type Endpoint = { who: Who; prepare: (f: Fixture) => Request | Promise<Request> };

let markets = 0;

const order = async (f: Fixture) => {
  // The fixture player makes far more orders than a player may keep open: the earlier ones are
  // made a day old, so that they no longer count.
  await f.s.app.ctx.db.run(
    'UPDATE deposit_orders SET at = at - 86400000 WHERE user_id = ?',
    f.player.id,
  );
  return (await createOrder(f.s.app.ctx, f.player, 500)).orderId;
};
const FIXTURE: Actor = { who: 'fixture', via: 'cli' };
const credited = async (f: Fixture) => {
  const id = await order(f);
  await creditOrder(f.s.app.ctx, FIXTURE, id);
  return id;
};

const withdrawal = async (f: Fixture) =>
  String(
    (
      await createWithdrawal(f.s.app.ctx, f.player, {
        amount: 1500,
        method: 'BANK',
        accountInfo: '123456789012',
      })
    ).id,
  );

export const ENDPOINTS: Record<string, Endpoint> = {
  'POST /api/auth/register': {
    who: 'public',
    prepare: (f) => ({
      body: { name: 'New Player', phone: f.nextPhone(), password: 'secret-123' },
    }),
  },
  'POST /api/auth/login': {
    who: 'public',
    prepare: async (f) => {
      // Refused guesses from earlier cases would lock the phone.
      await f.s.app.ctx.db.run('DELETE FROM login_failures');
      return { body: { name: '', phone: f.player.phone, password: 'secret-123' } };
    },
  },
  'GET /api/sync/version': { who: 'public', prepare: () => ({}) },
  'GET /api/health': { who: 'public', prepare: () => ({}) },

  'GET /api/me': { who: 'player', prepare: () => ({}) },
  'POST /api/auth/logout': {
    who: 'player',
    prepare: async (f) => ({ body: {}, token: await f.playerToken() }),
  },
  'POST /api/auth/change-password': {
    who: 'player',
    prepare: async (f) => ({
      token: await f.targetToken(),
      body: { currentPassword: 'secret-123', newPassword: 'secret-456' },
    }),
  },
  'GET /api/markets': { who: 'player', prepare: () => ({}) },
  'GET /api/results/:id': { who: 'player', prepare: () => ({ params: { id: 'kalyan' } }) },
  'GET /api/results/:id/chart': { who: 'player', prepare: () => ({ params: { id: 'kalyan' } }) },
  'POST /api/bets': {
    who: 'player',
    prepare: () => ({
      body: {
        marketId: 'kalyan',
        items: [{ game: 'single_digit', session: 'open', number: '7', points: 10 }],
      },
    }),
  },
  'GET /api/bets/mine': { who: 'player', prepare: () => ({}) },
  'GET /api/txns': { who: 'player', prepare: () => ({}) },
  'GET /api/bank/get': { who: 'player', prepare: () => ({}) },
  'POST /api/bank/add': { who: 'player', prepare: () => ({ body: { ...BANK } }) },
  'GET /api/notifications': { who: 'player', prepare: () => ({}) },
  'POST /api/notifications/preference': {
    who: 'player',
    prepare: () => ({ body: { enabled: true } }),
  },
  'POST /api/push/fcm/register': {
    who: 'player',
    prepare: () => ({ body: { token: 'device-push-token-1', lang: 'mr' } }),
  },
  'POST /api/push/fcm/unregister': {
    who: 'player',
    prepare: () => ({ body: { token: 'device-push-token-1' } }),
  },
  'GET /api/push/web/key': { who: 'player', prepare: () => ({}) },
  'POST /api/push/web/register': {
    who: 'player',
    prepare: () => ({
      body: {
        subscription: {
          endpoint: 'https://fcm.googleapis.com/fcm/send/browser-1',
          keys: { p256dh: 'BPublicKeyOfTheBrowser', auth: 'authSecret' },
        },
        lang: 'hi',
      },
    }),
  },
  'POST /api/push/web/unregister': {
    who: 'player',
    prepare: () => ({ body: { endpoint: 'https://fcm.googleapis.com/fcm/send/browser-1' } }),
  },
  'POST /api/wallet/add-money/create': {
    who: 'player',
    prepare: () => ({ body: { amount: 500 } }),
  },
  'POST /api/wallet/add-money/callback': {
    who: 'player',
    prepare: async (f) => ({
      body: {
        orderId: await order(f),
        transactionRef: '',
        response: { Status: 'SUCCESS', txnId: 'T123' },
        source: 'android-activity-result',
      },
    }),
  },
  'POST /api/wallet/add-money/submit': {
    who: 'player',
    prepare: async (f) => ({ body: { orderId: await order(f), txnId: 'UTR12345678' } }),
  },
  'GET /api/wallet/add-money/orders': { who: 'player', prepare: () => ({}) },
  'GET /api/wallet/add-money/status/:orderId': {
    who: 'player',
    prepare: async (f) => ({ params: { orderId: await order(f) } }),
  },
  'POST /api/wallet/withdrawals': {
    who: 'player',
    prepare: () => ({ body: { amount: 1500, method: 'BANK', accountInfo: '123456789012' } }),
  },
  'GET /api/wallet/withdrawals': { who: 'player', prepare: () => ({}) },

  'GET /api/admin/markets': { who: 'admin', prepare: () => ({}) },
  'POST /api/admin/markets/:id': {
    who: 'admin',
    // Leaves the market as it is: later cases still bid on it.
    prepare: () => ({ params: { id: 'kalyan' }, body: { name: 'KALYAN', active: true } }),
  },
  'POST /api/admin/markets': {
    who: 'admin',
    prepare: () => ({
      body: { id: `walk-${++markets}`, name: 'Walk Market', open: '10:00', close: '11:00' },
    }),
  },
  'POST /api/admin/markets/:id/retire': {
    who: 'admin',
    // A market of its own: later cases still bid on the built-in ones.
    prepare: async (f) => {
      const id = `retire-${++markets}`;
      await createMarket(f.s.app.ctx.db, {
        id,
        name: 'Short Lived',
        open: '10:00',
        close: '11:00',
      });
      return { params: { id } };
    },
  },
  'POST /api/admin/results': {
    who: 'admin',
    // A past day, so that today's draws stay open for the bids of other cases.
    prepare: () => ({
      body: { marketId: 'milan_day', day: '2026-02-27', session: 'open', panna: '128' },
    }),
  },
  'POST /api/admin/results/withdraw': {
    who: 'admin',
    prepare: async (f) => {
      await declareResult(f.s.app.ctx, FIXTURE, {
        marketId: 'milan_day',
        day: '2026-02-26',
        session: 'open',
        panna: '128',
      });
      return {
        body: { marketId: 'milan_day', day: '2026-02-26', session: 'open', reason: 'typed wrong' },
      };
    },
  },
  'GET /api/admin/settings': { who: 'admin', prepare: () => ({}) },
  'POST /api/admin/settings': {
    who: 'admin',
    prepare: () => ({ body: { homeText: 'Welcome', merchantName: 'Entertainment' } }),
  },
  'GET /api/admin/rates': { who: 'admin', prepare: () => ({}) },
  'POST /api/admin/rates': {
    who: 'admin',
    prepare: async (f) => ({ body: { jodi: { ...(await getRates(f.s.app.ctx.db)).jodi } } }),
  },
  'POST /api/admin/bonus': {
    who: 'admin',
    prepare: (f) => ({ body: { phone: f.player.phone, amount: 100, note: 'thanks' } }),
  },
  'POST /api/admin/bonus/takeback': {
    who: 'admin',
    prepare: (f) => ({ body: { phone: f.player.phone, amount: 10, reason: 'given twice' } }),
  },
  'GET /api/admin/deposits': { who: 'admin', prepare: () => ({ query: { status: 'pending' } }) },
  'POST /api/admin/deposits/:orderId/credit': {
    who: 'admin',
    prepare: async (f) => ({ params: { orderId: await order(f) } }),
  },
  'POST /api/admin/deposits/:orderId/reject': {
    who: 'admin',
    prepare: async (f) => ({ params: { orderId: await order(f) }, body: { reason: 'no money' } }),
  },
  'POST /api/admin/deposits/:orderId/reverse': {
    who: 'admin',
    prepare: async (f) => ({
      params: { orderId: await credited(f) },
      body: { reason: 'never arrived' },
    }),
  },
  'GET /api/admin/withdrawals': { who: 'admin', prepare: () => ({ query: { status: 'pending' } }) },
  'POST /api/admin/withdrawals/:id/approve': {
    who: 'admin',
    prepare: async (f) => ({ params: { id: await withdrawal(f) } }),
  },
  'POST /api/admin/withdrawals/:id/reject': {
    who: 'admin',
    prepare: async (f) => ({ params: { id: await withdrawal(f) } }),
  },
  'POST /api/admin/withdrawals/:id/reverse': {
    who: 'admin',
    prepare: async (f) => {
      const id = await withdrawal(f);
      await decideWithdrawal(f.s.app.ctx, FIXTURE, Number(id), true, { payoutRef: 'UTR998877' });
      return { params: { id }, body: { reason: 'payment bounced' } };
    },
  },
  'GET /api/admin/audit': { who: 'admin', prepare: () => ({ query: { flagged: '1' } }) },
  'GET /api/admin/players/:phone': {
    who: 'admin',
    prepare: (f) => ({ params: { phone: f.player.phone } }),
  },
  'GET /api/admin/find': { who: 'admin', prepare: (f) => ({ query: { q: f.player.phone } }) },
  'GET /api/admin/decided': { who: 'admin', prepare: () => ({}) },
  'GET /api/admin/notifications': { who: 'admin', prepare: () => ({}) },
  'POST /api/admin/notifications': {
    who: 'admin',
    prepare: () => ({ body: { title: 'Holiday', message: 'Markets close early today.' } }),
  },
  'POST /api/admin/notifications/:id/delete': {
    who: 'admin',
    prepare: async (f) => ({
      params: { id: String((await addNotification(f.s.app.ctx, 'Old', 'To be removed')).id) },
    }),
  },
  'GET /api/admin/users': { who: 'admin', prepare: () => ({ query: { q: '94' } }) },
  'POST /api/admin/users': {
    who: 'admin',
    prepare: (f) => ({
      body: { phone: f.nextPhone(), name: 'Made By Admin', password: 'secret-123', isAdmin: false },
    }),
  },
  'POST /api/admin/users/:phone/admin': {
    who: 'admin',
    prepare: (f) => ({ params: { phone: f.target.phone }, body: { isAdmin: false } }),
  },
  'POST /api/admin/users/:phone/password': {
    who: 'admin',
    prepare: (f) => ({ params: { phone: f.target.phone }, body: { password: 'secret-789' } }),
  },
  'POST /api/admin/users/:phone/revoke-tokens': {
    who: 'admin',
    prepare: (f) => ({ params: { phone: f.target.phone } }),
  },
};

/** The API routes of the running app, "METHOD /path", as the app registered them. */
export function apiRoutes(s: TestServer): string[] {
  return [
    ...new Set(
      s.app.routes
        .filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD' && r.method !== 'OPTIONS')
        .map((r) => `${r.method} ${r.url}`),
    ),
  ].sort();
}

/** The concrete URL of a route: path parameters percent-encoded as one segment each. */
export function urlOf(route: string, req: Request): string {
  const path = route
    .split(' ')[1]
    .replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(req.params?.[name] ?? ''));
  const q = new URLSearchParams(req.query ?? {}).toString();
  return q ? `${path}?${q}` : path;
}

let phones = 0;

/** A fixture player with plenty of points, and helpers that mint tokens without logging in. */
export async function makeFixture(s: TestServer, phone: string): Promise<Fixture> {
  const ctx = s.app.ctx;
  const prefix = phone.slice(0, 4);
  const nextPhone = () => `${prefix}${String(500000 + ++phones).padStart(6, '0')}`;
  const player = await createUser(ctx, { phone, name: 'Fixture', password: 'secret-123' });
  await updateSettings(ctx.db, { maxBonus: 10_000_000 });
  await giveBonus(ctx, FIXTURE, { phone, amount: 10_000_000, reason: 'fixture' });
  const target = await createUser(ctx, {
    phone: nextPhone(),
    name: 'Target',
    password: 'secret-123',
  });
  const admin = (await ctx.db.get<{ id: number }>(
    'SELECT id FROM users WHERE is_admin = 1 ORDER BY id LIMIT 1',
  ))!;
  return {
    s,
    player,
    playerToken: async () => (await issueToken(ctx, player.id, 'api')).token,
    adminToken: async () => (await issueToken(ctx, admin.id, 'api')).token,
    nextPhone,
    target,
    async targetToken() {
      await ctx.db.run(
        'UPDATE users SET password_hash = ?, is_admin = 0 WHERE id = ?',
        target.password_hash,
        target.id,
      );
      await ctx.db.run('DELETE FROM login_failures WHERE key LIKE ?', `%:phone:${target.phone}`);
      return (await issueToken(ctx, target.id, 'api')).token;
    },
  };
}

/** Calls an endpoint as its rightful caller, with the request `prepare` made (or one derived). */
export async function callAs(f: Fixture, route: string, ep: Endpoint, req: Request) {
  const token =
    req.token ??
    (ep.who === 'admin' ? await f.adminToken() : ep.who === 'player' ? await f.playerToken() : '');
  return f.s.call(route.split(' ')[0], urlOf(route, req), {
    token: token || undefined,
    body: req.body,
  });
}

const STATE_TABLES = [
  'users',
  'bets',
  'txns',
  'withdrawals',
  'deposit_orders',
  'bank_details',
  'notifications',
  'push_tokens',
  'push_outbox',
  'markets',
  'results',
  'rates',
  'settings',
];

/** Every row a player or operator can see or move, and the schema: equal when nothing changed. */
export async function snapshot(s: TestServer): Promise<string> {
  const db = s.app.ctx.db;
  const out: Record<string, unknown> = { schema: await schemaOf(db) };
  for (const t of STATE_TABLES) out[t] = await rowsOf(db, t);
  return JSON.stringify(out);
}

/** Balance against the ledger, for every account: an empty list when all add up. */
export function ledgerFaults(s: TestServer) {
  return s.app.ctx.db.all(
    `SELECT u.phone, u.balance,
            COALESCE((SELECT SUM(amount) FROM txns t WHERE t.user_id = u.id AND t.moves = 1), 0) AS sum
       FROM users u
      WHERE u.balance < 0
         OR u.balance <> COALESCE((SELECT SUM(amount) FROM txns t WHERE t.user_id = u.id AND t.moves = 1), 0)`,
  );
}
