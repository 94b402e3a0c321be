// Several server processes on one database, all writing at once: every money rule still
// holds afterwards. And the server started with WORKERS runs that many processes on one port.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { openDatabase, type DB } from '../db';
import { databaseEnv, freshDatabase, type TestDatabase } from './engine';
import { at, MONDAY } from './helpers';

/**
 * Scripts are started from here, so paths such as server/main.ts are relative to this directory.
 */
const root = path.resolve(__dirname, '..', '..');
const ADMIN = '9000000009';
const PASSWORD = 'admin-secret-1';

/**
 * `line` is the first line the process prints on standard output, which tells the tests that it is
 * up and where it listens.
 */
type Proc = { child: ChildProcess; line: Promise<string> };

/**
 * Starts a TypeScript file in a node process of its own, with tsx loading it. Values in `env` win
 * over the inherited environment and over the silent log level, and errors go straight to the
 * test's own stderr.
 */
function launch(args: string[], env: Record<string, string>): Proc {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  // Settles once: with the first line, or with an error if the process ends before printing one,
  // so a failed start doesn't hang until the timeout. An exit after the first line changes nothing
  // here.
  const line = new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  return { child, line };
}

/**
 * Asks a process to stop and gives its exit code. The code is null when a signal ended it, so a 0
 * means that it handled SIGTERM and left by itself.
 */
const stopped = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // A process that has already exited sends no second exit event, so waiting for one would never
    // end.
    if (child.exitCode !== null) return resolve(child.exitCode);
    // Listening starts before the signal is sent, so the exit can't be missed.
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });

/**
 * One request to one chosen process. The content type is sent only along with a body, and the
 * answer is parsed as JSON whatever its status, so tests can read the error text of a refusal.
 */
