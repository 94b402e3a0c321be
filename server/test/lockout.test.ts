// Whom repeated failed logins lock out: a phone's failures count per address it is tried from,
// and each address has a much larger count of its own that bounds how many phones it may guess.
import { ADMIN, makeServer, pageLogin, type Answer, type TestServer } from './helpers';

let s: TestServer;
afterEach(() => s.close());

// Addresses as a proxy in front of the server reports them.
const ATTACKER = '203.0.113.7';
const ELSEWHERE = '198.51.100.20';
const from = (address: string) => ({ 'x-forwarded-for': address });

const login = (address: string, phone: string, password: string) =>
  s.call('POST', '/api/auth/login', {
    body: { name: '', phone, password },
    headers: from(address),
  });

const statuses = (answers: Answer[]) => {
  const count: Record<number, number> = {};
  for (const a of answers) count[a.status] = (count[a.status] ?? 0) + 1;
  return count;
};

describe("guessing one phone from one address doesn't lock its owner out elsewhere", () => {
  beforeEach(async () => {
    s = await makeServer({ config: { trustProxy: true } });
  });

  test.each([
    [
      'the admin page',
      303,
      (address: string, password: string) =>
        pageLogin(s, from(address), { phone: ADMIN.phone, password }).then((p) => p.answer),
    ],
    ['the app', 200, (address: string, password: string) => login(address, ADMIN.phone, password)],
  ])('%s', async (_where, ok, attempt) => {
    for (let i = 0; i < 5; i++) await attempt(ATTACKER, 'guess-guess-1');
    expect((await attempt(ATTACKER, ADMIN.password)).status).toBe(429);
    expect((await attempt(ELSEWHERE, ADMIN.password)).status).toBe(ok);
    // The guesser's lock stays where it was.
    expect((await attempt(ATTACKER, ADMIN.password)).status).toBe(429);
  });
});

test('players behind one shared address still get in after twenty wrong logins from it', async () => {
  s = await makeServer({ config: { trustProxy: true } });
  const phones = Array.from({ length: 5 }, (_, i) => `97500000${String(i).padStart(2, '0')}`);
  for (const phone of phones) await s.register(phone, 'Shared', 'right-pass');
  for (let i = 0; i < 20; i++) {
    expect(
      (await login(ATTACKER, `97500001${String(i).padStart(2, '0')}`, 'wrong-pass')).status,
    ).toBe(401);
  }
  for (const phone of phones) expect((await login(ATTACKER, phone, 'right-pass')).status).toBe(200);
});

describe('guessing many phones at once from one address', () => {
  // One failure per phone, twenty times that per address.
  beforeEach(async () => {
    s = await makeServer({ config: { trustProxy: true, loginMaxFailures: 1 } });
    await s.register('9750000200', 'Sprayed', 'right-pass');
  });

  // `count` phones never guessed before, all with one password.
  let sprayed = 0;
  const spray = (address: string, count: number) =>
    Promise.all(
      Array.from({ length: count }, () =>
        login(address, `97510${String(sprayed++).padStart(5, '0')}`, 'common-pass'),
      ),
    );

  test('checks no more passwords than the address may fail, and drains one try at a time', async () => {
    expect(statuses(await spray(ATTACKER, 200))).toEqual({ 401: 20, 429: 180 });
    // Full: even a right password from there waits; another address doesn't.
    const refused = await login(ATTACKER, '9750000200', 'right-pass');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many failed attempts. Please try again in 5 minutes.');
    expect((await login(ELSEWHERE, '9750000200', 'right-pass')).status).toBe(200);

    s.clock.now += 5 * 60000;
    expect(statuses(await spray(ATTACKER, 10))).toEqual({ 401: 1, 429: 9 });
  });
});
