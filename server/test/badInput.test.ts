// Bad input of every kind gets a 4xx with an `error` text: never a 500, never a silent success.
import { at, fund, makeServer, MONDAY, type TestServer } from './helpers';

/**
 * One server and one player serve the whole file. That works because a refused request changes
 * nothing, so the cases don't depend on their order.
 */
let s: TestServer;
let token: string;
let admin: string;
const PHONE = '9600000001';

beforeAll(async () => {
  // Monday 10:00 is before kalyan's open draw, so the bets in the table can't be refused merely
  // because the market has moved on.
  s = await makeServer({ now: at(MONDAY, '10:00') });
  ({ token } = await s.register(PHONE, 'Input'));
  // 2000 points put the withdrawal cases where they belong: 1500 is covered, so those rows fail on
  // the method or the account details, while 5000 is more than the balance.
  await fund(s, PHONE, 2000);
  admin = await s.adminToken();
});
afterAll(() => s.close());

/**
 * A bid with nothing wrong in it. Rows spread it and spoil one field, so the refusal can only be
 * about that field; the row with too many items repeats it 1001 times.
 */
const JODI = { game: 'jodi', session: null, number: '55', points: 10 };

/**
 * A string in error must equal the whole message, and a pattern only has to occur in it. Leaving
 * out who sends the request as the player; none sends it without a token.
 */
type Case = [
  label: string,
  method: string,
  url: string,
  body: unknown,
  status: number,
  error?: string | RegExp,
  who?: 'player' | 'admin' | 'none',
];

/**
 * Many rows sit one step outside a limit: a phone of nine digits, a password of five characters,
 * 99 and 1000001 rupees to add, withdrawals of 1002 and 300001. A limit that is off by one shows
 * up here. Rows that break a rule of the app mostly give its exact text; rows with a missing or
 * wrongly typed field mostly give a pattern naming that field. A new row must be one the server
 * refuses, because the rows share one server and one player.
 */
