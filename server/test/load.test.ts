// Many players at once on loopback: bids, reads, withdrawals and deposits interleaved with an
// operator deciding withdrawals, crediting deposits and declaring results. Every answer is a
// success or a deliberate refusal, no balance ever dips below zero, and the ledger adds up:
// against the database and against what the answers themselves said.
import { at, fund, makeServer, MONDAY, type Answer, type TestServer } from './helpers';

/**
 * With REQUESTS_EACH this gives 40 × 25 = 1000 player requests, of which at most CONCURRENCY are
 * under way at any moment.
 */
const PLAYERS = 40;
const REQUESTS_EACH = 25;
const CONCURRENCY = 16;

// Deterministic, so that a failure can be replayed.
function rng(seed: number) {
  // The seed lives in the closure and moves on with each draw, so the order of calls decides who
  // gets which number. `| 0` and Math.imul keep the arithmetic in 32 bits; plain multiplication
  // would lose low bits.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, so dividing by 2^32 gives a number from 0 up to but not
    // including 1. That keeps the index in `pick` inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream serves the whole run. Draws made before the requests start come in a fixed order;
 * those made while requests run, such as the operator's decisions, fall in the order the answers
 * arrive.
 */
const rand = rng(20260302);
const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
/**
 * Both ends are included: int(0, 9) takes floor(rand × 10), which is 0 to 9.
 */
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

/**
 * Starts `cap` workers that take tasks from one shared index, so tasks start in list order and a
 * slow one holds up only its own worker. A task that rejects makes the whole pool reject.
 */
async function pool(tasks: (() => Promise<void>)[], cap: number) {
  let next = 0;
  await Promise.all(
    Array.from({ length: cap }, async () => {
      // The check and `next++` run with no await between them, so two workers can't take the same
      // task.
      while (next < tasks.length) await tasks[next++]();
    }),
  );
}

// The refusals a busy market gives on purpose; anything else is a fault.
const EXPECTED = [
  'Not enough points.',
  'The open draw is over: only close-session bids are taken now.',
  'Betting is closed for this market.',
];
// A player whose earlier payments the operator has not reached yet is told to wait: a rule, not a fault.
const EXPECTED_LIMIT = /^You have \d+ payments waiting for confirmation\./;

/**
 * The number fields are a running account kept from what the answers said, apart from `funded`,
 * which is set at the start. They are compared with the database once the run is over.
 */
type Player = {
  phone: string;
  token: string;
  funded: number;
  booked: number;
  bids: number;
  withdrawn: number;
  refunded: number;
  credited: number;
};

let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
});
afterAll(() => s.close());

