// One way to reach the database whichever engine holds it: SQLite in a file on this machine, or
// PostgreSQL shared by several server machines. The services write portable SQL with `?` for
// each parameter and never see which engine answers.

export type Engine = 'sqlite' | 'postgres';

export interface DB {
  readonly engine: Engine;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** Runs a write; the number of rows it changed. */
  run(sql: string, ...params: unknown[]): Promise<number>;
  /** Several statements without parameters (schema changes). */
  exec(sql: string): Promise<void>;
  /**
   * Runs fn in one write transaction. Every statement fn makes through this DB while it runs is
   * part of it, and a transaction started inside joins this one. On PostgreSQL fn may run more
   * than once (a serialization conflict with another writer is retried), so fn does nothing but
   * database work; what must happen once follows after the returned promise.
   */
  tx<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * A write that follows the current transaction's commit instead of sitting inside it (at once
   * outside one). For a counter that every writer moves: inside serializable transactions it
   * would make any two writers conflict. Readers see the data before the counter moves.
   */
  runAfterCommit(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** True when a unique rule in the schema refused the write, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/** True when PostgreSQL refused a text it cannot hold (a NUL character): the sender's fault. */
export function isUnstorableText(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '22021' || code === '22P05';
}
