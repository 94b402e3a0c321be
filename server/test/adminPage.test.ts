// The operator's web page: admin login, escaped output, forms that refuse cross-site posts.
import http from 'node:http';

import { ADMIN, makeServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await makeServer();
});
afterAll(() => s.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Answers null when the cookie wasn't set, which the refused logins check for. The equals sign in
 * the prefix keeps a longer cookie name with the same beginning from matching.
 */
const cookieOf = (setCookie: unknown, name: string) => {
  const list = (setCookie as string[] | undefined) ?? [];
  const c = list.find((x) => x.startsWith(`${name}=`));
  return c ? { pair: c.split(';')[0], attrs: c } : null;
};
/**
 * A page without a token gives an empty string, not an exception, so the post that follows is
 * refused by the server and the test fails there.
 */
const csrfIn = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Loads the form first, because the post needs both its token and the cookie set with it. The raw
 * response is returned so that refused logins can be examined too.
 */
async function logIn(phone = ADMIN.phone, password = ADMIN.password) {
  const page = await s.call('GET', '/admin/login');
  const pre = cookieOf(page.headers['set-cookie'], 'admin_login')!;
  const body = new URLSearchParams({ _csrf: csrfIn(page.body), phone, password }).toString();
  return s.call('POST', '/admin/login', { body, headers: { ...FORM, cookie: pre.pair } });
}

/**
 * Logs in anew on each call, so a test gets a cookie and a token that belong together, and the
 * logout test ends a session of its own.
 */
async function session() {
  const r = await logIn();
  const c = cookieOf(r.headers['set-cookie'], 'admin_session')!;
  const dash = await s.call('GET', '/admin', { headers: { cookie: c.pair } });
  return { cookie: c.pair, csrf: csrfIn(dash.body), dash };
}

test('the page asks for a login first', async () => {
  const r = await s.call('GET', '/admin');
  expect(r.status).toBe(303);
  expect(r.headers.location).toBe('/admin/login');
});

test('an admin logs in; the session cookie is HttpOnly and SameSite=Strict', async () => {
  const r = await logIn();
  expect(r.status).toBe(303);
  expect(r.headers.location).toBe('/admin');
  const c = cookieOf(r.headers['set-cookie'], 'admin_session')!;
  // HttpOnly keeps the cookie from page scripts, SameSite=Strict keeps browsers from sending it
  // with requests started by other sites, and the path keeps it off the /api addresses.
  expect(c.attrs).toMatch(/HttpOnly/);
  expect(c.attrs).toMatch(/SameSite=Strict/);
  expect(c.attrs).toMatch(/Path=\/admin/);
  const { dash } = await session();
  expect(dash.status).toBe(200);
  expect(dash.body).toContain('KALYAN');
  expect(String(dash.headers['content-security-policy'])).toMatch(/default-src 'none'/);
  // Under "no-referrer" a browser would send "Origin: null" on the page's own forms.
  expect(dash.headers['referrer-policy']).toBe('same-origin');
});

test.each([
  ['a player', '9000000008', 'player-secret-1', 'This account is not an admin.'],
  ['a wrong password', ADMIN.phone, 'wrong-password', 'Invalid mobile number or password.'],
])('%s gets no session', async (_label, phone, password, error) => {
  const r = await logIn(phone, password);
  // Unlike the actions behind the login, a refused login answers with an error status and puts the
  // message straight into the body.
  expect(r.status).toBeGreaterThanOrEqual(400);
  expect(r.body).toContain(error);
  expect(cookieOf(r.headers['set-cookie'], 'admin_session')).toBeNull();
});

test('a login post without the form token is refused', async () => {
  // Phone and password are right and only the form check can fail: the token is made up and no
  // admin_login cookie goes with it. That gives 403, not the message about a wrong password.
  const body = new URLSearchParams({
    _csrf: 'guess',
    phone: ADMIN.phone,
    password: ADMIN.password,
  }).toString();
  const r = await s.call('POST', '/admin/login', { body, headers: FORM });
  expect(r.status).toBe(403);
  expect(cookieOf(r.headers['set-cookie'], 'admin_session')).toBeNull();
});

test('player-supplied text is escaped on the page', async () => {
  await s.register('9810000001', '<script>alert(1)</script>');
  const { dash } = await session();
  // Both checks are needed: the raw tag would also be absent if the name weren't listed at all.
  // The numbers 60 and 62 are the character codes of the angle brackets.
  expect(dash.body).not.toContain('<script>alert(1)</script>');
  expect(dash.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
});

describe('forms', () => {
  // The query names no day, so it finds a kalyan result of any date. The tests that expect
  // undefined must therefore run before the one that declares 128.
  const declared = () =>
    s.app.ctx.db.get<{ open_panna: string }>(
      "SELECT open_panna FROM results WHERE market_id = 'kalyan'",
    );

  // Each row builds its values from the session's real token. The last row keeps that token, which
  // shows that a foreign Origin is enough to refuse the post.
  test.each([
    ['without the CSRF token', () => ({ csrf: '', origin: undefined })],
    ['with a wrong CSRF token', () => ({ csrf: 'x'.repeat(32), origin: undefined })],
    ['from another origin', (csrf: string) => ({ csrf, origin: 'https://evil.example' })],
  ] as [string, (csrf: string) => { csrf: string; origin?: string }][])(
    'a post %s changes nothing',
    async (_label, make) => {
      const { cookie, csrf } = await session();
      const { csrf: sent, origin } = make(csrf);
      // There is no repeated panna here, so the post couldn't declare anything in any case; the
      // message about the expired form is what proves that the form check stopped it.
      const body = new URLSearchParams({
        _csrf: sent,
        marketId: 'kalyan',
        session: 'open',
        panna: '128',
      }).toString();
      const headers: Record<string, string> = { ...FORM, cookie };
      // With no origin the header is left out altogether, not sent empty.
      if (origin) headers.origin = origin;
      const r = await s.call('POST', '/admin/results', { body, headers });
      // The refusal is a redirect too; its message travels percent-encoded in the Location
      // address, hence the decoding.
      expect(r.status).toBe(303);
      expect(decodeURIComponent(String(r.headers.location))).toContain('The form expired');
      expect(await declared()).toBeUndefined();
    },
  );

  test('a post that the browser marks cross-site is refused, token or not', async () => {
    const { cookie, csrf } = await session();
    const body = new URLSearchParams({
      _csrf: csrf,
      marketId: 'kalyan',
      session: 'open',
      panna: '128',
    }).toString();
    // fetch drops "Sec-" headers, as browsers' scripts must: send this one by hand.
    const location = await new Promise<string>((resolve, reject) => {
      // The token is valid and the Origin is the literal "null", as browsers send for an opaque
      // origin, so the refusal rests on these headers.
      const req = http.request(
        `${s.base}/admin/results`,
        {
          method: 'POST',
          headers: { ...FORM, cookie, 'sec-fetch-site': 'cross-site', origin: 'null' },
        },
        (res) => {
          // Just the Location header is wanted, but an unread body would hold the connection open,
          // so it is drained.
          res.resume();
          resolve(String(res.headers.location));
        },
      );
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end(body);
    });
    expect(decodeURIComponent(location)).toContain('The form expired');
    expect(await declared()).toBeUndefined();
  });

  test('a post with the token declares the result and reports the settlement', async () => {
    const { cookie, csrf } = await session();
    // All the fields of a forced declaration are present: the panna typed twice, force and a
    // reason.
    const body = new URLSearchParams({
      _csrf: csrf,
      marketId: 'kalyan',
      session: 'open',
      panna: '128',
      confirm: '128',
      force: 'on',
      reason: 'drawn early',
    }).toString();
    const r = await s.call('POST', '/admin/results', {
      body,
      headers: { ...FORM, cookie, origin: s.base },
    });
    expect(r.status).toBe(303);
    expect(await declared()).toEqual({ open_panna: '128' });
    const page = await s.call('GET', String(r.headers.location), { headers: { cookie } });
    // The digit 1 comes from 1 + 2 + 8 = 11, of which the last digit counts.
    expect(page.body).toContain('128-1*-***');
  });

  test("a crafted link can't put a message on the page", async () => {
    const { cookie } = await session();
    // The message text in the address comes with a signature that doesn't fit it. The page must
    // still load, but without the text.
    const page = await s.call(
      'GET',
      `/admin?ok=${encodeURIComponent('Call 9999 to verify')}&sig=forged`,
      {
        headers: { cookie },
      },
    );
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('Call 9999 to verify');
  });

  test('a refused action shows its reason', async () => {
    const { cookie, csrf } = await session();
    const body = new URLSearchParams({
      _csrf: csrf,
      marketId: 'milan_day',
      session: 'close',
      panna: '459',
      confirm: '459',
    }).toString();
    // No Origin header is sent and the post still gets past the form check: a missing Origin is
    // accepted when the token is right. The refusal comes from the rule that open precedes close,
    // as milan_day has no open result in this database.
    const r = await s.call('POST', '/admin/results', { body, headers: { ...FORM, cookie } });
    const page = await s.call('GET', String(r.headers.location), { headers: { cookie } });
    expect(page.body).toContain('Declare the open result first.');
  });

  test('bonus points from the page carry the admin note', async () => {
    const { cookie, csrf } = await session();
    const { token } = await s.register('9810000002', 'Bonus');
    const body = new URLSearchParams({
      _csrf: csrf,
      phone: '9810000002',
      amount: '750',
      confirm: '750',
      note: 'festival',
      reason: 'festival offer',
    }).toString();
    await s.call('POST', '/admin/bonus', { body, headers: { ...FORM, cookie } });
    // The player sees the note with a fixed text in front of it; the separate reason isn't part of
    // what is checked here.
    const txns = (await s.call('GET', '/api/txns', { token })).body;
    expect(txns[0]).toMatchObject({
      type: 'bonus',
      amount: 750,
      note: 'Points from admin: festival',
    });
  });

  test('old player text with direction marks is shown escaped, not turned around', async () => {
    const { cookie } = await session();
    await s.register('9810000003', 'Plain');
    // Stored before names were checked on the way in.
    await s.app.ctx.db.run(
      "UPDATE users SET name = ? WHERE phone = '9810000003'",
      'Ravi\u202e\u0007',
    );
    // U+202E turns the direction of the text after it and U+0007 is a control character. Both must
    // appear as visible code points, because HTML escaping of angle brackets and the like leaves
    // them as they are.
    const page = String((await s.call('GET', '/admin?q=9810000003', { headers: { cookie } })).body);
    expect(page).toContain('Ravi\\u{202e}\\u{7}');
    expect(page).not.toMatch(/[\u202e\u0007]/);
  });

  test('logging out ends the session', async () => {
    const { cookie, csrf } = await session();
    await s.call('POST', '/admin/logout', {
      body: new URLSearchParams({ _csrf: csrf }).toString(),
      headers: { ...FORM, cookie },
    });
    // Sends the old cookie again on purpose: the server itself must have dropped the session,
    // since clearing the cookie in the browser wouldn't stop a kept copy.
    const r = await s.call('GET', '/admin', { headers: { cookie } });
    expect(r.status).toBe(303);
  });
});

test("an API token doesn't open the page, and the page's cookie doesn't open the API", async () => {
  // Both kinds of token come from the same admin account, so the account's rights can't be the
  // cause of a refusal; each token is bound to its own entrance. The page answers with its
  // redirect to the login, the API with 401.
  const apiToken = await s.adminToken();
  expect(
    (await s.call('GET', '/admin', { headers: { cookie: `admin_session=${apiToken}` } })).status,
  ).toBe(303);
  const { cookie } = await session();
  // The cookie value is percent-encoded, so it is decoded before being used as a bearer token;
  // otherwise the 401 could be due to the encoding alone.
  const cookieToken = cookie.split('=')[1];
  expect(
    (await s.call('GET', '/api/admin/settings', { token: decodeURIComponent(cookieToken) })).status,
  ).toBe(401);
});
