// Copies of the live database, the copy taken before a schema upgrade, and who may read the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { run } from '../cli';
import { readConfig } from '../config';
import type { Ctx } from '../context';
import { MIGRATIONS, openDatabase, SCHEMA_VERSION, sqliteHandle } from '../db';
import { postgresOnly, sqliteOnly } from './engine';
import { makeServer, type TestServer } from './helpers';

let dir: string;
/**
 * Collects what is printed through both console.log and console.warn, so a test can look for a
 * message without caring which of the two carried it.
 */
let out: string[];
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Each test gets its own new directory, which lets the tests below compare the complete
  // directory listing.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-backup-'));
  out = [];
  log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    out.push(a.join(' '));
  });
  warn = jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    out.push(a.join(' '));
  });
});
// Hooks of an inner describe run before this one, so a server started there is closed before the
// directory goes. The spies are put back so that they don't pile up from test to test.
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file-type bits: a plain file with mode 0o100600 comes out as 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
/**
 * Opens the file read-only, so looking into a copy can't change it, and closes it even when the
 * query throws. The fixed order lets callers compare lists directly.
 */
const phones = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT phone FROM users ORDER BY phone').all() as { phone: string }[]).map(
      (r) => r.phone,
    );
  } finally {
    db.close();
  }
};

sqliteOnly('backup of a running server', () => {
  let s: TestServer;
  let ctx: Ctx;
  beforeEach(async () => {
    s = await makeServer();
    ctx = s.app.ctx;
    await s.register('9811111111');
  });
  afterEach(() => s.close());

  test('Given writes still in the write-ahead log, the copy holds them and passes its check', async () => {
    // The nightly directory doesn't exist yet, so the backup has to create it.
    const file = path.join(dir, 'nightly', 'copy.db');
    await run(ctx, ['backup', file]);
    // Only 9811111111 is registered here; the other two numbers are accounts the test server
    // already has.
    expect(phones(file)).toEqual(['9000000008', '9000000009', '9811111111']);
    expect(out.join('\n')).toContain('its integrity check passed');
    expect(modeOf(file)).toBe(0o600);
    await run(ctx, ['check-backup', file]);
    expect(out.join('\n')).toContain('is a sound database');
    // A -wal or -shm beside the copy would be taken for part of it, or copied off without it.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['copy.db']);
  });

  test('an existing file is never overwritten, the live database least of all', async () => {
    // The bytes are kept to compare afterwards: a refusal that came only after the file had been
    // touched would still fail the test.
    const before = fs.readFileSync(s.dbFile);
    await expect(run(ctx, ['backup', s.dbFile])).rejects.toThrow(/exists already/);
    expect(fs.readFileSync(s.dbFile).equals(before)).toBe(true);
    expect(phones(s.dbFile)).toContain('9811111111');
  });
});

sqliteOnly('check-backup', () => {
  // The command needs a context, but the file under check is the one named in its arguments, so an
  // in-memory database is enough. Whoever calls this must close that database.
  const ctx = async () => ({
    db: await openDatabase(':memory:'),
    now: Date.now,
    config: readConfig({}),
  });
  // The two rows fail at different steps. Text isn't a database to SQLite at all, while a file of
  // zero bytes opens as an empty database with user_version 0 and is refused for its schema.
  test.each([
    ['text that is no database', 'hello, this is not SQLite', /not a usable backup/],
    ['an empty file', '', /unknown schema 0/],
  ])('refuses %s', async (_name, content, message) => {
    const file = path.join(dir, 'bad.db');
    fs.writeFileSync(file, content);
    const c = await ctx();
    await expect(run(c, ['check-backup', file])).rejects.toThrow(message);
    await c.db.close();
  });

  test('a copy in WAL mode is checked without leaving a -wal or -shm beside it', async () => {
    const file = path.join(dir, 'wal.db');
    // Opening and closing once leaves a complete database in WAL mode with no side files, so any
    // found later come from the check.
    await (await openDatabase(file)).close();
    const c = await ctx();
    await run(c, ['check-backup', file]);
    await c.db.close();
    expect(fs.readdirSync(dir)).toEqual(['wal.db']);
  });

  test('refuses a file that is not there', async () => {
    const c = await ctx();
    await expect(run(c, ['check-backup', path.join(dir, 'none.db')])).rejects.toThrow(
      /not a usable backup/,
    );
    await c.db.close();
  });
});