async function call(base: string, method: string, url: string, token?: string, body?: unknown) {
  const res = await fetch(base + url, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** `count` server processes on one fresh database, the first making its schema and the operator. */
async function processesOn(name: string, count: number) {
  // The processes share this database and nothing else, so whatever one of them knows of another's
  // work has to come through it.
  const fresh = await freshDatabase(name);
  const env = {
    ...databaseEnv(fresh.where),
    CLOCK_START: String(at(MONDAY, '10:00')),
    SEED_PASSWORD: PASSWORD,
  };
  const script = 'server/test/support/serverProcess.ts';
  // The first one makes the schema; the others open a prepared database.
  const first = launch([script], { ...env, SEED_ADMIN: ADMIN });
  // Waiting here holds back the others until the first has printed its port. Each process prints
  // JSON with the port it took.
  const ports = [JSON.parse(await first.line).port as number];
  // These start together and without SEED_ADMIN; only the first process is told to make the
  // operator.
  const rest = Array.from({ length: count - 1 }, () => launch([script], env));
  for (const p of rest) ports.push(JSON.parse(await p.line).port);
  const procs = [first, ...rest];
  return {
    fresh,
    bases: ports.map((p) => `http://127.0.0.1:${p}/api`),
    // All processes have to be gone before the database is dropped, as they hold it open until
    // they exit.
    stop: async () => {
      await Promise.all(procs.map((p) => stopped(p.child)));
      await fresh.drop();
    },
  };
}

/** Players whose balance is not the sum of their ledger, or below zero. */
const drift = (db: DB) =>
  db.all(
    `SELECT phone, balance, sum
       FROM (SELECT phone, balance,
                    COALESCE((SELECT SUM(amount) FROM txns WHERE user_id = u.id AND moves = 1), 0) AS sum
               FROM users u) AS accounts
      WHERE balance <> sum OR balance < 0`,
  );

describe('three server processes writing to one database at once', () => {
  let fresh: TestDatabase;
  let bases: string[] = [];
  // Does nothing until beforeAll replaces it, so that afterAll can call it even if the start
  // failed.
  let stop = async () => {};

  beforeAll(async () => {
    ({ fresh, bases, stop } = await processesOn('shared.db', 3));
  });
  afterAll(() => stop());

  test('bids, points, withdrawals and two results: every balance is its ledger, every bid settled once', async () => {
    // Deals requests out over the processes by number: with three of them, 4 goes to the second.
    const via = (i: number) => bases[i % bases.length];
    const admin = (
      await call(via(0), 'POST', '/auth/login', undefined, { phone: ADMIN, password: PASSWORD })
    ).body.token as string;
    // The token comes from a login at the first process, yet it is used at all of them, so a
    // session must be valid across processes.
    const asAdmin = (i: number, url: string, body: unknown = {}) =>
      call(via(i), 'POST', `/admin${url}`, admin, body);
    // The processes' clocks start at 10:00, two hours before this open time, so bids are still
    // accepted when the work begins.
    expect(
      (
        await asAdmin(0, '/markets/kalyan', {
          open: '12:00',
          close: '13:00',
          active: true,
          holidays: [],
        })
      ).status,
    ).toBe(200);

    const players = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const phone = `98300000${String(i).padStart(2, '0')}`;
        const r = await call(via(i), 'POST', '/auth/register', undefined, {
          name: `P${i}`,
          phone,
          password: 'secret-123',
        });
        return { phone, token: r.body.token as string };
      }),
    );
    await Promise.all(
      players.map((p, i) =>
        asAdmin(i, '/bonus', { phone: p.phone, amount: 3000, reason: 'stake' }),
      ),
    );

    // One set costs 10 + 20 + 10 + 10 = 50 points. For i = 5 it bids open 5, close 8, jodi 35 and
    // panna 128. The panna is the same in every set and is the one declared open below, so winners
    // are certain if any set gets in before that result.
    const items = (i: number) => [
      { game: 'single_digit', session: 'open', number: String(i % 10), points: 10 },
      { game: 'single_digit', session: 'close', number: String((i + 3) % 10), points: 20 },
      { game: 'jodi', session: null, number: String((i * 7) % 100).padStart(2, '0'), points: 10 },
      { game: 'single_panna', session: 'open', number: '128', points: 10 },
    ];
    // Counts the bids that the servers said they accepted, to be compared with the rows in the
    // table afterwards.
    let placed = 0;
    const work: Promise<unknown>[] = [];
    players.forEach((p, i) => {
      for (let k = 0; k < 8; k++) {
        // Nothing is awaited inside the loops, so all requests are in flight together. Adding k
        // sends one player's sets to different processes: for player 0 they go to 0, 1, 2, 0, 1,
        // 2, 0, 1. The same balance is thus written from all three at once.
        work.push(
          call(via(i + k), 'POST', '/bets', p.token, {
            marketId: 'kalyan',
            items: items(i + k),
          }).then((r) => {
            // Whether a set gets in depends on when the results land, so a refusal is fine, but
            // only for one of these reasons. Any other error, such as one from a database
            // conflict, fails the test.
            if (r.status === 200) placed += r.body.count;
            else
              expect(r.body.error).toMatch(/open draw is over|Betting is closed|Not enough points/);
          }),
        );
      }
      work.push(asAdmin(i + 1, '/bonus', { phone: p.phone, amount: 50, reason: 'prize' }));
      // The request goes to process i + 2 and the decision to process i, which are never the same
      // of the three. Odd players are approved and even ones rejected, so points both leave for
      // good and come back during the rush.
      work.push(
        call(via(i + 2), 'POST', '/wallet/withdrawals', p.token, {
          amount: 1003,
          method: 'PAYTM',
          accountInfo: '98',
        }).then(async (r) => {
          if (r.status === 200)
            await asAdmin(
              i,
              `/withdrawals/${r.body.withdrawal.id}/${i % 2 ? 'approve' : 'reject'}`,
            );
        }),
      );
    });
    // The results arrive while the bids still come in.
    work.push(
      (async () => {
        // Open is awaited before close is sent, so the two results of the day come in order
        // although everything around them is concurrent. They come before the draw times, hence
        // `force` and a reason.
        await asAdmin(1, '/results', {
          marketId: 'kalyan',
          session: 'open',
          panna: '128',
          force: true,
          reason: 'drawn early',
        });
        await asAdmin(2, '/results', {
          marketId: 'kalyan',
          session: 'close',
          panna: '350',
          force: true,
          reason: 'drawn early',
        });
      })(),
    );
    await Promise.all(work);
    // A correction and a repeat, from two processes at once.
    await Promise.all([
      asAdmin(0, '/results', {
        marketId: 'kalyan',
        session: 'close',
        panna: '459',
        force: true,
        reason: 'drawn early',
      }),
      asAdmin(1, '/results', {
        marketId: 'kalyan',
        session: 'close',
        panna: '459',
        force: true,
        reason: 'drawn early',
      }),
    ]);

    // Read straight from the database once all requests are answered, so the checks don't rest on
    // what a server reports.
    const db = await openDatabase(fresh.where);
    try {
      expect(await drift(db)).toEqual([]);
      const bets = await db.all<any>("SELECT * FROM bets WHERE market_id = 'kalyan'");
      // Fewer rows would mean an accepted bid was lost; more would mean a refused set left bids
      // behind.
      expect(bets).toHaveLength(placed);
      // None may be missed by the settlement, including those that were being placed while a
      // result was declared.
      expect(bets.filter((b) => b.status === 'pending')).toEqual([]);
      // Lists the bids whose ledger rows don't fit their status. Each needs exactly one stake of
      // its own points. A won bid needs one win not reversed, and for the right amount; any other
      // bid needs none. `wins` and `live` are both needed: a second win of another amount would
      // leave `wins` at 1 but make `live` 2.
      const wrong = (
        await db.all(
          `SELECT b.id, b.status, b.payout,
                  (SELECT COUNT(*) FROM txns WHERE bet_id = b.id AND type = 'bet' AND amount = -b.points) AS stakes,
                  (SELECT COUNT(*) FROM txns WHERE bet_id = b.id AND type = 'win' AND reversed = 0 AND amount = b.payout) AS wins,
                  (SELECT COUNT(*) FROM txns WHERE bet_id = b.id AND type = 'win' AND reversed = 0) AS live
             FROM bets b WHERE b.market_id = 'kalyan'`,
        )
      ).filter(
        (r: any) =>
          r.stakes !== 1 || (r.status === 'won' ? r.wins !== 1 || r.live !== 1 : r.live !== 0),
      );
      expect(wrong).toEqual([]);
      // Without a winner the checks on wins above would pass without having tested a payout.
      expect(bets.some((b) => b.status === 'won')).toBe(true);
    } finally {
      await db.close();
    }
  });
});

