// What the app sends and reads, endpoint by endpoint, on a real database file.
import { DEFAULT_RATES, GAMES } from '../../src/rules';
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

let s: TestServer;
let token: string;
const PHONE = '9123456780';

beforeAll(async () => {
  // The settings as a fresh deployment has them, the UPI address still empty.
  s = await makeServer({ merchantId: '' });
  ({ token } = await s.register(PHONE, 'Asha Rao'));
  await fund(s, PHONE, 5000);
});
afterAll(() => s.close());

const get = (url: string, t = token) => s.call('GET', url, { token: t });
const post = (url: string, body?: unknown, t = token) => s.call('POST', url, { token: t, body });

describe('accounts', () => {
  test('register and login answer a token and the User record', async () => {
    const r = await s.call('POST', '/api/auth/register', {
      body: { name: ' Ravi ', phone: '9123456781', password: 'abcdef' },
    });
    expect(r.status).toBe(200);
    expect(typeof r.body.token).toBe('string');
    expect(r.body.token.length).toBeGreaterThanOrEqual(43);
    expect(r.body.user).toEqual({
      phone: '9123456781',
      name: 'Ravi',
      balance: 0,
      isAdmin: false,
      notificationsEnabled: true,
    });

    // The app sends the hidden name field along when logging in.
    const l = await s.call('POST', '/api/auth/login', {
      body: { name: 'whatever', phone: '9123456781', password: 'abcdef' },
    });
    expect(l.status).toBe(200);
    expect(l.body.user.phone).toBe('9123456781');
    expect(l.body.token).not.toBe(r.body.token);
  });

  test('GET /me answers the User record with the current balance', async () => {
    const r = await get('/api/me');
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      phone: PHONE,
      name: 'Asha Rao',
      balance: 5000,
      isAdmin: false,
      notificationsEnabled: true,
    });
    const admin = await get('/api/me', await s.adminToken());
    expect(admin.body.isAdmin).toBe(true);
  });

  test('the JSON content type on every request, GETs included, with or without a charset', async () => {
    const headers = { 'content-type': 'application/json' };
    expect((await s.call('GET', '/api/me', { token, headers })).status).toBe(200);
    const r = await s.call('POST', '/api/notifications/preference', {
      token,
      body: { enabled: true },
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(r.body).toEqual({ notificationsEnabled: true });
  });

  test('a password change answers a new token and message; the old token stops working', async () => {
    const { token: t } = await s.register('9123456782', 'Kiran', 'first-pass');
    const r = await post(
      '/api/auth/change-password',
      { currentPassword: 'first-pass', newPassword: 'second-pass' },
      t,
    );
    expect(r.status).toBe(200);
    expect(r.body.message).toBe('Password changed successfully.');
    expect(typeof r.body.token).toBe('string');
    expect((await get('/api/me', t)).status).toBe(401);
    expect((await get('/api/me', r.body.token)).status).toBe(200);
    const relog = await s.call('POST', '/api/auth/login', {
      body: { name: '', phone: '9123456782', password: 'second-pass' },
    });
    expect(relog.status).toBe(200);
  });

  test('logout revokes the token it was sent with; the app sends an empty JSON body', async () => {
    const { token: t } = await s.register('9123456783');
    const r = await fetch(`${s.base}/api/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
    });
    expect(r.status).toBe(200);
    expect((await get('/api/me', t)).status).toBe(401);
  });
});

describe('market feed', () => {
  test('GET /markets answers the MarketFeed with every field the app reads', async () => {
    const r = await get('/api/markets');
    expect(r.status).toBe(200);
    const feed = r.body;
    expect(feed.serverTime).toBe(s.clock.now);
    expect(feed.sliders).toEqual([]);
    expect(Array.isArray(feed.notifications)).toBe(true);
    expect(feed.markets.map((m: any) => m.id)).toEqual([
      'telugu_morning',
      'matka_morning',
      'dp_morning',
      'milan_day',
      'kalyan',
      'mumbai_night',
    ]);
    const kalyan = feed.markets.find((m: any) => m.id === 'kalyan');
    expect(kalyan).toMatchObject({
      name: 'KALYAN',
      openAt: at(MONDAY, '16:30'),
      closeAt: at(MONDAY, '18:30'),
      active: true,
      holiday: false,
      result: { openPanna: null, closePanna: null, openAnk: null, closeAnk: null, jodi: null },
      previousResult: { openPanna: null, closePanna: null },
    });
    for (const m of feed.markets) {
      expect(m).not.toHaveProperty('phase');
      expect(typeof m.openAt).toBe('number');
      expect(typeof m.closeAt).toBe('number');
    }
    for (const g of GAMES) expect(feed.rates[g.id]).toEqual(DEFAULT_RATES[g.id]);
    expect(feed.settings).toEqual({
      minBid: 10,
      maxBid: 10000,
      homeText: '',
      phone: '',
      whatsapp: '',
      minDeposit: 100,
      maxDeposit: 1000000,
      minWithdrawal: 1003,
      maxWithdrawal: 300000,
      withdrawStart: '09:00',
      withdrawEnd: '21:00',
      merchantId: '',
      merchantName: 'Entertainment',
      autoDepositEnabled: true,
      welcomeBonus: 0,
      depositPromise: 'Payment will be added within 2 minutes.',
      activityTicker: true,
      supportHours: '',
    });
  });

  test("today's result and yesterday's previousResult come from the stored days", async () => {
    const admin = await s.adminToken();
    s.clock.now = at('2026-03-01', '20:00');
    await post(
      '/api/admin/results',
      { marketId: 'milan_day', session: 'open', panna: '128' },
      admin,
    );
    await post(
      '/api/admin/results',
      { marketId: 'milan_day', session: 'close', panna: '459' },
      admin,
    );
    s.clock.now = at(MONDAY, '08:00');
    await post(
      '/api/admin/results',
      { marketId: 'milan_day', session: 'open', panna: '550', force: true, reason: 'drawn early' },
      admin,
    );
    // Declared before its time: the app reads the open panna, not the clock.
    const feed = (await get('/api/markets')).body;
    const milan = feed.markets.find((m: any) => m.id === 'milan_day');
    expect(milan.result).toEqual({
      openPanna: '550',
      closePanna: null,
      openAnk: 0,
      closeAnk: null,
      jodi: null,
    });
    expect(milan.previousResult).toEqual({
      openPanna: '128',
      closePanna: '459',
      openAnk: 1,
      closeAnk: 8,
      jodi: '18',
    });

    const chart = await get('/api/results/milan_day/chart');
    expect(chart.status).toBe(200);
    expect(chart.body).toEqual([
      expect.objectContaining({ cycleKey: '2026-03-01', openPanna: '128', closePanna: '459' }),
      expect.objectContaining({ cycleKey: MONDAY, openPanna: '550', closePanna: '' }),
    ]);
    expect((await get('/api/results/kalyan/chart')).body).toEqual([]);
    const today = await get('/api/results/milan_day');
    expect(today.body.result.openPanna).toBe('550');
  });

  test('holidays and inactive markets show in the feed', async () => {
    const admin = await s.adminToken();
    await post('/api/admin/markets/dp_morning', { holidays: [1] }, admin);
    await post('/api/admin/markets/matka_morning', { active: false }, admin);
    const feed = (await get('/api/markets')).body;
    expect(feed.markets.find((m: any) => m.id === 'dp_morning').holiday).toBe(true);
    expect(feed.markets.find((m: any) => m.id === 'matka_morning').active).toBe(false);
    await post('/api/admin/markets/dp_morning', { holidays: [] }, admin);
    await post('/api/admin/markets/matka_morning', { active: true }, admin);
  });
});

describe('bids and histories', () => {
  test('POST /bets books the list; /bets/mine and /txns answer the records newest first', async () => {
    const items = [
      { game: 'single_digit', session: 'open', number: '7', points: 10 },
      { game: 'jodi', session: null, number: '05', points: 25 },
    ];
    const r = await post('/api/bets', { marketId: 'kalyan', items });
    expect(r.status).toBe(200);
    expect(r.body.balance).toBe(4965);
    expect((await get('/api/me')).body.balance).toBe(4965);

    const bets = (await get('/api/bets/mine')).body;
    expect(bets).toHaveLength(2);
    expect(bets[0]).toEqual({
      id: expect.any(Number),
      marketId: 'kalyan',
      marketName: 'KALYAN',
      cycleKey: MONDAY,
      game: 'jodi',
      session: null,
      number: '05',
      points: 25,
      payout: 0,
      status: 'pending',
      at: s.clock.now,
    });
    expect(bets[1]).toMatchObject({ game: 'single_digit', session: 'open', number: '7' });

    const txns = (await get('/api/txns')).body;
    expect(txns[0]).toMatchObject({
      type: 'bet',
      amount: -25,
      hidden: false,
      reversed: false,
      at: s.clock.now,
      userName: 'Asha Rao',
    });
    const bonus = txns.find((t: any) => t.type === 'bonus');
    expect(bonus).toMatchObject({
      amount: 5000,
      note: 'Points from admin: test',
      reversed: false,
      hidden: false,
    });
    for (const t of txns)
      expect(Object.keys(t)).toEqual(
        expect.arrayContaining(['id', 'type', 'amount', 'note', 'at']),
      );
  });
});

describe('bank details', () => {
  test('get answers {bank: null} until details are saved, then the record', async () => {
    expect((await get('/api/bank/get')).body).toEqual({ bank: null });
    const details = {
      holder: 'Asha Rao',
      account: '123456789012',
      ifsc: 'SBIN0001234',
      bankName: 'State Bank',
      branch: 'MG Road',
      area: 'Indiranagar',
      pinCode: '560038',
      stateName: 'Karnataka',
    };
    expect((await post('/api/bank/add', details)).status).toBe(200);
    expect((await get('/api/bank/get')).body).toEqual({ bank: details });
    // The app sends back what it loaded, edited; a lower-case IFSC is stored in capitals.
    await post('/api/bank/add', { ...details, ifsc: 'hdfc0000001', branch: '' });
    expect((await get('/api/bank/get')).body.bank).toMatchObject({
      ifsc: 'HDFC0000001',
      branch: '',
    });
  });
});

describe('notifications and push', () => {
  test('the list, the preference and the feed agree', async () => {
    const admin = await s.adminToken();
    const added = await post(
      '/api/admin/notifications',
      { title: 'Holiday', message: 'Closed on Sunday' },
      admin,
    );
    expect(added.status).toBe(200);
    const list = (await get('/api/notifications')).body;
    expect(list[0]).toEqual({
      id: expect.any(Number),
      at: s.clock.now,
      title: 'Holiday',
      message: 'Closed on Sunday',
    });

    const off = await post('/api/notifications/preference', { enabled: false });
    expect(off.body).toEqual({ notificationsEnabled: false });
    expect((await get('/api/me')).body.notificationsEnabled).toBe(false);
    expect((await get('/api/notifications')).body).toEqual([]);
    expect((await get('/api/markets')).body.notifications).toEqual([]);

    const on = await post('/api/notifications/preference', { enabled: true });
    expect(on.body).toEqual({ notificationsEnabled: true });
    expect((await get('/api/markets')).body.notifications).toHaveLength(1);
  });

  test('push tokens are registered and unregistered', async () => {
    expect((await post('/api/push/fcm/register', { token: 'device-token-1' })).status).toBe(200);
    const count = async () =>
      (await s.app.ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?',
        'device-token-1',
      ))!.n;
    expect(await count()).toBe(1);
    expect((await post('/api/push/fcm/unregister', { token: 'device-token-1' })).status).toBe(200);
    expect(await count()).toBe(0);
  });
});

describe('wallet', () => {
  test('add money: create, callback, status; "success" only after the operator credits', async () => {
    await post(
      '/api/admin/settings',
      { merchantId: 'shop@okbank', merchantName: 'Shop' },
      await s.adminToken(),
    );
    const c = await post('/api/wallet/add-money/create', { amount: 500 });
    expect(c.status).toBe(200);
    expect(c.body).toMatchObject({
      orderId: expect.any(String),
      transactionRef: expect.any(String),
      amount: 500,
      merchantVpa: 'shop@okbank',
      merchantName: 'Shop',
      status: 'pending',
      pointsCredited: false,
    });
    const { orderId, transactionRef } = c.body;
    const before = (await get('/api/me')).body.balance;

    // The phone's word that the payment went through credits nothing.
    const cb = await post('/api/wallet/add-money/callback', {
      orderId,
      transactionRef,
      response: { Status: 'SUCCESS', txnId: 'X1', responseCode: '00' },
      source: 'android-activity-result',
    });
    expect(cb.status).toBe(200);
    expect(cb.body).toMatchObject({ orderId, status: 'submitted', pointsCredited: false });
    const st = await get(`/api/wallet/add-money/status/${encodeURIComponent(orderId)}`);
    expect(st.body).toMatchObject({ orderId, status: 'submitted', pointsCredited: false });
    expect((await get('/api/me')).body.balance).toBe(before);

    const sub = await post('/api/wallet/add-money/submit', { orderId, txnId: 'UTR123456789' });
    expect(sub.body).toMatchObject({ status: 'submitted', pointsCredited: false });

    const credit = await post(
      `/api/admin/deposits/${orderId}/credit`,
      undefined,
      await s.adminToken(),
    );
    expect(credit.status).toBe(200);
    const done = await get(`/api/wallet/add-money/status/${orderId}`);
    expect(done.body).toMatchObject({ orderId, status: 'success', pointsCredited: true });
    expect((await get('/api/me')).body.balance).toBe(before + 500);
    const entry = (await get('/api/txns')).body.find((t: any) => t.type === 'addmoney');
    expect(entry).toMatchObject({
      amount: 500,
      orderId,
      paymentMethod: 'UPI',
      userName: 'Asha Rao',
    });

    const orders = (await get('/api/wallet/add-money/orders')).body;
    expect(orders[0]).toMatchObject({ orderId, status: 'success', pointsCredited: true });
  });

  test('a failed payment reported by the app closes the order as failed', async () => {
    const { orderId, transactionRef } = (
      await post('/api/wallet/add-money/create', { amount: 200 })
    ).body;
    const cb = await post('/api/wallet/add-money/callback', {
      orderId,
      transactionRef,
      response: { Status: 'FAILURE' },
      source: 'android-activity-result',
    });
    expect(cb.body).toMatchObject({ status: 'failed', pointsCredited: false });
  });

  test('a withdrawal inside the window debits at once ("withdrawal")', async () => {
    s.clock.now = at(MONDAY, '10:00');
    const before = (await get('/api/me')).body.balance;
    const r = await post('/api/wallet/withdrawals', {
      amount: 1003,
      method: 'GOOGLE PAY',
      accountInfo: 'asha@okaxis',
    });
    expect(r.status).toBe(200);
    expect((await get('/api/me')).body.balance).toBe(before - 1003);
    const t = (await get('/api/txns')).body[0];
    expect(t).toMatchObject({ type: 'withdrawal', amount: -1003, withdrawalMethod: 'Google Pay' });
    s.clock.now = at(MONDAY, '08:00');
  });
});

describe('revision', () => {
  test('GET /sync/version needs no token and rises with every visible change', async () => {
    const r1 = await s.call('GET', '/api/sync/version');
    expect(r1.status).toBe(200);
    expect(Number.isInteger(r1.body.revision)).toBe(true);
    await post('/api/admin/notifications', { title: 'T', message: 'M' }, await s.adminToken());
    const r2 = await s.call('GET', '/api/sync/version');
    expect(r2.body.revision).toBeGreaterThan(r1.body.revision);
    const r3 = await s.call('GET', '/api/sync/version');
    expect(r3.body.revision).toBe(r2.body.revision);
  });

  test('a new India day raises it once', async () => {
    const before = (await s.call('GET', '/api/sync/version')).body.revision;
    s.clock.now = at('2026-03-03', '00:01');
    const after = (await s.call('GET', '/api/sync/version')).body.revision;
    const again = (await s.call('GET', '/api/sync/version')).body.revision;
    s.clock.now = at(MONDAY, '08:00');
    expect(after).toBe(before + 1);
    expect(again).toBe(after);
  });
});

describe('CORS', () => {
  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:54321', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const r = await s.call('OPTIONS', '/api/markets', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,cache-control',
      },
    });
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(r.headers['access-control-allow-headers'])).toMatch(/Cache-Control/i);
  });
});
