// The outbox: what each event tells which devices. Rows are written inside the event's own
// transaction, so a push exists exactly when its event does; the sender drains them later.
import { fmtResult } from '../../src/rules';
import type { DB } from '../db';
import { readResult, resultOf } from '../services/markets';
import { pushLang, pushText, type PushLang } from './texts';

export type PushEvent = 'notification' | 'result' | 'win' | 'deposit' | 'paid' | 'refused' | 'test';
export type PushScreen = 'notifications' | 'bids' | 'passbook';
type Params = Record<string, string | number>;

export const DELIVERY_STATES = ['queued', 'sent', 'failed', 'pruned', 'skipped'] as const;
export type DeliveryState = (typeof DELIVERY_STATES)[number];

type Message = { key: string; event: PushEvent; params: Params; notificationId?: number };

// The values are cast: in a SELECT list nothing else tells PostgreSQL their types.
const insertSql = (who: string) => `
  INSERT INTO push_outbox
    (event_key, user_id, token, kind, event, params, notification_id, next_at, at)
  SELECT CAST(? AS TEXT), p.user_id, p.token, p.kind, CAST(? AS TEXT), CAST(? AS TEXT),
         CAST(? AS BIGINT), CAST(? AS BIGINT), CAST(? AS BIGINT)
    FROM push_tokens p JOIN users u ON u.id = p.user_id
   WHERE u.notifications_enabled = 1 AND ${who}
  ON CONFLICT (event_key, token) DO NOTHING`;

/**
 * Queues `message` for every device of the players that `who` picks (a condition on
 * `p.user_id`, with its own arguments). A player who switched notifications off gets no row.
 * Returns how many devices it was queued for; a repeat of a key queues nothing again.
 */
function enqueue(
  db: DB,
  message: Message,
  at: number,
  who: string,
  args: unknown[],
): Promise<number> {
  return db.run(
    insertSql(who),
    message.key,
    message.event,
    JSON.stringify(message.params),
    message.notificationId ?? null,
    at,
    at,
    ...args,
  );
}

const toPlayer = (db: DB, userId: number, message: Message, at: number) =>
  enqueue(db, message, at, 'p.user_id = ?', [userId]);

/** An operator's notification, to every player who has notifications on. */
export function pushNotification(
  db: DB,
  n: { id: number; title: string; message: string; at: number },
): Promise<number> {
  const message: Message = {
    key: `notification:${n.id}`,
    event: 'notification',
    params: { title: n.title, message: n.message },
    notificationId: n.id,
  };
  return enqueue(db, message, n.at, '1 = 1', []);
}

/** A deleted notification that is still waiting goes nowhere. */
export async function dropNotificationPush(db: DB, notificationId: number): Promise<void> {
  await db.run(
    "UPDATE push_outbox SET status = 'skipped', error = 'Notification deleted' WHERE notification_id = ? AND status = 'queued'",
    notificationId,
  );
}

/** A credited deposit, to its player. */
export function pushDeposit(
  db: DB,
  o: { id: string; user_id: number; amount: number },
  at: number,
): Promise<number> {
  return toPlayer(
    db,
    o.user_id,
    { key: `deposit:${o.id}`, event: 'deposit', params: { amount: o.amount } },
    at,
  );
}

/** A withdrawal paid out or refused, to its player. */
export function pushWithdrawal(
  db: DB,
  w: { id: number; user_id: number; amount: number },
  paid: boolean,
  at: number,
): Promise<number> {
  const event = paid ? 'paid' : 'refused';
  return toPlayer(
    db,
    w.user_id,
    { key: `withdrawal:${w.id}`, event, params: { amount: w.amount } },
    at,
  );
}

/**
 * A declared (or corrected) open or close result: every player who bid on the market that day
 * hears of it, and each player with new winnings hears how much. Wins are counted from the
 * ledger's win entries newer than the last one told of, so a win is told of once.
 */
export async function pushDeclared(
  db: DB,
  d: { marketId: string; day: string; session: string },
  at: number,
): Promise<void> {
  const row = await readResult(db, d.marketId, d.day);
  const session = d.session === 'close' ? 'close' : 'open';
  const panna = row ? (session === 'open' ? row.open_panna : row.close_panna) : null;
  if (!panna) return;
  const market = await db.get<{ name: string }>(
    'SELECT name FROM markets WHERE id = ?',
    d.marketId,
  );
  const name = market?.name ?? d.marketId;
  const { updated_at: changedAt } = (await db.get<{ updated_at: number }>(
    'SELECT updated_at FROM results WHERE market_id = ? AND day = ?',
    d.marketId,
    d.day,
  ))!;
  await enqueue(
    db,
    {
      key: `result:${d.marketId}:${d.day}:${session}:${panna}:${changedAt}`,
      event: 'result',
      params: { market: name, session, result: fmtResult(resultOf(row)) },
    },
    at,
    'p.user_id IN (SELECT user_id FROM bets WHERE market_id = ? AND day = ?)',
    [d.marketId, d.day],
  );

  const mark = await db.get<{ value: number }>("SELECT value FROM meta WHERE key = 'pushedWinTxn'");
  const after = Number(mark?.value ?? 0);
  // One message per player and draw, even for a market renamed that day.
  const wins = await db.all<{ userId: number; market: string; amount: number; last: number }>(
    `SELECT t.user_id AS "userId", MAX(b.market_name) AS market, SUM(t.amount) AS amount,
            MAX(t.id) AS last
       FROM txns t JOIN bets b ON b.id = t.bet_id
      WHERE t.type = 'win' AND t.reversed = 0 AND t.id > ?
      GROUP BY t.user_id, b.market_id, b.day`,
    after,
  );
  for (const w of wins) {
    await toPlayer(
      db,
      w.userId,
      {
        key: `win:${w.userId}:${w.last}`,
        event: 'win',
        params: { market: w.market, amount: w.amount },
      },
      at,
    );
  }
  await db.run(
    `INSERT INTO meta (key, value) SELECT 'pushedWinTxn', COALESCE(MAX(id), ?) FROM txns WHERE type = 'win'
     ON CONFLICT (key) DO UPDATE SET value =
       CASE WHEN excluded.value > meta.value THEN excluded.value ELSE meta.value END`,
    after,
  );
}

