// What the operator works with: orders that can't bury each other, any order found however many
// there are, player text that can't reach the terminal raw, and the support views.
import { run } from '../cli';
import { MAX_OPEN_ORDERS, MAX_ORDERS_PER_MINUTE } from '../services/wallet';
import { at, fund, makeServer, MONDAY, players, type TestServer } from './helpers';

/**
 * One server and one admin token serve the whole file. Tests move its clock only forward and never
 * back, so each takes the time as it finds it and makes players of its own.
 */
let s: TestServer;
let admin: string;
beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * Takes a function rather than the server, because `s` is still unset when this line runs and gets
 * its value in beforeAll.
 */
const player = players(() => s, '97500000', 'Player');
const create = (token: string) =>
  s.call('POST', '/api/wallet/add-money/create', { token, body: { amount: 500 } });

/**
 * Runs a command inside the test process on the server's own context, so it sees the same database
 * and clock. What it passes to console.log comes back as text, one line per call.
 */
async function cli(argv: string[]) {
  const out: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    out.push(a.join(' '));
  });
  try {
    await run(s.app.ctx, argv);
  } finally {
    // Restored even when the command throws; otherwise console.log would stay muted for the tests
    // that follow.
    log.mockRestore();
  }
  return out.join('\n');
}

describe('order floods', () => {
  test('a player starts only a few payments a minute', async () => {
    const p = await player();
    // The clock stands still during the loop, so all these orders fall within one minute and the
    // next one is the first over the limit.
    for (let i = 0; i < MAX_ORDERS_PER_MINUTE; i++)
      expect((await create(p.token)).status).toBe(200);
    const r = await create(p.token);
    expect(r).toMatchObject({ status: 429 });
    expect(r.body.error).toBe('Please wait a minute before starting another payment.');
    // 61000 ms is one second more than a minute, so the earlier orders have left the window.
    s.clock.now += 61000;
    expect((await create(p.token)).status).toBe(200);
  });

  test('a player keeps only a few payments open; a day later they no longer count', async () => {
    const p = await player();
    for (let i = 0; i < MAX_OPEN_ORDERS; i++) {
      // Over a minute passes before each order, so the limit per minute can't be what refuses the
      // one after the loop.
      s.clock.now += 61000;
      expect((await create(p.token)).status).toBe(200);
    }
    s.clock.now += 61000;
    const r = await create(p.token);
    expect(r.status).toBe(429);
    // Both limits answer 429; the text tells that this is the one on open orders.
    expect(r.body.error).toContain('waiting for confirmation');
    // 86400000 ms is 24 hours. The newest open order was already 61 seconds old, so by now every
    // one of them is more than a day old.
    s.clock.now += 86400000;
    expect((await create(p.token)).status).toBe(200);
  });

  test("a paid order stays in sight and is found by any of its keys under another's flood", async () => {
    const real = await player(0, 'Real Payer');
    s.clock.now += 61000;
    const order = (await create(real.token)).body;
    await s.call('POST', '/api/wallet/add-money/submit', {
      token: real.token,
      body: { orderId: order.orderId, txnId: 'UTR424242424242' },
    });
    // Another player's flood, newer than the real payment, as old data may hold.
    const spam = await player(0, 'Spammer');
    const db = s.app.ctx.db;
    const user = (await db.get<{ id: number }>(
      'SELECT id FROM users WHERE phone = ?',
      spam.phone,
    ))!;
    // Written straight to the table, since the order limits would stop such a flood at the API.
    // One transaction spares 600 separate commits.
    await db.tx(async () => {
      for (let i = 0; i < 600; i++) {
        await db.run(
          'INSERT INTO deposit_orders (id, user_id, amount, transaction_ref, at) VALUES (?, ?, 100, ?, ?)',
          `ORDSPAM${i}`,
          user.id,
          `TRSPAM${i}`,
          s.clock.now + i,
        );
      }
    });

    // The bank reference was submitted in capitals and is looked up in small letters, so case must
    // not matter. Each key has to give exactly this one order, with none of the 600 others beside
    // it.
    for (const q of [order.orderId, order.transactionRef, 'utr424242424242', real.phone]) {
      const found = (
        await s.call('GET', `/api/admin/find?q=${encodeURIComponent(q)}`, { token: admin })
      ).body.orders as any[];
      expect(found.map((o) => o.orderId)).toEqual([order.orderId]);
    }
    // The list of orders awaiting confirmation puts those with a reference first.
    const open = (await s.call('GET', '/api/admin/deposits?status=submitted', { token: admin }))
      .body as any[];
    expect(open.map((o) => o.orderId)).toContain(order.orderId);
    expect(await cli(['find', 'UTR424242424242'])).toContain(order.orderId);
  });
});

