// Who may read and change what: tokens, admins, and one player's records against another's.
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

let s: TestServer;
let alice: { token: string };
let bob: { token: string };
let orderId: string;

const ALICE = '9400000001';
const BOB = '9400000002';

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
  alice = await s.register(ALICE, 'Alice');
  bob = await s.register(BOB, 'Bob');
  await fund(s, ALICE, 5000);
  await s.call('POST', '/api/bets', {
    token: alice.token,
    body: {
      marketId: 'kalyan',
      items: [{ game: 'jodi', session: null, number: '42', points: 100 }],
    },
  });
  await s.call('POST', '/api/bank/add', {
    token: alice.token,
    body: {
      holder: 'Alice',
      account: '99887766554',
      ifsc: 'SBIN0000001',
      bankName: 'SBI',
      branch: '',
      area: '',
      pinCode: '',
      stateName: '',
    },
  });
  await s.call('POST', '/api/wallet/withdrawals', {
    token: alice.token,
    body: { amount: 1500, method: 'BANK', accountInfo: '99887766554 SBIN0000001' },
  });
  orderId = (
    await s.call('POST', '/api/wallet/add-money/create', {
      token: alice.token,
      body: { amount: 300 },
    })
  ).body.orderId;
});
afterAll(() => s.close());

type Row = [method: string, url: string, body?: unknown];
// Rows of three, so that test.each never takes the body parameter for a done callback.
const rows = (list: Row[]) => list.map(([m, u, b]): [string, string, unknown] => [m, u, b]);

// Every endpoint that needs a session, with a body it would accept.
const PLAYER_ENDPOINTS = rows([
  ['GET', '/api/me'],
  ['GET', '/api/markets'],
  ['GET', '/api/results/kalyan'],
  ['GET', '/api/results/kalyan/chart'],
  [
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [{ game: 'jodi', session: null, number: '11', points: 10 }] },
  ],
  ['GET', '/api/bets/mine'],
  ['GET', '/api/txns'],
  ['GET', '/api/bank/get'],
  ['POST', '/api/bank/add', { holder: 'X', account: '12345678', ifsc: 'SBIN0000001' }],
  ['GET', '/api/notifications'],
  ['POST', '/api/notifications/preference', { enabled: true }],
  ['POST', '/api/push/fcm/register', { token: 't' }],
  ['POST', '/api/push/fcm/unregister', { token: 't' }],
  ['POST', '/api/wallet/add-money/create', { amount: 200 }],
  ['POST', '/api/wallet/add-money/submit', { orderId: 'x', txnId: 'UTR1234567' }],
  [
    'POST',
    '/api/wallet/add-money/callback',
    { orderId: 'x', transactionRef: '', response: {}, source: 'android-activity-result' },
  ],
  ['GET', '/api/wallet/add-money/orders'],
  ['GET', '/api/wallet/add-money/status/x'],
  ['POST', '/api/wallet/withdrawals', { amount: 1500, method: 'BANK', accountInfo: '1' }],
  [
    'POST',
    '/api/auth/change-password',
    { currentPassword: 'secret-123', newPassword: 'secret-456' },
  ],
  ['POST', '/api/auth/logout'],
]);

const ADMIN_ENDPOINTS = rows([
  ['GET', '/api/admin/markets'],
  ['POST', '/api/admin/markets/kalyan', { active: false }],
  ['POST', '/api/admin/results', { marketId: 'kalyan', session: 'open', panna: '128' }],
  ['GET', '/api/admin/settings'],
  ['POST', '/api/admin/settings', { minBid: 1 }],
  ['GET', '/api/admin/rates'],
  ['POST', '/api/admin/rates', { jodi: { bid: 1, win: 1000 } }],
  ['POST', '/api/admin/bonus', { phone: BOB, amount: 1000 }],
  ['GET', '/api/admin/deposits'],
  ['POST', '/api/admin/deposits/ORDX/credit'],
  ['POST', '/api/admin/deposits/ORDX/reject'],
  ['GET', '/api/admin/withdrawals'],
  ['POST', '/api/admin/withdrawals/1/approve'],
  ['POST', '/api/admin/withdrawals/1/reject'],
  ['GET', '/api/admin/notifications'],
  ['POST', '/api/admin/notifications', { title: 'x', message: 'y' }],
  ['POST', '/api/admin/notifications/1/delete'],
  ['GET', '/api/admin/users'],
  [
    'POST',
    '/api/admin/users',
    { phone: '9400000009', name: 'X', password: 'secret-123', isAdmin: true },
  ],
  ['POST', `/api/admin/users/${BOB}/admin`, { isAdmin: true }],
  ['POST', `/api/admin/users/${ALICE}/password`, { password: 'taken-over' }],
  ['POST', `/api/admin/users/${ALICE}/revoke-tokens`],
]);