sqliteOnly('schema upgrade', () => {
  test('Given a database of an older schema, a copy is saved before it is upgraded', async () => {
    const file = path.join(dir, 'old.db');
    // The first schema, as a server of the first release left it.
    const db = new Database(file);
    // Only the first migration is run, and user_version is set to 1 to match, since that number is
    // what marks the file as an older schema.
    db.exec(MIGRATIONS[0]);
    db.pragma('user_version = 1');
    db.prepare(
      "INSERT INTO users (phone, name, password_hash, created_at) VALUES ('9822222222', 'Old', 'x', 0)",
    ).run();
    db.close();

    const upgraded = await openDatabase(file);
    expect(sqliteHandle(upgraded)!.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    await upgraded.close();

    // The end of the name isn't fixed, so the copy is found by its start. The dash after the 1
    // keeps a name for schema 10 from matching.
    const copies = fs.readdirSync(dir).filter((f) => f.startsWith('old.db.schema-1-'));
    expect(copies).toHaveLength(1);
    const copy = path.join(dir, copies[0]);
    expect(phones(copy)).toEqual(['9822222222']);
    const cdb = new Database(copy, { readonly: true });
    // Still version 1, while the opened file has moved on to SCHEMA_VERSION: the copy was taken
    // before the migrations ran.
    expect(cdb.pragma('user_version', { simple: true })).toBe(1);
    cdb.close();
    expect(modeOf(copy)).toBe(0o600);
    expect(out.join('\n')).toContain(copy);
  });

  test('a database already up to date is opened without a copy', async () => {
    const file = path.join(dir, 'new.db');
    // The first open creates the file and the second finds it current. The empty list below covers
    // both, so a brand-new database gets no copy either.
    await (await openDatabase(file)).close();
    await (await openDatabase(file)).close();
    expect(fs.readdirSync(dir).filter((f) => f.includes('.schema-'))).toEqual([]);
  });
});

sqliteOnly('database files', () => {
  // As an older release left them: the file readable by everyone, and so its -wal and -shm,
  // which SQLite makes with the file's mode whatever the umask.
  test.each([
    ['of an older schema', false],
    ['whose -wal and -shm are still there', true],
  ])("a database readable by others, %s, is its owner's only once opened", async (_n, held) => {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.exec(MIGRATIONS[0]);
    old.pragma('user_version = 1');
    // Sets the mode outright, so the starting point doesn't depend on the umask of the machine
    // running the test.
    fs.chmodSync(file, 0o644);
    if (held) {
      // A reader keeps them open, with the file's mode.
      old.prepare('SELECT COUNT(*) FROM users').get();
      for (const f of [`${file}-wal`, `${file}-shm`]) fs.chmodSync(f, 0o644);
    } else old.close();

    const db = await openDatabase(file);
    // A write makes sure that -wal and -shm exist; without them the mode check below would throw
    // on a missing file.
    await db.run("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
    try {
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await db.close();
      // Only the held case still has this connection open. It had to stay open until now, because
      // SQLite removes -wal and -shm when the last connection closes.
      if (old.open) old.close();
    }
  });

  test.each(['', '-wal', '-shm'])(
    'a new database file%s is readable and writable by its owner only',
    async (suffix) => {
      // The data directory is missing too, so opening must create it along with the file.
      const file = path.join(dir, 'data', 'fresh.db');
      const db = await openDatabase(file);
      await db.run("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
      // Checked before closing, since the last close would take -wal and -shm away.
      expect(modeOf(file + suffix)).toBe(0o600);
      await db.close();
    },
  );
});

postgresOnly('backups on PostgreSQL', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await makeServer();
  });
  afterEach(() => s.close());

  test.each([['backup'], ['check-backup']])(
    '%s is refused with a word on what to use, and writes no file',
    async (command) => {
      const file = path.join(dir, 'copy.db');
      await expect(run(s.app.ctx, [command, file])).rejects.toThrow(/PostgreSQL/);
      // The refusal has to come before the target is opened, or an empty file would be left behind
      // that could pass for a backup.
      expect(fs.existsSync(file)).toBe(false);
    },
  );
});