const CASES: Case[] = [
  [
    'register without a phone',
    'POST',
    '/api/auth/register',
    { name: 'A', password: 'secret-1' },
    400,
    /phone/,
    'none',
  ],
  [
    'register with a numeric phone',
    'POST',
    '/api/auth/register',
    { name: 'A', phone: 9600000002, password: 'secret-1' },
    400,
    /phone/,
    'none',
  ],
  [
    'register with a short phone',
    'POST',
    '/api/auth/register',
    { name: 'A', phone: '960000000', password: 'secret-1' },
    400,
    'Enter a valid 10-digit mobile number.',
    'none',
  ],
  [
    'register with a blank name',
    'POST',
    '/api/auth/register',
    { name: '   ', phone: '9600000002', password: 'secret-1' },
    400,
    'Please enter your name.',
    'none',
  ],
  [
    'register with a 5-character password',
    'POST',
    '/api/auth/register',
    { name: 'A', phone: '9600000002', password: '12345' },
    400,
    'Password must be at least 6 characters.',
    'none',
  ],
  [
    'register a phone twice',
    'POST',
    '/api/auth/register',
    { name: 'A', phone: PHONE, password: 'secret-1' },
    409,
    'This mobile number is already registered. Please login.',
    'none',
  ],
  [
    'login with all fields empty',
    'POST',
    '/api/auth/login',
    { name: '', phone: '', password: '' },
    400,
    'Enter a valid 10-digit mobile number.',
    'none',
  ],
  [
    'login with an injection-shaped phone',
    'POST',
    '/api/auth/login',
    { name: '', phone: "' OR '1'='1", password: 'x' },
    400,
    'Enter a valid 10-digit mobile number.',
    'none',
  ],
  [
    'login as an unknown phone',
    'POST',
    '/api/auth/login',
    { name: '', phone: '9600000099', password: 'secret-1' },
    401,
    'Invalid mobile number or password.',
    'none',
  ],
  [
    'a body that is not JSON',
    'POST',
    '/api/auth/login',
    '{"phone": ',
    400,
    'The request body is not valid JSON.',
    'none',
  ],
  ['a body that is a JSON list', 'POST', '/api/auth/login', [1, 2], 400, /Invalid request/, 'none'],
  ['bets without items', 'POST', '/api/bets', { marketId: 'kalyan' }, 400, /items/],
  [
    'bets whose items are not a list',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: 'jodi' },
    400,
    /items/,
  ],
  [
    'bets with an empty list',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [] },
    400,
    'Add at least one bid.',
  ],
  [
    'bets with points as text',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [{ ...JODI, points: '10' }] },
    400,
    /points/,
  ],
  [
    'bets with fractional points',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [{ ...JODI, points: 10.5 }] },
    400,
    /points/,
  ],
  [
    'bets with a numeric session',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [{ ...JODI, session: 1 }] },
    400,
    /session/,
  ],
  [
    'bets with a null item',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: [null] },
    400,
    /Invalid request/,
  ],
  [
    'bets on an unknown market',
    'POST',
    '/api/bets',
    { marketId: "kalyan' --", items: [JODI] },
    404,
    'Market not found.',
  ],
  [
    'bets with too many items',
    'POST',
    '/api/bets',
    { marketId: 'kalyan', items: Array.from({ length: 1001 }, () => JODI) },
    400,
    /items/,
  ],
  [
    'chart of an unknown market',
    'GET',
    '/api/results/%27%3B%20DROP%20TABLE%20bets%3B--/chart',
    undefined,
    404,
    'Market not found.',
  ],
  [
    'a path that does not percent-decode',
    'GET',
    '/api/results/%E0%A4%A/chart',
    undefined,
    400,
    'This address is not valid.',
  ],
  [
    'status of an overlong order id',
    'GET',
    `/api/wallet/add-money/status/${'9'.repeat(65)}`,
    undefined,
    400,
    /orderId/,
  ],
  [
    'add money below the minimum',
    'POST',
    '/api/wallet/add-money/create',
    { amount: 99 },
    400,
    'Please enter a whole-rupee amount between ₹100 and ₹1000000.',
  ],
  [
    'add money above the maximum',
    'POST',
    '/api/wallet/add-money/create',
    { amount: 1000001 },
    400,
    'Please enter a whole-rupee amount between ₹100 and ₹1000000.',
  ],
  [
    'add money in paise',
    'POST',
    '/api/wallet/add-money/create',
    { amount: 100.5 },
    400,
    /whole-rupee/,
  ],
  ['add money as text', 'POST', '/api/wallet/add-money/create', { amount: '500' }, 400, /amount/],
  [
    'a callback with a text response',
    'POST',
    '/api/wallet/add-money/callback',
    { orderId: 'x', response: 'ok' },
    400,
    /response/,
  ],
  [
    'a withdrawal below the minimum',
    'POST',
    '/api/wallet/withdrawals',
    { amount: 1002, method: 'BANK', accountInfo: '1' },
    400,
    'Minimum withdrawal amount is ₹1003',
  ],
  [
    'a withdrawal above the maximum',
    'POST',
    '/api/wallet/withdrawals',
    { amount: 300001, method: 'BANK', accountInfo: '1' },
    400,
    'Maximum withdrawal amount is ₹300000',
  ],
  [
    'a withdrawal above the balance',
    'POST',
    '/api/wallet/withdrawals',
    { amount: 5000, method: 'BANK', accountInfo: '1' },
    400,
    'Not enough points.',
  ],
  [
    'a withdrawal by an unknown method',
    'POST',
    '/api/wallet/withdrawals',
    { amount: 1500, method: 'CASH', accountInfo: '1' },
    400,
    'Please choose a withdrawal method.',
  ],
  [
    'a withdrawal to nowhere',
    'POST',
    '/api/wallet/withdrawals',
    { amount: 1500, method: 'PAYTM', accountInfo: '   ' },
    400,
    'Please enter your mobile number or account details',
  ],
  [
    'bank details with a bad IFSC',
    'POST',
    '/api/bank/add',
    { holder: 'A', account: '12345678', ifsc: 'SBIN123' },
    400,
    'Please enter a valid IFSC code.',
  ],
  [
    'bank details with letters in the account',
    'POST',
    '/api/bank/add',
    { holder: 'A', account: 'ABC12345', ifsc: 'SBIN0000001' },
    400,
    'Please enter a valid account number.',
  ],
  [
    'bank details with a list for a field',
    'POST',
    '/api/bank/add',
    { holder: ['A'], account: '12345678', ifsc: 'SBIN0000001' },
    400,
    /holder/,
  ],
  [
    'preference as text',
    'POST',
    '/api/notifications/preference',
    { enabled: 'false' },
    400,
    /enabled/,
  ],
  ['an empty push token', 'POST', '/api/push/fcm/register', { token: '' }, 400, /token/],
  ['an unknown path', 'GET', '/api/nowhere', undefined, 404, 'Not found.'],
  [
    'a setting that does not exist',
    'POST',
    '/api/admin/settings',
    { jackpot: 1 },
    400,
    /additional/,
    'admin',
  ],
  [
    'a minimum bid above the maximum',
    'POST',
    '/api/admin/settings',
    { minBid: 20000 },
    400,
    "The minimum bid can't be above the maximum bid.",
    'admin',
  ],
  [
    "a withdrawal window of 25 o'clock",
    'POST',
    '/api/admin/settings',
    { withdrawStart: '25:00' },
    400,
    'withdrawStart must be HH:MM.',
    'admin',
  ],
  [
    'a merchant that is no UPI address',
    'POST',
    '/api/admin/settings',
    { merchantId: 'javascript:alert(1)' },
    400,
    'merchantId must be a UPI address.',
    'admin',
  ],
  [
    'a rate with bid 0',
    'POST',
    '/api/admin/rates',
    { jodi: { bid: 0, win: 900 } },
    400,
    /bid/,
    'admin',
  ],
  [
    'a rate for an unknown game',
    'POST',
    '/api/admin/rates',
    { roulette: { bid: 10, win: 900 } },
    400,
    /additional/,
    'admin',
  ],
  [
    'a draw time of 9:5',
    'POST',
    '/api/admin/markets/kalyan',
    { open: '9:5' },
    400,
    /open/,
    'admin',
  ],
  [
    'a close before the open',
    'POST',
    '/api/admin/markets/kalyan',
    { open: '18:00', close: '17:00' },
    400,
    'The open draw must come before the close draw.',
    'admin',
  ],
  ['holiday 7', 'POST', '/api/admin/markets/kalyan', { holidays: [7] }, 400, /holidays/, 'admin'],
  [
    'an unknown market',
    'POST',
    '/api/admin/markets/nowhere',
    { active: false },
    404,
    'Market not found.',
    'admin',
  ],
  [
    'a negative bonus',
    'POST',
    '/api/admin/bonus',
    { phone: PHONE, amount: -500, reason: 'typo' },
    400,
    /Bonus must be/,
    'admin',
  ],
  [
    'a bonus to an unknown phone',
    'POST',
    '/api/admin/bonus',
    { phone: '9600000077', amount: 500, reason: 'prize' },
    404,
    'No user with that mobile number.',
    'admin',
  ],
  [
    'crediting an unknown order',
    'POST',
    '/api/admin/deposits/ORDNOPE/credit',
    undefined,
    404,
    'Order not found.',
    'admin',
  ],
  [
    'approving an unknown withdrawal',
    'POST',
    '/api/admin/withdrawals/999/approve',
    undefined,
    404,
    'Withdrawal not found.',
    'admin',
  ],
  [
    'a withdrawal id that is no number',
    'POST',
    '/api/admin/withdrawals/1%20OR%201=1/approve',
    undefined,
    400,
    /id/,
    'admin',
  ],
];

