// Moves a SQLite deployment to PostgreSQL: every row of every table, in one transaction on the
// target, then a check that both hold the same ledger. The SQLite file is only read: a file of
// an older schema is read through an upgraded copy of it.
import { isPostgresUrl, openDatabase, readSqliteFile, type DB } from './db';
import { POSTGRES_SCHEMA } from './storage/postgresSchema';

// Tables in the order the schema creates them, which is the order their references allow.
const TABLES = [...POSTGRES_SCHEMA.matchAll(/CREATE TABLE (\w+)/g)]
  .map((m) => m[1])
  .filter((t) => t !== 'meta');

const BATCH = 500;

export type CopyReport = {
  rows: Record<string, number>;
  players: number;
  balances: number;
  /** Players whose balance differs from the sum of their ledger, on both sides alike. */
  drifting: number;
};

type Ledger = { players: number; balances: number; drifting: number; fingerprint: string };

async function ledgerOf(db: DB): Promise<Ledger> {
  const rows = await db.all<{ id: number; balance: number; ledger: number }>(
    `SELECT u.id, u.balance,
            COALESCE((SELECT SUM(t.amount) FROM txns t WHERE t.user_id = u.id AND t.moves = 1), 0) AS ledger
       FROM users u ORDER BY u.id`,
  );
  return {
    players: rows.length,
    balances: rows.reduce((s, r) => s + Number(r.balance), 0),
    drifting: rows.filter((r) => Number(r.balance) !== Number(r.ledger)).length,
    fingerprint: rows.map((r) => `${r.id}:${r.balance}:${r.ledger}`).join(','),
  };
}

async function count(db: DB, table: string): Promise<number> {
  return Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0);
}

export async function copyDatabase(from: string, to: string): Promise<CopyReport> {
  if (isPostgresUrl(from)) throw new Error('--from names the SQLite file to copy.');
  if (!isPostgresUrl(to)) throw new Error('--to must be a postgres:// address.');
  const { db: source, close } = await readSqliteFile(from);
  try {
    const target = await openDatabase(to);
    try {
      if ((await count(target, 'users')) > 0) {
        throw new Error('The PostgreSQL database already holds players; copy into an empty one.');
      }
      const rows: Record<string, number> = {};
      await target.tx(async () => {
        for (const { key, value } of await source.all<{ key: string; value: unknown }>(
          'SELECT key, value FROM meta',
        )) {
          const n = Number(value);
          // The day of the last revision was text before it was a number; the next start sets it.
          await target.run(
            `INSERT INTO meta (key, value) VALUES (?, ?)
             ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
            key,
            Number.isFinite(n) ? n : 0,
          );
        }
        for (const table of TABLES) {
          const all = await source.all<Record<string, unknown>>(`SELECT * FROM ${table}`);
          rows[table] = all.length;
          if (all.length === 0) continue;
          const cols = Object.keys(all[0]);
          for (let i = 0; i < all.length; i += BATCH) {
            const part = all.slice(i, i + BATCH);
            const one = `(${cols.map(() => '?').join(', ')})`;
            await target.run(
              `INSERT INTO ${table} (${cols.join(', ')}) VALUES ${part.map(() => one).join(', ')}`,
              ...part.flatMap((r) => cols.map((c) => r[c])),
            );
          }
          if (cols.includes('id') && typeof all[0].id === 'number') {
            // New rows must number on from the copied ones.
            await target.get(
              `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT MAX(id) FROM ${table}))`,
            );
          }
        }
        // Checked before the copy commits, so that a copy that doesn't match leaves nothing.
        for (const table of TABLES) {
          const n = await count(target, table);
          if (n !== rows[table])
            throw new Error(`${table}: ${rows[table]} rows read, ${n} written.`);
        }
        const [a, b] = [await ledgerOf(source), await ledgerOf(target)];
        if (a.fingerprint !== b.fingerprint) {
          throw new Error('The ledger on PostgreSQL differs from the SQLite file after the copy.');
        }
      });
      // Fresh statistics, or the planner reads the copied tables as empty until autovacuum comes.
      await target.exec('ANALYZE');
      const b = await ledgerOf(target);
      return { rows, players: b.players, balances: b.balances, drifting: b.drifting };
    } finally {
      await target.close();
    }
  } finally {
    await close();
  }
}
