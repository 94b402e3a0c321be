// Bid submission: the app's own rules at the server's clock, all items or none, never below zero.
import { at, balanceOf, ledgerSum, makeServer, MONDAY, players, type TestServer } from './helpers';

let s: TestServer;
let admin: string;

// One server for the whole file, so a test that changes the clock, a setting or a market has to
// put it back for those that follow.
beforeAll(async () => {
  s = await makeServer();
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * Takes a function and not s itself, because s is still unset when this line runs and gets its
 * value in beforeAll. The prefix is eight of a phone's ten digits.
 */
const player = players(() => s, '93000000');
/**
 * The items are typed unknown so that tests can send malformed ones.
 */
const bet = (token: string, items: unknown[], marketId = 'kalyan') =>
  s.call('POST', '/api/bets', { token, body: { marketId, items } });
const balance = (token: string) => balanceOf(s, token);

const OPEN_DIGIT = { game: 'single_digit', session: 'open', number: '5', points: 10 };
const CLOSE_DIGIT = { game: 'single_digit', session: 'close', number: '5', points: 10 };
const CLOSE_PANNA = { game: 'double_panna', session: 'close', number: '550', points: 10 };
/**
 * The session is null because a jodi isn't tied to one draw. It is refused as soon as the open
 * draw is reached, as the full sangam below is.
 */
const JODI = { game: 'jodi', session: null, number: '55', points: 10 };
const FULL = { game: 'full_sangam', session: null, number: '128-459', points: 10 };

describe('the market phase at server time decides what is taken', () => {
  afterEach(() => {
    // Monday 08:00 is before kalyan's open draw. The later tests in this file bid on the open
    // session and count on the clock being left here.
    s.clock.now = at(MONDAY, '08:00');
  });

  // The times stand on both sides of kalyan's draws at 16:30 and 18:30. The minute of a draw
  // already belongs to the next phase: an open bid is taken at 16:29 and refused at 16:30.
  test.each([
    ['before the open draw', '16:29', [OPEN_DIGIT, CLOSE_DIGIT, JODI, FULL], []],
    ['at the open draw', '16:30', [CLOSE_DIGIT, CLOSE_PANNA], [OPEN_DIGIT, JODI, FULL]],
    ['between the draws', '18:29', [CLOSE_DIGIT], [OPEN_DIGIT, JODI]],
    ['at the close draw', '18:30', [], [CLOSE_DIGIT, OPEN_DIGIT]],
  ])('%s (%s)', async (_label, hhmm, taken, refused) => {
    // At most four bids of 10 points are taken from 1000, so no refusal can come from a lack of
    // points.
    const p = await player(1000);
    s.clock.now = at(MONDAY, hhmm);
    // Items go one at a time, since in a shared list one refused item would hide whether the
    // others were acceptable.
    for (const item of taken) expect((await bet(p.token, [item])).status).toBe(200);
    for (const item of refused) {
      const r = await bet(p.token, [item]);
      expect(r.status).toBe(400);
      expect(typeof r.body.error).toBe('string');
    }
  });

  test('a declared open panna moves the market on before its time', async () => {
    const p = await player(1000);
    // Uses milan_day because a declared result stays: on kalyan it would close the open session
    // for the tests after this one.
    await s.call('POST', '/api/admin/results', {
      token: admin,
      body: {
        marketId: 'milan_day',
        session: 'open',
        panna: '123',
        force: true,
        reason: 'drawn early',
      },
    });
    const r = await bet(p.token, [OPEN_DIGIT], 'milan_day');
    expect(r.body.error).toBe('The open draw is over: only close-session bids are taken now.');
    expect((await bet(p.token, [CLOSE_DIGIT], 'milan_day')).status).toBe(200);
  });

  test.each([
    ['inactive', { active: false }, 'This market is closed.'],
    ['on holiday today (Monday)', { holidays: [1] }, 'This market is on holiday today.'],
  ])('a market %s takes nothing', async (_label, patch, error) => {
    const p = await player(1000);
    await s.call('POST', '/api/admin/markets/dp_morning', { token: admin, body: patch });
    const r = await bet(p.token, [OPEN_DIGIT], 'dp_morning');
    expect(r).toMatchObject({ status: 400, body: { error } });
    // Puts the market back, and the bid that follows is then taken, which shows that the patch
    // alone caused the refusal.
    await s.call('POST', '/api/admin/markets/dp_morning', {
      token: admin,
      body: { active: true, holidays: [] },
    });
    expect((await bet(p.token, [OPEN_DIGIT], 'dp_morning')).status).toBe(200);
  });
});

describe('every item is checked; one bad item books nothing', () => {
  // Each row has one fault. The points 9 and 10001 lie just outside the bounds of 10 and 10000,
  // and 128-12 ends in two digits where a half sangam takes one.
  test.each([
    [{ game: 'single_digit', session: null, number: '5', points: 10 }, 'Choose Open or Close.'],
    [
      { game: 'single_digit', session: 'open', number: '55', points: 10 },
      'Pick a digit from 0 to 9.',
    ],
    [{ game: 'jodi', session: null, number: '5', points: 10 }, 'Jodi needs two digits, 00 to 99.'],
    [
      { game: 'single_panna', session: 'open', number: '112', points: 10 },
      'Enter a valid single panna.',
    ],
    [
      { game: 'half_sangam', session: null, number: '128-12', points: 10 },
      'Half Sangam: a panna and a single digit.',
    ],
    [{ game: 'lottery', session: null, number: '5', points: 10 }, 'Unknown game.'],
    [
      { game: 'jodi', session: null, number: '55', points: 9 },
      'Points must be a whole number from 10 to 10000.',
    ],
    [
      { game: 'jodi', session: null, number: '55', points: 10001 },
      'Points must be a whole number from 10 to 10000.',
    ],
  ])('%o → %s', async (item, error) => {
    const p = await player(1000);
    const single = await bet(p.token, [item]);
    expect(single).toMatchObject({ status: 400, body: { error } });
    // The good bid comes first, so a server booking items as it went would already have taken 10
    // points when it met the bad one.
    const list = await bet(p.token, [JODI, item]);
    expect(list.status).toBe(400);
    // In a list the message names the place, counted from 1, and the number. A jodi of 9 points
    // gives: Bid 2 (55): Points must be a whole number from 10 to 10000.
    expect(list.body.error).toBe(`Bid 2 (${item.number}): ${error}`);
    expect(await balance(p.token)).toBe(1000);
    expect((await s.call('GET', '/api/bets/mine', { token: p.token })).body).toEqual([]);
  });

  test('the bounds follow the settings', async () => {
    const p = await player(1000);
    await s.call('POST', '/api/admin/settings', { token: admin, body: { minBid: 50 } });
    // 40 points were fine under the usual minimum of 10, so this refusal comes from the new
    // setting. 50 itself is accepted below.
    expect((await bet(p.token, [{ ...JODI, points: 40 }])).body.error).toBe(
      'Points must be a whole number from 50 to 10000.',
    );
    expect((await bet(p.token, [{ ...JODI, points: 50 }])).status).toBe(200);
    // Other tests bid 10 points, so the minimum must go back to 10.
    await s.call('POST', '/api/admin/settings', { token: admin, body: { minBid: 10 } });
  });

  test('a list whose total exceeds the balance books nothing', async () => {
    const p = await player(100);
    // Eleven bids of 10 make 110 against 100. Each is affordable alone, so only a check of the
    // total refuses them; ten make exactly 100, and going down to 0 is allowed.
    const r = await bet(
      p.token,
      Array.from({ length: 11 }, () => JODI),
    );
    expect(r).toMatchObject({ status: 400, body: { error: 'Not enough points.' } });
    expect(await balance(p.token)).toBe(100);
    expect(
      (
        await bet(
          p.token,
          Array.from({ length: 10 }, () => JODI),
        )
      ).status,
    ).toBe(200);
    expect(await balance(p.token)).toBe(0);
  });
});

test('a long list is booked whole: each bid once, one ledger line each, in the order sent', async () => {
  const p = await player(100000);
  // 131 items: every statement size, repeats of one item, a game whose session is dropped.
  const items = Array.from({ length: 131 }, (_, i) =>
    i % 3 === 0
      ? { ...JODI, number: String(i % 100).padStart(2, '0') }
      : { ...OPEN_DIGIT, number: String(i % 10), points: 10 + (i % 2) },
  );
  const r = await bet(p.token, items);
  expect(r.status).toBe(200);
  // 44 jodis at 10 points, 44 digits at 10 and 43 at 11 make 1353, which leaves a balance of
  // 98647.
  const total = items.reduce((sum, x) => sum + x.points, 0);
  expect(r.body).toMatchObject({ count: 131, total, balance: 100000 - total });
  expect(
    r.body.bets.map((b: { game: string; number: string; points: number }) => [
      b.game,
      b.number,
      b.points,
    ]),
  ).toEqual(items.map((x) => [x.game, x.number, x.points]));
  // Repeated items are separate bids, so 131 different ids are expected even where game, number
  // and points are the same.
  expect(new Set(r.body.bets.map((b: { id: number }) => b.id)).size).toBe(131);
  const lines = await s.app.ctx.db.all<{ bet_id: number; amount: number }>(
    "SELECT bet_id, amount FROM txns WHERE type = 'bet' AND user_id = (SELECT id FROM users WHERE phone = ?)",
    p.phone,
  );
  expect(lines).toHaveLength(131);
  // The ledger must add up to the stored balance, with the opening credit of 100000 included.
  expect(await ledgerSum(s, p.phone)).toEqual({ balance: 100000 - total, sum: 100000 - total });
});

describe('concurrent submissions against one balance', () => {
  test('forty lists of 100 points at once against 1000 points: exactly ten are booked', async () => {
    const p = await player(1000);
    const items = [
      { ...JODI, points: 60 },
      { ...OPEN_DIGIT, points: 40 },
    ];
    // The lists ask for 4000 points in total. If the balance were checked apart from being
    // charged, several could see the same points and more than ten would pass.
    const answers = await Promise.all(Array.from({ length: 40 }, () => bet(p.token, items)));
    const ok = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    expect(ok).toHaveLength(10);
    for (const a of refused)
      expect(a).toMatchObject({ status: 400, body: { error: 'Not enough points.' } });
    expect(await balance(p.token)).toBe(0);
    const bets = (await s.call('GET', '/api/bets/mine', { token: p.token })).body;
    // Ten lists of two bids each. The uneven split of 60 and 40 would also show a half-booked list
    // in the final balance.
    expect(bets).toHaveLength(20);
    const sum = await ledgerSum(s, p.phone);
    expect(sum).toEqual({ balance: 0, sum: 0 });
  });

  test('many players bidding and reading at once all get answers and sound balances', async () => {
    // The local name hides the imported helper of the same name inside this test.
    const players = await Promise.all(Array.from({ length: 8 }, () => player(500)));
    // Each player sends eight bids of 100 against 500 points, mixed with two reads: 80 requests
    // started together.
    const work = players.flatMap((p) => [
      ...Array.from({ length: 8 }, () => bet(p.token, [{ ...CLOSE_DIGIT, points: 100 }])),
      s.call('GET', '/api/markets', { token: p.token }),
      s.call('GET', '/api/txns', { token: p.token }),
    ]);
    const answers = await Promise.all(work);
    // 400 is allowed because three of a player's eight bids can't be paid for. Anything else, such
    // as a 500 from a busy database, fails.
    expect(answers.every((a) => a.status === 200 || a.status === 400)).toBe(true);
    for (const p of players) {
      // Zero means that exactly five bids of 100 were booked, no fewer and no more.
      expect(await balance(p.token)).toBe(0);
      const sum = await ledgerSum(s, p.phone);
      expect(sum.balance).toBe(sum.sum);
    }
  });
});
