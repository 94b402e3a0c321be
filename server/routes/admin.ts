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
 *   POST /api/push/fcm/register    {token, lang?}  ·  POST /api/push/fcm/unregister {token}   → {ok}
 *   GET  /api/push/web/key                                              → {publicKey} (null when web push is off)
 *   POST /api/push/web/register    {subscription: {endpoint, keys: {p256dh, auth}}, lang?}  ·  POST /api/push/web/unregister {endpoint}   → {ok}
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
 *   POST /api/admin/results        {marketId, day?, session, panna, force?, reason?}   declare or correct; day "YYYY-MM-DD",
 *                                  default today (India); a draw whose time has not come needs force and a reason
 *   POST /api/admin/results/withdraw {marketId, day?, session, reason}  clears a result; its bids wait again, wins taken back
 *   GET  /api/admin/settings  ·  POST /api/admin/settings {any settings fields}   partial update
 *   GET  /api/admin/rates     ·  POST /api/admin/rates {game: {bid, win}, …}     partial update; bid ≥ 1
 *   POST /api/admin/bonus          {phone, amount, reason, note?}       "bonus" entry with the note "Points from admin: …" (note, else
 *                                  the reason); at most the maxBonus setting at once
 *   POST /api/admin/bonus/takeback {phone, amount, reason, force?}     "bonus_takeback" entry; below zero only with force; flagged
 *   GET  /api/admin/deposits?status=pending|submitted|success|failed&q=   q: order id, reference, UTR or phone
 *   POST /api/admin/deposits/:orderId/credit  {amount?, reason?, override?}   amount: what arrived (default the order's);
 *                                  a UTR already on a credited order is refused (409) unless override with a reason
 *   POST /api/admin/deposits/:orderId/reject {reason}  ·  POST /api/admin/deposits/:orderId/reverse {reason}
 *   GET  /api/admin/withdrawals?status=pending|approved|rejected&q=&decided=1
 *   POST /api/admin/withdrawals/:id/approve {payoutRef?, reason?}  ·  POST /api/admin/withdrawals/:id/reject {reason?} (refunds)
 *   POST /api/admin/withdrawals/:id/reverse {reason}                  a wrong approval: refunds, status rejected
 *   GET  /api/admin/audit?target=&flagged=1                           who did what, newest first (append-only)
 *   GET  /api/admin/players/:phone  ·  GET /api/admin/find?q=  ·  GET /api/admin/decided   support views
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
 *   DB_FILE (.data/dev.db)  DATABASE_URL (postgres://…: PostgreSQL instead of the file)  DB_POOL_SIZE (10)
 *   PORT (4000)  HOST (127.0.0.1)
 *   CORS_ORIGIN (comma-separated; default http://127.0.0.1:8081,http://localhost:8081)
 *   CORS_LOOPBACK (1 unless NODE_ENV=production: also any http://127.0.0.1|localhost|[::1]:<port> origin)
 *   TOKEN_TTL_DAYS (30)  ADMIN_SESSION_HOURS (12)  LOGIN_MAX_FAILURES (5, per phone; 4× per address; the admin
 *   page counts apart)  LOGIN_LOCK_SECONDS (30, doubling, at most 15 min)
 *   BODY_LIMIT_KB (256; deeper than 20 levels of nesting is refused too)  COOKIE_SECURE (0; set 1 behind HTTPS)  TRUST_PROXY (0)
 *   HISTORY_LIMIT (5000: the newest bids and ledger entries that /bets/mine and /txns answer)
 *   LOG_LEVEL (info)  REQUEST_TIMEOUT_SECONDS (30)  HEADERS_TIMEOUT_SECONDS (10)  KEEP_ALIVE_SECONDS (5)  MAX_CONNECTIONS (800)
 *   NODE_ENV=production: start-up warnings (no admin, cookies not Secure, default CORS origins, no UPI address)
 *   Demo accounts, created when all four are set and the accounts don't exist yet:
 *   DEMO_PHONE, DEMO_PASSWORD, ADMIN_PHONE, ADMIN_PASSWORD (and DEMO_NAME, ADMIN_NAME, DEMO_POINTS=10000)
 *
 * Commands: npm run admin -- help
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { actionTarget, obj, requireAdmin, requireUser, sessionOf, str } from '../http';
import {
  addMarket,
  changeRates,
  changeSettings,
  editMarket,
  listAudit,
  MAX_REASON,
  retireMarketAs,
  type Actor,
} from '../services/audit';
import {
  drawState,
  getMarketRow,
  holidaysOf,
  listMarketRows,
  type MarketPatch,
  type NewMarket,
} from '../services/markets';
import { addNotification, allNotifications, removeNotification } from '../services/notifications';
import { declareResult, withdrawResult, type Declaration } from '../services/results';
import { getRates, getSettings, rateBodySchema, settingsBodySchema } from '../services/settings';
import { decidedRecords, findRecords, playerRecord } from '../services/support';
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
  takeBackPoints,
  listOrders,
  listWithdrawals,
  rejectOrder,
  reverseApproval,
  reverseCredit,
} from '../services/wallet';

const TIME = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' };
// A market's fields as the operator sets them, on creating it and on editing it.
const MARKET_FIELDS = {
  name: str(60, 1),
  open: TIME,
  close: TIME,
  active: { type: 'boolean' },
  holidays: { type: 'array', maxItems: 7, items: { type: 'integer', minimum: 0, maximum: 6 } },
};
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
  properties: {
    status: { type: 'string', enum: values },
    q: str(64),
    decided: { type: 'string', enum: ['1', 'true'] },
  },
});
const DAY_FIELD = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
const REASON = str(300);

/** The optional fields of a money action's body: a body may be absent altogether. */
function loose(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
function optText(b: Record<string, unknown>, key: string, max = 300): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max)
    throw badRequest(`${key} must be a text of at most ${max} characters.`);
  return v;
}

