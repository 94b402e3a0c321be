// Who may read and change what: tokens on every route of the table, admins, and one player's
// records against another's.
import { addNotification } from '../services/notifications';
import { createUser, issueToken } from '../services/users';
import {
  apiRoutes,
  callAs,
  ENDPOINTS,
  makeFixture,
  snapshot,
  urlOf,
  type Fixture,
} from './endpoints';
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

/**
 * One server and one fixture serve the whole file, so whatever a test writes stays for the later
 * ones. Tests that need an account of their own register a separate phone number, and tests that
 * move the clock put it back.
 */
let s: TestServer;
let f: Fixture;

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '10:00') });
  f = await makeFixture(s, '9400000000');
});
afterAll(() => s.close());

/**
 * Keys of the table have the form "GET /api/me", so the part before the space is the method.
 */
const methodOf = (route: string) => route.split(' ')[0];
const routesOf = (who: string) => Object.keys(ENDPOINTS).filter((r) => ENDPOINTS[r].who === who);
/**
 * Built by exclusion: a route whose caller is anything but public is put through the token checks
 * without being listed here.
 */
const GUARDED = Object.keys(ENDPOINTS).filter((r) => ENDPOINTS[r].who !== 'public');

describe('the route table', () => {
  // The suites below are generated from ENDPOINTS, so a route absent from the table would go
  // untested. This comparison makes adding a route without an entry fail.
  test('every API route of the app is in the table, and nothing else', () => {
    expect(apiRoutes(s)).toEqual(Object.keys(ENDPOINTS).sort());
  });

  test('outside /api only the admin page and the CORS preflight answer', () => {
    const others = s.app.routes.filter((r) => !r.url.startsWith('/api/'));
    // The pattern wants a slash or the end right after /admin, so /admin and /admin/login pass
    // while /administrator would not.
    for (const r of others) expect(r.url === '*' || /^\/admin(\/|$)/.test(r.url)).toBe(true);
  });

  // The baseline of every refusal below: with the right token the same request goes through.
  test.each(Object.keys(ENDPOINTS))('%s answers its rightful caller', async (route) => {
    const ep = ENDPOINTS[route];
    const r = await callAs(f, route, ep, await ep.prepare(f));
    expect({ status: r.status, error: r.body?.error }).toEqual({ status: 200, error: undefined });
  });
});