// Plays one row: reads the balance, sends the request as the row's caller, checks status and
// message, then reads the balance again. The default for who applies to rows that end before it.
test.each(CASES)('%s', async (_label, method, url, body, status, error, who = 'player') => {
  // Read afresh for each row instead of assuming 2000, so a row that did move money fails by
  // itself and doesn't make the later ones fail too.
  const before = (await s.call('GET', '/api/me', { token })).body.balance;
  // With none the token stays undefined. Those rows register, log in or send a broken body, which
  // must be answered properly without a session.
  const t = who === 'admin' ? admin : who === 'player' ? token : undefined;
  const r = await s.call(method, url, { token: t, body });
  expect(r.status).toBe(status);
  // Checked apart from the wording, so an answer with the right status but no text for the user
  // fails here.
  expect(typeof r.body.error).toBe('string');
  // Strings are compared with toBe because toMatch would also accept a message that merely
  // contains the text.
  if (typeof error === 'string') expect(r.body.error).toBe(error);
  else if (error) expect(r.body.error).toMatch(error);
  // The balance is the player's even when the admin sent the request. For the bonus of -500 to
  // this phone, a drop from 2000 to 1500 would show here although the status was right.
  expect((await s.call('GET', '/api/me', { token })).body.balance).toBe(before);
});

test('an oversize body is refused with 413', async () => {
  // 300 * 1024 makes 307200 characters in one field. Account and IFSC are missing too, so 413
  // instead of 400 shows that size is judged before the fields are.
  const r = await s.call('POST', '/api/bank/add', {
    token,
    body: { holder: 'x'.repeat(300 * 1024) },
  });
  expect(r).toMatchObject({ status: 413, body: { error: 'The request is too large.' } });
});

test('a body that is not JSON by its type is refused with 415', async () => {
  // The header says plain text, so the server must refuse on the type alone. Had it tried to parse
  // phone=1 as JSON, the answer would have been 400.
  const r = await s.call('POST', '/api/auth/login', {
    body: 'phone=1',
    headers: { 'content-type': 'text/plain' },
  });
  expect(r.status).toBe(415);
  // Only the presence of a text is checked, as its wording isn't part of this rule.
  expect(typeof r.body.error).toBe('string');
});

test('a prototype-poisoning body is refused', async () => {
  // Written as raw JSON because an object literal wouldn't do: there __proto__ sets the prototype
  // instead of making a key, and JSON.stringify would leave it out of the request.
  const r = await s.call('POST', '/api/auth/login', {
    body: '{"__proto__":{"isAdmin":true},"phone":"9600000001","password":"x"}',
  });
  // The phone is registered and x is too short to be its password, so a server that just dropped
  // the odd key would answer 401. A 400 means the body was refused before the login was tried.
  expect(r.status).toBe(400);
  expect(typeof r.body.error).toBe('string');
});

test('text that looks like SQL is stored as text', async () => {
  // The quote and bracket would end a string and a value list if the name were pasted into an
  // INSERT statement.
  const name = "Robert'); DROP TABLE users;--";
  const { user } = await s.register('9600000003', name);
  // The name must come back character for character, neither escaped nor cut.
  expect(user.name).toBe(name);
  // Uses the first player's token, which needs the users table, so it would fail if the text had
  // been run as SQL.
  expect((await s.call('GET', '/api/me', { token })).status).toBe(200);
});
