/*
 * Registers the HTTP endpoints a player's app calls: one group open to all, the other behind a
 * hook that demands a session. Handlers stay thin: a schema bounds the input, the session names
 * the player, and a service does the work. Lists and shared data are read through a store that is
 * asked with a key, a version and a function that makes the value. The version is built from
 * revision numbers, so a write that moves a revision leads the next read to fresh text. That text
 * is already JSON, which is why it is sent or spliced as it is.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { health } from '../health';
import { bearerOf, noStore, obj, requireUser, sessionOf, str } from '../http';
import { answersOf, sendJson } from '../cache';
import { publicRevision, revisionForToken, revisionKey, rollDay } from '../revision';
import { MAX_ITEMS, myBets, placeBets, type BidItem } from '../services/bets';
import { listTxns } from '../services/ledger';
import {
  chartRows,
  dayBefore,
  getMarketRow,
  listMarketRows,
  marketView,
  readResult,
  resultOf,
  todayOf,
} from '../services/markets';
import {
  allNotifications,
  registerPushToken,
  registerWebPush,
  unregisterPushToken,
  unregisterWebPush,
  type WebSubscription,
} from '../services/notifications';
import { readPushConfig } from '../push/config';
import { getRates, publicSettings } from '../services/settings';
import {
  changePassword,
  findUserById,
  login,
  register,
  revokeToken,
  setNotificationsEnabled,
  userView,
  type UserRow,
} from '../services/users';
import {
  BANK_FIELDS,
  createOrder,
  createWithdrawal,
  getBank,
  myOrders,
  myWithdrawals,
  orderView,
  ownOrder,
  recordCallback,
  saveBank,
  submitOrder,
} from '../services/wallet';

/**
 * The name is allowed but not required here, so the same schema serves both login and
 * registration.
 */
const loginBody = obj({ name: str(200), phone: str(50), password: str(500) }, [
  'phone',
  'password',
]);

/**
 * The name given must match the placeholder in the route's path, such as idParam('orderId') for
 * '/status/:orderId', because the schema requires a property of exactly that name.
 */
const idParam = (name: string) => ({
  type: 'object',
  properties: { [name]: str(64, 1) },
  required: [name],
});

/** The endpoints that need no token. */
export async function publicRoutes(app: FastifyInstance, ctx: Ctx) {
  // The spread keeps the login fields and replaces only the required list, which makes the name
  // mandatory for a new account.
  app.post(
    '/auth/register',
    { schema: { body: { ...loginBody, required: ['name', 'phone', 'password'] } } },
    async (req, reply) => {
      // The answer carries a token: no cache may keep it, refusals included.
      noStore(reply);
      const b = req.body as { name: string; phone: string; password: string };
      return await register(ctx, b, req.ip);
    },
  );

  app.post('/auth/login', { schema: { body: loginBody } }, async (req, reply) => {
    noStore(reply);
    const b = req.body as { phone: string; password: string };
    return await login(ctx, b, { address: req.ip });
  });

  app.get('/sync/version', async (req, reply) => {
    noStore(reply);
    // Runs before the revision is read, so whatever the day's roll changes is already counted in
    // the answer.
    await rollDay(ctx);
    return { revision: await revisionForToken(ctx, bearerOf(req)) };
  });

  app.get('/health', async (_req, reply) => {
    const h = await health(ctx);
    // A monitor can judge by the status code alone; the body carries the same report in both
    // cases.
    return reply.code(h.ok ? 200 : 503).send(h);
  });
}

