import type { ServerConfig } from './config';
import type { DB } from './db';

/** What every service works with: the database, the clock and the settings from the environment. */
export type Ctx = {
  db: DB;
  now: () => number;
  config: ServerConfig;
};

/**
 * Runs fn in one write transaction, so that two writers never interleave; one started inside
 * another joins it. fn may run again on PostgreSQL, so it does database work only.
 */
export function inTx<T>(db: DB, fn: () => Promise<T>): Promise<T> {
  return db.tx(fn);
}
