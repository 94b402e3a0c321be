/*
 * Checks that both engines behind the DB interface keep the same promises on transactions, late
 * counter writes, error kinds and number types. The main suite runs once per engine: always on
 * SQLite, and on PostgreSQL only when TEST_DATABASE_URL is set. Each test there opens an empty
 * database made by fresh, adds one user, and closes it afterwards, so tests share nothing but the
 * temporary directory and the counter that names databases. Two further tests, on PostgreSQL
 * alone, cover servers that start together and the copying of a SQLite file into PostgreSQL.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { copyDatabase } from '../copyDb';
import { openDatabase, SCHEMA_VERSION, type DB } from '../db';
import { numberedParams } from './sql';
import { isUniqueViolation } from './types';

const PG_URL = process.env.TEST_DATABASE_URL ?? '';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-storage-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let n = 0;
/** A fresh database of the engine: a new SQLite file, or a new schema on the test PostgreSQL. */
async function fresh(engine: 'sqlite' | 'postgres'): Promise<string> {
  n++;
  if (engine === 'sqlite') return path.join(dir, `db${n}.db`);
  // The process id keeps test processes that share one PostgreSQL database apart, and the counter
  // does so for tests within a process: the third database of process 4242 is storage_4242_3.
  const schema = `storage_${process.pid}_${n}`;
  const admin = new pg.Client(PG_URL);
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const u = new URL(PG_URL);
  // The search path travels in the connection string, so each connection a pool opens from it
  // finds the unqualified table names in this schema. Setting it with a query would reach a single
  // connection only.
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

const engines = PG_URL ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// In the last case the doubled quote is read as the end of one string and the start of another:
// 'it' is copied, then 's ?' is copied, and only the final ? is left to become $1.
test.each([
  ['SELECT ? + ?', 'SELECT $1 + $2'],
  ["SELECT '?' || ?", "SELECT '?' || $1"],
  ['SELECT "a?b" FROM t WHERE x = ?', 'SELECT "a?b" FROM t WHERE x = $1'],
  ['SELECT 1 -- why?\n WHERE y = ?', 'SELECT 1 -- why?\n WHERE y = $1'],
  ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
])('parameters numbered for PostgreSQL: %j', (sql, want) => {
  expect(numberedParams(sql)).toBe(want);
});

describe.each(engines)('on %s', (engine) => {
  let db: DB;
  let where: string;
  // The insert names no balance, so the tests below count from the schema's default, which they
  // expect to be 0.
  beforeEach(async () => {
    where = await fresh(engine);
    db = await openDatabase(where);
    await db.run(
      "INSERT INTO users (phone, name, password_hash, created_at) VALUES ('1', 'A', 'x', 0)",
    );
  });
  afterEach(() => db.close());
  const balance = async () =>
    (await db.get<{ balance: number }>("SELECT balance FROM users WHERE phone = '1'"))!.balance;

  // The inner tx must neither commit by itself nor open a second transaction. If it committed, the
  // refused run would leave a balance behind; joined, the throw undoes both updates (0), and the
  // second run keeps both (5 + 1 = 6).
  test('a failed transaction leaves nothing, and one inside another joins it', async () => {
    await expect(
      db.tx(async () => {
        await db.run("UPDATE users SET balance = 5 WHERE phone = '1'");
        await db.tx(async () => db.run("UPDATE users SET balance = balance + 1 WHERE phone = '1'"));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await balance()).toBe(0);
    await db.tx(async () => {
      await db.run("UPDATE users SET balance = 5 WHERE phone = '1'");
      await db.tx(async () => db.run("UPDATE users SET balance = balance + 1 WHERE phone = '1'"));
    });
    expect(await balance()).toBe(6);
  });

  test('a write from outside never lands in a transaction that is rolled back', async () => {
    const failing = db
      .tx(async () => {
        await db.run("UPDATE users SET balance = 100 WHERE phone = '1'");
        // The pause holds the transaction open while the outside write arrives at about 5 ms. On
        // SQLite that write waits for the open transaction to end; on PostgreSQL it waits for the
        // row lock. Either way it goes through after the rollback, so the name changes and the
        // balance of 100 is gone.
        await sleep(30);
        throw new Error('refused');
      })
      .catch((e: Error) => e.message);
    await sleep(5);
    await db.run("UPDATE users SET name = 'B' WHERE phone = '1'");
    expect(await failing).toBe('refused');
    const row = await db.get<{ name: string; balance: number }>(
      "SELECT name, balance FROM users WHERE phone = '1'",
    );
    expect(row).toEqual({ name: 'B', balance: 0 });
  });

  test('read-then-write transactions racing each other lose no update', async () => {
    // A second pool on PostgreSQL stands for a second server process.
    const peers = engine === 'postgres' ? [db, await openDatabase(where)] : [db];
    try {
      // All 60 start together, and with two peers the even ones go through the first pool and the
      // odd ones through the second. The pause between read and write invites overlap: two runs
      // that both read 7 would both write 8, and the total would end below 60. A retried run calls
      // the function again and so reads the balance afresh.
      await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          peers[i % peers.length].tx(async () => {
            const p = peers[i % peers.length];
            const row = await p.get<{ balance: number }>(
              "SELECT balance FROM users WHERE phone = '1'",
            );
            await sleep(1);
            await p.run("UPDATE users SET balance = ? WHERE phone = '1'", row!.balance + 1);
          }),
        ),
      );
    } finally {
      // The first peer is db itself, which afterEach closes.
      if (peers.length > 1) await peers[1].close();
    }
    expect(await balance()).toBe(60);
  });

  test('a counter moved after the commit moves only for a transaction that commits', async () => {
    const revision = async () =>
      Number(
        (await db.get<{ value: number }>("SELECT value FROM meta WHERE key = 'revision'"))!.value,
      );
    const bump = () =>
      db.runAfterCommit("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
    const before = await revision();
    await expect(
      db.tx(async () => {
        await bump();
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // PostgreSQL drops the queued statement along with the failed attempt, while SQLite ran it
    // inside the transaction and rolled it back. The counter must look the same in both cases.
    expect(await revision()).toBe(before);
    await db.tx(async () => {
      await bump();
      await bump();
    });
    await bump();
    // Two moves queued in the committed transaction and one made outside make three. Queued
    // statements are neither merged nor lost.
    expect(await revision()).toBe(before + 3);
  });

  test('a unique rule refusing a write is told apart from other failures', async () => {
    const dup = db.run(
      "INSERT INTO users (phone, name, password_hash, created_at) VALUES ('1', 'C', 'x', 0)",
    );
    // The rejection is turned into a value so that its code can be examined. The second failure, a
    // table that doesn't exist, is a database error too but carries another code.
    const err = await dup.catch((e: unknown) => e);
    expect(isUniqueViolation(err)).toBe(true);
    const other = await db.run('UPDATE nowhere SET x = 1').catch((e: unknown) => e);
    expect(isUniqueViolation(other)).toBe(false);
  });

  test('numbers come back as numbers, and RETURNING gives the new id', async () => {
    const row = await db.get<{ id: number }>(
      'INSERT INTO notifications (title, message, at) VALUES (?, ?, ?) RETURNING id',
      'T',
      'M',
      1_767_000_000_000,
    );
    expect(typeof row!.id).toBe('number');
    const sums = await db.get<{ n: number; at: number }>(
      'SELECT COUNT(*) AS n, SUM(at) AS at FROM notifications',
    );
    // The pg driver gives COUNT and 64-bit sums as text by default, so without the store's own
    // parsers this would compare '1' with 1 and fail. The timestamp is too large for 32 bits on
    // purpose.
    expect(sums).toEqual({ n: 1, at: 1_767_000_000_000 });
  });
});

(PG_URL ? describe : describe.skip)('PostgreSQL schema steps', () => {
  test('servers starting together upgrade once, and a newer schema is refused', async () => {
    const where = await fresh('postgres');
    // Three openings race on one empty schema, and all of them must succeed, not just the first to
    // get there.
    const dbs = await Promise.all([openDatabase(where), openDatabase(where), openDatabase(where)]);
    const v = await dbs[0].get<{ version: number }>('SELECT version FROM schema_version');
    expect(v).toEqual({ version: SCHEMA_VERSION });
    await dbs[0].run('UPDATE schema_version SET version = ?', SCHEMA_VERSION + 1);
    await Promise.all(dbs.map((d) => d.close()));
    await expect(openDatabase(where)).rejects.toThrow(/newer than this server/);
  });

  test('a SQLite deployment copies over with its ledger, and numbering goes on', async () => {
    const file = await fresh('sqlite');
    const src = await openDatabase(file);
    // Each player's balance is matched by a bonus entry of the same amount, which is why the
    // report below shows 500 + 70 = 570 in balances and no account drifting from its ledger.
    for (const [phone, credit] of [
      ['1', 500],
      ['2', 70],
    ] as const) {
      const u = await src.get<{ id: number }>(
        "INSERT INTO users (phone, name, password_hash, balance, created_at) VALUES (?, 'P', 'x', ?, 0) RETURNING id",
        phone,
        credit,
      );
      await src.run(
        "INSERT INTO txns (user_id, type, amount, at) VALUES (?, 'bonus', ?, 0)",
        u!.id,
        credit,
      );
    }
    await src.run(
      "INSERT INTO audit_log (at, actor, via, action, target) VALUES (0, 'op', 'cli', 'bonus', 'user:1')",
    );
    await src.close();

    const to = await fresh('postgres');
    const report = await copyDatabase(file, to);
    expect(report).toMatchObject({ players: 2, balances: 570, drifting: 0 });
    expect(report.rows).toMatchObject({ users: 2, txns: 2, audit_log: 1 });

    const db = await openDatabase(to);
    const next = await db.get<{ id: number }>(
      "INSERT INTO users (phone, name, password_hash, created_at) VALUES ('3', 'N', 'x', 0) RETURNING id",
    );
    // Rows 1 and 2 were copied with their ids. If the target's numbering had not been moved past
    // them, this insert would be given an id already in use.
    expect(next!.id).toBe(3);
    await db.close();
    await expect(copyDatabase(file, to)).rejects.toThrow(/already holds players/);
  });
});
