// Kept answers: every read after a change shows the change, in the process that made it and in
// another process on the same database.
import { buildApp, type App } from '../app';
import { AnswerCache } from '../cache';
import { databaseConfig } from './engine';
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

let s: TestServer;
let other: App;
let otherBase: string;
let a: string;
let b: string;
const A = '9820000001';
const B = '9820000002';

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
  // A second server on the same database stands for another process: its own connections and
  // memory.
  other = await buildApp({
    dbFile: s.dbFile,
    now: () => s.clock.now,
    config: databaseConfig(s.dbFile),
  });
  await other.listen({ port: 0, host: '127.0.0.1' });
  otherBase = `http://127.0.0.1:${(other.server.address() as { port: number }).port}`;
  a = (await s.register(A)).token;
  b = (await s.register(B)).token;
  await fund(s, A, 10000);
  await fund(s, B, 10000);
});
afterAll(async () => {
  await other.close();
  await s.close();
});

type Reader = (url: string, token: string) => Promise<any>;
const here: Reader = async (url, token) => (await s.call('GET', url, { token })).body;
const there: Reader = async (url, token) =>
  (await fetch(otherBase + url, { headers: { authorization: `Bearer ${token}` } })).json();

const bid = (token: string, number: string) =>
  s.call('POST', '/api/bets', {
    token,
    body: {
      marketId: 'kalyan',
      items: [{ game: 'single_digit', session: 'open', number, points: 10 }],
    },
  });
const asAdmin = async (url: string, body: unknown) =>
  s.call('POST', `/api/admin${url}`, { token: await s.adminToken(), body });

describe.each([
  ['in the process that wrote', here, 'milan_day'],
  ['in another process', there, 'mumbai_night'],
])('reads after a change, %s', (_, read, market) => {
  test("a bid shows in the player's history and passbook, not in another player's", async () => {
    // Read first, so that there is a kept answer to be wrong.
    const before = (await read('/api/bets/mine', a)).length;
    const othersBefore = await read('/api/bets/mine', b);
    const txnsBefore = (await read('/api/txns', a)).length;
    expect((await bid(a, '3')).status).toBe(200);
    expect(await read('/api/bets/mine', a)).toHaveLength(before + 1);
    expect(await read('/api/txns', a)).toHaveLength(txnsBefore + 1);
    expect(await read('/api/bets/mine', b)).toEqual(othersBefore);
  });

  test('a result shows in the feed, the market result, the chart and the settled bids', async () => {
    const day = MONDAY;
    await read('/api/markets', a);
    await read(`/api/results/${market}`, a);
    await read(`/api/results/${market}/chart`, a);
    await s.call('POST', `/api/admin/markets/${market}`, {
      token: await s.adminToken(),
      body: { open: '11:00', close: '12:00', active: true, holidays: [] },
    });
    const placed = await s.call('POST', '/api/bets', {
      token: a,
      body: {
        marketId: market,
        items: [{ game: 'single_digit', session: 'open', number: '1', points: 10 }],
      },
    });
    expect(placed.status).toBe(200);
    expect((await read('/api/bets/mine', a))[0].status).toBe('pending');
    const declared = await asAdmin('/results', {
      marketId: market,
      session: 'open',
      panna: '128',
      force: true,
      reason: 'drawn early',
    });
    expect(declared.status).toBe(200);

    const feed = await read('/api/markets', a);
    expect(feed.markets.find((m: any) => m.id === market).result.openPanna).toBe('128');
    expect((await read(`/api/results/${market}`, a)).result.openPanna).toBe('128');
    expect((await read(`/api/results/${market}/chart`, a)).at(-1)).toMatchObject({
      cycleKey: day,
      openPanna: '128',
    });
    expect((await read('/api/bets/mine', a))[0].status).toBe('won');
  });

  test("a switch of notifications changes that player's feed only; a new one shows to others", async () => {
    await read('/api/markets', a);
    await read('/api/notifications', b);
    await s.call('POST', '/api/notifications/preference', { token: a, body: { enabled: false } });
    await asAdmin('/notifications', { title: 'Hello', message: 'World' });
    expect((await read('/api/markets', a)).notifications).toEqual([]);
    expect(await read('/api/notifications', a)).toEqual([]);
    expect((await read('/api/notifications', b))[0]).toMatchObject({ title: 'Hello' });
    expect((await read('/api/markets', b)).notifications[0]).toMatchObject({ title: 'Hello' });
    await s.call('POST', '/api/notifications/preference', { token: a, body: { enabled: true } });
    expect((await read('/api/markets', a)).notifications[0]).toMatchObject({ title: 'Hello' });
  });

  test('a credited order and a decided withdrawal show in their lists', async () => {
    await read('/api/wallet/add-money/orders', a);
    await read('/api/wallet/withdrawals', a);
    const order = await s.call('POST', '/api/wallet/add-money/create', {
      token: a,
      body: { amount: 500 },
    });
    await asAdmin(`/deposits/${order.body.orderId}/credit`, {});
    const w = await s.call('POST', '/api/wallet/withdrawals', {
      token: a,
      body: { amount: 1500, method: 'PAYTM', accountInfo: '98' },
    });
    await asAdmin(`/withdrawals/${w.body.withdrawal.id}/approve`, {});
    expect((await read('/api/wallet/add-money/orders', a))[0]).toMatchObject({
      orderId: order.body.orderId,
      status: 'success',
    });
    expect((await read('/api/wallet/withdrawals', a))[0]).toMatchObject({
      id: w.body.withdrawal.id,
      status: 'approved',
    });
  });
});

describe('the kept answers stay within their room', () => {
  test('the least recently used go first, and an answer too big to keep is still answered', async () => {
    const cache = new AnswerCache(800);
    const made: string[] = [];
    const answer = (key: string, version = '1') =>
      cache.answer(key, version, async () => {
        made.push(key);
        return 'x'.repeat(90);
      });
    for (let i = 0; i < 10; i++) await answer(`k${i}`);
    await answer('k9');
    expect(cache.size.chars).toBeLessThanOrEqual(800);
    expect(made.filter((k) => k === 'k9')).toHaveLength(1);
    await answer('k0');
    expect(made.filter((k) => k === 'k0')).toHaveLength(2);
    await answer('k9', '2');
    expect(made.filter((k) => k === 'k9')).toHaveLength(2);

    const big = await cache.answer('big', '1', async () => 'y'.repeat(500));
    expect(JSON.parse(big)).toHaveLength(500);
    expect(cache.size.chars).toBeLessThanOrEqual(800);
  });
});
