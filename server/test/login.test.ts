// Who a failed login locks out, and what a login answer may be kept as.
import { createUser } from '../services/users';
import { ADMIN, makeServer, type TestServer } from './helpers';

let s: TestServer;
// A new server for each test, so failures counted in one can't lock out another. Three failures
// are allowed here, which keeps the loops below short.
beforeEach(async () => {
  s = await makeServer({ config: { loginMaxFailures: 3 } });
});
afterEach(() => s.close());

const login = (phone: string, password: string) =>
  s.call('POST', '/api/auth/login', { body: { name: '', phone, password } });

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Goes through the form as a browser would: fetch the page, then post its hidden token together
 * with the cookie it set. Both come from the same GET, so each attempt starts with a new form.
 */
async function pageLogin(phone: string, password: string) {
  const form = await s.call('GET', '/admin/login');
  // Keeps only the name=value part; what follows the first semicolon is attributes, which a client
  // doesn't send back.
  const pre = (form.headers['set-cookie'] as string[])
    .find((c) => c.startsWith('admin_login='))!
    .split(';')[0];
  const csrf = /name="_csrf" value="([^"]+)"/.exec(form.body)![1];
  return s.call('POST', '/admin/login', {
    body: new URLSearchParams({ _csrf: csrf, phone, password }).toString(),
    headers: { ...FORM, cookie: pre },
  });
}

describe('only wrong passwords count', () => {
  // Ten at once is well above the limit of three, so if a right password were counted, even just
  // while being checked, some answers would be 429.
  test('ten logins at once with the right password all get in', async () => {
    await s.register('9740000001', 'Busy', 'right-pass');
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => login('9740000001', 'right-pass')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
  });
});

describe('the admin page keeps its own count', () => {
  test("wrong passwords for an admin's phone on the public login leave the page open", async () => {
    // The three wrong tries are each answered 401 and use up the count. The right password is then
    // refused with 429, which proves the lock is on before the page is tried.
    for (let i = 0; i < 3; i++) expect((await login(ADMIN.phone, 'guess-guess')).status).toBe(401);
    expect((await login(ADMIN.phone, ADMIN.password)).status).toBe(429);
    const page = await pageLogin(ADMIN.phone, ADMIN.password);
    expect(page.status).toBe(303);
    expect(page.headers.location).toBe('/admin');
  });

  // The same the other way round: the page refuses even the right password while the public login
  // still accepts it.
  test('wrong passwords on the page lock the page, not the app', async () => {
    for (let i = 0; i < 3; i++) await pageLogin(ADMIN.phone, 'guess-guess');
    expect((await pageLogin(ADMIN.phone, ADMIN.password)).status).toBe(429);
    expect((await login(ADMIN.phone, ADMIN.password)).status).toBe(200);
  });
});

test('many phones failing from one address lock that address, a success elsewhere does not clear it', async () => {
  // This phone never fails itself, so a 429 for it can only come from the count kept for the
  // address.
  await s.register('9740000100', 'Own', 'own-pass-1');
  // Three per phone, twenty times that per address: sixty phones guessed once each.
  await Promise.all(
    Array.from({ length: 59 }, (_, i) =>
      login(`97400002${String(i).padStart(2, '0')}`, 'guess-guess'),
    ),
  );
  // 59 failures are one short of 3 × 20 = 60, so this login still gets in. If its success cleared
  // the address's count, the next failure would be the first again and not the sixtieth.
  expect((await login('9740000100', 'own-pass-1')).status).toBe(200);
  // The sixtieth failure is itself still answered 401; the lock shows from the next try on, even
  // with a right password.
  expect((await login('9740000299', 'guess-guess')).status).toBe(401);
  const locked = await login('9740000100', 'own-pass-1');
  expect(locked.status).toBe(429);
});

describe('an admin needs a longer password', () => {
  test.each([
    [
      'a new admin',
      () =>
        createUser(s.app.ctx, {
          phone: '9740000300',
          name: 'A',
          password: 'eleven-char',
          isAdmin: true,
        }),
    ],
    [
      "an admin's reset",
      () =>
        s.adminToken().then((token) =>
          s
            .call('POST', `/api/admin/users/${ADMIN.phone}/password`, {
              token,
              body: { password: 'eleven-char' },
            })
            .then((r) => {
              // The call resolves whatever the status, so a refusal is turned into a rejection
              // here. That lets both cases be checked by the same `rejects.toThrow`.
              if (r.status !== 200) throw new Error(r.body.error);
            }),
        ),
    ],
  ])('%s with 11 characters is refused', async (_label, act) => {
    await expect(act()).rejects.toThrow("An admin's password must be at least 12 characters.");
  });

  test('a player made admin with a short password must set a longer one before the page opens', async () => {
    // Ten characters are enough for a player, so the account exists before the longer rule for
    // admins applies to it.
    await s.register('9740000301', 'Promoted', 'short-pass');
    const token = await s.adminToken();
    await s.call('POST', '/api/admin/users/9740000301/admin', { token, body: { isAdmin: true } });
    // The password is right, so this is not a 401: the page answers 403 and its text names the
    // command that sets a new one.
    const r = await pageLogin('9740000301', 'short-pass');
    expect(r.status).toBe(403);
    expect(r.body).toContain('set-password 9740000301');
  });
});

test.each([
  ['a login', '/api/auth/login', { name: '', phone: ADMIN.phone, password: ADMIN.password }],
  ['a refused login', '/api/auth/login', { name: '', phone: ADMIN.phone, password: 'nope-nope' }],
  [
    'a registration',
    '/api/auth/register',
    { name: 'New', phone: '9740000400', password: 'pass-123' },
  ],
  [
    'a refused registration',
    '/api/auth/register',
    { name: 'New', phone: '12', password: 'pass-123' },
  ],
])('%s answer is never cached', async (_label, url, body) => {
  // Refused answers are in the table as well as accepted ones, since the header must not depend on
  // the outcome.
  const r = await s.call('POST', url, { body });
  expect(r.headers['cache-control']).toBe('no-store');
});
