// The reference server for the browser figures, seeded with the data the heavy screens are
// measured on. Run by bench/browser.mjs as a child process:
//   stdout line 1: JSON {port, session: {token, user}, facts}
//   then one line per request that reaches it: "R <epoch ms> <method> <url> <origin or ->"
//   stdin: "bump" raises the revision once (answered with "BUMPED <epoch ms>").
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { allPannas, buildResult, GAMES, istDay } from '../src/rules';
import { startServer } from '../server/app';
import { bumpRevision } from '../server/db';

/**
 * The database path is the one required argument; its directory is created before the server opens
 * the file.
 */
const dbFile = process.argv[2];
if (!dbFile) throw new Error('usage: tsx bench/server.ts <db file>');
fs.mkdirSync(path.dirname(dbFile), { recursive: true });

const PLAYER = { phone: '9000000011', password: 'bench-player-pass', name: 'Bench Player' };
const ADMIN = { phone: '9000000012', password: 'bench-admin-pass', name: 'Bench Admin' };

/**
 * Target counts for the seeding below. They also go out as `facts.seeded`, beside the counts the
 * API really returns.
 */
const SIZES = { markets: 30, bets: 2000, passbook: 5000, notifications: 500, weeks: 52 };

const DAY = 86400000;

// Fixed pseudo-random numbers, so that every run measures the same data.
let seed = 7;
/**
 * Gives numbers from 0 up to but not including 1; the first is about 0.597. Each draw depends on
 * the one before, so a call added anywhere shifts every value drawn after it.
 */
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/**
 * The index stays below the length: 0.597 of a five-item list gives index 2. Listing a value twice
 * doubles its chance. An empty list would give undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

async function main() {
  // Port 0 lets the system choose a free port, which is reported in the first output line. The
  // player starts with 0 points because the balance is set later from the seeded passbook.
  const server = await startServer({
    dbFile,
    port: Number(process.env.BENCH_SERVER_PORT ?? 0),
    demo: {
      playerPhone: PLAYER.phone,
      playerPassword: PLAYER.password,
      playerName: PLAYER.name,
      playerPoints: 0,
      adminPhone: ADMIN.phone,
      adminPassword: ADMIN.password,
      adminName: ADMIN.name,
    },
  });
  const db = server.app.ctx.db;
  const now = Date.now();
  const userId = (await db.get<{ id: number }>(
    'SELECT id FROM users WHERE phone = ?',
    PLAYER.phone,
  ))!.id;

  const pannas = allPannas();
  await db.tx(async () => {
    // Markets: the built-in ones, then more up to 30. The first stays open for bids all day
    // (its open draw is at 23:58 India time), so that the bid forms can be measured.
    const have = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM markets'))!.n;
    const addMarket = (...row: unknown[]) =>
      db.run(
        'INSERT INTO markets (id, name, open_time, close_time, position) VALUES (?, ?, ?, ?, ?)',
        ...row,
      );
    // This market isn't in `have`, so the loop below starts at `have + 1` to leave room for it.
    // With 10 built-in markets, this one and i = 11 to 29 make 30.
    await addMarket('bench_open', 'BENCH OPEN', '23:58', '23:59', -1);
    for (let i = have + 1; i < SIZES.markets; i++) {
      // Opening hours run from 8 to 22, so a market's close, half an hour later, falls on the same
      // day: i = 11 gives 19:15 to 19:45.
      const h = 8 + (i % 15);
      const hh = String(h).padStart(2, '0');
      await addMarket(`bench_${i}`, `BENCH MARKET ${i}`, `${hh}:15`, `${hh}:45`, 100 + i);
    }

    // 52 full weeks of results for one market, and the current week up to yesterday.
    const today = Math.floor((now + 19800000) / DAY) * DAY;
    // `today` is the India date (UTC plus 5.5 hours) held as a UTC midnight, so the UTC weekday is
    // India's. The formula counts days since Monday: Wednesday (3) goes back 2, Sunday (0) goes
    // back 6.
    const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY;
    // A result already stored for the same market and day is overwritten, so the seeding doesn't
    // stop on a duplicate.
    const addResult = (...row: unknown[]) =>
      db.run(
        `INSERT INTO results (market_id, day, open_panna, close_panna, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (market_id, day) DO UPDATE SET open_panna = excluded.open_panna,
             close_panna = excluded.close_panna, updated_at = excluded.updated_at`,
        ...row,
      );
    // Today is left out. On a Wednesday this writes 364 days of full weeks plus Monday and
    // Tuesday, 366 rows.
    for (let d = monday - SIZES.weeks * 7 * DAY; d < today; d += DAY) {
      const day = new Date(d).toISOString().slice(0, 10);
      await addResult('kalyan', day, pick(pannas), pick(pannas), now);
    }

    // 2,000 bets over the last 60 days, mixed games, sessions and outcomes.
    const markets = await db.all<{ id: string; name: string }>('SELECT id, name FROM markets');
    // `rate_bid` is fixed at 10 in the SQL, so `rate_win` is what a 10-point bid pays; the payout
    // below divides by the same 10.
    const addBet = (...row: unknown[]) =>
      db.run(
        `INSERT INTO bets (user_id, market_id, market_name, day, game, session, number, points,
           rate_bid, rate_win, status, payout, at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 10, ?, ?, ?, ?, ?)`,
        ...row,
      );
    for (let i = 0; i < SIZES.bets; i++) {
      const m = pick(markets);
      const game = pick(GAMES);
      const at = now - Math.floor(rand() * 60 * DAY);
      // The shape follows the game: '7' for a single digit, '07' for a jodi, '128-5' for a half
      // sangam, '128-459' for a full one, and a bare panna for the rest.
      const number =
        game.id === 'single_digit'
          ? String(Math.floor(rand() * 10))
          : game.id === 'jodi'
            ? String(Math.floor(rand() * 100)).padStart(2, '0')
            : game.id === 'half_sangam'
              ? `${pick(pannas)}-${Math.floor(rand() * 10)}`
              : game.id === 'full_sangam'
                ? `${pick(pannas)}-${pick(pannas)}`
                : pick(pannas);
      // These three games combine both draws, so their bets carry no session.
      const session = ['jodi', 'half_sangam', 'full_sangam'].includes(game.id)
        ? null
        : pick(['open', 'close']);
      const points = pick([10, 20, 50, 100, 500]);
      // 'lost' is listed twice, so about half the bets are lost and a quarter each are pending or
      // won.
      const status = pick(['pending', 'won', 'lost', 'lost']);
      // At a rate of 1,000 for 10 points, a 50-point win pays 5,000.
      const payout = status === 'won' ? (points * game.rate) / 10 : 0;
      // The values must keep the column order of `addBet`. The day is taken from the bet's own
      // time so the two agree, and a pending bet has no settling time.
      await addBet(
        userId,
        m.id,
        m.name,
        istDay(at),
        game.id,
        session,
        number,
        points,
        game.rate,
        status,
        payout,
        at,
        status === 'pending' ? null : at + 3600000,
      );
    }

    // 5,000 passbook entries: administrators' bonuses.
    const addTxn = (...row: unknown[]) =>
      db.run(
        "INSERT INTO txns (user_id, type, amount, note, at) VALUES (?, 'bonus', ?, ?, ?)",
        ...row,
      );
    // The sum of the entries becomes the player's balance, so wallet and passbook agree. The
    // seeded bets add no entries and leave the balance alone.
    let balance = 0;
    for (let i = 0; i < SIZES.passbook; i++) {
      const amount = pick([100, 250, 500, 1000]);
      balance += amount;
      // Entries lie ten minutes apart, newest first, so 5,000 of them reach back almost 35 days.
      await addTxn(userId, amount, `Points from admin: bench ${i + 1}`, now - i * 600000);
    }
    await db.run('UPDATE users SET balance = ? WHERE id = ?', balance, userId);

    // 500 notifications.
    const addNote = (...row: unknown[]) =>
      db.run('INSERT INTO notifications (title, message, at) VALUES (?, ?, ?)', ...row);
    for (let i = 0; i < SIZES.notifications; i++) {
      await addNote(
        `Bench notice ${i + 1}`,
        `Result update number ${i + 1}: ${buildResult(pick(pannas), null).openAnk} is the open ank.`,
        now - i * 3600000,
      );
    }
    // Raised once, after all the rows are in, rather than per insert.
    await bumpRevision(db);
  });

  // Signing in through the API gives a real session, used for the reads below and handed to the
  // parent process in the first output line.
  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '', phone: PLAYER.phone, password: PLAYER.password }),
  });
  const session = (await login.json()) as { token: string; user: unknown };
  if (!login.ok) throw new Error(`login failed: ${login.status}`);

  // What the measured screens should show, read back through the player's API.
  const get = async (p: string) =>
    (await fetch(`${server.url}/api${p}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    }).then((r) => r.json())) as unknown;
  // A missing list counts as 0 rather than throwing, so the gap shows up in the facts.
  const feed = (await get('/markets')) as { markets?: unknown[]; notifications?: unknown[] };
  const served = {
    markets: feed.markets?.length ?? 0,
    notifications: feed.notifications?.length ?? 0,
    bets: ((await get('/bets/mine')) as unknown[]).length,
    txns: ((await get('/txns')) as unknown[]).length,
    chartDays: ((await get('/results/kalyan/chart')) as unknown[]).length,
  };

  // Attached after the seeding and this script's own reads, so those aren't logged. Nothing is
  // awaited between here and the JSON line, so no request line can get ahead of it.
  server.app.server.on('request', (req) => {
    const origin = req.headers.origin ?? '-';
    process.stdout.write(`R ${Date.now()} ${req.method} ${req.url} ${origin}\n`);
  });

  process.stdout.write(
    `${JSON.stringify({
      port: server.port,
      session,
      facts: {
        served,
        seeded: SIZES,
        marketNames: (feed.markets ?? []).map((m) =>
          String((m as { name?: unknown }).name ?? '').toUpperCase(),
        ),
        openMarket: 'BENCH OPEN',
        chartMarket: 'KALYAN',
        singlePannas: allPannas('single'),
        doublePannas: allPannas('double'),
      },
    })}\n`,
  );

  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line.trim() === 'bump') {
      // The time is taken once the new revision is stored, so delays measured from it leave out
      // the write itself.
      void bumpRevision(db).then(() => process.stdout.write(`BUMPED ${Date.now()}\n`));
    }
  });
  // Stdin closes when the parent process ends, so the server doesn't outlive it; SIGTERM takes the
  // same path.
  lines.on('close', () => void server.close().then(() => process.exit(0)));
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

// Errors go to stderr, which keeps stdout to the lines the parent parses.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
