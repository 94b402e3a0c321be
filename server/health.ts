// Whether the database still takes writes. A full disk, a read-only file or a database server
// that went away otherwise shows only as "Something went wrong." on every write while the server
// itself looks fine.
import type { FastifyBaseLogger } from 'fastify';

import type { Ctx } from './context';
import { storageFault } from './db';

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

/** Logs an unexpected error; one from the storage is said in words. */
export function reportFailure(_ctx: Ctx, log: FastifyBaseLogger, err: unknown): void {
  const reason = faultOf(err);
  if (!reason) {
    log.error(err);
    return;
  }
  log.error({ err }, `Database write failed: ${reason}.`);
}

export type Health = {
  ok: boolean;
  database: { writable: boolean; reason?: string };
};

// SQLite's probe adds and removes this much in one transaction: the file has to find room for
// a few pages, as a bid or a notification does, where a one-row update would fit in the pages it
// has even on a full disk.
const PROBE_BYTES = 32 * 1024;

async function probe(ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const stamp = () =>
    db.run(
      `INSERT INTO meta (key, value) VALUES ('healthAt', ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      ctx.now(),
    );
  if (db.engine !== 'sqlite') {
    await stamp();
    return;
  }
  await db.tx(async () => {
    await stamp();
    await db.run("INSERT INTO meta (key, value) VALUES ('healthProbe', zeroblob(?))", PROBE_BYTES);
    await db.run("DELETE FROM meta WHERE key = 'healthProbe'");
  });
}

/** Whether a write succeeds now: the probe's own outcome, every time. */
export async function health(ctx: Ctx): Promise<Health> {
  try {
    await probe(ctx);
  } catch (e) {
    const reason = faultOf(e) || (e instanceof Error ? e.message : String(e));
    return { ok: false, database: { writable: false, reason } };
  }
  return { ok: true, database: { writable: true } };
}
