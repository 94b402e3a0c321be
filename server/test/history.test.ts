// The bid history and the passbook answer a long record whole, up to HISTORY_LIMIT entries.
import { readConfig } from '../config';
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

const JODI = (i: number) => ({
  game: 'jodi',
  session: null,
  number: String(i % 100).padStart(2, '0'),
  points: 10,
});

async function bid(s: TestServer, token: string, count: number) {
  for (let done = 0; done < count; done += 1000) {
    const items = Array.from({ length: Math.min(1000, count - done) }, (_, i) => JODI(done + i));
    const r = await s.call('POST', '/api/bets', { token, body: { marketId: 'kalyan', items } });
    if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  }
}

test('HISTORY_LIMIT defaults to 5000 and is read from the environment', () => {
  expect(readConfig({}).historyLimit).toBe(5000);
  expect(readConfig({ HISTORY_LIMIT: '250' }).historyLimit).toBe(250);
  expect(() => readConfig({ HISTORY_LIMIT: '0' })).toThrow(/HISTORY_LIMIT/);
});

describe('with the default limit', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await makeServer({ now: at(MONDAY, '10:00') });
  });
  afterAll(() => s.close());

  test('5,000 bids: the history holds all of them and the passbook its 5,000 newest entries', async () => {
    const { token } = await s.register('9800000001');
    await fund(s, '9800000001', 60000);
    await bid(s, token, 5000);
    const bets = (await s.call('GET', '/api/bets/mine', { token })).body as { id: number }[];
    const txns = (await s.call('GET', '/api/txns', { token })).body as { type: string }[];
    expect(bets).toHaveLength(5000);
    // 5,000 bid entries and the bonus: the bonus, the oldest, is the one left out.
    expect(txns).toHaveLength(5000);
    expect(txns.every((t) => t.type === 'bet')).toBe(true);
    expect(bets[0].id).toBeGreaterThan(bets[4999].id);
  });
});

test('a smaller HISTORY_LIMIT answers only the newest entries', async () => {
  const s = await makeServer({ now: at(MONDAY, '10:00'), config: { historyLimit: 3 } });
  try {
    const { token } = await s.register('9800000002');
    await fund(s, '9800000002', 1000);
    await bid(s, token, 5);
    const bets = (await s.call('GET', '/api/bets/mine', { token })).body as { number: string }[];
    const txns = (await s.call('GET', '/api/txns', { token })).body as { type: string }[];
    expect(bets.map((b) => b.number)).toEqual(['04', '03', '02']);
    expect(txns.map((t) => t.type)).toEqual(['bet', 'bet', 'bet']);
  } finally {
    await s.close();
  }
});