describe('a missing, malformed, revoked or expired token is refused on every guarded route', () => {
  // Tokens of an admin, so that a revoked one would open the admin routes too if it still worked.
  const bad: [label: string, header: string | undefined][] = [];
  // This and the list above are filled in beforeAll, which runs after the tests have been
  // declared. That is why the headers are walked inside each test and not handed to test.each,
  // which would see an empty list.
  let fresh = '';

  beforeAll(async () => {
    const ctx = s.app.ctx;
    const phone = '9400000099';
    await createUser(ctx, {
      phone,
      name: 'Second Admin',
      password: 'second-admin-123',
      isAdmin: true,
    });
    const login = async () =>
      (
        await s.call('POST', '/api/auth/login', {
          body: { name: '', phone, password: 'second-admin-123' },
        })
      ).body.token as string;

    const loggedOut = await login();
    await s.call('POST', '/api/auth/logout', { token: loggedOut, body: {} });

    // The steps depend on their order: changing the password takes a live token and answers with a
    // new one, and that new one is what revoke-tokens is then aimed at.
    const beforeChange = await login();
    const change = await s.call('POST', '/api/auth/change-password', {
      token: beforeChange,
      body: { currentPassword: 'second-admin-123', newPassword: 'second-admin-234' },
    });
    const afterChange = change.body.token as string;
    await s.call('POST', `/api/admin/users/${phone}/revoke-tokens`, {
      token: await s.adminToken(),
    });

    // Issued after the revocation above, so that of these steps only the password reset can end
    // it.
    const beforeReset = await issueToken(ctx, await adminId(phone), 'api');
    await s.call('POST', `/api/admin/users/${phone}/password`, {
      token: await s.adminToken(),
      body: { password: 'second-admin-345' },
    });

    const now = s.clock.now;
    // The token is issued with the clock 31 days back, so it is already past its 30-day life once
    // the clock returns. Moving the clock forward instead would have aged the other tokens too.
    s.clock.now = now - 31 * 86400000;
    const expired = (await issueToken(ctx, await adminId(phone), 'api')).token;
    s.clock.now = now;

    // Belongs to the same live admin but is issued as an 'admin' page session, not as an 'api'
    // token. It has neither expired nor been revoked, so a refusal can only come from its kind.
    const pageSession = (await issueToken(ctx, await adminId(phone), 'admin', 'csrf')).token;
    // Has to come after every revocation and reset above, since it must stay valid. The malformed
    // headers are built around it, so what is wrong with them is their form and not the token.
    fresh = (await issueToken(ctx, await adminId(phone), 'api')).token;

    bad.push(
      ['no header', undefined],
      ['"Bearer" alone', 'Bearer'],
      ['"Bearer x y"', 'Bearer x y'],
      ['a live token with more after it', `Bearer ${fresh} ${fresh}`],
      ['a live token without the scheme', fresh],
      ['a live token under "Basic"', `Basic ${fresh}`],
      ['Basic credentials', `Basic ${Buffer.from(`${phone}:second-admin-345`).toString('base64')}`],
      ['a 10 kB header', `Bearer ${'A'.repeat(10240)}`],
      ['a well-formed unknown token', `Bearer ${'A'.repeat(43)}`],
      ["an admin page session's token", `Bearer ${pageSession}`],
      ['a token after logout', `Bearer ${loggedOut}`],
      ['a token after a password change', `Bearer ${beforeChange}`],
      ["a token after the admin's revoke-tokens", `Bearer ${afterChange}`],
      ['a token after an operator set a new password', `Bearer ${beforeReset.token}`],
      ['an expired token', `Bearer ${expired}`],
    );
  });

  const adminId = async (phone: string) =>
    (await s.app.ctx.db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone))!.id;

  // The control for the refusals below: the account still exists, is still an admin and has a
  // working token, so a 401 there can't be put down to the account.
  test('the second admin account itself is fine', async () => {
    expect((await s.call('GET', '/api/admin/users', { token: fresh })).status).toBe(200);
  });

  test.each(GUARDED)('%s', async (route) => {
    const ep = ENDPOINTS[route];
    const req = await ep.prepare(f);
    // Taken after prepare, which may itself write what the request needs. From here on nothing may
    // change, so a route that acts first and checks the token later is caught by the second
    // snapshot.
    const before = await snapshot(s);
    // Failures are collected with their labels, so one run names every header that got through
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const [label, header] of bad) {
      const r = await s.call(methodOf(route), urlOf(route, req), {
        body: req.body,
        headers: header === undefined ? {} : { authorization: header },
      });
      // The text has to match as well as the status: an expired, a revoked and an unknown token
      // all get the same answer, which doesn't tell the caller which of them it was.
      if (r.status !== 401 || r.body?.error !== 'Please login again.')
        wrong.push(`${label}: ${r.status} ${JSON.stringify(r.body).slice(0, 120)}`);
    }
    expect(wrong).toEqual([]);
    expect(await snapshot(s)).toBe(before);
  });

  test('a token stops working after its lifetime (30 days by default)', async () => {
    const { token } = await s.register('9400000003');
    const start = s.clock.now;
    // After 29 days the token still works; one day more makes exactly 30, and it is refused, so
    // the limit itself already counts as expired.
    s.clock.now += 29 * 86400000;
    expect((await s.call('GET', '/api/me', { token })).status).toBe(200);
    s.clock.now += 86400000;
    expect((await s.call('GET', '/api/me', { token })).status).toBe(401);
    // Later tests share this clock, and tokens issued for them would be judged by it.
    s.clock.now = start;
  });

  test("an admin's revoke-tokens ends every session of the player", async () => {
    const a = await s.register('9400000004', 'Two Phones');
    const b = await s.call('POST', '/api/auth/login', {
      body: { name: '', phone: '9400000004', password: 'secret-123' },
    });
    const r = await s.call('POST', '/api/admin/users/9400000004/revoke-tokens', {
      token: await s.adminToken(),
    });
    // The two are the token from registering and the one from the second login.
    expect(r.body).toEqual({ ok: true, revoked: 2 });
    expect((await s.call('GET', '/api/me', { token: a.token })).status).toBe(401);
    expect((await s.call('GET', '/api/me', { token: b.body.token })).status).toBe(401);
  });

  // Sent to the same address as the GET but with no token, so a 401 shows that the guard covers
  // this method too.
  test.each(GUARDED.filter((r) => methodOf(r) === 'GET'))('HEAD twin of %s', async (route) => {
    const req = await ENDPOINTS[route].prepare(f);
    expect((await s.call('HEAD', urlOf(route, req))).status).toBe(401);
  });

  test.each(routesOf('public'))('%s needs no token and ignores a bad one', async (route) => {
    const ep = ENDPOINTS[route];
    // 'Bearer x y' is among the headers refused on every guarded route above, so a 200 here shows
    // that a public route doesn't judge the header at all.
    const r = await s.call(methodOf(route), urlOf(route, await ep.prepare(f)), {
      body: (await ep.prepare(f)).body,
      headers: { authorization: 'Bearer x y' },
    });
    expect(r.status).toBe(200);
  });

  test('a CORS preflight needs no token', async () => {
    // Browsers send a preflight without the Authorization header. If it were refused for lack of a
    // token, no page on another origin could make an authorized call.
    const r = await s.call('OPTIONS', '/api/me', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
  });
});