test('forty players, a thousand requests: no faults, no negative balance, a ledger that adds up', async () => {
  const db = s.app.ctx.db;
  // Problems are collected rather than thrown, so one bad answer doesn't stop the run and a
  // failure lists them together.
  const unexpected: string[] = [];
  const negative: string[] = [];
  // Returns true only for a 200, and callers change a player's tallies only then. A refusal must
  // therefore leave the points untouched, or the final sums differ.
  const note = (what: string, r: Answer) => {
    // Cuts the part that names the bid, so "Bid 3 (jodi): Not enough points." is compared as "Not
    // enough points."
    const text =
      typeof r.body?.error === 'string' ? r.body.error.replace(/^Bid \d+ \([^)]*\): /, '') : '';
    if (r.status === 200) {
      if (typeof r.body?.balance === 'number' && r.body.balance < 0)
        negative.push(`${what}: ${r.body.balance}`);
      return true;
    }
    // Status and text must both fit: a listed message under any status but 400 still counts as
    // unexpected.
    const refused =
      (r.status === 400 && EXPECTED.includes(text)) ||
      (r.status === 429 && EXPECTED_LIMIT.test(text));
    if (!refused) unexpected.push(`${what}: ${r.status} ${JSON.stringify(r.body).slice(0, 200)}`);
    return false;
  };
  const players: Player[] = await Promise.all(
    Array.from({ length: PLAYERS }, async (_, i) => {
      // Player 7 becomes 9300000007: the prefix and eight padded digits give each player a
      // different ten-digit number.
      const phone = `93${String(i).padStart(8, '0')}`;
      const { token } = await s.register(phone, `Load ${i}`);
      const funded = int(500, 8000);
      await fund(s, phone, funded);
      return { phone, token, funded, booked: 0, bids: 0, withdrawn: 0, refunded: 0, credited: 0 };
    }),
  );
  const byPhone = new Map(players.map((p) => [p.phone, p]));
  // The operator's lists are read here for an id and an amount, so these maps lead from the id
  // back to the player whose tally has to change.
  const orderOwner = new Map<string, Player>();
  const withdrawalOwner = new Map<number, Player>();

  // Functions rather than ready objects, so that each item on a slip draws its own session and
  // number. Jodi numbers keep two digits: 7 is sent as "07".
  const GAMES = [
    () => ({ game: 'single_digit', session: pick(['open', 'close']), number: String(int(0, 9)) }),
    () => ({ game: 'jodi', session: null, number: String(int(0, 99)).padStart(2, '0') }),
    () => ({
      game: 'single_panna',
      session: pick(['open', 'close']),
      number: pick(['128', '137', '146', '236']),
    }),
  ];
  const reads = [
    '/api/me',
    '/api/bets/mine',
    '/api/txns',
    '/api/markets',
    '/api/wallet/withdrawals',
    '/api/sync/version',
  ];

  // Chooses the request now and returns a function that sends it later. Kind and amounts are thus
  // settled before anything is sent, and the tasks can be shuffled freely.
  const step = (p: Player): (() => Promise<void>) => {
    // The thresholds split the rolls into about 45% bets, 15% withdrawals, 8% deposits and 32%
    // reads.
    const roll = rand();
    if (roll < 0.45) {
      const marketId = pick(['mumbai_night', 'kalyan', 'milan_day']);
      const items = Array.from({ length: int(1, 12) }, () => ({
        ...pick(GAMES)(),
        points: pick([10, 20, 50, 100, 250]),
      }));
      return async () => {
        const r = await s.call('POST', '/api/bets', { token: p.token, body: { marketId, items } });
        if (note(`bets ${p.phone}`, r)) {
          // Total and count come from the answer, not from the items sent. A refused slip adds
          // nothing, so one booked in part would show up as a mismatch at the end.
          p.booked += r.body.total;
          p.bids += r.body.count;
        }
      };
    }
    if (roll < 0.6) {
      const amount = int(1003, 2500);
      return async () => {
        const r = await s.call('POST', '/api/wallet/withdrawals', {
          token: p.token,
          body: {
            amount,
            method: pick(['BANK', 'PAYTM', 'GOOGLE PAY']),
            accountInfo: `acct ${p.phone}`,
          },
        });
        if (note(`withdraw ${p.phone}`, r)) {
          // Counted when requested, not when approved, because the points leave the balance at the
          // request. Approval later changes no tally; rejection adds a refund.
          p.withdrawn += amount;
          withdrawalOwner.set(r.body.withdrawal.id, p);
        }
      };
    }
    if (roll < 0.68) {
      const amount = int(100, 3000);
      return async () => {
        // A player may start only a few payments a minute: the clock moves on between them.
        s.clock.now += 21000;
        const r = await s.call('POST', '/api/wallet/add-money/create', {
          token: p.token,
          body: { amount },
        });
        // Creating an order moves no points yet. Only its owner is remembered, and `credited`
        // grows when the operator credits it.
        if (note(`add money ${p.phone}`, r)) orderOwner.set(r.body.orderId, p);
      };
    }
    const url = pick(reads);
    return async () => {
      const r = await s.call('GET', url, { token: p.token });
      if (note(`GET ${url} ${p.phone}`, r) && url === '/api/me' && r.body.balance < 0)
        negative.push(`me ${p.phone}: ${r.body.balance}`);
    };
  };

  const tasks = players.flatMap((p) => Array.from({ length: REQUESTS_EACH }, () => step(p)));
  // Shuffled, so that one player's requests overlap with each other's as well as with others'.
  for (let i = tasks.length - 1; i > 0; i--) {
    // A Fisher-Yates shuffle: the item at i swaps with one at 0 to i, itself included, so no task
    // is lost or doubled.
    const j = Math.floor(rand() * (i + 1));
    [tasks[i], tasks[j]] = [tasks[j], tasks[i]];
  }

  const admin = await s.adminToken();
  const op = (method: string, url: string, body?: unknown) =>
    s.call(method, url, { token: admin, body });
  // One pass over what is pending at that moment, decided one by one: about half the withdrawals
  // are approved and about 70% of the deposits credited.
  async function operatorRound() {
    const pending = (await op('GET', '/api/admin/withdrawals?status=pending')).body as {
      id: number;
      amount: number;
    }[];
    for (const w of pending) {
      const approve = rand() < 0.5;
      const r = await op(
        'POST',
        `/api/admin/withdrawals/${w.id}/${approve ? 'approve' : 'reject'}`,
      );
      // A rejected withdrawal of 1500 adds 1500 to `refunded`, which cancels the 1500 already in
      // `withdrawn`.
      if (note(`decide ${w.id}`, r) && !approve) withdrawalOwner.get(w.id)!.refunded += w.amount;
    }
    const orders = (await op('GET', '/api/admin/deposits?status=pending')).body as {
      orderId: string;
      amount: number;
    }[];
    for (const o of orders) {
      const credit = rand() < 0.7;
      const r = await op(
        'POST',
        `/api/admin/deposits/${o.orderId}/${credit ? 'credit' : 'reject'}`,
        credit ? undefined : { reason: 'not in the statement' },
      );
      if (note(`deposit ${o.orderId}`, r) && credit)
        orderOwner.get(o.orderId)!.credited += o.amount;
    }
  }

  // The operator works alongside the players: decisions all the way through, the open result of
  // one market a third of the way in and its close result two thirds in.
  const total = tasks.length;
  // Counts requests begun, not finished. The operator's loop can therefore end while the last ones
  // are still running, which is why another round follows the pool.
  let started = 0;
  const counted = tasks.map((t) => async () => {
    started++;
    await t();
  });
  // Runs at once, beside the pool, and is awaited only after it. With 1000 tasks the open result
  // waits until at least 334 have started and the close result until at least 667, each checked
  // after a round of decisions.
  const operator = (async () => {
    const declared = { open: false, close: false };
    while (started < total) {
      await operatorRound();
      if (!declared.open && started > total / 3) {
        // Set once and never cleared, so later turns of the loop don't declare the same result
        // again.
        declared.open = true;
        note(
          'open',
          await op('POST', '/api/admin/results', {
            marketId: 'mumbai_night',
            session: 'open',
            panna: '137',
            force: true,
            reason: 'load run',
          }),
        );
      }
      if (!declared.close && started > (2 * total) / 3) {
        declared.close = true;
        note(
          'close',
          await op('POST', '/api/admin/results', {
            marketId: 'mumbai_night',
            session: 'close',
            panna: '246',
            force: true,
            reason: 'load run',
          }),
        );
      }
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  // While the requests run the lowest balance is looked at again and again, one look at a time.
  let looking = false;
  // A slow query makes the following ticks return early instead of piling up queries. A failed
  // look is reported as unexpected rather than lost.
  const watch = setInterval(() => {
    if (looking) return;
    looking = true;
    db.get<{ low: number }>('SELECT MIN(balance) AS low FROM users')
      .then((row) => {
        if (row && row.low < 0) negative.push(`lowest balance ${row.low}`);
      })
      .catch((e: unknown) => unexpected.push(`balance look: ${String(e)}`))
      .finally(() => (looking = false));
  }, 5);

  try {
    await pool(counted, CONCURRENCY);
    await operator;
    // Decides what was still pending when the operator's loop stopped, now that no player request
    // is running. The tallies don't change after this.
    await operatorRound();
  } finally {
    clearInterval(watch);
    // Clearing the interval doesn't stop a look already under way. Waiting for it lets its finding
    // reach the lists before they are checked.
    while (looking) await new Promise((r) => setTimeout(r, 5));
  }

  expect(unexpected).toEqual([]);
  expect(negative).toEqual([]);

  // What the answers said, against what the database holds.
  const q = async (sql: string, ...args: unknown[]) =>
    (await db.get<Record<string, number>>(sql, ...args))!;
  for (const p of players) {
    const { id, balance } = await q('SELECT id, balance FROM users WHERE phone = ?', p.phone);
    const bets = await q(
      'SELECT COUNT(*) AS n, COALESCE(SUM(points), 0) AS points FROM bets WHERE user_id = ?',
      id,
    );
    // Wins are read from the database because the tallies don't hold them: they come from declared
    // results, not from a player's request. Reversed wins are left out.
    const wins = (
      await q(
        "SELECT COALESCE(SUM(amount), 0) AS won FROM txns WHERE user_id = ? AND type = 'win' AND reversed = 0",
        id,
      )
    ).won;
    // Only rows with moves = 1 count towards a balance; their sum must equal the balance stored
    // with the user.
    const ledger = (
      await q(
        'SELECT COALESCE(SUM(amount), 0) AS sum FROM txns WHERE user_id = ? AND moves = 1',
        id,
      )
    ).sum;
    // For example, 5000 funded, 1000 credited, 800 bet and one withdrawal of 1500 that was
    // rejected: 5000 + 1000 + 1500 + 0 - 800 - 1500 = 5200.
    const told = p.funded + p.credited + p.refunded + wins - p.booked - p.withdrawn;
    // Compared as one object with the phone in it, so a mismatch shows whose account is off and in
    // which figure.
    expect({ phone: p.phone, bets: bets.n, points: bets.points, balance, ledger }).toEqual({
      phone: p.phone,
      bets: p.bids,
      points: p.booked,
      balance: told,
      ledger: told,
    });
    const me = await s.call('GET', '/api/me', { token: p.token });
    expect(me.body.balance).toBe(told);
  }

  // Every bid debited once, every win paid once, every withdrawal debited once and refunded at most once.
  const broken = await db.all(
    `SELECT 'bet' AS kind, CAST(b.id AS TEXT) AS id FROM bets b
      WHERE (SELECT COUNT(*) FROM txns t WHERE t.bet_id = b.id AND t.type = 'bet' AND t.amount = -b.points) <> 1
         OR (SELECT COUNT(*) FROM txns t WHERE t.bet_id = b.id AND t.type = 'win' AND t.reversed = 0)
            <> CASE WHEN b.status = 'won' AND b.payout > 0 THEN 1 ELSE 0 END
     UNION ALL
     SELECT 'withdrawal', CAST(w.id AS TEXT) FROM withdrawals w
      WHERE (SELECT COUNT(*) FROM txns t WHERE t.withdrawal_id = w.id AND t.type = 'withdrawal' AND t.amount = -w.amount) <> 1
         OR (SELECT COUNT(*) FROM txns t WHERE t.withdrawal_id = w.id AND t.type = 'withdrawal_refund')
            <> CASE WHEN w.status = 'rejected' THEN 1 ELSE 0 END
     UNION ALL
     SELECT 'deposit', o.id FROM deposit_orders o
      WHERE (SELECT COUNT(*) FROM txns t WHERE t.order_id = o.id AND t.type = 'addmoney')
            <> CASE WHEN o.status = 'success' THEN 1 ELSE 0 END`,
  );
  // Each row returned names the kind and id of a record whose ledger entries don't match its
  // status, so the list must be empty.
  expect(broken).toEqual([]);

  // Takes in every user, not just the forty players, so points landing on some other account are
  // noticed too.
  const overall = await q(
    'SELECT (SELECT SUM(balance) FROM users) AS balances, (SELECT SUM(amount) FROM txns WHERE moves = 1) AS ledger',
  );
  expect(overall.balances).toBe(overall.ledger);
  // The run did exercise what it claims to.
  const settled = (await q("SELECT COUNT(*) AS n FROM bets WHERE status <> 'pending'")).n;
  // Without settled bets the checks on wins would pass with nothing to check.
  expect(settled).toBeGreaterThan(0);
  expect(players.some((p) => p.refunded > 0) && players.some((p) => p.credited > 0)).toBe(true);
  expect(byPhone.size).toBe(PLAYERS);
}, 60000);
