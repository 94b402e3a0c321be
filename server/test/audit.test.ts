// Every operator action on money, results, configuration and accounts leaves one audit entry,
// written with the action or not at all; entries can't be changed or removed.
import { run } from '../cli';
import { ADMIN, at, fund, makeServer, MONDAY, type TestServer } from './helpers';

/**
 * The tests share this state and build on each other's rows, so their order in the file matters.
 * The player's token is replaced halfway through, and the helpers read it at the time of the call.
 */
let s: TestServer;
let admin: string;
const PHONE = '9730000001';
let token: string;

beforeAll(async () => {
  s = await makeServer({ now: at(MONDAY, '12:00') });
  admin = await s.adminToken();
  ({ token } = await s.register(PHONE, 'Audited'));
  await fund(s, PHONE, 5000);
});
afterAll(() => s.close());

const post = (url: string, body?: unknown) =>
  s.call('POST', `/api/admin${url}`, { token: admin, body });
/**
 * COUNT(*) gives one row even for an empty table, so the result can't be undefined.
 */
const entries = async () =>
  (await s.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_log'))!;
/**
 * The audit list is newest first, so the first item is the entry of the action just done.
 */
const newest = async () =>
  (await s.call('GET', '/api/admin/audit', { token: admin })).body[0] as Record<string, unknown>;

/**
 * Leaves an order of 500 with its reference submitted, ready for an admin to decide. The clock
 * moves on a minute each time, so orders don't share a creation time.
 */
async function order(utr: string) {
  s.clock.now += 60000;
  const o = (await s.call('POST', '/api/wallet/add-money/create', { token, body: { amount: 500 } }))
    .body.orderId as string;
  await s.call('POST', '/api/wallet/add-money/submit', { token, body: { orderId: o, txnId: utr } });
  return o;
}
async function withdrawal() {
  return (
    await s.call('POST', '/api/wallet/withdrawals', {
      token,
      body: { amount: 1500, method: 'BANK', accountInfo: '123456789012' },
    })
  ).body.withdrawal.id as number;
}

/**
 * A label, the action, and the part of the audit entry that must match; other fields of the entry
 * are not compared.
 */
type Case = [string, () => Promise<unknown>, Record<string, unknown>];
/**
 * The order is part of the test. The correction from 128 to 137 needs the result declared just
 * before it, and the demotion needs the account created above it. The password reset comes last
 * because it ends the player's session, which the order and withdrawal cases use. Results are for
 * 1 March, the day before the server's clock, so no force is needed. The actions are functions
 * because the server doesn't exist yet when the table is built.
 */
const CASES: Case[] = [
  [
    'a credit',
    async () => post(`/deposits/${await order('UTR11112222')}/credit`, { reason: 'on statement' }),
    {
      action: 'deposit-credit',
      reason: 'on statement',
      after: { status: 'success', credited: 500 },
    },
  ],
  [
    'a refused order',
    async () => post(`/deposits/${await order('UTR11113333')}/reject`, { reason: 'no payment' }),
    { action: 'deposit-reject', reason: 'no payment' },
  ],
  [
    'a bonus',
    () => post('/bonus', { phone: PHONE, amount: 50, note: 'festival' }),
    { action: 'bonus', target: `user:${PHONE}`, after: { amount: 50 } },
  ],
  [
    'an approved withdrawal',
    async () => post(`/withdrawals/${await withdrawal()}/approve`, { payoutRef: 'IMPS 4455' }),
    { action: 'withdrawal-approve', after: { status: 'approved', payoutRef: 'IMPS 4455' } },
  ],
  [
    'a refused withdrawal',
    async () => post(`/withdrawals/${await withdrawal()}/reject`, { reason: 'wrong account' }),
    { action: 'withdrawal-reject', reason: 'wrong account', before: { status: 'pending' } },
  ],
  [
    'a result',
    () =>
      post('/results', { marketId: 'milan_day', day: '2026-03-01', session: 'open', panna: '128' }),
    { action: 'result-declare', target: 'result:milan_day:2026-03-01:open', before: null },
  ],
  [
    'a corrected result',
    () =>
      post('/results', { marketId: 'milan_day', day: '2026-03-01', session: 'open', panna: '137' }),
    { action: 'result-correct', before: { panna: '128' }, after: { panna: '137' } },
  ],
  [
    'a setting',
    () => post('/settings', { minBid: 15 }),
    { action: 'settings', before: { minBid: 10 }, after: { minBid: 15 } },
  ],
  [
    'a rate',
    () => post('/rates', { jodi: { bid: 10, win: 950 } }),
    { action: 'rates', after: { jodi: { bid: 10, win: 950 } } },
  ],
  [
    'a market edit',
    () => post('/markets/kalyan', { open: '16:00' }),
    {
      action: 'market',
      target: 'market:kalyan',
      after: expect.objectContaining({ open_time: '16:00' }),
    },
  ],
  [
    'a new admin account',
    () =>
      post('/users', {
        phone: '9730000099',
        name: 'Night Shift',
        password: 'long-admin-pass',
        isAdmin: true,
      }),
    {
      action: 'create-account',
      target: 'user:9730000099',
      after: { name: 'Night Shift', isAdmin: true },
    },
  ],
  [
    'a demotion',
    () => post('/users/9730000099/admin', { isAdmin: false }),
    { action: 'demote', before: { isAdmin: true }, after: { isAdmin: false } },
  ],
  [
    'a password reset',
    () => post(`/users/${PHONE}/password`, { password: 'reset-by-operator' }),
    { action: 'password-reset', target: `user:${PHONE}` },
  ],
];

describe('each action leaves one entry naming who did what', () => {
  test.each(CASES)('%s', async (_label, act, expected) => {
    // Counted before the action starts. Some cases also create an order or a withdrawal as the
    // player in between, so a rise of exactly 1 shows that those steps leave no entry of their
    // own.
    const before = (await entries()).n;
    const r = (await act()) as { status: number };
    expect(r.status).toBe(200);
    expect((await entries()).n).toBe(before + 1);
    // The expected part is spread last and adds to the fields common to all cases: the admin's
    // phone as actor and the API as the way in.
    expect(await newest()).toMatchObject({ actor: ADMIN.phone, via: 'api', ...expected });
  });
});

test('a refused action leaves no entry', async () => {
  // The password reset above ended the player's sessions.
  token = (
    await s.call('POST', '/api/auth/login', {
      body: { phone: PHONE, password: 'reset-by-operator' },
    })
  ).body.token;
  const o = await order('UTR99990000');
  // This first credit succeeds and writes an entry, so the count is taken after it. The same
  // credit again is a conflict, 409.
  await post(`/deposits/${o}/credit`);
  const before = (await entries()).n;
  expect((await post(`/deposits/${o}/credit`)).status).toBe(409);
  // A smallest bid of 999999 above a largest of 10 contradicts itself, so neither value may be
  // stored or logged.
  expect((await post('/settings', { minBid: 999999, maxBid: 10 })).status).toBe(400);
  expect((await entries()).n).toBe(before);
});

// The statements go straight to the database, past the API, so the refusal has to come from below
// the routes. Neither has a WHERE clause, so both aim at all the entries left by the tests above.
test.each([
  ['changed', "UPDATE audit_log SET reason = 'nothing happened'"],
  ['removed', 'DELETE FROM audit_log'],
])('an entry cannot be %s', async (_label, sql) => {
  const before = (await entries()).n;
  // The driver's errors are not of this test's realm's Error: matched by their message.
  await expect(s.app.ctx.db.run(sql)).rejects.toMatchObject({
    message: expect.stringContaining('The audit log can only grow.'),
  });
  expect((await entries()).n).toBe(before);
});

test('the command line shows the entries and names its own user', async () => {
  const out: string[] = [];
  // The command line prints through console.log; the spy collects each call as one string and
  // keeps it off the test output.
  const log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    out.push(a.join(' '));
  });
  const user = process.env.USER;
  process.env.USER = 'night-operator';
  try {
    // The words after the amount are joined into the reason, "from the shell".
    await run(s.app.ctx, ['bonus', PHONE, '25', 'from', 'the', 'shell']);
    await run(s.app.ctx, ['audit', '--target', `user:${PHONE}`, '--limit', '2']);
  } finally {
    // Stands in finally so that a failing command doesn't leave console.log silenced.
    log.mockRestore();
    process.env.USER = user;
  }
  // The first line printed belongs to the bonus command; the two after it are the entries asked
  // for with the limit of 2, newest first. The bonus is therefore lines[0], marked cli where the
  // entries above had api.
  const lines = out.slice(1);
  expect(lines).toHaveLength(2);
  expect(lines[0]).toMatch(/night-operator \(cli\)\s+bonus\s+user:9730000001/);
  expect(lines[0]).toContain('reason: from the shell');
});
