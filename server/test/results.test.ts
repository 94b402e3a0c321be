// Results are declared when their draw has come (or forced with a reason), can be withdrawn with
// their settlement, and a correction reports only the payouts it took back.
import { at, fund, ledgerSum, makeServer, MONDAY, type TestServer } from './helpers';

const PHONE = '9720000001';
let s: TestServer;
let token: string;
let admin: string;

// The clock is set to noon, ahead of both KALYAN draws, so a test that wants a draw to be past has
// to move it. The server and the 1000 points are new for each test, which is why the balances
// below can be written as exact numbers.
beforeEach(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  ({ token } = await s.register(PHONE, 'Drawer'));
  admin = await s.adminToken();
  await fund(s, PHONE, 1000);
});
afterEach(() => s.close());

/**
 * No force is added here, so a declaration is held to the clock unless the test's own body carries
 * force and a reason.
 */
const declare = (body: Record<string, unknown>) =>
  s.call('POST', '/api/admin/results', { token: admin, body: { marketId: 'kalyan', ...body } });
const withdraw = (body: Record<string, unknown>) =>
  s.call('POST', '/api/admin/results/withdraw', {
    token: admin,
    body: { marketId: 'kalyan', ...body },
  });
const bid = (items: unknown[]) =>
  s.call('POST', '/api/bets', { token, body: { marketId: 'kalyan', items } });
/**
 * The key leaves out the game, so two bids with the same session and number would collapse into
 * one entry. The tests using it place distinct numbers.
 */
const bets = async () =>
  Object.fromEntries(
    ((await s.call('GET', '/api/bets/mine', { token })).body as any[]).map((b) => [
      `${b.session}:${b.number}`,
      [b.status, b.payout],
    ]),
  );
const balance = async () => (await s.call('GET', '/api/me', { token })).body.balance as number;

describe('a draw whose time has not come', () => {
  // KALYAN draws its open at 16:30 and its close at 18:30, India time.
  test.each([
    ['the open draw at noon', '12:00', { session: 'open', panna: '128' }, 400],
    ['forced without a reason', '12:00', { session: 'open', panna: '128', force: true }, 400],
    [
      'forced with a reason',
      '12:00',
      { session: 'open', panna: '128', force: true, reason: 'drawn early today' },
      200,
    ],
    ['the open draw once it is past', '16:30', { session: 'open', panna: '128' }, 200],
    ['a past day', '12:00', { session: 'open', panna: '128', day: '2026-03-01' }, 200],
  ])('%s: %s', async (_label, hhmm, body, status) => {
    s.clock.now = at(MONDAY, hhmm);
    const r = await declare(body);
    expect(r.status).toBe(status);
    // One pattern serves both refusals: the message names either the draw time or the missing
    // reason.
    if (status === 400) expect(r.body.error).toMatch(/4:30 PM|reason/);
  });

  test('the close draw before its time is refused even after the open one', async () => {
    // 17:00 lies between the two draws, so the open result passes without force while the close
    // result is still too early.
    s.clock.now = at(MONDAY, '17:00');
    expect((await declare({ session: 'open', panna: '128' })).status).toBe(200);
    const r = await declare({ session: 'close', panna: '459' });
    expect(r).toMatchObject({ status: 400 });
    expect(r.body.error).toContain('6:30 PM');
  });
});

describe('withdrawing a declared result', () => {
  test('the bids it decided wait again and their winnings are taken back', async () => {
    await bid([
      { game: 'single_digit', session: 'open', number: '1', points: 10 },
      { game: 'single_digit', session: 'open', number: '2', points: 10 },
    ]);
    s.clock.now = at(MONDAY, '16:35');
    await declare({ session: 'open', panna: '128' });
    // The digits of 128 add up to 11, whose last digit is 1, so the bid on 1 wins. Both stakes of
    // 10 are gone and the win pays 100, giving 1080.
    expect(await balance()).toBe(1000 - 20 + 100);

    const r = await withdraw({ session: 'open', reason: 'wrong market' });
    expect(r.status).toBe(200);
    // Two bids go back to waiting, but reversed is 1 because only one of them had been paid.
    expect(r.body).toMatchObject({ reversed: 1, result: { openPanna: null } });
    expect(await bets()).toEqual({ 'open:1': ['pending', 0], 'open:2': ['pending', 0] });
    // 1080 less the 100 won is 980. The 20 staked is not returned, since both bids are in play
    // again.
    expect(await balance()).toBe(980);
    expect(await ledgerSum(s, PHONE)).toEqual({ balance: 980, sum: 980 });

    // Declared again, it settles once more, and only once.
    await declare({ session: 'open', panna: '128' });
    // 980 plus a single payout of 100. A win that had survived the withdrawal, or been paid twice,
    // would show as 1180.
    expect(await balance()).toBe(1080);
  });

  test.each<[string, string[], Record<string, unknown>, number]>([
    ['without a reason', ['open'], { session: 'open' }, 400],
    ['when nothing is declared', [], { session: 'open', reason: 'x' }, 409],
    [
      'the open one while the close one stands',
      ['open', 'close'],
      { session: 'open', reason: 'x' },
      400,
    ],
  ])('is refused %s', async (_label, declared, body, status) => {
    // At 19:00 both draws are past, so the declarations need no force and the refusal can come
    // only from the withdrawal itself.
    s.clock.now = at(MONDAY, '19:00');
    // Open goes first because a close result is refused until the open one is declared.
    if (declared.includes('open')) await declare({ session: 'open', panna: '128' });
    if (declared.includes('close')) await declare({ session: 'close', panna: '459' });
    expect((await withdraw(body)).status).toBe(status);
  });
});

test('a correction counts as reversed only the payouts it took back', async () => {
  await bid([
    { game: 'single_digit', session: 'open', number: '1', points: 10 },
    { game: 'single_digit', session: 'open', number: '2', points: 10 },
  ]);
  s.clock.now = at(MONDAY, '16:35');
  await declare({ session: 'open', panna: '128' }); // ank 1
  // 129 has ank 2: the bid on 1 loses its win, the bid on 2 goes from lost to won.
  const r = await declare({ session: 'open', panna: '129' });
  // Both bids change their outcome, yet only the win on 1 is money taken back. The new win on 2 is
  // not part of the count.
  expect(r.body).toMatchObject({ corrected: true, reversed: 1 });
  expect(await bets()).toEqual({ 'open:1': ['lost', 0], 'open:2': ['won', 100] });
});

test('a correction that takes back winnings already spent is flagged to the operator', async () => {
  await bid([{ game: 'single_digit', session: 'open', number: '1', points: 100 }]);
  s.clock.now = at(MONDAY, '16:35');
  // The stake of 100 wins 1000, so the balance is now 1000 - 100 + 1000 = 1900. The next bid
  // stakes all of it and leaves 0.
  await declare({ session: 'open', panna: '128' });
  // The 1,000 won are staked at once on the close draw.
  await bid([{ game: 'single_digit', session: 'close', number: '0', points: await balance() }]);
  // The correction takes the 1000 back from an empty balance, which gives the -1000 in the flag.
  const r = await declare({ session: 'open', panna: '129' });
  expect(r.body.flag).toBe(`Balance below zero: ${PHONE} (-1000)`);
  const [entry] = (await s.call('GET', '/api/admin/audit?flagged=1', { token: admin })).body;
  expect(entry).toMatchObject({ action: 'result-correct', flag: r.body.flag });
});
