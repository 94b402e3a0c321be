// Results settle each bid exactly once; a corrected result reverses what it no longer gives.
import { at, fund, ledgerSum, makeServer, MONDAY, type TestServer } from './helpers';

const PHONE = '9200000001';
let s: TestServer;
let token: string;
let admin: string;

/**
 * Seven stakes of 10 make 70 points. With 128 open and 459 close, the anks are 1 (from 11) and 8
 * (from 18), so six bids win and only the digit 2 loses. The jodi joins both anks, the half sangam
 * the open ank and the close panna, and the full sangam both pannas.
 */
const BIDS = [
  { game: 'single_digit', session: 'open', number: '1', points: 10 }, // open ank 1
  { game: 'single_panna', session: 'open', number: '128', points: 10 },
  { game: 'single_digit', session: 'open', number: '2', points: 10 },
  { game: 'single_digit', session: 'close', number: '8', points: 10 }, // close ank 8
  { game: 'jodi', session: null, number: '18', points: 10 },
  { game: 'half_sangam', session: null, number: '1-459', points: 10 },
  { game: 'full_sangam', session: null, number: '128-459', points: 10 },
];

beforeEach(async () => {
  s = await makeServer();
  ({ token } = await s.register(PHONE, 'Settler'));
  admin = await s.adminToken();
  await fund(s, PHONE, 1000);
  const r = await s.call('POST', '/api/bets', { token, body: { marketId: 'kalyan', items: BIDS } });
  // A refused batch would leave no bids to settle, so it is caught here and not in a puzzling
  // balance later.
  expect(r.status).toBe(200);
});
afterEach(() => s.close());

/**
 * When day is left out, the server settles its current day. The test that moves the clock to
 * another date depends on this.
 */
const declare = (session: string, panna: string, day?: string) =>
  s.call('POST', '/api/admin/results', {
    token: admin,
    // The bids are placed before the draws: the results are declared early, with a reason.
    body: { marketId: 'kalyan', session, panna, day, force: true, reason: 'drawn early' },
  });
/**
 * Bids that share game, session and number collapse into one entry, the last one winning. A test
 * that places such twins has to read the list itself.
 */
const bets = async () => {
  const list = (await s.call('GET', '/api/bets/mine', { token })).body as any[];
  return Object.fromEntries(
    list.map((b) => [`${b.game}:${b.session}:${b.number}`, [b.status, b.payout]]),
  );
};
const balance = async () => (await s.call('GET', '/api/me', { token })).body.balance as number;
/**
 * Counts wins still in force across all players. A win that was taken back keeps its row but is
 * marked reversed, so it drops out here.
 */
const liveWins = async () =>
  (await s.app.ctx.db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM txns WHERE type = 'win' AND reversed = 0",
  ))!.n;

test('the open draw settles open-session digit and panna bids; the close draw settles the rest', async () => {
  const start = await balance();
  // Stakes leave the balance when the bids are placed, not when they are settled.
  expect(start).toBe(1000 - 70);

  await declare('open', '128');
  expect(await bets()).toEqual({
    'single_digit:open:1': ['won', 100],
    'single_panna:open:128': ['won', 1500],
    'single_digit:open:2': ['lost', 0],
    'single_digit:close:8': ['pending', 0],
    'jodi:null:18': ['pending', 0],
    'half_sangam:null:1-459': ['pending', 0],
    'full_sangam:null:128-459': ['pending', 0],
  });
  // 100 for the digit and 1500 for the panna. The jodi and the sangams have no session and wait
  // for the close panna.
  expect(await balance()).toBe(start + 1600);

  await declare('close', '459');
  expect(await bets()).toMatchObject({
    'single_digit:close:8': ['won', 100],
    'jodi:null:18': ['won', 1000],
    'half_sangam:null:1-459': ['won', 10000],
    'full_sangam:null:128-459': ['won', 100000],
  });
  // 930 + 1600 + 100 + 1000 + 10000 + 100000 = 113630.
  const settled = start + 1600 + 100 + 1000 + 10000 + 100000;
  expect(await balance()).toBe(settled);

  // Declaring the same pannas again pays nothing twice.
  await declare('open', '128');
  await declare('close', '459');
  expect(await balance()).toBe(settled);
  // Two wins from the open draw and four from the close draw. Repeating the declarations must not
  // add a seventh.
  expect(await liveWins()).toBe(6);
  const sum = await ledgerSum(s, PHONE);
  // The stored balance has to agree with the sum of the player's ledger entries, so a payout that
  // touched only one of them would fail here.
  expect(sum.balance).toBe(sum.sum);
});

