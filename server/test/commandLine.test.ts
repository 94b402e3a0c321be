// The operator's command line as a shell runs it: which database it opens, how it says an error,
// and what copy-db reads and where it takes its target from.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { commandLine } from '../cli';
import { MIGRATIONS, openDatabase } from '../db';
import {
  databaseEnv,
  freshDatabase,
  onPostgres,
  postgresOnly,
  rowsOf,
  sqliteOnly,
  type TestDatabase,
} from './engine';

let fresh: TestDatabase;
let out: string[];
let errors: string[];
let spies: jest.SpyInstance[];

beforeEach(async () => {
  fresh = await freshDatabase('ops.db');
  out = [];
  errors = [];
  spies = [
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' '))),
    jest
      .spyOn(console, 'error')
      .mockImplementation((...a: unknown[]) => void errors.push(a.join(' '))),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
});
afterEach(async () => {
  for (const s of spies) s.mockRestore();
  delete process.env.NEW_PASSWORD;
  process.exitCode = undefined;
  await fresh.drop();
});

/** Whether anything of the server's was made at the test's database. */
async function made(): Promise<boolean> {
  if (!onPostgres) return fs.existsSync(fresh.where);
  const c = new pg.Client({ connectionString: fresh.where });
  await c.connect();
  try {
    return (await c.query("SELECT to_regclass('schema_version') AS t")).rows[0].t !== null;
  } finally {
    await c.end();
  }
}

describe('which database a command opens', () => {
  test.each([['check-ledger'], ['users'], ['settings'], ['create-admin', '9830000001', 'Op']])(
    'Given no database where the environment points, %s is refused and makes none',
    async (...argv) => {
      process.env.NEW_PASSWORD = 'cli-admin-pass';
      expect(await commandLine(argv, databaseEnv(fresh.where))).toBe(1);
      expect(errors).toEqual([
        expect.stringMatching(/no (database|data of this server).*--create/),
      ]);
      expect(out.join('\n')).not.toMatch(/balances match|created/);
      expect(await made()).toBe(false);
    },
  );

  test('--create makes the first admin of a new deployment; later commands find them', async () => {
    process.env.NEW_PASSWORD = 'cli-admin-pass';
    const env = databaseEnv(fresh.where);
    expect(await commandLine(['create-admin', '9830000002', 'First', '--create'], env)).toBe(0);
    expect(await commandLine(['users'], env)).toBe(0);
    expect(out.join('\n')).toMatch(/9830000002 +admin .*First/);
    expect(errors).toEqual([]);
  });

  sqliteOnly('a restore', () => {
    test('check-backup reads its copy without a live database', async () => {
      const copy = path.join(fresh.dir, 'copy.db');
      await (await openDatabase(copy)).close();
      expect(await commandLine(['check-backup', copy], databaseEnv(fresh.where))).toBe(0);
      expect(out).toEqual([`${copy} is a sound database.`]);
      expect(await made()).toBe(false);
    });
  });

  test.each([
    ['help', '--create'],
    ['vapid-keys', 'VAPID_PUBLIC_KEY='],
  ])('%s needs no database', async (command, says) => {
    expect(await commandLine([command], databaseEnv(fresh.where))).toBe(0);
    expect(out.join('\n')).toContain(says);
    expect(await made()).toBe(false);
  });
});

describe('errors', () => {
  const env = () => databaseEnv(fresh.where);
  beforeEach(async () => {
    expect(await commandLine(['settings', '--create'], env())).toBe(0);
    errors = [];
  });

  test.each([
    [['declare', 'kalyan', 'open', '210'], /valid panna/],
    [['launch-rockets'], /^Unknown command "launch-rockets"/],
    [['set', 'minBid', 'ten'], /whole number/],
  ])('%j is said in one line, with no stack, and exits 1', async (argv, message) => {
    expect(await commandLine(argv, env())).toBe(1);
    expect(errors).toEqual([expect.stringMatching(message)]);
    expect(errors[0]).not.toContain('\n');
  });

  test('DEBUG=1 adds the stack', async () => {
    expect(await commandLine(['launch-rockets'], { ...env(), DEBUG: '1' })).toBe(1);
    expect(errors[0]).toMatch(/Unknown command[^]*\n\s+at /);
  });
});

// A SQLite file as the first release left it: the first schema, one player with points.
function oldFile(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(MIGRATIONS[0]);
  db.pragma('user_version = 1');
  db.exec(`
    INSERT INTO users (id, phone, name, password_hash, balance, created_at) VALUES (1, '9830000009', 'Old', 'x', 250, 0);
    INSERT INTO txns (user_id, type, amount, note, at) VALUES (1, 'bonus', 250, 'Points from admin', 0);
  `);
  db.close();
}

/** The folder's files and each one's bytes, to see that nothing in it changed. */
const snapshot = (dir: string) =>
  Object.fromEntries(
    fs
      .readdirSync(dir)
      .sort()
      .map((f) => [f, fs.readFileSync(path.join(dir, f)).toString('base64')]),
  );

describe('copy-db', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = path.join(fresh.dir, 'source');
    fs.mkdirSync(dir);
    file = path.join(dir, 'matka.db');
  });

  // Nothing listens on port 1: the copy fails after it opened its source.
  const UNREACHABLE = 'postgres://matka@127.0.0.1:1/matka';

  test.each([
    ['the file does not exist', false],
    ['the file is of an older schema', true],
  ])('Given a target that fails, when %s, the source folder is left as it was', async (_n, old) => {
    if (old) oldFile(file);
    const before = snapshot(dir);
    expect(await commandLine(['copy-db', '--from', file], { DATABASE_URL: UNREACHABLE })).toBe(1);
    expect(errors).toHaveLength(1);
    expect(snapshot(dir)).toEqual(before);
  });

  test.each([
    ['in the address', 'postgres://matka:SECRET@127.0.0.1:1/matka'],
    ['as a parameter', 'postgres://matka@127.0.0.1:1/matka?password=SECRET'],
  ])('a password %s of --to is refused before anything is opened', async (_n, to) => {
    oldFile(file);
    expect(await commandLine(['copy-db', '--from', file, '--to', to], {})).toBe(1);
    expect(errors).toEqual([expect.stringMatching(/^--to holds a password.*DATABASE_URL/)]);
  });

  test('without a target it says where the target comes from', async () => {
    oldFile(file);
    expect(await commandLine(['copy-db', '--from', file], { DATABASE_URL: '' })).toBe(1);
    expect(errors).toEqual([expect.stringMatching(/DATABASE_URL/)]);
  });

  postgresOnly('into PostgreSQL', () => {
    test('a file of an older schema is copied from DATABASE_URL, and the file stays as it was', async () => {
      oldFile(file);
      const before = snapshot(dir);
      expect(await commandLine(['copy-db', '--from', file], { DATABASE_URL: fresh.where })).toBe(0);
      expect(errors).toEqual([]);
      expect(out.join('\n')).toContain('1 player, balances 250 in all.');
      expect(snapshot(dir)).toEqual(before);
      const db = await openDatabase(fresh.where);
      try {
        expect((await rowsOf(db, 'users')).map((r) => JSON.parse(r).phone)).toEqual(['9830000009']);
      } finally {
        await db.close();
      }
    });
  });
});
