// The admin page behind a reverse proxy that terminates TLS and rewrites Host.
import { makeServer, pageLogin, type TestServer } from './helpers';

// What a proxy in front of https://admin.example.com forwards with each request.
const FORWARDED = {
  origin: 'https://admin.example.com',
  'x-forwarded-host': 'admin.example.com',
  'x-forwarded-proto': 'https',
  'x-forwarded-for': '203.0.113.7',
};

describe('with TRUST_PROXY set', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await makeServer({ config: { trustProxy: true } });
  });
  afterAll(() => s.close());

  test('Given the browser is on the public address, logging in works and the cookie is Secure', async () => {
    // Logs in through the page with the proxy's headers on the request. `post` is used below to
    // send a further form after that login.
    const { answer, cookie, post } = await pageLogin(s, FORWARDED);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe('/admin');
    expect(String((answer.headers['set-cookie'] as string[])[0])).toMatch(/; Secure/);
    expect(cookie).not.toBe('');
    // A second form shows that the login really holds, beyond the redirect and the cookie.
    const r = await post('/admin/market/create', {
      marketId: 'proxy-star',
      name: 'Proxy Star',
      open: '10:00',
      close: '11:00',
    });
    // The outcome travels in the redirect address, so it has to be decoded before it can be
    // compared.
    expect(decodeURIComponent(String(r.headers.location))).toContain('Market proxy-star created.');
  });

  // Only the origin differs from the accepted login above. The second case has the right host but
  // the wrong scheme, so comparing hosts alone would not be enough.
  test.each([
    ['another site', { ...FORWARDED, origin: 'https://evil.example' }],
    ['the public host over plain http', { ...FORWARDED, origin: 'http://admin.example.com' }],
  ])('a form posted from %s is still refused', async (_name, headers) => {
    const { answer } = await pageLogin(s, headers);
    expect(answer.status).toBe(403);
    expect(String(answer.body)).toContain('The form expired. Please try again.');
  });
});

test('without TRUST_PROXY the forwarded host is not believed', async () => {
  // A server of its own with the default settings, closed below even if the check fails.
  const s = await makeServer();
  try {
    // The very headers that log in above are refused here, so the setting alone makes the
    // difference.
    const { answer } = await pageLogin(s, FORWARDED);
    expect(answer.status).toBe(403);
  } finally {
    await s.close();
  }
});
