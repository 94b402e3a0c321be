// The revision the app polls: a player's moves on that player's own changes and on public ones,
// and stays put when another player's records change.
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

/**
 * One server serves the whole file and its records pile up from test to test, so the tests compare
 * revisions before and after a step and never expect a fixed number.
 */
let s: TestServer;
let a: string;
let b: string;
const A = '9810000001';
const B = '9810000002';

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
  a = (await s.register(A)).token;
  b = (await s.register(B)).token;
  // The balance has to last through the table: one bid of 10 and three withdrawals of 1500 are
  // drawn from A's points.
  await fund(s, A, 20000);
  await fund(s, B, 20000);
});
afterAll(() => s.close());

/**
 * Called without a token it reads the public revision, which the tests use as the baseline for
 * signed-out callers.
 */
const revision = async (token?: string) =>
  (await s.call('GET', '/api/sync/version', { token })).body.revision as number;

/**
 * Throwing on anything but 200 keeps a refused step from passing as a change that moved nothing.
 */
async function ok(method: string, url: string, token: string, body?: unknown) {
  const r = await s.call(method, url, { token, body });
  if (r.status !== 200) throw new Error(`${url}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}
const asAdmin = async (url: string, body: unknown = {}) =>
  ok('POST', `/api/admin${url}`, await s.adminToken(), body);

const BANK = {
  holder: 'A Player',
  account: '123456789',
  ifsc: 'ABCD0123456',
  bankName: 'Bank',
  branch: '',
  area: '',
  pinCode: '',
  stateName: '',
};

/**
 * Steps are functions because the table below is built when the file loads, before beforeAll has
 * set the server and the tokens. Calling a route directly in a row would run too early.
 */
type Step = () => Promise<unknown>;
const nothing: Step = async () => undefined;
const withdrawal = () =>
  ok('POST', '/api/wallet/withdrawals', a, { amount: 1500, method: 'PAYTM', accountInfo: '98' });
/**
 * Four rows call this, so the shared clock has moved from 10:00 to 10:04 by the end of the table.
 * It is never set back.
 */
const order = () => {
  // A player may start only a few payments a minute.
  s.clock.now += 60000;
  return ok('POST', '/api/wallet/add-money/create', a, { amount: 500 });
};
/**
 * Carries the id made by a row's preparation to its change. The change reads it when it runs, not
 * when the table is built.
 */
let pending: { withdrawal?: number; order?: string } = {};

// [what happens, what comes before it (not counted), whose revision it moves]
const CHANGES: [string, Step, Step, 'A' | 'everyone'][] = [
  [
    'A places a bid',
    nothing,
    () =>
      ok('POST', '/api/bets', a, {
        marketId: 'kalyan',
        items: [{ game: 'jodi', session: null, number: '12', points: 10 }],
      }),
    'A',
  ],
  ['the operator gives A points', nothing, () => fund(s, A, 100), 'A'],
  ['A asks for a withdrawal', nothing, withdrawal, 'A'],
  [
    "the operator approves A's withdrawal",
    async () => (pending.withdrawal = ((await withdrawal()) as any).withdrawal.id),
    () => asAdmin(`/withdrawals/${pending.withdrawal}/approve`),
    'A',
  ],
  [
    "the operator refuses A's withdrawal",
    async () => (pending.withdrawal = ((await withdrawal()) as any).withdrawal.id),
    () => asAdmin(`/withdrawals/${pending.withdrawal}/reject`),
    'A',
  ],
  ['A opens a deposit order', nothing, order, 'A'],
  [
    'A sends the payment reference',
    async () => (pending.order = ((await order()) as any).orderId),
    () =>
      ok('POST', '/api/wallet/add-money/submit', a, { orderId: pending.order, txnId: 'UTR1234' }),
    'A',
  ],
  [
    "the operator credits A's order",
    async () => (pending.order = ((await order()) as any).orderId),
    () => asAdmin(`/deposits/${pending.order}/credit`),
    'A',
  ],
  [
    "the operator rejects A's order",
    async () => (pending.order = ((await order()) as any).orderId),
    () => asAdmin(`/deposits/${pending.order}/reject`, { reason: 'no money' }),
    'A',
  ],
  ['A saves bank details', nothing, () => ok('POST', '/api/bank/add', a, BANK), 'A'],
  [
    'A switches notifications off',
    nothing,
    () => ok('POST', '/api/notifications/preference', a, { enabled: false }),
    'A',
  ],
  [
    'the operator declares a result',
    nothing,
    () =>
      asAdmin('/results', {
        marketId: 'kalyan',
        session: 'open',
        panna: '128',
        force: true,
        reason: 'drawn early',
      }),
    'everyone',
  ],
  [
    'the operator adds a notification',
    nothing,
    () => asAdmin('/notifications', { title: 'T', message: 'M' }),
    'everyone',
  ],
  [
    'the operator changes a setting',
    nothing,
    () => asAdmin('/settings', { minBid: 2 }),
    'everyone',
  ],
  [
    'the operator changes a rate',
    nothing,
    () => asAdmin('/rates', { jodi: { bid: 10, win: 900 } }),
    'everyone',
  ],
  [
    'the operator edits a market',
    nothing,
    () => asAdmin('/markets/milan_day', { holidays: [0] }),
    'everyone',
  ],
];

describe('whose revision a change moves', () => {
  test.each(CHANGES)('%s', async (_, before, change, moves) => {
    // Clearing the ids keeps a row from acting on a withdrawal or order left by an earlier one.
    pending = {};
    // The preparation moves revisions too, so it must finish before the first readings are taken.
    await before();
    const [pa, pb, pub] = [await revision(a), await revision(b), await revision()];
    await change();
    const [na, nb, npub] = [await revision(a), await revision(b), await revision()];
    // A's revision has to rise in both kinds of row, since a public change counts for A as well.
    expect(na).toBeGreaterThan(pa);
    if (moves === 'A') {
      // Strict equality matters here: if A's own change also moved the public revision, signed-out
      // callers and B would see a change that is not theirs.
      expect([nb, npub]).toEqual([pb, pub]);
    } else {
      expect(nb).toBeGreaterThan(pb);
      expect(npub).toBeGreaterThan(pub);
    }
  });
});

describe('which revision a poll answers', () => {
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['a token far too long', 'x'.repeat(500)],
  ])('%s: the public revision, with status 200', async (_, token) => {
    const r = await s.call('GET', '/api/sync/version', { token });
    expect(r.status).toBe(200);
    // Nothing changes between the two calls, so the answers must match exactly. A bad token is not
    // an error for this route.
    expect(r.body.revision).toBe(await revision());
  });

  test("a signed-out player's old token answers the public revision", async () => {
    // A third player is used because the logout ends this token, while the next test still needs
    // A's.
    const { token } = await s.register('9810000003');
    await fund(s, '9810000003', 100);
    // The funding lifts the player's revision above the public one. Without that gap, the equality
    // after logout would prove nothing.
    expect(await revision(token)).toBeGreaterThan(await revision());
    await ok('POST', '/api/auth/logout', token);
    expect(await revision(token)).toBe(await revision());
  });

  test('a change to the public records and then to the own never lowers a revision', async () => {
    const seen = [await revision(a)];
    await asAdmin('/notifications', { title: 'T2', message: 'M2' });
    seen.push(await revision(a));
    await fund(s, A, 10);
    seen.push(await revision(a));
    // Comparing with a sorted copy shows that the values never fall, but a repeat such as 5, 5, 6
    // would still pass.
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    // A set drops repeats, so 5, 5, 6 would give size 2 against 3 readings. With the check above,
    // this proves a strict rise.
    expect(new Set(seen).size).toBe(seen.length);
  });
});
