// Whether the database still takes writes. A full disk or a read-only file otherwise shows
// only as "Something went wrong." on every write while the server itself looks fine.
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

/** Logs an unexpected error; one from the disk is noted and said in words. */
export function reportFailure(ctx: Ctx, log: FastifyBaseLogger, err: unknown): void {
  const reason = storageFault(err);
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
export function health(ctx: Ctx): Health {
  const s = storageOf(ctx.db);
  try {
    ctx.db
      .prepare(
        `INSERT INTO meta (key, value) VALUES ('healthAt', ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      )
      .run(ctx.now());
  } catch (e) {
    const reason = storageFault(e) || (e instanceof Error ? e.message : String(e));
    return { ok: false, database: { writable: false, reason } };
  }
  // A probe fits where a bigger write may not (a disk with a few bytes left): the last real
  // write's failure stands until a real write succeeds.
  if (s.failed > s.wrote) return { ok: false, database: { writable: false, reason: s.reason } };
  return { ok: true, database: { writable: true } };
}