describe('the admin page takes no bearer token', () => {
  // A function and not a constant, because the server exists only once beforeAll has run. The
  // login form is left out, as it has to work for someone without a session.
  const FORMS = () =>
    s.app.routes
      .filter((r) => r.method === 'POST' && r.url.startsWith('/admin/') && r.url !== '/admin/login')
      .map((r) => r.url);

  // Keeps the next test from passing on nothing: with an empty list its loop would make no
  // request.
  test('it has forms to guard', () => expect(FORMS().length).toBeGreaterThan(5));

  test.each(['none', 'player', 'admin'])(
    'every form post with %s as bearer token sends to the login and changes nothing',
    async (who) => {
      const token =
        who === 'admin' ? await f.adminToken() : who === 'player' ? await f.playerToken() : '';
      // One body carries the fields of several different forms, which makes it less likely that a
      // post is turned away merely for a missing field. The _csrf value is present but wrong.
      const body = new URLSearchParams({
        marketId: 'kalyan',
        session: 'open',
        panna: '128',
        phone: f.player.phone,
        amount: '100',
        title: 'x',
        message: 'y',
        _csrf: 'guess',
      }).toString();
      const before = await snapshot(s);
      for (const url of FORMS()) {
        const r = await s.call('POST', url, {
          token: token || undefined,
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        // The address is part of the comparison so that a failure names the form. A refused form
        // answers with a redirect to the login page, unlike the API's 401, and that holds even for
        // an admin's bearer token.
        expect([url, r.status, r.headers.location]).toEqual([url, 303, '/admin/login']);
      }
      expect(await snapshot(s)).toBe(before);
    },
  );
});

describe('players are refused on every admin route', () => {
  // The token here is valid, so the expected answer is 403 and not 401: the player is known but
  // not allowed. The snapshots show that the refusal comes before any write.
  test.each(routesOf('admin'))('%s', async (route) => {
    const ep = ENDPOINTS[route];
    const req = await ep.prepare(f);
    const before = await snapshot(s);
    const r = await s.call(methodOf(route), urlOf(route, req), {
      token: await f.playerToken(),
      body: req.body,
    });
    expect(r).toMatchObject({ status: 403, body: { error: 'Admin access required.' } });
    expect(await snapshot(s)).toBe(before);
  });
});

describe("no player reads or changes another's records", () => {
  const ALICE = '9400000001';
  const BOB = '9400000002';
  let alice: { token: string; id: number };
  let bob: { token: string; id: number };
  // Keyed by the player's name, not the phone number, so Alice's order is orders.Alice.
  const orders: Record<string, string> = {};

  const BANK = (holder: string, account: string) => ({
    holder,
    account,
    ifsc: 'SBIN0000001',
    bankName: 'SBI',
    branch: '',
    area: '',
    pinCode: '',
    stateName: '',
  });

  /** Everything stored under one account. */
  const rowsOf = async (userId: number) => {
    // Whole rows are read so that a change in any column shows, and the lists are sorted because
    // two results are compared as text: the same rows in another order would look like a change.
    // Bank details and the user are read without a sort.
    const db = s.app.ctx.db;
    const q = (sql: string) => db.all(sql, userId);
    return JSON.stringify({
      user: await q('SELECT * FROM users WHERE id = ?'),
      bets: await q('SELECT * FROM bets WHERE user_id = ? ORDER BY id'),
      txns: await q('SELECT * FROM txns WHERE user_id = ? ORDER BY id'),
      withdrawals: await q('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id'),
      orders: await q('SELECT * FROM deposit_orders WHERE user_id = ? ORDER BY id'),
      bank: await q('SELECT * FROM bank_details WHERE user_id = ?'),
      push: await q('SELECT * FROM push_tokens WHERE user_id = ? ORDER BY token'),
    });
  };

  // Both players get the same kinds of record with different contents: a bet, bank details, a
  // withdrawal, a push token and an unpaid deposit order. The 5000 credited first covers the bet
  // of 100 and the withdrawal of 1500.
  beforeAll(async () => {
    await addNotification(s.app.ctx, 'Results', 'Kalyan open is out.');
    for (const [phone, name, account] of [
      [ALICE, 'Alice', '99887766554'],
      [BOB, 'Bob', '11112222333'],
    ]) {
      const { token, user } = await s.register(phone, name);
      const id = (await s.app.ctx.db.get<{ id: number }>(
        'SELECT id FROM users WHERE phone = ?',
        user.phone,
      ))!.id;
      if (phone === ALICE) alice = { token, id };
      else bob = { token, id };
      await fund(s, phone, 5000);
      const call = (method: string, url: string, body?: unknown) =>
        s.call(method, url, { token, body });
      await call('POST', '/api/bets', {
        marketId: 'kalyan',
        items: [
          { game: 'jodi', session: null, number: phone === ALICE ? '42' : '24', points: 100 },
        ],
      });
      await call('POST', '/api/bank/add', BANK(name, account));
      await call('POST', '/api/wallet/withdrawals', {
        amount: 1500,
        method: 'BANK',
        accountInfo: account,
      });
      await call('POST', '/api/push/fcm/register', { token: `push-${name}` });
      orders[name] = (
        await call('POST', '/api/wallet/add-money/create', { amount: 300 })
      ).body.orderId;
    }
  });

  // The key differs between lists: deposit orders are told apart by orderId, the rest by id.
  const idsOf = (list: unknown, key: string) =>
    (list as Record<string, unknown>[]).map((x) => x[key]);

  test.each([
    ['/api/bets/mine', 'id'],
    ['/api/txns', 'id'],
    ['/api/wallet/add-money/orders', 'orderId'],
    ['/api/wallet/withdrawals', 'id'],
  ])("%s holds Bob's own records and none of Alice's", async (url, key) => {
    const aliceIds = idsOf((await s.call('GET', url, { token: alice.token })).body, key);
    const bobIds = idsOf((await s.call('GET', url, { token: bob.token })).body, key);
    // Both lists must hold something, or the check for shared ids would pass without comparing
    // anything.
    expect(aliceIds.length).toBeGreaterThan(0);
    expect(bobIds.length).toBeGreaterThan(0);
    expect(bobIds.filter((id) => aliceIds.includes(id))).toEqual([]);
    // Naming Alice in the query changes nothing.
    const smuggled = await s.call(
      'GET',
      `${url}?userId=${alice.id}&user_id=${alice.id}&phone=${ALICE}`,
      { token: bob.token },
    );
    // Equal to Bob's list from before, not merely free of Alice's ids: a query that filtered by
    // both players would return nothing and must fail too.
    expect(idsOf(smuggled.body, key)).toEqual(bobIds);
  });

  test('bank/get answers each player their own details', async () => {
    // Both calls carry Alice's id in the query, so the answer can differ only through the token.
    const bank = async (token: string) =>
      (await s.call('GET', `/api/bank/get?userId=${alice.id}`, { token })).body.bank.holder;
    expect(await bank(alice.token)).toBe('Alice');
    expect(await bank(bob.token)).toBe('Bob');
  });

  test("Alice's order reads to Bob exactly as an order that doesn't exist", async () => {
    const mine = await s.call('GET', `/api/wallet/add-money/status/${orders.Alice}`, {
      token: alice.token,
    });
    expect(mine.status).toBe(200);
    const theirs = await s.call('GET', `/api/wallet/add-money/status/${orders.Alice}`, {
      token: bob.token,
    });
    const none = await s.call('GET', '/api/wallet/add-money/status/ORD000000000000', {
      token: bob.token,
    });
    expect(theirs).toMatchObject({ status: 404, body: { error: 'Order not found.' } });
    // The whole body is compared, because any difference between a foreign order and a missing one
    // would let a player find out which order ids exist.
    expect(none.body).toEqual(theirs.body);
  });

  test('nothing Bob sends, naming Alice or her records, changes anything of hers', async () => {
    const before = await rowsOf(alice.id);
    const as = (method: string, url: string, body?: unknown) =>
      s.call(method, url, { token: bob.token, body });
    const answers = [
      await as('POST', '/api/wallet/add-money/submit', {
        orderId: orders.Alice,
        txnId: 'UTR99999999',
      }),
      await as('POST', '/api/wallet/add-money/callback', {
        orderId: orders.Alice,
        transactionRef: '',
        response: { Status: 'FAILURE' },
        source: 'android-activity-result',
      }),
    ];
    // Submitting a payment reference and reporting a payment result are both tried, since either
    // could otherwise move the state of an order that isn't Bob's.
    expect(answers.map((r) => [r.status, r.body.error])).toEqual([
      [404, 'Order not found.'],
      [404, 'Order not found.'],
    ]);
    // Fields that name Alice are not the endpoint's to read: Bob's own records change.
    expect(
      (
        await as('POST', '/api/bank/add', {
          ...BANK('Bob Again', '44445555666'),
          userId: alice.id,
          phone: ALICE,
        })
      ).status,
    ).toBe(200);
    expect(
      (await as('POST', '/api/notifications/preference', { enabled: false, userId: alice.id }))
        .status,
    ).toBe(200);
    // Answers 200 although the token isn't Bob's. That Alice keeps her registration is proved by
    // the row comparison below, which includes her push tokens.
    expect((await as('POST', '/api/push/fcm/unregister', { token: 'push-Alice' })).status).toBe(
      200,
    );
    expect(await rowsOf(alice.id)).toBe(before);
    const me = await s.call('GET', '/api/me', { token: alice.token });
    // Bob's request to switch notifications off named Alice's id, so her setting is also read back
    // through the API.
    expect(me.body.notificationsEnabled).toBe(true);
    const list = async (token: string) =>
      (await s.call('GET', '/api/notifications', { token })).body as unknown[];
    expect((await list(alice.token)).length).toBeGreaterThan(0);
    // Bob's list is empty after he switched his own notifications off, while Alice, who didn't,
    // still gets hers.
    expect(await list(bob.token)).toEqual([]);
    expect((await s.call('GET', '/api/bank/get', { token: bob.token })).body.bank.holder).toBe(
      'Bob Again',
    );
  });

  test('the results chart, public among players, is the same for both', async () => {
    const chart = async (token: string) =>
      (await s.call('GET', '/api/results/kalyan/chart', { token })).body;
    expect(await chart(bob.token)).toEqual(await chart(alice.token));
  });
});

describe('stored secrets', () => {
  test('passwords are scrypt hashes and tokens are kept only as hashes', async () => {
    const { token } = await s.register('9400000005', 'Hash', 'visible-password');
    const db = s.app.ctx.db;
    const user = (await db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE phone = ?',
      '9400000005',
    ))!;
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('visible-password');
    // Every column of every token row is searched, so the plain token may not turn up under any
    // name.
    const dump = JSON.stringify(await db.all('SELECT * FROM tokens'));
    expect(dump).not.toContain(token);
  });
});