test('a corrected result reverses the wins it no longer gives and pays the new ones once', async () => {
  await declare('open', '128');
  await declare('close', '459');
  const before = await balance();

  // 137 keeps the open ank 1 but changes the panna: the panna bid and the full sangam lose.
  const r = await declare('open', '137');
  // The digits of 137 also add up to 11, so the digit bid, the jodi 18 and the half sangam keep
  // their wins. The close result already stands, so the correction has to judge the bids without a
  // session again as well.
  expect(r.body).toMatchObject({ corrected: true, reversed: 2 });
  expect(await bets()).toMatchObject({
    'single_digit:open:1': ['won', 100],
    'single_panna:open:128': ['lost', 0],
    'half_sangam:null:1-459': ['won', 10000],
    'full_sangam:null:128-459': ['lost', 0],
  });
  expect(await balance()).toBe(before - 1500 - 100000);

  const txns = (await s.call('GET', '/api/txns', { token })).body as any[];
  const reversals = txns.filter((t) => t.type === 'reversal');
  // A reversal is a negative entry of its own. The comparator is needed because the default sort
  // compares numbers as text.
  expect(reversals.map((t) => t.amount).sort((a, b) => a - b)).toEqual([-100000, -1500]);
  // The original win rows stay in the history with their amounts and are only marked as reversed.
  const reversedWins = txns.filter((t) => t.type === 'win' && t.reversed);
  expect(reversedWins.map((t) => t.amount).sort((a, b) => a - b)).toEqual([1500, 100000]);

  // Back to the first panna: paid again, once each.
  await declare('open', '128');
  expect(await balance()).toBe(before);
  // Four wins were never touched and two are paid anew. The two reversed rows are not counted, so
  // the total is six again.
  expect(await liveWins()).toBe(6);
  const sum = await ledgerSum(s, PHONE);
  expect(sum.balance).toBe(sum.sum);
});

test('a reversal is booked even when the winnings were already spent', async () => {
  await declare('open', '128');
  await s.call('POST', '/api/bets', {
    token,
    body: {
      marketId: 'kalyan',
      items: [
        {
          game: 'single_digit',
          session: 'close',
          number: '0',
          points: (await balance()) as number,
        },
      ],
    },
  });
  // The open wins had raised the balance to 930 + 1600 = 2530, and the bid staked it in full.
  expect(await balance()).toBe(0);
  // The digits of 999 add up to 27, so the ank becomes 7 and no open bid wins. The 100 and the
  // 1500 are both taken back, from a balance of 0.
  await declare('open', '999');
  expect(await balance()).toBe(-1600);
  const sum = await ledgerSum(s, PHONE);
  expect(sum.balance).toBe(sum.sum);
  // Nothing more can be staked while the balance is below zero.
  const r = await s.call('POST', '/api/bets', {
    token,
    body: {
      marketId: 'kalyan',
      items: [{ game: 'single_digit', session: 'close', number: '1', points: 10 }],
    },
  });
  expect(r.status).toBe(400);
});

