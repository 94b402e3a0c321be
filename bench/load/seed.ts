// Seeds a database for the load simulation with the schema of the server tree given, so that the
// same players can be measured on two versions of the server:
//   tsx bench/load/seed.ts <server tree> <db file> <players> <out json>
// Players come with a session each (the token is written to <out json>, only its hash to the
// database), points enough for the run, and a few hundred history entries for one in ten of them;
// one market takes bids all day; each "draw" market holds pending bids for a result to settle.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const [tree, dbFile, playersArg, outFile] = process.argv.slice(2);
const PLAYERS = Number(playersArg);
const HISTORY_EVERY = 10;
const HISTORY = 300;
const DRAWS = 8;
const PENDING_PER_DRAW = 3000;
const POINTS = 10_000_000;
const DAY = 86400000;

const hash = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const istDay = (t: number) => new Date(t + 19800000).toISOString().slice(0, 10);

async function main() {
  fs.mkdirSync(path.dirname(dbFile), { recursive: true });
  // The tree's own server makes its schema, markets and rates.
  const { buildApp } = (await import(path.resolve(tree, 'server/app.ts'))) as {
    buildApp: (o: { dbFile: string }) => Promise<{ close: () => Promise<void> }>;
  };
  const app = await buildApp({ dbFile });
  await app.close();

  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  const now = Date.now();
  const today = istDay(now);
  const tokens: string[] = [];
  let adminToken = '';
  db.transaction(() => {
    const addMarket = db.prepare(
      'INSERT INTO markets (id, name, open_time, close_time, position) VALUES (?, ?, ?, ?, ?)',
    );
    addMarket.run('bench_open', 'BENCH OPEN', '23:58', '23:59', -1);
    for (let d = 0; d < DRAWS; d++) {
      addMarket.run(`bench_draw_${d}`, `BENCH DRAW ${d}`, '23:00', '23:30', 100 + d);
    }
    const addUser = db.prepare(
      `INSERT INTO users (phone, name, password_hash, is_admin, balance, created_at)
       VALUES (?, ?, 'scrypt$0$0$0$$', ?, ?, ?)`,
    );
    const addToken = db.prepare(
      "INSERT INTO tokens (hash, user_id, kind, created_at, expires_at) VALUES (?, ?, 'api', ?, ?)",
    );
    const addTxn = db.prepare(
      'INSERT INTO txns (user_id, type, amount, note, bet_id, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addBet = db.prepare(
      `INSERT INTO bets (user_id, market_id, market_name, day, game, session, number, points,
         rate_bid, rate_win, status, payout, at, settled_at)
       VALUES (?, ?, ?, ?, 'single_digit', 'open', ?, 10, 10, 95, ?, ?, ?, ?)`,
    );
    const setBalance = db.prepare('UPDATE users SET balance = ? WHERE id = ?');

    const admin = addUser.run('9000000001', 'Bench Operator', 1, 0, now).lastInsertRowid;
    adminToken = randomBytes(24).toString('base64url');
    addToken.run(hash(adminToken), admin, now, now + 30 * DAY);

    const ids: number[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const id = Number(
        addUser.run(`7${String(i).padStart(9, '0')}`, `Bench ${i}`, 0, POINTS, now).lastInsertRowid,
      );
      ids.push(id);
      addTxn.run(id, 'bonus', POINTS, 'Points from admin: bench', null, now - 90 * DAY);
      const token = randomBytes(24).toString('base64url');
      addToken.run(hash(token), id, now, now + 30 * DAY);
      tokens.push(token);
    }
    const bid = (userId: number, market: string, day: string, at: number, status: string) => {
      const won = status === 'won';
      const betId = addBet.run(
        userId,
        market,
        market.toUpperCase(),
        day,
        String(userId % 10),
        status,
        won ? 95 : 0,
        at,
        status === 'pending' ? null : at + 3600000,
      ).lastInsertRowid;
      addTxn.run(userId, 'bet', -10, `Bid on ${market}`, betId, at);
      if (won) addTxn.run(userId, 'win', 95, `Won on ${market}`, betId, at + 3600000);
      return won ? 85 : -10;
    };
    const moved = new Map<number, number>();
    const move = (id: number, by: number) => moved.set(id, (moved.get(id) ?? 0) + by);
    // Histories: one player in ten, a few hundred settled bids over the past weeks.
    for (let i = 0; i < ids.length; i += HISTORY_EVERY) {
      for (let k = 0; k < HISTORY; k++) {
        const at = now - (k + 1) * 3 * 3600000;
        move(ids[i], bid(ids[i], 'kalyan', istDay(at), at, k % 4 === 0 ? 'won' : 'lost'));
      }
    }
    // Pending bids on each draw market, for the operator's results during the run.
    for (let d = 0; d < DRAWS; d++) {
      for (let k = 0; k < PENDING_PER_DRAW; k++) {
        const id = ids[(d * PENDING_PER_DRAW + k) % ids.length];
        move(id, bid(id, `bench_draw_${d}`, today, now - 60000, 'pending'));
      }
    }
    for (const [id, by] of moved) setBalance.run(POINTS + by, id);
    db.prepare("UPDATE meta SET value = value + 1 WHERE key = 'revision'").run();
  })();
  db.close();
  fs.writeFileSync(outFile, JSON.stringify({ adminToken, tokens, draws: DRAWS }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