describe('a missing, malformed, revoked or expired token is refused', () => {
  test.each([...PLAYER_ENDPOINTS, ...ADMIN_ENDPOINTS])('%s %s', async (method, url, body) => {
    const revoked = (
      await s.register(`95${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`)
    ).token;
    await s.call('POST', '/api/auth/logout', { token: revoked });
    const variants: Record<string, string>[] = [
      {},
      { authorization: 'Bearer' },
      { authorization: 'Basic YWRtaW46YWRtaW4=' },
      { authorization: `Bearer ${'A'.repeat(43)}` },
      { authorization: `Bearer ${revoked}` },
    ];
    for (const headers of variants) {
      const r = await s.call(method, url, { headers, body });
      expect(r.status).toBe(401);
      expect(r.body.error).toBe('Please login again.');
    }
  });

  test('a token stops working after its lifetime (30 days by default)', async () => {
    const { token } = await s.register('9400000003');
    s.clock.now += 29 * 86400000;
    expect((await s.call('GET', '/api/me', { token })).status).toBe(200);
    s.clock.now += 86400000;
    expect((await s.call('GET', '/api/me', { token })).status).toBe(401);
    s.clock.now = at(MONDAY, '10:00');
  });

  test("an admin's revoke-tokens ends every session of the player", async () => {
    const a = await s.register('9400000004', 'Two Phones');
    const b = await s.call('POST', '/api/auth/login', {
      body: { name: '', phone: '9400000004', password: 'secret-123' },
    });
    const r = await s.call('POST', '/api/admin/users/9400000004/revoke-tokens', {
      token: await s.adminToken(),
    });
    expect(r.body).toEqual({ ok: true, revoked: 2 });
    expect((await s.call('GET', '/api/me', { token: a.token })).status).toBe(401);
    expect((await s.call('GET', '/api/me', { token: b.body.token })).status).toBe(401);
  });
});

describe('players are refused on admin endpoints', () => {
  test.each(ADMIN_ENDPOINTS)('%s %s', async (method, url, body) => {
    const r = await s.call(method, url, { token: bob.token, body });
    expect(r).toMatchObject({ status: 403, body: { error: 'Admin access required.' } });
  });

  test('nothing changed', async () => {
    expect((await s.call('GET', '/api/me', { token: bob.token })).body).toMatchObject({
      balance: 0,
      isAdmin: false,
    });
    const login = await s.call('POST', '/api/auth/login', {
      body: { name: '', phone: ALICE, password: 'secret-123' },
    });
    expect(login.status).toBe(200);
  });
});

describe("no player reads or changes another's records", () => {
  test("Bob's lists hold none of Alice's bets, ledger, bank details, orders or withdrawals", async () => {
    const get = (url: string) => s.call('GET', url, { token: bob.token });
    expect((await get('/api/bets/mine')).body).toEqual([]);
    expect((await get('/api/txns')).body).toEqual([]);
    expect((await get('/api/bank/get')).body).toEqual({ bank: null });
    expect((await get('/api/wallet/add-money/orders')).body).toEqual([]);
    expect((await get('/api/wallet/withdrawals')).body).toEqual([]);
    // Alice's own lists do hold them.
    expect((await s.call('GET', '/api/bets/mine', { token: alice.token })).body).toHaveLength(1);
  });

  test("Alice's order reads to Bob exactly as an order that doesn't exist", async () => {
    const mine = await s.call('GET', `/api/wallet/add-money/status/${orderId}`, {
      token: alice.token,
    });
    expect(mine.status).toBe(200);
    const theirs = await s.call('GET', `/api/wallet/add-money/status/${orderId}`, {
      token: bob.token,
    });
    const none = await s.call('GET', '/api/wallet/add-money/status/ORD000000000000', {
      token: bob.token,
    });
    expect(theirs).toMatchObject({ status: 404, body: { error: 'Order not found.' } });
    expect(none.body).toEqual(theirs.body);
  });

  test("Bob can't submit or call back on Alice's order", async () => {
    const sub = await s.call('POST', '/api/wallet/add-money/submit', {
      token: bob.token,
      body: { orderId, txnId: 'UTR99999999' },
    });
    const cb = await s.call('POST', '/api/wallet/add-money/callback', {
      token: bob.token,
      body: {
        orderId,
        transactionRef: '',
        response: { Status: 'FAILURE' },
        source: 'android-activity-result',
      },
    });
    expect(sub.status).toBe(404);
    expect(cb.status).toBe(404);
    const mine = await s.call('GET', `/api/wallet/add-money/status/${orderId}`, {
      token: alice.token,
    });
    expect(mine.body).toMatchObject({ status: 'pending', utr: '' });
  });

  test("Bob's bank details don't touch Alice's", async () => {
    await s.call('POST', '/api/bank/add', {
      token: bob.token,
      body: {
        holder: 'Bob',
        account: '11112222',
        ifsc: 'HDFC0000002',
        bankName: 'HDFC',
        branch: '',
        area: '',
        pinCode: '',
        stateName: '',
      },
    });
    expect((await s.call('GET', '/api/bank/get', { token: alice.token })).body.bank.holder).toBe(
      'Alice',
    );
  });
});

describe('stored secrets', () => {
  test('passwords are scrypt hashes and tokens are kept only as hashes', async () => {
    const { token } = await s.register('9400000005', 'Hash', 'visible-password');
    const db = s.app.ctx.db;
    const user = db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get('9400000005') as { password_hash: string };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('visible-password');
    const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(token);
  });
});
