// Which database the server tests run on: a fresh SQLite file each, or, when TEST_DATABASE_URL
// names a PostgreSQL database, a fresh schema of it each (dropped again when done), so that one
// suite checks both engines.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { MIGRATIONS, type DB } from '../db';

const TEST_DATABASE_URL = (process.env.TEST_DATABASE_URL ?? '').trim();

/** True when this run's test databases are PostgreSQL schemas. */
export const onPostgres = TEST_DATABASE_URL !== '';

/** A `describe` for what only SQLite files do (copies, permissions, upgrades): skipped on PostgreSQL. */
export const sqliteOnly: jest.Describe = onPostgres ? describe.skip : describe;

export type TestDatabase = {
  /** What openDatabase takes: the SQLite file, or a URL whose connections use the new schema. */
  where: string;
  /** The folder the test may write its own files into (removed by drop). */
  dir: string;
  /** Removes the database (and the folder); call once whatever opened it is closed. */
  drop: () => Promise<void>;
};

async function admin<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/**
 * `url` with every connection made from it starting in `schema`. The driver hands the URL's
 * `options` to the server at start-up, as libpq does, so the one URL carries it.
 */
export function inSchema(url: string, schema: string): string {
  const u = new URL(url);
  const before = u.searchParams.get('options');
  const set = `-c search_path=${schema}`;
  u.searchParams.set('options', before ? `${before} ${set}` : set);
  return u.toString();
}

/** A new, empty database for one test (named `name` when it is a file). */
export async function freshDatabase(name = 'test.db'): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-server-'));
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  if (!onPostgres) {
    return { where: path.join(dir, name), dir, drop: async () => removeDir() };
  }
  // Letters and digits only: the name goes into the statements as it stands.
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin(TEST_DATABASE_URL, (c) => c.query(`CREATE SCHEMA ${schema}`));
  return {
    where: inSchema(TEST_DATABASE_URL, schema),
    dir,
    drop: async () => {
      try {
        await admin(TEST_DATABASE_URL, (c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
      } finally {
        removeDir();
      }
    },
  };
}

/** The tables, columns and indexes of the database: equal when the schema did not change. */
export async function schemaOf(db: DB): Promise<unknown[]> {
  if (db.engine === 'sqlite') {
    return db.all('SELECT type, name, sql FROM sqlite_master ORDER BY name');
  }
  const columns = await db.all(
    `SELECT table_name, column_name, data_type, column_default, is_nullable
       FROM information_schema.columns
      WHERE table_schema = current_schema()
      ORDER BY table_name, ordinal_position`,
  );
  const indexes = await db.all(
    'SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname',
  );
  return [...columns, ...indexes];
}

/** Every row of `table` as JSON, in an order that doesn't depend on how they were stored. */
export async function rowsOf(db: DB, table: string): Promise<string[]> {
  return (await db.all(`SELECT * FROM ${table}`)).map((r) => JSON.stringify(r)).sort();
}

/** A `describe` for how the server behaves on PostgreSQL alone: skipped on SQLite. */
export const postgresOnly: jest.Describe = onPostgres ? describe : describe.skip;

/**
 * The environment that points a server process started by a test at `where`, and at nothing
 * the shell that runs the tests may have set.
 */
export const databaseEnv = (where: string): Record<string, string> =>
  onPostgres ? { DATABASE_URL: where } : { DB_FILE: where, DATABASE_URL: '' };

/** The settings that make a server built in the test process open `where` and nothing else. */
export const databaseConfig = (where: string) => ({ databaseUrl: onPostgres ? where : '' });

/** A SQLite file as a release of schema `version` left it, holding the rows of `sql`. */
export function sqliteFileAt(file: string, version: number, sql: string): void {
  const old = new Database(file);
  for (let v = 0; v < version; v++) old.exec(MIGRATIONS[v]);
  old.pragma(`user_version = ${version}`);
  old.exec(sql);
  old.close();
}
