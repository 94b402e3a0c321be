/*
 * Reference server: endpoints, settings and commands.
 *
 * Player API (JSON, under /api; every endpoint but the first three needs "Authorization: Bearer <token>"):
 *   POST /api/auth/register        {name, phone, password}             → {token, user}
 *   POST /api/auth/login           {name?, phone, password}            → {token, user}   (429 after repeated failures)
 *   GET  /api/sync/version                                              → {revision}   (with a token: public + own changes, else public)
 *   POST /api/auth/logout                                               → {ok}   (revokes this token)
 *   POST /api/auth/change-password {currentPassword, newPassword}       → {token, message}   (revokes the old tokens)
 *   GET  /api/me                                                        → User
 *   GET  /api/markets                                                   → MarketFeed {serverTime, markets, rates, settings, sliders, notifications}
 *   GET  /api/results/:id                                               → {id, name, cycleKey, result, previousResult}
 *   GET  /api/results/:id/chart                                         → [{cycleKey, openPanna, closePanna, openAnk, closeAnk, jodi}]
 *   POST /api/bets                 {marketId, items: [BidItem]}         → {ok, count, total, balance, bets}
 *   GET  /api/bets/mine                                                 → [Bet], newest first (HISTORY_LIMIT of them)
 *   GET  /api/txns                                                      → [Txn], newest first (HISTORY_LIMIT of them)
 *   GET  /api/bank/get                                                  → {bank: BankDetails | null}
 *   POST /api/bank/add             BankDetails                          → {ok, bank}
 *   GET  /api/notifications                                             → [Notification] ([] when switched off)
 *   POST /api/notifications/preference {enabled}                        → {notificationsEnabled}
 *   POST /api/push/fcm/register    {token}  ·  POST /api/push/fcm/unregister {token}   → {ok}
 *   POST /api/wallet/add-money/create   {amount}                        → AddMoneyOrder {orderId, transactionRef, amount, merchantVpa, merchantName, status, pointsCredited}
 *   POST /api/wallet/add-money/callback {orderId, transactionRef, response, source} → status record (never credits)
 *   POST /api/wallet/add-money/submit   {orderId, txnId}                → status record (never credits)
 *   GET  /api/wallet/add-money/orders                                   → [AddMoneyOrder]
 *   GET  /api/wallet/add-money/status/:orderId                          → status record {orderId, status, pointsCredited, …}
 *   POST /api/wallet/withdrawals   {amount, method, accountInfo}        → {ok, withdrawal}   (debits at once)
 *   GET  /api/wallet/withdrawals                                        → [withdrawal]
 *   GET  /api/health                                                    → {ok, database: {writable, reason?}}  (503 when writes fail)
 *
 * Admin API (JSON, under /api/admin; the bearer token of an admin user; players get 403):
 *   GET  /api/admin/markets                                             → markets with draw times, active, holidays, today's state
 *   POST /api/admin/markets/:id    {name?, open?, close?, active?, holidays?}  open/close "HH:MM" India time; holidays: weekdays 0 (Sun)–6
 *   POST /api/admin/markets        {id, name, open, close, active?, holidays?}  a new market, after the others
 *   POST /api/admin/markets/:id/retire                                  out of the feed; refused while bids wait for a result
 *   POST /api/admin/results        {marketId, day?, session, panna}     declare or correct; day "YYYY-MM-DD", default today (India)
 *   GET  /api/admin/settings  ·  POST /api/admin/settings {any settings fields}   partial update
 *   GET  /api/admin/rates     ·  POST /api/admin/rates {game: {bid, win}, …}     partial update; bid ≥ 1
 *   POST /api/admin/bonus          {phone, amount, note?}               "bonus" entry with the note "Points from admin: …"
 *   GET  /api/admin/deposits?status=pending|submitted|success|failed
 *   POST /api/admin/deposits/:orderId/credit   ·   POST /api/admin/deposits/:orderId/reject
 *   GET  /api/admin/withdrawals?status=pending|approved|rejected
 *   POST /api/admin/withdrawals/:id/approve    ·   POST /api/admin/withdrawals/:id/reject   (refunds)
 *   GET  /api/admin/notifications  ·  POST /api/admin/notifications {title, message}
 *   POST /api/admin/notifications/:id/delete
 *   GET  /api/admin/users?q=       ·  POST /api/admin/users {phone, name, password, isAdmin?}
 *   POST /api/admin/users/:phone/admin {isAdmin}
 *   POST /api/admin/users/:phone/password {password}                   sets a password and ends every session
 *   POST /api/admin/users/:phone/revoke-tokens                          ends every session of the user
 *
 * Admin web page: GET /admin (log in with an admin's phone and password; session cookie, CSRF-checked forms).
 *
 * Environment:
 *   DB_FILE (.data/dev.db)  PORT (4000)  HOST (127.0.0.1)
 *   CORS_ORIGIN (comma-separated; default http://127.0.0.1:8081,http://localhost:8081)
 *   CORS_LOOPBACK (1 unless NODE_ENV=production: also any http://127.0.0.1|localhost|[::1]:<port> origin)
 *   TOKEN_TTL_DAYS (30)  ADMIN_SESSION_HOURS (12)  LOGIN_MAX_FAILURES (5)  LOGIN_LOCK_SECONDS (30, doubling, at most 15 min)
 *   BODY_LIMIT_KB (256; deeper than 20 levels of nesting is refused too)  COOKIE_SECURE (0; set 1 behind HTTPS)  TRUST_PROXY (0)
 *   HISTORY_LIMIT (5000: the newest bids and ledger entries that /bets/mine and /txns answer)
 *   Demo accounts, created when all four are set and the accounts don't exist yet:
 *   DEMO_PHONE, DEMO_PASSWORD, ADMIN_PHONE, ADMIN_PASSWORD (and DEMO_NAME, ADMIN_NAME, DEMO_POINTS=10000)
 *
 * Commands: npm run admin -- help
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { obj, requireAdmin, requireUser, str } from '../http';
import {
  createMarket,
  drawState,
  getMarketRow,
  holidaysOf,
  listMarketRows,
  retireMarket,
  updateMarket,
  type MarketPatch,
  type NewMarket,
} from '../services/markets';
import { addNotification, allNotifications, removeNotification } from '../services/notifications';
import { declareResult, type Declaration } from '../services/results';
import {
  getRates,
  getSettings,
  rateBodySchema,
  setRates,
  settingsBodySchema,
  updateSettings,
} from '../services/settings';
import {
  createUser,
  findUserByPhone,
  listUsers,
  resetPassword,
  revokeAllTokens,
  setAdmin,
  userView,
} from '../services/users';
import {
  creditOrder,
  decideWithdrawal,
  giveBonus,
  listOrders,
  listWithdrawals,
  rejectOrder,
} from '../services/wallet';

const TIME = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' };
const phoneParam = {
  type: 'object',
  properties: { phone: { type: 'string', pattern: '^[0-9]{10}$' } },
  required: ['phone'],
};
const idParam = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  required: ['id'],
};
const orderParam = { type: 'object', properties: { orderId: str(64, 1) }, required: ['orderId'] };
const statusQuery = (values: string[]) => ({
  type: 'object',
  properties: { status: { type: 'string', enum: values } },
});

export function adminMarketView(ctx: Ctx, id: string) {
  const row = getMarketRow(ctx.db, id);
  const s = drawState(ctx.db, row, ctx.now());
  return {
    id: row.id,
    name: row.name,
    open: row.open_time,
    close: row.close_time,
    active: row.active === 1,
    holidays: holidaysOf(row),
    cycleKey: s.cycleKey,
    openAt: s.openAt,
    closeAt: s.closeAt,
    holiday: s.holiday,
    phase: s.phase,
    result: s.result,
  };
}

export async function adminRoutes(app: FastifyInstance, ctx: Ctx) {
  app.addHook('onRequest', requireUser(ctx));
  app.addHook('onRequest', requireAdmin);
  // One line per change an operator makes; what was sent stays out of the log.
  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'POST' || !req.session) return;
    req.log.info(
      {
        actor: req.session.user.phone,
        action: `POST ${req.routeOptions.url ?? req.url}`,
        target: req.params,
        status: reply.statusCode,
      },
      'operator action',
    );
  });

  app.get('/markets', async () => listMarketRows(ctx.db).map((r) => adminMarketView(ctx, r.id)));

  app.post(
    '/markets',
    {
      schema: {
        body: obj(
          {
            id: str(32, 1),
            name: str(60, 1),
            open: TIME,
            close: TIME,
            active: { type: 'boolean' },
            holidays: {
              type: 'array',
              maxItems: 7,
              items: { type: 'integer', minimum: 0, maximum: 6 },
            },
          },
          ['id', 'name', 'open', 'close'],
          true,
        ),
      },
    },
    async (req) => {
      const m = createMarket(ctx.db, req.body as NewMarket);
      return adminMarketView(ctx, m.id);
    },
  );

  app.post(
    '/markets/:id/retire',
    { schema: { params: { type: 'object', properties: { id: str(64, 1) }, required: ['id'] } } },
    async (req) => {
      retireMarket(ctx.db, (req.params as { id: string }).id, ctx.now());
      return { ok: true };
    },
  );

  app.post(
    '/markets/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: str(64, 1) }, required: ['id'] },
        body: obj(
          {
            name: str(60, 1),
            open: TIME,
            close: TIME,
            active: { type: 'boolean' },
            holidays: {
              type: 'array',
              maxItems: 7,
              items: { type: 'integer', minimum: 0, maximum: 6 },
            },
          },
          [],
          true,
        ),
      },
    },
    async (req) => {
      const { id } = req.params as { id: string };
      updateMarket(ctx.db, id, req.body as MarketPatch);
      return adminMarketView(ctx, id);
    },
  );

  app.post(
    '/results',
    {
      schema: {
        body: obj(
          {
            marketId: str(64, 1),
            day: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            session: { type: 'string', enum: ['open', 'close'] },
            panna: str(3, 3),
          },
          ['marketId', 'session', 'panna'],
          true,
        ),
      },
    },
    async (req) => declareResult(ctx, req.body as Declaration),
  );

  app.get('/settings', async () => getSettings(ctx.db));
  app.post('/settings', { schema: { body: settingsBodySchema() } }, async (req) =>
    updateSettings(ctx.db, req.body as Record<string, unknown>),
  );

  app.get('/rates', async () => getRates(ctx.db));
  app.post('/rates', { schema: { body: rateBodySchema() } }, async (req) =>
    setRates(ctx.db, req.body as Record<string, unknown>),
  );

  app.post(
    '/bonus',
    {
      schema: {
        body: obj(
          {
            phone: { type: 'string', pattern: '^[0-9]{10}$' },
            amount: { type: 'integer' },
            note: str(200),
          },
          ['phone', 'amount'],
          true,
        ),
      },
    },
    async (req) => {
      const b = req.body as { phone: string; amount: number; note?: string };
      return giveBonus(ctx, b.phone, b.amount, b.note ?? '');
    },
  );

  app.get(
    '/deposits',
    { schema: { querystring: statusQuery(['pending', 'submitted', 'success', 'failed']) } },
    async (req) => listOrders(ctx.db, (req.query as { status?: string }).status),
  );
  app.post('/deposits/:orderId/credit', { schema: { params: orderParam } }, async (req) =>
    creditOrder(ctx, (req.params as { orderId: string }).orderId),
  );
  app.post('/deposits/:orderId/reject', { schema: { params: orderParam } }, async (req) =>
    rejectOrder(ctx, (req.params as { orderId: string }).orderId),
  );

  app.get(
    '/withdrawals',
    { schema: { querystring: statusQuery(['pending', 'approved', 'rejected']) } },
    async (req) => listWithdrawals(ctx.db, (req.query as { status?: string }).status),
  );
  app.post('/withdrawals/:id/approve', { schema: { params: idParam } }, async (req) =>
    decideWithdrawal(ctx, Number((req.params as { id: string }).id), true),
  );
  app.post('/withdrawals/:id/reject', { schema: { params: idParam } }, async (req) =>
    decideWithdrawal(ctx, Number((req.params as { id: string }).id), false),
  );

  app.get('/notifications', async () => allNotifications(ctx.db));
  app.post(
    '/notifications',
    {
      schema: {
        body: obj({ title: str(120, 1), message: str(2000, 1) }, ['title', 'message'], true),
      },
    },
    async (req) => {
      const b = req.body as { title: string; message: string };
      return addNotification(ctx, b.title, b.message);
    },
  );
  app.post('/notifications/:id/delete', { schema: { params: idParam } }, async (req) => {
    removeNotification(ctx.db, Number((req.params as { id: string }).id));
    return { ok: true };
  });

  app.get(
    '/users',
    { schema: { querystring: { type: 'object', properties: { q: str(60) } } } },
    async (req) => listUsers(ctx.db, (req.query as { q?: string }).q ?? ''),
  );
  app.post(
    '/users',
    {
      schema: {
        body: obj(
          { phone: str(10), name: str(60), password: str(200), isAdmin: { type: 'boolean' } },
          ['phone', 'name', 'password'],
          true,
        ),
      },
    },
    async (req) => {
      const b = req.body as { phone: string; name: string; password: string; isAdmin?: boolean };
      return userView(await createUser(ctx, b));
    },
  );
  app.post(
    '/users/:phone/admin',
    {
      schema: {
        params: phoneParam,
        body: obj({ isAdmin: { type: 'boolean' } }, ['isAdmin'], true),
      },
    },
    async (req) => {
      const { phone } = req.params as { phone: string };
      const { isAdmin } = req.body as { isAdmin: boolean };
      if (!isAdmin && req.session?.user.phone === phone)
        throw badRequest("You can't remove your own admin rights.");
      return userView(setAdmin(ctx.db, phone, isAdmin));
    },
  );
  app.post(
    '/users/:phone/password',
    { schema: { params: phoneParam, body: obj({ password: str(200) }, ['password'], true) } },
    async (req) => {
      await resetPassword(
        ctx,
        (req.params as { phone: string }).phone,
        (req.body as { password: string }).password,
      );
      return { ok: true };
    },
  );
  app.post('/users/:phone/revoke-tokens', { schema: { params: phoneParam } }, async (req) => {
    const user = findUserByPhone(ctx.db, (req.params as { phone: string }).phone);
    if (!user) throw badRequest('No user with that mobile number.');
    return { ok: true, revoked: revokeAllTokens(ctx.db, user.id) };
  });
}