/** The endpoints of a signed-in player; each reads and changes only that player's own records. */
export async function playerRoutes(app: FastifyInstance, ctx: Ctx) {
  // onRequest comes before body parsing and validation, so a request without a session is refused
  // before its body is read. The handlers below call sessionOf without a check of their own and
  // depend on this hook.
  app.addHook('onRequest', requireUser(ctx));
  // onSend also runs for error replies, so refusals get the same header as answers.
  app.addHook('onSend', async (_req, reply) => noStore(reply));

  const answers = answersOf(ctx.db);
  // A player's lists are kept per player under both revisions: settling a draw (public) and
  // the player's own writes both change them.
  const ownPart = async (
    req: Parameters<typeof sessionOf>[0],
    name: string,
    make: (userId: number) => Promise<unknown>,
  ): Promise<string> => {
    // The id comes from the session, not from the request's input, so a player cannot ask for
    // another's list.
    const id = sessionOf(req).user.id;
    const { pub, own } = await revisionKey(ctx.db, id);
    // For player 7 with pub 12 and own 3, the list 'bets' has the key 'bets:7' and the version
    // '12.3'. The id keeps players apart, and a step in either number makes the kept text out of
    // date.
    return answers.answer(`${name}:${id}`, `${pub}.${own}`, () => make(id));
  };

  // Falls back to the session's row when the lookup finds none. Handlers that need only the id
  // take it from the session and save this query.
  const me = async (req: Parameters<typeof sessionOf>[0]): Promise<UserRow> => {
    const { user } = sessionOf(req);
    // The session carries the row read at the start of the request; answers show the latest.
    return (await findUserById(ctx.db, user.id)) ?? user;
  };

  app.get('/me', async (req) => userView(await me(req)));

  app.post('/auth/logout', async (req) => {
    await revokeToken(ctx.db, sessionOf(req).tokenHash);
    return { ok: true };
  });

  app.post(
    '/auth/change-password',
    {
      schema: {
        body: obj({ currentPassword: str(500), newPassword: str(500) }, [
          'currentPassword',
          'newPassword',
        ]),
      },
    },
    async (req) =>
      changePassword(
        ctx,
        await me(req),
        req.body as { currentPassword: string; newPassword: string },
      ),
  );

  // The public parts are computed once per public revision (and India day: the draw instants
  // move with it) and kept as JSON text; only the clock and the player's own switch vary.
  const publicVersion = async () => `${await publicRevision(ctx.db)}.${todayOf(ctx.now())}`;
  // The text made here goes to every player who asks under the same key and version, so `make`
  // must not depend on who is asking. Anything else it depends on, such as a market id, belongs in
  // the key.
  const publicPart = (key: string, version: string, make: () => Promise<unknown>) =>
    answers.answer(key, version, make);
  // What one player sees of the notifications: nothing at all once they have switched them off.
  const notificationsOf = async (user: UserRow, version: string): Promise<string> =>
    user.notifications_enabled === 1
      ? publicPart('notifications', version, () => allNotifications(ctx.db))
      : '[]';

  app.get('/markets', async (req, reply) => {
    const user = await me(req);
    // Read once and used for all the parts, so that they are looked up under the same version even
    // if a write lands in between.
    const version = await publicVersion();
    const now = ctx.now();
    const markets = await publicPart('markets', version, async () => {
      const out = [];
      for (const row of await listMarketRows(ctx.db)) out.push(await marketView(ctx.db, row, now));
      return out;
    });
    const rates = await publicPart('rates', version, () => getRates(ctx.db));
    const settings = await publicPart('settings', version, () => publicSettings(ctx.db));
    const notifications = await notificationsOf(user, version);
    // The parts are complete JSON values already; stringifying them again would turn them into
    // quoted strings. With no markets and notifications off, both places hold [].
    return sendJson(
      reply,
      `{"serverTime":${JSON.stringify(now)},"markets":${markets},"rates":${rates},"settings":${settings},"sliders":[],"notifications":${notifications}}`,
    );
  });

  app.get('/results/:id', { schema: { params: idParam('id') } }, async (req, reply) => {
    const id = (req.params as { id: string }).id;
    const version = await publicVersion();
    return sendJson(
      reply,
      await publicPart(`result:${id}`, version, async () => {
        // The lookup sits inside the function, so it runs only when the text has to be made.
        const market = await getMarketRow(ctx.db, id);
        const day = todayOf(ctx.now());
        return {
          id: market.id,
          name: market.name,
          cycleKey: day,
          result: resultOf(await readResult(ctx.db, market.id, day)),
          previousResult: resultOf(await readResult(ctx.db, market.id, dayBefore(day))),
        };
      }),
    );
  });

  app.get('/results/:id/chart', { schema: { params: idParam('id') } }, async (req, reply) => {
    const id = (req.params as { id: string }).id;
    return sendJson(
      reply,
      await publicPart(`chart:${id}`, await publicVersion(), () => chartRows(ctx.db, id)),
    );
  });

  // The ceiling on points only bounds the input; placeBets applies the configured minimum and
  // maximum. Even 1000 items of 1,000,000,000 add up to 10^12, far below 2^53, so the total stays
  // exact.
  const bidItem = obj(
    {
      game: str(32),
      session: { type: ['string', 'null'], maxLength: 10 },
      number: str(16),
      points: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
    },
    ['game', 'session', 'number', 'points'],
  );
  // The schema shares MAX_ITEMS with placeBets, so the two limits move together. An empty list
  // passes here and is refused there.
  app.post(
    '/bets',
    {
      schema: {
        body: obj(
          { marketId: str(64, 1), items: { type: 'array', maxItems: MAX_ITEMS, items: bidItem } },
          ['marketId', 'items'],
        ),
      },
    },
    async (req) => {
      const b = req.body as { marketId: string; items: BidItem[] };
      // The row identifies the player; its balance is not relied on, because the debit itself
      // checks the balance in the database.
      return placeBets(ctx, await me(req), b.marketId, b.items);
    },
  );

  // The limit comes from the configuration, not from the request, so it needs no place in the key.
  app.get('/bets/mine', async (req, reply) =>
    sendJson(
      reply,
      await ownPart(req, 'bets', (id) => myBets(ctx.db, id, ctx.config.historyLimit)),
    ),
  );
  // A placed bet writes its ledger lines and bumps the player's revision in one transaction, so it
  // shows up here and in the bets together.
  app.get('/txns', async (req, reply) =>
    sendJson(
      reply,
      await ownPart(req, 'txns', (id) => listTxns(ctx.db, id, ctx.config.historyLimit)),
    ),
  );

  app.get('/bank/get', async (req) => ({ bank: await getBank(ctx.db, sessionOf(req).user.id) }));
  // The schema is built from BANK_FIELDS, so a field added there is accepted here too. No required
  // list is given: a body may hold just some of the fields.
  app.post(
    '/bank/add',
    { schema: { body: obj(Object.fromEntries(BANK_FIELDS.map((f) => [f, str(200)]))) } },
    async (req) => ({
      ok: true,
      bank: await saveBank(ctx, sessionOf(req).user.id, req.body as Record<string, unknown>),
    }),
  );

  // Uses the same key and version as the markets answer, so both share one text.
  app.get('/notifications', async (req, reply) =>
    sendJson(reply, await notificationsOf(await me(req), await publicVersion())),
  );
  // Takes effect on the next read, since `me` fetches the row again for each request.
  app.post(
    '/notifications/preference',
    { schema: { body: obj({ enabled: { type: 'boolean' } }, ['enabled']) } },
    async (req) => ({
      notificationsEnabled: await setNotificationsEnabled(
        ctx.db,
        sessionOf(req).user.id,
        (req.body as { enabled: boolean }).enabled,
      ),
    }),
  );

  // The device belongs to the session that registers it: logging out takes it away.
  const tokenBody = { body: obj({ token: str(4096, 1), lang: str(16) }, ['token']) };
  app.post('/push/fcm/register', { schema: tokenBody }, async (req) => {
    const { user, tokenHash } = sessionOf(req);
    const b = req.body as { token: string; lang?: string };
    await registerPushToken(ctx, user.id, b.token, { lang: b.lang, session: tokenHash });
    return { ok: true };
  });
  // With `||`, an empty key is reported as null too, so the app has one value to test for.
  app.get('/push/web/key', async () => ({
    publicKey: readPushConfig().vapidPublicKey || null,
  }));
  // This is the shape a browser's push subscription serialises to. Both keys are required because
  // Web Push encrypts each payload with them.
  const subscription = obj(
    {
      endpoint: str(2048, 1),
      keys: obj({ p256dh: str(200, 1), auth: str(100, 1) }, ['p256dh', 'auth']),
    },
    ['endpoint', 'keys'],
  );
  app.post(
    '/push/web/register',
    { schema: { body: obj({ subscription, lang: str(16) }, ['subscription']) } },
    async (req) => {
      const { user, tokenHash } = sessionOf(req);
      const b = req.body as { subscription: WebSubscription; lang?: string };
      // allowLoopback is taken from the configuration, so a request cannot switch it on.
      await registerWebPush(ctx, user.id, b.subscription, {
        lang: b.lang,
        session: tokenHash,
        allowLoopback: ctx.config.pushLoopback,
      });
      return { ok: true };
    },
  );
  app.post(
    '/push/web/unregister',
    { schema: { body: obj({ endpoint: str(2048, 1) }, ['endpoint']) } },
    async (req) => {
      await unregisterWebPush(
        ctx.db,
        sessionOf(req).user.id,
        (req.body as { endpoint: string }).endpoint,
      );
      return { ok: true };
    },
  );
  // Shares the registration's schema, so `lang` is accepted here but not used.
  app.post('/push/fcm/unregister', { schema: tokenBody }, async (req) => {
    await unregisterPushToken(
      ctx.db,
      sessionOf(req).user.id,
      (req.body as { token: string }).token,
    );
    return { ok: true };
  });

  app.post(
    '/wallet/add-money/create',
    { schema: { body: obj({ amount: { type: 'number' } }, ['amount']) } },
    async (req) => createOrder(ctx, await me(req), (req.body as { amount: number }).amount, req.ip),
  );
  app.post(
    '/wallet/add-money/callback',
    {
      schema: {
        body: obj(
          {
            orderId: str(64, 1),
            transactionRef: str(64),
            response: { type: ['object', 'null'], maxProperties: 50 },
            source: str(64),
          },
          ['orderId'],
        ),
      },
    },
    async (req) =>
      recordCallback(
        ctx,
        await me(req),
        req.body as { orderId: string; transactionRef?: string; response?: unknown },
      ),
  );
  app.post(
    '/wallet/add-money/submit',
    { schema: { body: obj({ orderId: str(64, 1), txnId: str(64) }, ['orderId', 'txnId']) } },
    async (req) =>
      submitOrder(ctx, await me(req), req.body as { orderId: string; txnId: string }, req.ip),
  );
  // Answered from kept text while the revisions stand still, whereas the status route below looks
  // its order up on every call.
  app.get('/wallet/add-money/orders', async (req, reply) =>
    sendJson(reply, await ownPart(req, 'orders', (id) => myOrders(ctx.db, id))),
  );
  // The order is looked up together with the session's player id, and only then turned into a
  // view.
  app.get(
    '/wallet/add-money/status/:orderId',
    { schema: { params: idParam('orderId') } },
    async (req) =>
      orderView(
        await ownOrder(ctx.db, sessionOf(req).user.id, (req.params as { orderId: string }).orderId),
        ctx.db,
      ),
  );

  app.post(
    '/wallet/withdrawals',
    {
      schema: {
        body: obj({ amount: { type: 'number' }, method: str(32), accountInfo: str(500) }, [
          'amount',
          'method',
          'accountInfo',
        ]),
      },
    },
    async (req) => {
      const b = req.body as { amount: number; method: string; accountInfo: string };
      // JSON.parse reads a number such as 1e999 as Infinity, so being a number does not make an
      // amount finite.
      if (!Number.isFinite(b.amount)) throw badRequest('Enter a valid amount.');
      return { ok: true, withdrawal: await createWithdrawal(ctx, await me(req), b) };
    },
  );
  app.get('/wallet/withdrawals', async (req, reply) =>
    sendJson(reply, await ownPart(req, 'withdrawals', (id) => myWithdrawals(ctx.db, id))),
  );
}
