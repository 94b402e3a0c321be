import { AsyncLocalStorage } from 'node:async_hooks';

import Database from 'better-sqlite3';

import type { DB } from './types';

// Compiling a statement costs more than running a small one, and the services name theirs at
// the point of use (a batch of 1,000 bids would compile each ledger statement 1,000 times): the
// connection keeps what it compiled, by its text.
const KEPT_STATEMENTS = 2000;

/**
 * SQLite through one connection. Statements run at once (the driver is synchronous); while a
 * transaction is open, statements from outside it wait until it ends, so that nothing another
 * request does lands in it.
 */
export class SqliteDB implements DB {
  readonly engine = 'sqlite' as const;
  private readonly kept = new Map<string, Database.Statement>();
  private readonly inside = new AsyncLocalStorage<true>();
  private open: Promise<void> | null = null;

  constructor(readonly handle: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let s = this.kept.get(sql);
    if (!s) {
      s = this.handle.prepare(sql);
      if (this.kept.size < KEPT_STATEMENTS) this.kept.set(sql, s);
    }
    return s;
  }

  // Waiting is written out at each place rather than in a helper: the check that the way is free
  // and the step that takes it must run with no await between them.

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    while (this.open && !this.inside.getStore()) await this.open;
    return this.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    while (this.open && !this.inside.getStore()) await this.open;
    return this.statement(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    while (this.open && !this.inside.getStore()) await this.open;
    const s = this.statement(sql);
    // A statement with RETURNING is a read to the driver.
    return s.reader ? s.all(...params).length : s.run(...params).changes;
  }

  async exec(sql: string): Promise<void> {
    while (this.open && !this.inside.getStore()) await this.open;
    this.handle.exec(sql);
  }

  // One writer at a time here: the counter can move inside the transaction.
  runAfterCommit(sql: string): Promise<void> {
    return this.run(sql).then(() => {});
  }

  async tx<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return fn();
    while (this.open) await this.open;
    let done!: () => void;
    this.open = new Promise<void>((resolve) => (done = resolve));
    try {
      // IMMEDIATE takes the write lock at once, so two processes on one file never both read
      // and then both write.
      this.handle.exec('BEGIN IMMEDIATE');
      try {
        const out = await this.inside.run(true, fn);
        this.handle.exec('COMMIT');
        return out;
      } catch (e) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.open = null;
      done();
    }
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.handle.close();
  }
}
