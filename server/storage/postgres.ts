import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { numberedParams } from './sql';
import type { DB } from './types';

// Counts and sums come back as 64-bit integers and numerics, which the driver hands over as
// text; every figure this service keeps fits a JavaScript number.
const INT8 = 20;
const NUMERIC = 1700;
const asNumber = (v: string) => Number(v);
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC
      ? asNumber
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

// A transaction that lost a race with another writer (on this machine or another) is run again,
// then alone: every writer holds the same advisory lock shared, a retry holds it exclusive.
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;
const WRITERS_LOCK = 727002;

type Tx = { client: pg.PoolClient; after: string[] };

export type PostgresOptions = {
  /** Connections this process keeps open at most. */
  poolSize?: number;
};

/**
 * PostgreSQL through a pool of connections. A transaction holds one connection for its whole
 * run and is serializable: money rules read and write as if no other writer ran beside them,
 * and the database refuses whichever of two conflicting writers commits second. That one runs
 * again with every other writer kept out, so it can't lose twice to the same crowd.
 */
export class PostgresDB implements DB {
  readonly engine = 'postgres' as const;
  /** Transactions and writes. */
  readonly pool: pg.Pool;
  // Reads outside a transaction have connections of their own: a poll never waits behind
  // writers queued for a lock.
  private readonly reads: pg.Pool;
  private readonly inside = new AsyncLocalStorage<Tx>();
  private readonly texts = new Map<string, string>();

  constructor(url: string, options: PostgresOptions = {}) {
    const make = () => {
      const pool = new pg.Pool({
        connectionString: url,
        max: options.poolSize ?? 10,
        types,
        // A connection left idle by a quiet hour is closed; one that can't be had soon is an
        // error the caller sees, not a request that hangs.
        idleTimeoutMillis: 30000,
        connectionTimeoutMillis: 10000,
      });
      // A connection the database dropped while idle must not take the process down.
      pool.on('error', () => {});
      return pool;
    };
    this.pool = make();
    this.reads = make();
  }

  private text(sql: string): string {
    let t = this.texts.get(sql);
    if (t === undefined) {
      t = numberedParams(sql);
      if (this.texts.size < 2000) this.texts.set(sql, t);
    }
    return t;
  }

  private query(sql: string, params: unknown[], outside: pg.Pool) {
    const on = this.inside.getStore()?.client ?? outside;
    return on.query({ text: this.text(sql), values: params });
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.query(sql, params, this.reads)).rows[0] as T | undefined;
  }

  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return (await this.query(sql, params, this.reads)).rows as T[];
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    return (await this.query(sql, params, this.pool)).rowCount ?? 0;
  }

  async exec(sql: string): Promise<void> {
    await (this.inside.getStore()?.client ?? this.pool).query(sql);
  }

  async runAfterCommit(sql: string): Promise<void> {
    const tx = this.inside.getStore();
    if (tx) tx.after.push(sql);
    else await this.pool.query(sql);
  }

  async tx<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return fn();
    const client = await this.pool.connect();
    // Set while this connection may hold the writers' lock; such a connection is closed, not
    // handed to the next caller.
    let held = false;
    const lock = async (mode: string) => {
      held = true;
      await client.query(`SELECT pg_advisory_lock${mode}(${WRITERS_LOCK})`);
    };
    const unlock = async (mode: string) => {
      await client.query(`SELECT pg_advisory_unlock${mode}(${WRITERS_LOCK})`);
      held = false;
    };
    try {
      for (let attempt = 1; ; attempt++) {
        // Taken before BEGIN, so that the transaction's snapshot follows the wait for it.
        const mode = attempt === 1 ? '_shared' : '';
        await lock(mode);
        const tx: Tx = { client, after: [] };
        let out: T;
        try {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          out = await this.inside.run(tx, fn);
          await client.query('COMMIT');
        } catch (e) {
          await client.query('ROLLBACK').catch(() => {});
          await unlock(mode);
          const code = (e as { code?: string }).code;
          if (!code || !RETRY_CODES.has(code) || attempt >= MAX_ATTEMPTS) throw e;
          continue;
        }
        await unlock(mode);
        // Each on its own: a row that every writer moves waits for a lock instead of failing.
        for (const sql of tx.after) await client.query(sql);
        return out;
      }
    } finally {
      client.release(held);
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.reads.end()]);
  }
}