describe('player text on the operator terminal', () => {
  const withdraw = (token: string, accountInfo: string) =>
    s.call('POST', '/api/wallet/withdrawals', {
      token,
      body: { amount: 1500, method: 'BANK', accountInfo },
    });

  // The zero-width characters in the last case are not whitespace to trim(), so a plain test for
  // empty text would let them through.
  test.each([
    ['an escape sequence', 'acct \u001b[2J\u001b[31mPAID'],
    ['a right-to-left override', 'acct \u202e21098'],
    ['a C1 control', 'acct \u009b2J'],
    ['only invisible characters', '\u200b\u200b\u2060'],
  ])('a withdrawal with %s in its account text is refused', async (_label, text) => {
    const p = await player();
    // 5000 covers the 1500 asked for, so lack of points can't be the reason for the refusal.
    await fund(s, p.phone, 5000);
    const r = await withdraw(p.token, text);
    expect(r.status).toBe(400);
    // A refused request must leave the balance whole: nothing may be held before the text is
    // checked.
    expect((await s.call('GET', '/api/me', { token: p.token })).body.balance).toBe(5000);
  });

  // The last two cases use Hangul fillers, which count as letters in Unicode yet show as blank, so
  // neither trim() nor a test for letters is enough to catch them.
  test.each([
    ['an escape sequence', 'Ravi\u001b]0;pwned\u0007'],
    ['a direction override', 'Ravi \u202eKumar'],
    ['invisible characters only', '\u3164\u200b'],
    ['a filler between spaces', ' \u115f '],
  ])('a name with %s is refused', async (_label, name) => {
    // All four cases can use the same phone because none of them may end up registered.
    const r = await s.call('POST', '/api/auth/register', {
      body: { name, phone: '9750009999', password: 'secret-123' },
    });
    expect(r).toMatchObject({ status: 400, body: { error: 'Please enter a valid name.' } });
  });

  test('text stored before the check is printed escaped by the commands', async () => {
    const p = await player();
    await fund(s, p.phone, 5000);
    // The request goes in with harmless text to get a real row; the updates below then put in what
    // the API would refuse.
    const id = (await withdraw(p.token, 'acct 1234')).body.withdrawal.id;
    await s.app.ctx.db.run(
      'UPDATE withdrawals SET account_info = ? WHERE id = ?',
      'acct \u001b[2J\u202ePAID',
      id,
    );
    await s.app.ctx.db.run('UPDATE users SET name = ? WHERE phone = ?', 'Evil\u001b[31m', p.phone);
    for (const argv of [['withdrawals'], ['users'], ['player', p.phone], ['find', p.phone]]) {
      const out = await cli(argv);
      expect(out).not.toMatch(/[\u001b\u202e]/);
      expect(out).toContain('\\u{1b}');
    }
  });
});

describe('support views', () => {
  test("a player's ledger, bids and decided money, with dates, by API and command", async () => {
    const p = await player(0, 'Support Case');
    await fund(s, p.phone, 5000);
    await s.call('POST', '/api/bets', {
      token: p.token,
      body: {
        marketId: 'kalyan',
        items: [{ game: 'single_digit', session: 'open', number: '4', points: 10 }],
      },
    });
    const w = (
      await s.call('POST', '/api/wallet/withdrawals', {
        token: p.token,
        body: { amount: 1500, method: 'PAYTM', accountInfo: '9811111111' },
      })
    ).body.withdrawal.id;
    await s.call('POST', `/api/admin/withdrawals/${w}/approve`, {
      token: admin,
      body: { payoutRef: 'UPI 5566' },
    });

    const record = (await s.call('GET', `/api/admin/players/${p.phone}`, { token: admin })).body;
    // 5000 funded, less 10 for the bid and 1500 for the withdrawal, leaves 3490. The points go
    // when the withdrawal is requested; approving it takes nothing more.
    expect(record.user).toMatchObject({ phone: p.phone, balance: 3490 });
    // Newest first. The approval has a ledger row of its own although it doesn't change the
    // balance, and the bonus at the end is the funding.
    expect(record.ledger.map((t: any) => t.type)).toEqual([
      'withdrawal_approved',
      'withdrawal',
      'bet',
      'bonus',
    ]);
    expect(record.bets).toEqual([expect.objectContaining({ number: '4', status: 'pending' })]);

    const decided = (await s.call('GET', '/api/admin/decided', { token: admin })).body;
    // The test clock stands still between calls, so the time of the decision can be compared
    // exactly.
    expect(decided.withdrawals[0]).toMatchObject({
      id: w,
      status: 'approved',
      decidedAt: s.clock.now,
      payoutRef: 'UPI 5566',
    });

    const out = await cli(['player', p.phone]);
    expect(out).toContain('Support Case');
    expect(out).toMatch(/withdrawal_approved\s+1500/);
    expect(out).toMatch(/kalyan \d{4}-\d\d-\d\d single_digit\/open 4 10 {2}pending/);
    expect(await cli(['decided'])).toMatch(new RegExp(`${w}\\s+approved.*decided .*ref UPI 5566`));
  });
});