/** An operator's test push to one player's devices; how many devices it was queued for. */
export function pushTest(db: DB, userId: number, at: number): Promise<number> {
  const key = `test:${at}:${Math.random().toString(36).slice(2)}`;
  return toPlayer(db, userId, { key, event: 'test', params: {} }, at);
}

// ---- Reading a row into the words a device shows ----

export type Rendered = { title: string; body: string; screen: PushScreen };

const SCREEN: Record<PushEvent, PushScreen> = {
  notification: 'notifications',
  result: 'bids',
  win: 'bids',
  deposit: 'passbook',
  paid: 'passbook',
  refused: 'passbook',
  test: 'notifications',
};

const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** The title, body and screen of one queued message, in `lang`. */
export function render(event: string, paramsJson: string, lang: PushLang | string): Rendered {
  let raw: unknown = {};
  try {
    raw = JSON.parse(paramsJson);
  } catch {
    // a damaged row still says what kind of message it was
  }
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const l = pushLang(lang);
  const v = {
    market: textOf(p.market),
    amount: textOf(p.amount),
    result: textOf(p.result),
  };
  const known = (event in SCREEN ? event : 'test') as PushEvent;
  const screen = SCREEN[known];
  switch (known) {
    case 'notification':
      return { title: textOf(p.title), body: textOf(p.message), screen };
    case 'result': {
      const session = pushText(p.session === 'close' ? 'close' : 'open', l);
      return {
        title: pushText('resultTitle', l, { ...v, session }),
        body: pushText('resultBody', l, { ...v, session }),
        screen,
      };
    }
    case 'win':
      return { title: pushText('winTitle', l), body: pushText('winBody', l, v), screen };
    case 'deposit':
      return { title: pushText('depositTitle', l), body: pushText('depositBody', l, v), screen };
    case 'paid':
      return { title: pushText('paidTitle', l), body: pushText('paidBody', l, v), screen };
    case 'refused':
      return { title: pushText('refusedTitle', l), body: pushText('refusedBody', l, v), screen };
    default:
      return { title: pushText('testTitle', l), body: pushText('testBody', l), screen };
  }
}

// ---- The operator's counts ----

export type DeliveryCounts = {
  devices: number;
  queued: number;
  sent: number;
  failed: number;
  pruned: number;
  skipped: number;
};

const countOf = (status: DeliveryState) =>
  `COALESCE(SUM(CASE WHEN status = '${status}' THEN 1 ELSE 0 END), 0) AS ${status}`;
const COUNTS_SQL = ['COUNT(*) AS devices', ...DELIVERY_STATES.map(countOf)].join(', ');

const EMPTY: DeliveryCounts = { devices: 0, queued: 0, sent: 0, failed: 0, pruned: 0, skipped: 0 };

/** Per notification id: how many devices it went to and how each delivery ended. */
export async function notificationCounts(
  db: DB,
  ids: number[],
): Promise<Map<number, DeliveryCounts>> {
  const out = new Map<number, DeliveryCounts>();
  for (const id of ids) out.set(id, { ...EMPTY });
  if (ids.length === 0) return out;
  const rows = await db.all<DeliveryCounts & { id: number }>(
    `SELECT notification_id AS id, ${COUNTS_SQL} FROM push_outbox
      WHERE notification_id IN (${ids.map(() => '?').join(',')}) GROUP BY notification_id`,
    ...ids,
  );
  for (const { id, ...counts } of rows) out.set(id, counts);
  return out;
}

/** Counts per kind of event, over the whole outbox. */
export function eventCounts(db: DB): Promise<(DeliveryCounts & { event: string })[]> {
  return db.all<DeliveryCounts & { event: string }>(
    `SELECT event, ${COUNTS_SQL} FROM push_outbox GROUP BY event ORDER BY event`,
  );
}

/** Registered devices per kind. */
export async function deviceCounts(db: DB): Promise<{ fcm: number; web: number }> {
  const rows = await db.all<{ kind: string; n: number }>(
    'SELECT kind, COUNT(*) AS n FROM push_tokens GROUP BY kind',
  );
  const get = (k: string) => rows.find((r) => r.kind === k)?.n ?? 0;
  return { fcm: get('fcm'), web: get('web') };
}