export async function adminMarketView(ctx: Ctx, id: string) {
  const row = await getMarketRow(ctx.db, id);
  const s = await drawState(ctx.db, row, ctx.now());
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
        target: actionTarget(req.params, req.body),
        ...(req.routeOptions.url === '/api/admin/settings' ||
        req.routeOptions.url === '/api/admin/rates'
          ? { changed: Object.keys(loose(req.body)).slice(0, 50) }
          : {}),
        status: reply.statusCode,
      },
      'operator action',
    );
  });
  const actor = (req: Parameters<typeof sessionOf>[0]): Actor => ({
    who: sessionOf(req).user.phone,
    via: 'api',
  });

  app.get('/markets', async () => {
    const out = [];
    for (const r of await listMarketRows(ctx.db)) out.push(await adminMarketView(ctx, r.id));
    return out;
  });

  app.post(
    '/markets',
    {
      schema: {
        body: obj(
          {
            id: str(32, 1),
            ...MARKET_FIELDS,
          },
          ['id', 'name', 'open', 'close'],
          true,
        ),
      },
    },
    async (req) => {
      const m = await addMarket(ctx, actor(req), req.body as NewMarket);
      return adminMarketView(ctx, m.id);
    },
  );

  app.post(
    '/markets/:id/retire',
    { schema: { params: { type: 'object', properties: { id: str(64, 1) }, required: ['id'] } } },
    async (req) => {
      await retireMarketAs(ctx, actor(req), (req.params as { id: string }).id);
      return { ok: true };
    },
  );

  app.post(
    '/markets/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: str(64, 1) }, required: ['id'] },
        body: obj(MARKET_FIELDS, [], true),
      },
    },
    async (req) => {
      const { id } = req.params as { id: string };
      await editMarket(ctx, actor(req), id, req.body as MarketPatch);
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
            day: DAY_FIELD,
            session: { type: 'string', enum: ['open', 'close'] },
            panna: str(3, 3),
            force: { type: 'boolean' },
            reason: REASON,
          },
          ['marketId', 'session', 'panna'],
          true,
        ),
      },
    },
    async (req) => declareResult(ctx, actor(req), req.body as Declaration),
  );
  app.post(
    '/results/withdraw',
    {
      schema: {
        body: obj(
          {
            marketId: str(64, 1),
            day: DAY_FIELD,
            session: { type: 'string', enum: ['open', 'close'] },
            reason: REASON,
          },
          ['marketId', 'session', 'reason'],
          true,
        ),
      },
    },
    async (req) =>
      withdrawResult(
        ctx,
        actor(req),
        req.body as { marketId: string; day?: string; session: string; reason: string },
      ),
  );

  app.get('/settings', async () => getSettings(ctx.db));
  app.post('/settings', { schema: { body: settingsBodySchema() } }, async (req) =>
    changeSettings(ctx, actor(req), req.body as Record<string, unknown>),
  );

  app.get('/rates', async () => getRates(ctx.db));
  app.post('/rates', { schema: { body: rateBodySchema() } }, async (req) =>
    changeRates(ctx, actor(req), req.body as Record<string, unknown>),
  );

  const pointsBody = (extra: Record<string, object> = {}) =>
    obj(
      {
        phone: { type: 'string', pattern: '^[0-9]{10}$' },
        amount: { type: 'integer' },
        reason: str(MAX_REASON + 50),
        note: str(200),
        ...extra,
      },
      ['phone', 'amount'],
      true,
    );
  // A reason is needed; a client that sends only the note has it taken as the reason.
  app.post('/bonus', { schema: { body: pointsBody() } }, async (req) => {
    const b = req.body as { phone: string; amount: number; note?: string; reason?: string };
    return giveBonus(ctx, actor(req), { ...b, reason: b.reason ?? b.note ?? '' });
  });
  app.post(
    '/bonus/takeback',
    { schema: { body: pointsBody({ force: { type: 'boolean' } }) } },
    async (req) =>
      takeBackPoints(
        ctx,
        actor(req),
        req.body as { phone: string; amount: number; reason: string; force?: boolean },
      ),
  );

  app.get(
    '/deposits',
    { schema: { querystring: statusQuery(['pending', 'submitted', 'success', 'failed']) } },
    async (req) => {
      const q = req.query as { status?: string; q?: string };
      return listOrders(ctx.db, q.status, { q: q.q });
    },
  );
  // Each body is optional: {amount?, reason?, override?} for a credit, {reason} otherwise.
  app.post('/deposits/:orderId/credit', { schema: { params: orderParam } }, async (req) => {
    const b = loose(req.body);
    if (b.amount !== undefined && !Number.isSafeInteger(b.amount))
      throw badRequest('amount must be a whole number.');
    if (b.override !== undefined && typeof b.override !== 'boolean')
      throw badRequest('override must be true or false.');
    return creditOrder(ctx, actor(req), (req.params as { orderId: string }).orderId, {
      amount: b.amount as number | undefined,
      reason: optText(b, 'reason'),
      override: b.override === true,
    });
  });
  app.post('/deposits/:orderId/reject', { schema: { params: orderParam } }, async (req) =>
    rejectOrder(
      ctx,
      actor(req),
      (req.params as { orderId: string }).orderId,
      optText(loose(req.body), 'reason') ?? '',
    ),
  );
  app.post('/deposits/:orderId/reverse', { schema: { params: orderParam } }, async (req) =>
    reverseCredit(
      ctx,
      actor(req),
      (req.params as { orderId: string }).orderId,
      optText(loose(req.body), 'reason') ?? '',
    ),
  );

  app.get(
    '/withdrawals',
    { schema: { querystring: statusQuery(['pending', 'approved', 'rejected']) } },
    async (req) => {
      const q = req.query as { status?: string; q?: string; decided?: string };
      return listWithdrawals(ctx.db, q.status, { q: q.q, decided: q.decided !== undefined });
    },
  );
  // Bodies are optional: {payoutRef?, reason?} for an approval, {reason?} for a refusal.
  for (const verb of ['approve', 'reject'] as const) {
    app.post(`/withdrawals/:id/${verb}`, { schema: { params: idParam } }, async (req) => {
      const b = loose(req.body);
      return decideWithdrawal(
        ctx,
        actor(req),
        Number((req.params as { id: string }).id),
        verb === 'approve',
        { reason: optText(b, 'reason'), payoutRef: optText(b, 'payoutRef', 64) },
      );
    });
  }
  app.post('/withdrawals/:id/reverse', { schema: { params: idParam } }, async (req) =>
    reverseApproval(
      ctx,
      actor(req),
      Number((req.params as { id: string }).id),
      optText(loose(req.body), 'reason') ?? '',
    ),
  );

  app.get(
    '/audit',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { target: str(100), flagged: { type: 'string', enum: ['1', 'true'] } },
        },
      },
    },
    async (req) => {
      const q = req.query as { target?: string; flagged?: string };
      return listAudit(ctx.db, { target: q.target, flagged: q.flagged !== undefined });
    },
  );
  app.get('/players/:phone', { schema: { params: phoneParam } }, async (req) =>
    playerRecord(ctx.db, (req.params as { phone: string }).phone),
  );
  app.get(
    '/find',
    { schema: { querystring: { type: 'object', properties: { q: str(64) } } } },
    async (req) => findRecords(ctx.db, (req.query as { q?: string }).q ?? ''),
  );
  app.get('/decided', async () => decidedRecords(ctx.db));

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
    await removeNotification(ctx.db, Number((req.params as { id: string }).id));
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
      return userView(await createUser(ctx, b, actor(req)));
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
      return userView(await setAdmin(ctx, phone, isAdmin, actor(req)));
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
        actor(req),
      );
      return { ok: true };
    },
  );
  app.post('/users/:phone/revoke-tokens', { schema: { params: phoneParam } }, async (req) => {
    const user = await findUserByPhone(ctx.db, (req.params as { phone: string }).phone);
    if (!user) throw badRequest('No user with that mobile number.');
    return { ok: true, revoked: await revokeAllTokens(ctx.db, user.id) };
  });
}