describe('two server processes racing for the same rows', () => {
  let fresh: TestDatabase;
  let bases: string[] = [];
  let stop = async () => {};
  let admin = '';
  // Numbers the players over the whole group, so that no two tests register the same phone.
  let n = 0;

  beforeAll(async () => {
    ({ fresh, bases, stop } = await processesOn('race.db', 2));
    admin = (
      await call(bases[0], 'POST', '/auth/login', undefined, { phone: ADMIN, password: PASSWORD })
    ).body.token as string;
    expect((await asAdmin(0, '/settings', { merchantId: 'shop@okbank' })).status).toBe(200);
  });
  afterAll(() => stop());

  // The hook above can use this although it is defined below it, because hooks run only after the
  // whole describe body has. `admin` is read at each call, so the token set there is the one sent.
  const asAdmin = (i: number, url: string, body: unknown = {}) =>
    call(bases[i % 2], 'POST', `/admin${url}`, admin, body);
  /** A new player with `points` from the operator. */
  async function player(points: number) {
    // Registered at one process and given points at the other, so each player already depends on
    // both seeing the same rows.
    const phone = `98400001${String(n++).padStart(2, '0')}`;
    const r = await call(bases[1], 'POST', '/auth/register', undefined, {
      name: 'Racer',
      phone,
      password: 'secret-123',
    });
    // The bonus is left out for zero points, so such a player starts with no ledger rows from the
    // operator.
    if (points > 0)
      expect((await asAdmin(0, '/bonus', { phone, amount: points, reason: 'stake' })).status).toBe(
        200,
      );
    return { phone, token: r.body.token as string };
  }
  const balance = async (token: string) =>
    (await call(bases[0], 'GET', '/me', token)).body.balance as number;
  // Opens its own connection for the time of the check. The drift query covers every user in the
  // database, so players of earlier tests are checked again each time.
  async function check(fn: (db: DB) => Promise<void>) {
    const db = await openDatabase(fresh.where);
    try {
      expect(await drift(db)).toEqual([]);
      await fn(db);
    } finally {
      await db.close();
    }
  }

  test('one balance spent from both processes at once: never below zero, every point once', async () => {
    const p = await player(2500);
    // Every third try is a withdrawal, which makes 8 of 1003 and 16 bids of 100: 9624 points asked
    // of a balance of 2500. Some must be refused, and each process gets both kinds.
    const tries = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        i % 3 === 2
          ? call(bases[i % 2], 'POST', '/wallet/withdrawals', p.token, {
              amount: 1003,
              method: 'PAYTM',
              accountInfo: '98',
            })
          : call(bases[i % 2], 'POST', '/bets', p.token, {
              marketId: 'kalyan',
              items: [{ game: 'jodi', session: null, number: '12', points: 100 }],
            }),
      ),
    );
    for (const r of tries) if (r.status !== 200) expect(r.body.error).toMatch(/Not enough points/);
    expect(tries.some((r) => r.status !== 200)).toBe(true);
    // A bet answers with its total and a withdrawal with its amount; the sum is what the servers
    // say was taken.
    const spent = tries
      .filter((r) => r.status === 200)
      .reduce((sum, r) => sum + (r.body.total ?? r.body.withdrawal?.amount ?? 0), 0);
    // More than one withdrawal's worth, so at least two requests got through and the race was a
    // real one.
    expect(spent).toBeGreaterThan(1003);
    // Two withdrawals and four bids, for example, spend 2006 + 400 = 2406 and must leave 94. A
    // lost update would leave more than that.
    expect(await balance(p.token)).toBe(2500 - spent);
    // The empty callback adds nothing; the drift check inside is what is wanted.
    await check(async () => {});
  });

  test('a result and its correction from two processes at once: the standing result settles every bid once', async () => {
    const p = await player(1000);
    // One bid for each possible outcome, so whichever result stands, exactly one wins and the
    // other loses.
    const r = await call(bases[0], 'POST', '/bets', p.token, {
      marketId: 'kalyan',
      items: [
        { game: 'single_digit', session: 'open', number: '1', points: 10 },
        { game: 'single_digit', session: 'open', number: '8', points: 10 },
      ],
    });
    expect(r.status).toBe(200);
    const declare = (i: number, panna: string) =>
      asAdmin(i, '/results', {
        marketId: 'kalyan',
        session: 'open',
        panna,
        force: true,
        reason: 'drawn early',
      });
    // 128 makes digit 1 win, 189 makes digit 8 win: whichever commits last must be what the bids say.
    const answers = await Promise.all([declare(0, '128'), declare(1, '189'), declare(0, '128')]);
    // A declaration may be turned away as a conflict with another, but it may not fail in any
    // other way.
    for (const a of answers) expect([200, 409]).toContain(a.status);
    const standing = (await call(bases[1], 'GET', '/results/kalyan', p.token)).body;
    const open = JSON.stringify(standing);
    // Only 128 and 189 are ever declared here, so an answer without 189 means that 128 stands.
    const winner = open.includes('189') ? '8' : '1';
    await check(async (db) => {
      const bets = await db.all<any>(
        `SELECT b.number, b.status,
                (SELECT COUNT(*) FROM txns WHERE bet_id = b.id AND type = 'win' AND reversed = 0) AS live
           FROM bets b JOIN users u ON u.id = b.user_id WHERE u.phone = ? ORDER BY b.number`,
        p.phone,
      );
      // If 189 stands, this expects 1 lost with no live win and 8 won with one. A win paid for an
      // earlier result and not reversed would show up as a live win on the losing bid.
      expect(bets.map((b) => [b.number, b.status, Number(b.live)])).toEqual(
        ['1', '8'].map((d) => (d === winner ? [d, 'won', 1] : [d, 'lost', 0])),
      );
    });
  });

  test('one paid order credited from both processes at once: credited once', async () => {
    const p = await player(0);
    // Created at one process and submitted at the other, so the order is already shared before the
    // race for it begins.
    const o = await call(bases[0], 'POST', '/wallet/add-money/create', p.token, { amount: 700 });
    expect(o.status).toBe(200);
    const sub = await call(bases[1], 'POST', '/wallet/add-money/submit', p.token, {
      orderId: o.body.orderId,
      txnId: 'UTR987654321012',
    });
    expect(sub.status).toBe(200);
    // Six credits for the same order, sent alternately to the two processes without waiting for
    // each other.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => asAdmin(i, `/deposits/${o.body.orderId}/credit`)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    for (const a of answers) if (a.status !== 200) expect(a.status).toBeGreaterThanOrEqual(400);
    // The player started with nothing, so a second credit would show here as 1400.
    expect(await balance(p.token)).toBe(700);
    await check(async (db) => {
      const credits = await db.all(
        'SELECT t.id FROM txns t JOIN users u ON u.id = t.user_id WHERE u.phone = ? AND t.amount = 700',
        p.phone,
      );
      // The ledger is checked as well as the balance, since a doubled row could go with a balance
      // that was set only once.
      expect(credits).toHaveLength(1);
    });
  });
});

