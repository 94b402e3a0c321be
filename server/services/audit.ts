import type { Ctx } from '../context';
import { inTx } from '../context';
import { chunks, marks, type DB } from '../db';
import { badRequest } from '../errors';
import { hasControl } from '../text';
import {
  createMarket,
  retireMarket,
  updateMarket,
  type MarketPatch,
  type NewMarket,
} from './markets';
import { getRates, getSettings, setRates, updateSettings } from './settings';

/** Who acts: an operator's phone (or the shell user of the command line) and the way in. */
export type Actor = { who: string; via: 'api' | 'page' | 'cli' | 'start' };

/** The server itself at start-up (demo accounts from the environment). */
export const AT_START: Actor = { who: 'server', via: 'start' };

export type AuditEntry = {
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
  reason?: string;
  /** Something the operator must look at, such as a balance driven below zero. */
  flag?: string;
};

export const MAX_REASON = 300;

/** A reason as stored: one line, trimmed; refused when it holds control characters. */
export function cleanReason(reason: unknown): string {
  if (typeof reason !== 'string') return '';
  const r = reason.trim().replace(/\s+/g, ' ');
  if (hasControl(r)) throw badRequest('The reason holds characters that are not allowed.');
  if (r.length > MAX_REASON) throw badRequest(`A reason can be at most ${MAX_REASON} characters.`);
  return r;
}

export function requireReason(reason: unknown, message: string): string {
  const r = cleanReason(reason);
  if (r === '') throw badRequest(message);
  return r;
}

const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));

/** Appends one entry; call it inside the action's own transaction so both land or neither. */
export async function audit(ctx: Ctx, actor: Actor, e: AuditEntry): Promise<void> {
  await ctx.db.run(
    `INSERT INTO audit_log (at, actor, via, action, target, before, after, reason, flag)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ctx.now(),
    actor.who,
    actor.via,
    e.action,
    e.target,
    json(e.before),
    json(e.after),
    e.reason ?? '',
    e.flag ?? '',
  );
}

type AuditRow = {
  id: number;
  at: number;
  actor: string;
  via: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
  reason: string;
  flag: string;
};

const parse = (t: string | null): unknown => {
  if (t === null) return null;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return t;
  }
};

/** The newest entries first; `target` narrows to one order, withdrawal, market or account. */
export async function listAudit(
  db: DB,
  opts: { target?: string; flagged?: boolean; since?: number; limit?: number } = {},
) {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (opts.target) {
    where.push('target = ?');
    args.push(opts.target);
  }
  if (opts.flagged) where.push("flag <> ''");
  if (opts.since !== undefined) {
    where.push('at >= ?');
    args.push(opts.since);
  }
  const rows = await db.all<AuditRow>(
    `SELECT * FROM audit_log ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY id DESC LIMIT ?`,
    ...args,
    opts.limit ?? 200,
  );
  return rows.map((r) => ({
    id: r.id,
    at: r.at,
    actor: r.actor,
    via: r.via,
    action: r.action,
    target: r.target,
    before: parse(r.before),
    after: parse(r.after),
    reason: r.reason,
    flag: r.flag,
  }));
}

/** Players whose balance an action left below zero, for the entry's flag and the answer. */
export async function negativeFlag(db: DB, userIds: Iterable<number>): Promise<string> {
  const below: { phone: string; balance: number }[] = [];
  for (const ids of chunks([...new Set(userIds)])) {
    below.push(
      ...(await db.all<{ phone: string; balance: number }>(
        `SELECT phone, balance FROM users WHERE balance < 0 AND id IN (${marks(ids.length)}) ORDER BY id`,
        ...ids,
      )),
    );
  }
  return below.length
    ? `Balance below zero: ${below.map((u) => `${u.phone} (${u.balance})`).join(', ')}`
    : '';
}

// ---- The operator's changes to shared configuration, each with its entry ----

/** The entries that differ, before (null where there was none) and after; null if none do. */
function changed(before: Record<string, unknown>, after: Record<string, unknown>) {
  const keys = Object.keys(after).filter((k) => json(before[k]) !== json(after[k]));
  if (keys.length === 0) return null;
  return {
    before: Object.fromEntries(keys.map((k) => [k, before[k] ?? null])),
    after: Object.fromEntries(keys.map((k) => [k, after[k]])),
  };
}

export async function changeSettings(ctx: Ctx, actor: Actor, patch: Record<string, unknown>) {
  return inTx(ctx.db, async () => {
    const before = await getSettings(ctx.db);
    const after = await updateSettings(ctx.db, patch);
    const change = changed(before, after);
    if (change) await audit(ctx, actor, { action: 'settings', target: 'settings', ...change });
    return after;
  });
}

export async function changeRates(ctx: Ctx, actor: Actor, patch: Record<string, unknown>) {
  return inTx(ctx.db, async () => {
    const before = await getRates(ctx.db);
    const after = await setRates(ctx.db, patch);
    const change = changed(before, after);
    if (change) await audit(ctx, actor, { action: 'rates', target: 'rates', ...change });
    return after;
  });
}

const marketSnapshot = (db: DB, id: string) =>
  db.get<Record<string, unknown>>(
    'SELECT name, open_time, close_time, active, holidays FROM markets WHERE id = ?',
    id,
  );

export async function addMarket(ctx: Ctx, actor: Actor, m: NewMarket) {
  return inTx(ctx.db, async () => {
    const row = await createMarket(ctx.db, m);
    await audit(ctx, actor, {
      action: 'market-create',
      target: `market:${row.id}`,
      after: await marketSnapshot(ctx.db, row.id),
    });
    return row;
  });
}

export async function retireMarketAs(ctx: Ctx, actor: Actor, id: string): Promise<void> {
  await inTx(ctx.db, async () => {
    const before = await marketSnapshot(ctx.db, id);
    await retireMarket(ctx.db, id, ctx.now());
    await audit(ctx, actor, { action: 'market-retire', target: `market:${id}`, before });
  });
}

export async function editMarket(ctx: Ctx, actor: Actor, id: string, patch: MarketPatch) {
  return inTx(ctx.db, async () => {
    const before = await marketSnapshot(ctx.db, id);
    await updateMarket(ctx.db, id, patch);
    const after = await marketSnapshot(ctx.db, id);
    if (json(before) !== json(after)) {
      await audit(ctx, actor, { action: 'market', target: `market:${id}`, before, after });
    }
  });
}