test('bids pay at the rate in force when they were placed', async () => {
  // The rate changes after the first bid on 1 is placed and before the second, so the two bids
  // carry different rates.
  await s.call('POST', '/api/admin/rates', {
    token: admin,
    body: { single_digit: { bid: 10, win: 95 } },
  });
  await s.call('POST', '/api/bets', {
    token,
    body: {
      marketId: 'kalyan',
      items: [{ game: 'single_digit', session: 'open', number: '1', points: 20 }],
    },
  });
  await declare('open', '128');
  // Both bids share one key in bets(), which would hide one of them, so the list is read directly.
  const list = (await s.call('GET', '/api/bets/mine', { token })).body as any[];
  const digitOnes = list
    .filter((b) => b.game === 'single_digit' && b.number === '1')
    .map((b) => b.payout);
  // 10 points at the earlier rate pay 100, and 20 points at 95 per 10 pay 190. Using the current
  // rate for both would turn the 100 into 95.
  expect(digitOnes.sort((a, b) => a - b)).toEqual([100, 190]);
});

test("a result settles only its own day's bids", async () => {
  // The clock moves on to 3 March while the bids belong to MONDAY, so a declaration without a day
  // must leave them pending.
  s.clock.now = at('2026-03-03', '08:00');
  await declare('open', '128');
  expect((await bets())['single_digit:open:1']).toEqual(['pending', 0]);
  await declare('open', '128', MONDAY);
  expect((await bets())['single_digit:open:1']).toEqual(['won', 100]);
});

test.each([
  [{ session: 'close', panna: '459' }, 400, 'Declare the open result first.'],
  [{ session: 'open', panna: '210' }, 400, /valid panna/],
  [{ session: 'open', panna: '12a' }, 400, /valid panna/],
  [{ session: 'open', panna: '128', day: '2026-03-09' }, 400, /still to come/],
  [{ session: 'open', panna: '128', day: '2026-02-30' }, 400, /YYYY-MM-DD/],
  [{ session: 'noon', panna: '128' }, 400, /Invalid request/],
  [{ session: 'open', panna: '128', marketId: 'nowhere' }, 404, 'Market not found.'],
])('declaring %o is refused', async (patch, status, error) => {
  // The route is called directly because declare() would add force and a reason and could not
  // replace the market. The patch is spread last so that it can.
  const r = await s.call('POST', '/api/admin/results', {
    token: admin,
    body: { marketId: 'kalyan', ...patch },
  });
  expect(r.status).toBe(status);
  expect(r.body.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
  // A refusal must leave no trace: the bid that 128 would have paid is still waiting.
  expect((await bets())['single_digit:open:1']).toEqual(['pending', 0]);
});

test('a draw with hundreds of winners among several players pays each once, whatever the count', async () => {
  const players = [PHONE];
  for (let i = 2; i <= 4; i++) {
    const phone = `920000000${i}`;
    const p = await s.register(phone, `Settler ${i}`);
    // Each of the three new players stakes 1660 points: 150 bids on 1 worth 10, 11 or 12, and one
    // bid of 10 on 2.
    await fund(s, phone, 10000);
    // 450 open digits on 1, 300 of them winners at the open panna 128, plus one loser each.
    const items = Array.from({ length: 151 }, (_, k) => ({
      game: 'single_digit',
      session: 'open',
      number: k === 150 ? '2' : '1',
      points: 10 + (k % 3),
    }));
    expect(
      (await s.call('POST', '/api/bets', { token: p.token, body: { marketId: 'kalyan', items } }))
        .status,
    ).toBe(200);
    players.push(phone);
  }
  // Losing bids are settled too, so the count is above the 450 new winners.
  expect((await declare('open', '128')).body.settled).toBeGreaterThan(450);
  // The 2 are the first player's digit 1 and panna 128 from the shared setup; the 450 are three
  // players with 150 winning bids each.
  expect(await liveWins()).toBe(2 + 450);
  for (const phone of players) {
    const { balance, sum } = await ledgerSum(s, phone);
    expect(balance).toBe(sum);
  }
  // Declaring the same panna again settles nothing twice.
  await declare('open', '128');
  expect(await liveWins()).toBe(2 + 450);
});
