// Whether the database still takes writes. A full disk, a read-only file or a database server
// that went away otherwise shows only as "Something went wrong." on every write while the server
// itself looks fine.
import type { FastifyBaseLogger } from 'fastify';

import type { Ctx } from './context';
import { storageFault, type DB } from './db';

// Events are numbered rather than timed, so that two in one millisecond keep their order.
type Storage = { failed: number; reason: string; wrote: number };
let events = 0;

const states = new WeakMap<DB, Storage>();

function storageOf(db: DB): Storage {
  let s = states.get(db);
  if (!s) {
    s = { failed: 0, reason: '', wrote: 0 };
    states.set(db, s);
  }
  return s;
}

// PostgreSQL failures of the disk, the server or the connection that `storageFault` doesn't
// name by their code.
const MORE_FAULTS: [RegExp, string][] = [
  [/^(58000|58030)$/, "the database server's disk refused a read or write"],
  [/^(XX001|XX002)$/, 'the database is damaged'],
  [/^(53000|53400)$/, 'the database server is out of resources'],
  [/^42501$/, 'the database may not be written'],
];

// The driver's own words when the connection is gone or can't be had; such errors carry no code.
const CONNECTION_LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end)/;

/** Why the storage failed, on either engine, or '' for an error of the query itself. */
export function faultOf(err: unknown, depth = 0): string {
  const known = storageFault(err);
  if (known || err === null || typeof err !== 'object' || depth > 3) return known;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    const hit = MORE_FAULTS.find(([re]) => re.test(code));
    if (hit) return `${hit[1]} (${code})`;
  }
  // A host with several addresses refuses on each of them: the reasons come as a list.
  if (err instanceof AggregateError) {
    for (const e of err.errors) {
      const inner = faultOf(e, depth + 1);
      if (inner) return inner;
    }
  }
  const cause = (err as { cause?: unknown }).cause;
  if (cause !== undefined && cause !== err) {
    const inner = faultOf(cause, depth + 1);
    if (inner) return inner;
  }
  if (err instanceof Error && CONNECTION_LOST.test(err.message)) {
    return 'the database server is not reachable';
  }
  return '';
}

/** Logs an unexpected error; one from the storage is noted and said in words. */
export function reportFailure(ctx: Ctx, log: FastifyBaseLogger, err: unknown): void {
  const reason = faultOf(err);
  if (!reason) {
    log.error(err);
    return;
  }
  const s = storageOf(ctx.db);
  s.failed = ++events;
  s.reason = reason;
  log.error({ err }, `Database write failed: ${reason}.`);
}

export function noteWrite(ctx: Ctx): void {
  storageOf(ctx.db).wrote = ++events;
}

export type Health = {
  ok: boolean;
  database: { writable: boolean; reason?: string };
};

/** A small real write, and the outcome of the last real write since a failure. */
export async function health(ctx: Ctx): Promise<Health> {
  const s = storageOf(ctx.db);
  try {
    await ctx.db.run(
      `INSERT INTO meta (key, value) VALUES ('healthAt', ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      ctx.now(),
    );
  } catch (e) {
    const reason = faultOf(e) || (e instanceof Error ? e.message : String(e));
    return { ok: false, database: { writable: false, reason } };
  }
  // A probe fits where a bigger write may not (a disk with a few bytes left): the last real
  // write's failure stands until a real write succeeds.
  if (s.failed > s.wrote) return { ok: false, database: { writable: false, reason: s.reason } };
  return { ok: true, database: { writable: true } };
}
