import type { ServerConfig } from './config';
import type { DB } from './db';

/** What every service works with: the database, the clock and the settings from the environment. */
export type Ctx = {
  db: DB;
  now: () => number;
  config: ServerConfig;
};

/** Runs fn in one write transaction, taken at once so that two writers never interleave. */
export function inTx<T>(db: DB, fn: () => T): T {
  return db.transaction(fn).immediate();
}
