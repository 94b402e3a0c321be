// Ways money leaked before: one payment credited under another spelling of its reference, a typo
// in a bonus with no way back, many accounts farming one bonus, bets on a draw whose result was
// already shown, and order spam from one address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { MIGRATIONS, openDatabase, PG_PAYMENT_REF_KEY, POSTGRES_MIGRATIONS } from '../db';
import { addressGroup } from '../services/address';
import { paymentRefKey } from '../services/paymentRef';
import { updateSettings } from '../services/settings';
import { freshDatabase, onPostgres, sqliteFileAt, sqliteOnly } from './engine';
import {
  at,
  balanceOf,
  fund,
  ledgerSum,
  makeServer,
  MONDAY,
  pageLogin,
  players,
  type TestServer,
} from './helpers';

/**
 * One server, one clock and one set of settings serve all the tests below. Tests that change a
 * limit put it back in a finally block, or later ones would run under it.
 */
let s: TestServer;
let admin: string;
beforeAll(async () => {
  // With trustProxy the server takes the client's address from x-forwarded-for. The tests depend
  // on this to pose as different addresses; without it their requests would look alike.
  s = await makeServer({ now: at(MONDAY, '12:00'), config: { trustProxy: true } });
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * A number passed to player() is the starting balance, and the turnover tests rely on those points
 * counting as a bonus. The server comes as a function because beforeAll has not assigned it yet.
 */
const player = players(() => s, '95500000', 'Money Player');
const asAdmin = (url: string, body?: unknown) =>
  s.call('POST', `/api/admin${url}`, { token: admin, body });
/**
 * Writes straight to the database, past the admin route, so switching a limit needs no request.
 */
const settings = (patch: Record<string, unknown>) => updateSettings(s.app.ctx.db, patch);

async function paidOrder(token: string, utr: string, from = '198.51.100.1', amount = 500) {
  // Just over a minute passes before each order, so that a limit on payments started per minute
  // does not stop a test that makes several.
  s.clock.now += 61000;
  // Both calls carry the address. By default it is the same for every order, so tests about
  // addresses pass their own.
  const headers = { 'x-forwarded-for': from };
  const o = await s.call('POST', '/api/wallet/add-money/create', {
    token,
    body: { amount },
    headers,
  });
  expect(o.status).toBe(200);
  const sub = await s.call('POST', '/api/wallet/add-money/submit', {
    token,
    body: { orderId: o.body.orderId, txnId: utr },
    headers,
  });
  expect(sub.status).toBe(200);
  return o.body.orderId as string;
}

describe('one payment reference, one credit', () => {
  // Pairs of typed text and the key used for comparing. Separators and leading zeros go,
  // full-width digits become plain ones, letters become capitals, and words standing around a
  // number are dropped. Letters that belong to the reference stay, as in NEFTSBIN12345678, and a
  // row of zeros leaves "0" instead of an empty key.
  test.each([
    ['4511-1051-2345', '451110512345'],
    ['0451110512345', '451110512345'],
    ['451110512345-', '451110512345'],
    ['4511 1051 2345', '451110512345'],
    ['４５１１１０５１２３４５', '451110512345'],
    ['axis-ab12cd', 'AXISAB12CD'],
    ['000000', '0'],
    ['UTR 451110512345', '451110512345'],
    ['UPI/451110512345', '451110512345'],
    ['451110512345 ref', '451110512345'],
    ['UTR No. 0451110512345', '451110512345'],
    ['NEFT-SBIN12345678', 'NEFTSBIN12345678'],
  ])('%s is compared as %s', (typed, key) => {
    expect(paymentRefKey(typed)).toBe(key);
  });

  // An IPv6 address is counted by its first four groups, an IPv4 address whole. In 2001::1:2:3:4:5
  // six groups are written, so "::" stands for two zero groups: 2001:0:0:1:2:3:4:5, which is cut
  // to 2001:0:0:1::/64.
  test.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001::1:2:3:4:5', '2001:0:0:1::/64'],
    ['203.0.113.9', '203.0.113.9'],
  ])('the address %s is counted as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  // The rows end in different digits, 1 to 4, because they share a server: the same number in two
  // rows would already be credited when the second ran.
  test.each([
    ['451110512341', '4511-1051-2341'],
    ['451110512342', '0451110512342'],
    ['451110512343', '451110512343-'],
    ['451110512344', '4511 1051 2344'],
  ])(
    'a payment credited as %s is refused again as %s; the typed form is kept',
    async (utr, again) => {
      const p = await player();
      const first = await paidOrder(p.token, utr);
      expect((await asAdmin(`/deposits/${first}/credit`)).status).toBe(200);
      const second = await paidOrder(p.token, again);
      const r = await asAdmin(`/deposits/${second}/credit`);
      expect(r.status).toBe(409);
      expect(r.body.error).toContain('already on credited order');
      expect(await balanceOf(s, p.token)).toBe(500);
      const listed = (await s.call('GET', `/api/admin/deposits?q=${second}`, { token: admin }))
        .body[0];
      // The operator sees what the player typed, to hold against the bank statement; the
      // normalised key serves for comparing.
      expect(listed.utr).toBe(again);
      // An exact match: the first order and nothing else, so the listed order does not name
      // itself.
      expect(listed.sharedWith).toEqual([{ orderId: first, status: 'success' }]);
      // Finding by any spelling finds both.
      const found = await s.call('GET', `/api/admin/deposits?q=${encodeURIComponent(again)}`, {
        token: admin,
      });
      // Both sides are sorted because the order of the search results is not what is tested here.
      expect(found.body.map((o: { orderId: string }) => o.orderId).sort()).toEqual(
        [first, second].sort(),
      );
    },
  );

  test('two spellings credited at the same moment: one credit, the other refused', async () => {
    const p = await player();
    const a = await paidOrder(p.token, '781234567890');
    const b = await paidOrder(p.token, '7812-3456-7890');
    // Both credits are under way together, so each may look for an earlier credit before the other
    // has written one. The rule has to hold at the write itself.
    const answers = await Promise.all([
      asAdmin(`/deposits/${a}/credit`),
      asAdmin(`/deposits/${b}/credit`),
    ]);
    // Either request may win, so the statuses are compared sorted and not by position.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await balanceOf(s, p.token)).toBe(500);
  });

  test('a reference that is no number at all is refused', async () => {
    const p = await player();
    s.clock.now += 61000;
    const o = (
      await s.call('POST', '/api/wallet/add-money/create', {
        token: p.token,
        body: { amount: 500 },
      })
    ).body;
    // Separators alone, just five digits, markup characters, and eleven plain digits followed by a
    // full-width one. The last shows that submitting is stricter than comparing: paymentRefKey
    // folds full-width digits, but this route does not accept them.
    for (const txnId of ['--- ---', '12345', 'ab<script>', '45111051234५']) {
      const r = await s.call('POST', '/api/wallet/add-money/submit', {
        token: p.token,
        body: { orderId: o.orderId, txnId },
      });
      expect(r.status).toBe(400);
    }
  });
});

sqliteOnly('an upgraded database', () => {
  test('references of credited orders that are one payment are flagged, none dropped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'matka-refs-'));
    const file = path.join(dir, 'old.db');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Builds a file with every migration but the last and puts the old rows in, so that opening
      // it runs the step that adds the keys. This relies on that step being the last in the list:
      // a migration added after it moves the starting point, and the count here has to follow.
      sqliteFileAt(
        file,
        MIGRATIONS.length - 1,
        `INSERT INTO users (id, phone, name, password_hash, created_at) VALUES (1, '9000000001', 'A', 'x', 0);
         INSERT INTO deposit_orders (id, user_id, amount, transaction_ref, status, utr, credited_at, at) VALUES
           ('ORD1', 1, 500, 'TR1', 'success', '451110512345', 10, 1),
           ('ORD2', 1, 500, 'TR2', 'success', '4511-1051-2345', 20, 2),
           ('ORD3', 1, 500, 'TR3', 'submitted', '0451110512345', NULL, 3);`,
      );
      // Opening the file is what performs the upgrade.
      const db = await openDatabase(file);
      // All three orders get the key 451110512345. ORD1 was credited first, at 10, and stays
      // plain. ORD2, credited at 20, is marked as an override so that both can remain credited
      // under the unique rule. ORD3 is not credited, so it needs no mark.
      expect(
        await db.all('SELECT id, utr, utr_key, utr_override FROM deposit_orders ORDER BY id'),
      ).toEqual([
        { id: 'ORD1', utr: '451110512345', utr_key: '451110512345', utr_override: 0 },
        { id: 'ORD2', utr: '4511-1051-2345', utr_key: '451110512345', utr_override: 1 },
        { id: 'ORD3', utr: '0451110512345', utr_key: '451110512345', utr_override: 0 },
      ]);
      // One entry, for the later credit; it quotes the reference as typed so that an operator can
      // find the payment.
      expect(await db.all("SELECT target, flag FROM audit_log WHERE flag <> ''")).toEqual([
        { target: 'order:ORD2', flag: expect.stringContaining('4511-1051-2345') },
      ]);
      // The rule is kept by the database and not just by the credit route: turning ORD3 into a
      // credited order collides with ORD1 on the key.
      await expect(
        db.run("UPDATE deposit_orders SET status = 'success' WHERE id = 'ORD3'"),
      ).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
      // Closed before the finally block deletes the directory, so that no open handle is left on
      // the file.
      await db.close();
    } finally {
      warn.mockRestore();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Runs when the tests use PostgreSQL and is reported as skipped otherwise.
(onPostgres ? describe : describe.skip)('the key on PostgreSQL', () => {
  test('an upgraded database flags references of one payment, none dropped', async () => {
    const fresh = await freshDatabase();
    // A bare client is used instead of openDatabase, so that the test decides when the last
    // migration runs.
    const c = new pg.Client({ connectionString: fresh.where });
    await c.connect();
    try {
      // Brings the schema to the state just before the last step. Entries without any SQL are
      // passed over.
      for (const step of POSTGRES_MIGRATIONS.slice(0, -1)) if (step) await c.query(step);
      await c.query(`
        INSERT INTO users (id, phone, name, password_hash, created_at) VALUES (1, '9000000001', 'A', 'x', 0);
        INSERT INTO deposit_orders (id, user_id, amount, transaction_ref, status, utr, credited_at, at) VALUES
          ('ORD1', 1, 500, 'TR1', 'success', '451110512345', 10, 1),
          ('ORD2', 1, 500, 'TR2', 'success', '4511-1051-2345', 20, 2),
          ('ORD3', 1, 500, 'TR3', 'submitted', '0451110512345', NULL, 3);
      `);
      // The step under test runs after the rows are in, since it is their keys and marks that it
      // has to work out.
      await c.query(POSTGRES_MIGRATIONS[POSTGRES_MIGRATIONS.length - 1]);
      const orders = await c.query(
        'SELECT id, utr_key, utr_override FROM deposit_orders ORDER BY id',
      );
      // Number() makes the comparison hold whether the driver returns the mark as a number or as
      // text.
      expect(orders.rows.map((r) => [r.id, r.utr_key, Number(r.utr_override)])).toEqual([
        ['ORD1', '451110512345', 0],
        ['ORD2', '451110512345', 1],
        ['ORD3', '451110512345', 0],
      ]);
      const flags = await c.query("SELECT target FROM audit_log WHERE flag <> ''");
      expect(flags.rows).toEqual([{ target: 'order:ORD2' }]);
    } finally {
      // The client leaves first, because PostgreSQL refuses to drop a database that still has
      // connections.
      await c.end();
      await fresh.drop();
    }
  });

  // The key is computed in two places, in TypeScript for new orders and in SQL for the upgrade. A
  // change to one has to be made in the other, or old and new orders for one payment would no
  // longer meet.
  test('the upgrade computes the same key as the server', async () => {
    const typed = [
      '4511-1051-2345',
      '0451110512345',
      'axis-ab12cd',
      '000123456',
      'UTR-00123456',
      'UPI/0451110512345',
      '451110512345 ref',
      'NEFT-SBIN12345678',
    ];
    // A player keeps five payments open: two players share the list.
    const [p, q] = [await player(), await player()];
    // Eight references taken in turn, four for each player, which stays under the five a player
    // may keep open. Several are the same payment, and that is allowed as long as none is
    // credited.
    for (const [i, t] of typed.entries()) await paidOrder((i % 2 ? q : p).token, t);
    const db = s.app.ctx.db;
    // The upgrade's expression over the stored text, against the key the server wrote.
    const rows = await db.all<{ utr_key: string; again: string }>(
      `SELECT utr_key, ${PG_PAYMENT_REF_KEY('utr')} AS again FROM deposit_orders
        WHERE user_id IN (SELECT id FROM users WHERE phone IN (?, ?))`,
      p.phone,
      q.phone,
    );
    // An empty result would let the loop below pass without checking anything, so the number of
    // rows is fixed first.
    expect(rows).toHaveLength(typed.length);
    for (const r of rows) expect(r.again).toBe(r.utr_key);
  });
});

describe('giving and taking back points', () => {
  test('a bonus needs a reason and stays within the largest single bonus', async () => {
    const p = await player();
    expect((await asAdmin('/bonus', { phone: p.phone, amount: 500 })).body.error).toBe(
      'Give a reason for giving points.',
    );
    const big = await asAdmin('/bonus', { phone: p.phone, amount: 100001, reason: 'prize' });
    expect(big.status).toBe(400);
    // The error names the setting, so an operator learns which limit stood in the way.
    expect(big.body.error).toContain('maxBonus');
    expect(await balanceOf(s, p.token)).toBe(0);
  });

  test('the page gives points only when the amount is typed again', async () => {
    const p = await player();
    const page = await pageLogin(s);
    // Opening the confirmation page gives no points; it shows the form that asks for them again.
    // The session cookie is passed by hand because this call does not go through page.post.
    const confirm = await s.call(
      'GET',
      `/admin/confirm?kind=bonus&phone=${p.phone}&amount=10000&note=festival`,
      { headers: { cookie: page.cookie } },
    );
    expect(confirm.body).toContain('Type the points again');
    // One zero too many: 100000 against the 10000 typed the second time.
    const typo = await page.post('/admin/bonus', {
      phone: p.phone,
      amount: '100000',
      confirm: '10000',
      reason: 'festival',
    });
    // The page answers a refused form with a redirect too, so the status does not tell the
    // outcome; the unchanged balance does.
    expect(typo.status).toBe(303);
    expect(await balanceOf(s, p.token)).toBe(0);
    await page.post('/admin/bonus', {
      phone: p.phone,
      amount: '10000',
      confirm: '10000',
      reason: 'festival',
    });
    expect(await balanceOf(s, p.token)).toBe(10000);
  });

  test('taking back: refused below zero unless forced, flagged either way, audited', async () => {
    const p = await player(1000);
    // Taking 1500 from 1000 would leave -500, so without force it is refused as a conflict.
    const low = await asAdmin('/bonus/takeback', { phone: p.phone, amount: 1500, reason: 'typo' });
    expect(low.status).toBe(409);
    expect(await balanceOf(s, p.token)).toBe(1000);
    // The balance covers 400, so the missing reason is the one thing wrong with this call.
    expect((await asAdmin('/bonus/takeback', { phone: p.phone, amount: 400 })).body.error).toBe(
      'Give a reason for taking points back.',
    );

    const back = await asAdmin('/bonus/takeback', { phone: p.phone, amount: 400, reason: 'typo' });
    expect(back.status).toBe(200);
    expect(back.body.balance).toBe(600);
    expect(back.body.flag).not.toBe('');
    // With force the balance may go below zero: 600 - 1000 = -400.
    const forced = await asAdmin('/bonus/takeback', {
      phone: p.phone,
      amount: 1000,
      reason: 'given twice',
      force: true,
    });
    expect(forced.body.balance).toBe(-400);
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: -400, sum: -400 });
    const log = (
      await s.call('GET', `/api/admin/audit?target=user:${p.phone}&flagged=1`, { token: admin })
    ).body;
    // Exactly two entries: the take-back that left 600 is flagged as well as the forced one, and
    // the two refused attempts leave no flagged entry.
    expect(log.map((a: { action: string }) => a.action)).toEqual([
      'bonus-takeback',
      'bonus-takeback',
    ]);
  });

  test('two take-backs at once that the balance covers once: one goes through', async () => {
    const p = await player(1000);
    // Each of the two fits the balance of 1000 on its own, but not both: the first leaves 200 and
    // the second would need 600 more. The check and the debit must therefore act as one step.
    const answers = await Promise.all(
      [1, 2].map(() => asAdmin('/bonus/takeback', { phone: p.phone, amount: 800, reason: 'typo' })),
    );
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await ledgerSum(s, p.phone)).toEqual({ balance: 200, sum: 200 });
  });
});

describe('sign-up farming', () => {
  // Registers directly instead of through player(), because these tests have to choose the address
  // and look at refusals.
  const register = (phone: string, from: string) =>
    s.call('POST', '/api/auth/register', {
      body: { name: 'Farm', phone, password: 'secret-123' },
      headers: { 'x-forwarded-for': from },
    });

  test('accounts from one address are flagged from the third; a limit refuses past it', async () => {
    for (const phone of ['9551000001', '9551000002', '9551000003']) {
      expect((await register(phone, '203.0.113.50')).status).toBe(200);
    }
    // The log is shared with the other tests, which flag entries of their own, so the list is
    // narrowed to this action.
    const flagged = (
      await s.call('GET', '/api/admin/audit?flagged=1', { token: admin })
    ).body.filter((a: { action: string }) => a.action === 'signup-shared-address');
    expect(flagged.map((a: { target: string }) => a.target)).toEqual(['user:9551000003']);

    await settings({ signupsPerAddress: 3 });
    try {
      // Three accounts already exist on this address, so under a limit of 3 the fourth is refused.
      // The same phone then registers from another address, which shows that the refusal did not
      // use the phone up and that the count goes by address.
      expect((await register('9551000004', '203.0.113.50')).status).toBe(429);
      expect((await register('9551000004', '203.0.113.51')).status).toBe(200);
    } finally {
      // Put back so that players made by later tests are not counted against the limit.
      await settings({ signupsPerAddress: 0 });
    }
  });

  test('a withdrawal to a payout account another player used is flagged', async () => {
    s.clock.now = at(MONDAY, '12:00');
    const a = await player(5000);
    const b = await player(5000);
    const withdraw = (token: string, accountInfo: string) =>
      s.call('POST', '/api/wallet/withdrawals', {
        token,
        body: { amount: 1500, method: 'PHONE PAY', accountInfo },
      });
    expect((await withdraw(a.token, 'farm@okbank')).status).toBe(200);
    // The same account with other letter case and spaces around it must still match the first one.
    const second = await withdraw(b.token, ' FARM@okbank ');
    // A shared payout account does not stop the request; it marks it for the operator who decides.
    expect(second.status).toBe(200);
    const listed = (
      await s.call('GET', `/api/admin/withdrawals?q=${second.body.withdrawal.id}`, {
        token: admin,
      })
    ).body[0];
    // The operator's list names the other player's phone, while the player's own answer carries no
    // flag and so does not reveal that the match was noticed.
    expect(listed.flag).toContain(a.phone);
    expect(second.body.withdrawal.flag).toBeUndefined();
  });

  test("a bonus played and lost holds back nothing of the player's own deposit", async () => {
    s.clock.now = at(MONDAY, '08:00');
    const p = await player(1000);
    // The bid spends the whole starting bonus of 1000. No result is declared in this test, so
    // nothing comes back and the balance is 0 before the deposit arrives.
    const bid = await s.call('POST', '/api/bets', {
      token: p.token,
      body: {
        marketId: 'kalyan',
        items: [{ game: 'single_digit', session: 'open', number: '5', points: 1000 }],
      },
    });
    expect(bid.status).toBe(200);
    s.clock.now = at(MONDAY, '12:00');
    const order = await paidOrder(p.token, '909090909090', '198.51.100.1', 5000);
    expect((await asAdmin(`/deposits/${order}/credit`)).status).toBe(200);
    // Switched on after the bid and the credit, so the withdrawal is judged by the setting in
    // force when it is asked for. The 5000 left is all the player's own deposit, and the full
    // amount must go out.
    await settings({ bonusTurnover: 5 });
    try {
      const w = await s.call('POST', '/api/wallet/withdrawals', {
        token: p.token,
        body: { amount: 5000, method: 'BANK', accountInfo: '123456789013' },
      });
      expect(w.status).toBe(200);
    } finally {
      await settings({ bonusTurnover: 0 });
    }
  });

  test('with a turnover set, bonus points wait for that many points in bids', async () => {
    s.clock.now = at(MONDAY, '08:00');
    const p = await player(2000);
    await settings({ bonusTurnover: 1 });
    try {
      const withdraw = () =>
        s.call('POST', '/api/wallet/withdrawals', {
          token: p.token,
          body: { amount: 1500, method: 'BANK', accountInfo: '123456789012' },
        });
      s.clock.now = at(MONDAY, '12:00');
      const held = await withdraw();
      // The balance of 2000 covers 1500, so it is the turnover that holds the request back and not
      // a lack of points.
      expect(held.status).toBe(400);
      expect(held.body.error).toContain('Bonus points can be withdrawn after');
      s.clock.now = at(MONDAY, '08:00');
      const bid = await s.call('POST', '/api/bets', {
        token: p.token,
        body: {
          marketId: 'kalyan',
          items: [{ game: 'single_digit', session: 'open', number: '5', points: 2000 }],
        },
      });
      expect(bid.status).toBe(200);
      // The bid of 2000 matched the first 2000 given at a turnover of 1, but this adds 2000 not
      // yet played. The balance is 2000 - 2000 + 2000 = 2000, enough for the 1500 asked, so the
      // refusal below again comes from the turnover.
      await fund(s, p.phone, 2000);
      s.clock.now = at(MONDAY, '12:00');
      expect((await withdraw()).status).toBe(400);
      // The same request goes through once the turnover is off, which proves that nothing else was
      // holding it.
      await settings({ bonusTurnover: 0 });
      expect((await withdraw()).status).toBe(200);
    } finally {
      await settings({ bonusTurnover: 0 });
    }
  });
});

describe('a draw whose result was shown', () => {
  test('takes no new bids once the result is withdrawn, and players are told', async () => {
    s.clock.now = at(MONDAY, '08:30');
    const p = await player(5000);
    // The result goes in at 08:30 with force and a reason, and from then on players could have
    // seen it.
    const early = await asAdmin('/results', {
      marketId: 'milan_day',
      session: 'open',
      panna: '128',
      force: true,
      reason: 'typed into the wrong market',
    });
    expect(early.status).toBe(200);
    const gone = await asAdmin('/results/withdraw', {
      marketId: 'milan_day',
      session: 'open',
      reason: 'declared by mistake',
    });
    expect(gone.status).toBe(200);
    // Nothing but the shown and withdrawn result stands against this bid. It is on 1, the last
    // digit of 1 + 2 + 8 = 11, just what somebody who saw panna 128 would choose.
    const bid = await s.call('POST', '/api/bets', {
      token: p.token,
      body: {
        marketId: 'milan_day',
        items: [{ game: 'single_digit', session: 'open', number: '1', points: 100 }],
      },
    });
    expect(bid.status).toBe(400);
    expect(await balanceOf(s, p.token)).toBe(5000);
    // The close result was not shown, so its session still takes bids: the block falls on one
    // draw, not on the whole market.
    const close = await s.call('POST', '/api/bets', {
      token: p.token,
      body: {
        marketId: 'milan_day',
        items: [{ game: 'single_digit', session: 'close', number: '1', points: 100 }],
      },
    });
    expect(close.status).toBe(200);
    const feed = (await s.call('GET', '/api/markets', { token: p.token })).body;
    expect(feed.notifications[0].title).toMatch(/withdrawn/);
  });
});

test("marking a payment failed takes a reason, which the player's order carries", async () => {
  const p = await player();
  const id = await paidOrder(p.token, '660066006600');
  // Refused for want of a reason, and the order stays undecided, so the same id can be marked
  // failed in the next call.
  expect((await asAdmin(`/deposits/${id}/reject`)).status).toBe(400);
  expect(
    (await asAdmin(`/deposits/${id}/reject`, { reason: 'No such payment in the statement' }))
      .status,
  ).toBe(200);
  const mine = (await s.call('GET', `/api/wallet/add-money/status/${id}`, { token: p.token })).body;
  expect(mine).toMatchObject({ status: 'failed', reason: 'No such payment in the statement' });
});

describe('orders from one address', () => {
  // Makes a new player for each claim, so limits per player play no part and only the address adds
  // up. The order itself must be created even past the limit; the status returned is that of
  // submitting the reference, where the limit applies.
  const claim = async (from: string, utr: string) => {
    const p = await player();
    const headers = { 'x-forwarded-for': from };
    const o = await s.call('POST', '/api/wallet/add-money/create', {
      token: p.token,
      body: { amount: 500 },
      headers,
    });
    expect(o.status).toBe(200);
    return (
      await s.call('POST', '/api/wallet/add-money/submit', {
        token: p.token,
        body: { orderId: o.body.orderId, txnId: utr },
        headers,
      })
    ).status;
  };

  test('claims of payment from many accounts on one address stop at its limit', async () => {
    await settings({ openOrdersPerAddress: 3 });
    try {
      const statuses: number[] = [];
      // The claims run one after another, so the position in the list is the order of arrival. The
      // index as last digit gives each its own reference.
      for (let i = 0; i < 5; i++) statuses.push(await claim('192.0.2.99', `31313131313${i}`));
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Another address, a private hop that stands for everyone, and one IPv6 /64 as one.
      expect(await claim('192.0.2.100', '313131313139')).toBe(200);
      // Four pass under a limit of 3, so a private address is left out of the count.
      for (let i = 0; i < 4; i++) expect(await claim('10.0.0.7', `32323232323${i}`)).toBe(200);
      const v6 = [];
      // Four different addresses, but all in 2001:db8:7:7::/64, so the fourth meets the limit as
      // if they were one.
      for (let i = 1; i <= 4; i++) v6.push(await claim(`2001:db8:7:7::${i}`, `33333333333${i}`));
      expect(v6).toEqual([200, 200, 200, 429]);
    } finally {
      await settings({ openOrdersPerAddress: 20 });
    }
  });
});

describe('the audit log only grows', () => {
  test('a replace of an entry is refused by the database', async () => {
    const db = s.app.ctx.db;
    await asAdmin('/settings', { homeText: 'Hello' });
    // The newest entry is taken so that the insert below hits an id that exists; with a free id it
    // would be an ordinary addition, which the log allows.
    const { id } = (await db.get<{ id: number }>('SELECT MAX(id) AS id FROM audit_log'))!;
    // Each engine has its own way to overwrite a row through an insert. PostgreSQL turns the
    // conflict into an update, while SQLite deletes the old row and inserts the new one, so a
    // guard that watches plain UPDATE statements alone would miss the second.
    const replace = onPostgres
      ? `INSERT INTO audit_log (id, at, actor, via, action, target) VALUES (?, 0, 'x', 'cli', 'forged', 'x')
           ON CONFLICT (id) DO UPDATE SET action = excluded.action`
      : `INSERT OR REPLACE INTO audit_log (id, at, actor, via, action, target) VALUES (?, 0, 'x', 'cli', 'forged', 'x')`;
    await expect(db.run(replace, id)).rejects.toMatchObject({
      message: expect.stringContaining('can only grow'),
    });
    // Reads the row back, so the test proves that the entry survived and not just that an error
    // was raised.
    expect(
      (await db.get<{ action: string }>('SELECT action FROM audit_log WHERE id = ?', id))!.action,
    ).not.toBe('forged');
  });
});