describe('WORKERS', () => {
  test('WORKERS=2 serves on one port from two processes and stops cleanly', async () => {
    const fresh = await freshDatabase('c.db');
    const proc = launch(['server/main.ts'], {
      WORKERS: '2',
      PORT: '0',
      ...databaseEnv(fresh.where),
      LOG_LEVEL: 'warn',
    });
    try {
      // The first line printed has to carry the address; port 0 lets the system choose a free
      // port, so it can't be known beforehand.
      const base = `${/Server API:\s+(\S+)/.exec(await proc.line)![1]}`;
      // Only the server's own processes: the TypeScript loader may keep a helper child of its own.
      const children = execFileSync('pgrep', ['-P', String(proc.child.pid), '-f', 'server/main'], {
        encoding: 'utf8',
      });
      expect(children.trim().split('\n')).toHaveLength(2);
      const reg = await call(base, 'POST', '/auth/register', undefined, {
        name: 'P',
        phone: '9840000001',
        password: 'secret-123',
      });
      expect(reg.status).toBe(200);
      // Fresh connections, handed to either process: each one knows the token and the revision.
      const seen = await Promise.all(
        Array.from({ length: 8 }, () => call(base, 'GET', '/me', reg.body.token)),
      );
      expect(seen.map((r) => r.status)).toEqual(seen.map(() => 200));
      // A fresh database's first revision read rolls its India day, a public change that lands
      // just after its commit: take it first, so that the reads below all come after it.
      expect((await call(base, 'GET', '/sync/version', reg.body.token)).status).toBe(200);
      const revisions = await Promise.all(
        Array.from({ length: 8 }, () => call(base, 'GET', '/sync/version', reg.body.token)),
      );
      // A set keeps one copy of equal values, so a size of 1 means that all eight answers gave the
      // same revision.
      expect(new Set(revisions.map((r) => r.body.revision)).size).toBe(1);
    } finally {
      // Runs even when a check above failed, so that no server is left behind, and before the
      // drop, while the processes still use the database.
      expect(await stopped(proc.child)).toBe(0);
      await fresh.drop();
    }
  });
});
