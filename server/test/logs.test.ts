// What the server's log says: what operators did and what was refused, never a secret.
import { readConfig } from '../config';
import { ADMIN, BANK, fund, makeServer, pageLogin, type TestServer } from './helpers';

let s: TestServer;
/**
 * Receives each line the shared server logs, as raw text. Tests parse it to check fields, or
 * search it whole for what must not appear.
 */
let raw: string[];

beforeAll(async () => {
  raw = [];
  s = await makeServer({
    now: Date.parse('2026-03-02T12:00:00+05:30'),
    logger: { level: 'info', stream: { write: (line) => raw.push(line) } },
  });
});
afterAll(() => s.close());
beforeEach(() => {
  // Emptied before each test, so a test sees only its own lines. The server itself is shared, and
  // accounts and changes made by earlier tests stay.
  raw.length = 0;
});
/**
 * Every line has to be a JSON object on its own; one that isn't makes JSON.parse throw and fails
 * the test.
 */
const logged = () => raw.map((l) => JSON.parse(l) as Record<string, unknown>);

// The settings are passed in as an object, so the test doesn't depend on the environment it runs
// in. Case doesn't matter: 'WARN' is read as 'warn'.
test('the level is info unless LOG_LEVEL says otherwise, and a wrong name is refused', () => {
  expect(readConfig({}).logLevel).toBe('info');
  expect(readConfig({ LOG_LEVEL: 'WARN' }).logLevel).toBe('warn');
  expect(() => readConfig({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL must be one of/);
});

describe('one line for each', () => {
  test('operator action on the admin API, naming who, what and on which record', async () => {
    // Funding goes through the admin bonus route, which is why a bonus action comes first in the
    // list below.
    await fund(s, '9000000008', 10);
    const admin = await s.adminToken();
    await s.call('POST', '/api/admin/markets/kalyan', { token: admin, body: { active: true } });
    const actions = logged().filter((l) => l.msg === 'operator action');
    // Comparing the whole list demands exactly these two lines in this order, while
    // `objectContaining` leaves room for other fields. The action holds the route's pattern and
    // the real id goes into `target`, so actions of one kind share a name.
    expect(actions).toEqual([
      expect.objectContaining({
        actor: ADMIN.phone,
        action: 'POST /api/admin/bonus',
        status: 200,
      }),
      expect.objectContaining({
        actor: ADMIN.phone,
        action: 'POST /api/admin/markets/:id',
        target: { id: 'kalyan' },
        status: 200,
      }),
    ]);
  });

  test('operator action on the admin page, with its outcome', async () => {
    const { post } = await pageLogin(s);
    // Drops what the login itself logged, so only the two posts below are looked at.
    raw.length = 0;
    await post('/admin/bonus', {
      phone: '9000000008',
      amount: '25',
      confirm: '25',
      reason: 'thanks',
    });
    await post('/admin/bonus', {
      phone: '9000000008',
      amount: '-5',
      confirm: '-5',
      reason: 'oops',
    });
    // The post with the negative amount must leave a line too. Its outcome may be any text; only
    // the first one's wording is checked.
    const actions = logged().filter((l) => l.msg === 'operator action');
    expect(actions).toEqual([
      expect.objectContaining({
        actor: ADMIN.phone,
        action: '/bonus',
        target: { phone: '9000000008' },
        outcome: expect.stringContaining('25 points given to 9000000008'),
      }),
      expect.objectContaining({ action: '/bonus', outcome: expect.any(String) }),
    ]);
  });

  test.each([
    ['the API', '/api/auth/login'],
    ['the admin page', '/admin/login'],
  ])('refused login on %s, without the password', async (_where, path) => {
    if (path === '/api/auth/login') {
      await s.call('POST', path, {
        body: { name: '', phone: '9000000008', password: 'not-the-password' },
      });
    } else {
      // The third argument replaces the admin's own login details with these wrong ones.
      await pageLogin(s, {}, { phone: '9000000008', password: 'not-the-password' });
    }
    // Exactly one line per refused attempt, carrying the phone and the address it came from.
    const refused = logged().filter((l) => l.msg === 'refused login');
    expect(refused).toEqual([
      expect.objectContaining({ phone: '9000000008', ip: '127.0.0.1', level: 40 }),
    ]);
    // Searches the raw text rather than known fields, so the password is found wherever in a line
    // it might turn up.
    expect(raw.join('')).not.toContain('not-the-password');
  });

  test.each([
    [
      'a result',
      '/api/admin/results',
      { marketId: 'kalyan', session: 'open', panna: '128', force: true, reason: 'test' },
      { marketId: 'kalyan', session: 'open' },
    ],
    [
      'a bonus',
      '/api/admin/bonus',
      { phone: '9000000008', amount: 5, reason: 'prize' },
      { phone: '9000000008' },
    ],
    ['settings', '/api/admin/settings', { homeText: 'Hello' }, {}],
    [
      'a new market',
      '/api/admin/markets',
      { id: 'night-owl', name: 'NIGHT OWL', open: '21:00', close: '22:00' },
      { id: 'night-owl' },
    ],
  ])('operator action on %s names what it acted on', async (_what, url, body, target) => {
    // Getting the token may log lines as well; the filter on `msg` leaves only the action under
    // test.
    await s.call('POST', url, { token: await s.adminToken(), body });
    const [line] = logged().filter((l) => l.msg === 'operator action');
    // An empty expected target matches any target object, so for settings this line proves little,
    // and the check below looks at `changed` instead.
    expect(line).toMatchObject({ status: 200, target });
    // Settings belong to no single record, so the line lists the names of the changed fields. For
    // the other actions an empty target would mean the record was not named.
    if (url.endsWith('/settings')) expect(line.changed).toEqual(['homeText']);
    else expect(line.target).not.toEqual({});
  });

  test("the admin page's own posts are no refused CORS origin", async () => {
    // As in production: no loopback origin is allowed to call the API.
    const lines: string[] = [];
    // A server of its own, because the shared one was not started with this setting. Its lines go
    // to a separate list.
    const own = await makeServer({
      config: { corsLoopback: false },
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    try {
      // Sends the server's own address as the origin, as a browser does when a page posts to the
      // server it came from.
      const { post } = await pageLogin(own, { origin: own.base });
      expect((await post('/admin/bonus', { phone: '9000000008', amount: '5' })).status).toBe(303);
      expect(lines.filter((l) => l.includes('refused CORS origin'))).toEqual([]);
    } finally {
      // Closed in `finally`, so a failed check doesn't leave the second server running.
      await own.close();
    }
  });

  test('refused CORS origin', async () => {
    // Two origins are sent but one line is expected: the foreign one is logged, while the loopback
    // one is allowed on the shared server and leaves none.
    await s.call('GET', '/api/health', { headers: { origin: 'https://evil.example' } });
    await s.call('GET', '/api/health', { headers: { origin: 'http://localhost:8081' } });
    expect(logged().filter((l) => l.msg === 'refused CORS origin')).toEqual([
      expect.objectContaining({ origin: 'https://evil.example' }),
    ]);
  });
});

// Sends secrets by several routes: registration, bank details, a withdrawal, an admin's reset and
// a login. The answers aren't checked, only what reached the log.
test('a day of player and operator requests logs no token, password or bank account', async () => {
  const { token } = await s.register('9833333333', 'Asha', 'asha-secret-99');
  await fund(s, '9833333333', 5000);
  await s.call('POST', '/api/bank/add', {
    token,
    body: BANK,
  });
  const w = await s.call('POST', '/api/wallet/withdrawals', {
    token,
    body: { amount: 1500, method: 'BANK', accountInfo: '123456789012' },
  });
  const admin = await s.adminToken();
  // If the withdrawal was refused there is no id and 0 is used, so the test still goes on to the
  // check of the log.
  await s.call('POST', `/api/admin/withdrawals/${w.body.withdrawal?.id ?? 0}/approve`, {
    token: admin,
  });
  await s.call('POST', '/api/admin/users/9833333333/password', {
    token: admin,
    body: { password: 'reset-by-admin-77' },
  });
  // Uses the password from before the reset, so an outdated password passes through the login's
  // logging as well.
  await s.call('POST', '/api/auth/login', {
    body: { name: '', phone: '9833333333', password: 'asha-secret-99' },
  });
  const text = raw.join('');
  // With nothing logged the searches below would pass without proving anything.
  expect(logged().length).toBeGreaterThan(0);
  // The two tokens are the ones handed out in this run, so the search is for the real values and
  // not for a pattern.
  for (const secret of [
    token,
    admin,
    'asha-secret-99',
    'reset-by-admin-77',
    '123456789012',
    ADMIN.password,
  ]) {
    expect(text).not.toContain(secret);
  }
});
