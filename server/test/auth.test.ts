// Sign-in rules: refusals with clear texts, and repeated failed logins slowed down.
import { makeServer, type TestServer } from './helpers';

let s: TestServer;
// A new server for each test gives it its own clock, accounts and failure counts, so a lock set in
// one test can't refuse a login in the next.
beforeEach(async () => {
  s = await makeServer();
});
afterEach(() => s.close());

/**
 * Returns the answer without checking it, so a test can await calls one after another or start
 * many at once.
 */
const login = (phone: string, password: string) =>
  s.call('POST', '/api/auth/login', { body: { name: '', phone, password } });

describe('failed logins', () => {
  test('after five failures the phone is locked, even for the right password, and the lock lifts', async () => {
    await s.register('9700000001', 'Lock', 'right-pass');
    for (let i = 0; i < 4; i++) expect((await login('9700000001', 'wrong-pass')).status).toBe(401);
    // The fifth failure starts the lock.
    expect((await login('9700000001', 'wrong-pass')).status).toBe(401);
    // The right password is what makes this telling: 429 instead of 200 means the lock is applied
    // whatever the password.
    const locked = await login('9700000001', 'right-pass');
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe('Too many failed attempts. Please try again in 1 minute.');

    // The clock counts milliseconds. The fifth failure locks for 30 seconds, so 31 seconds is just
    // past it; the message above rounds that half minute up to 1 minute.
    s.clock.now += 31000;
    const ok = await login('9700000001', 'right-pass');
    expect(ok.status).toBe(200);
    // A success wipes the count: one more failure doesn't lock again.
    expect((await login('9700000001', 'wrong-pass')).status).toBe(401);
    expect((await login('9700000001', 'right-pass')).status).toBe(200);
  });

  test('the lock grows with every further failure', async () => {
    await s.register('9700000002', 'Grow', 'right-pass');
    for (let i = 0; i < 5; i++) await login('9700000002', 'wrong-pass');
    s.clock.now += 31000;
    // The first lock has run out, so this guess is judged again and gets 401, not 429. The five
    // earlier failures still count, which makes it the sixth.
    expect((await login('9700000002', 'wrong-pass')).status).toBe(401);
    s.clock.now += 31000;
    // The sixth failure locked for a minute, not thirty seconds.
    expect((await login('9700000002', 'right-pass')).status).toBe(429);
    // Now 61 seconds after the sixth failure, past its 60-second lock. The refused login just
    // before didn't lengthen the lock, or this one would fail too.
    s.clock.now += 30000;
    expect((await login('9700000002', 'right-pass')).status).toBe(200);
  });

  test('parallel guesses cannot slip past the lock', async () => {
    await s.register('9700000003', 'Many', 'right-pass');
    // The twenty logins start together, so a count that was read first and written later would let
    // more than five through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => login('9700000003', 'wrong-pass')),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
  });

  test('an unknown phone is refused with the same text as a wrong password, and locks the same way', async () => {
    await s.register('9700000004', 'Known', 'right-pass');
    const unknown = await login('9700000005', 'whatever1');
    const wrong = await login('9700000004', 'whatever1');
    // Equal bodies keep the reply from telling which numbers have an account.
    expect(unknown.body).toEqual(wrong.body);
    // With the earlier attempt, the fourth round is the fifth failure and starts the lock, so the
    // statuses here are left unchecked.
    for (let i = 0; i < 5; i++) await login('9700000005', 'whatever1');
    expect((await login('9700000005', 'whatever1')).status).toBe(429);
  });
});

describe('password change', () => {
  test.each([
    [
      { currentPassword: 'wrong-pass', newPassword: 'newer-pass' },
      'Current password is incorrect.',
    ],
    [
      { currentPassword: 'right-pass', newPassword: '12345' },
      'Password must be at least 6 characters.',
    ],
    [
      { currentPassword: 'right-pass', newPassword: 'right-pass' },
      'Choose a password different from the current one.',
    ],
    [{ currentPassword: '', newPassword: 'newer-pass' }, 'Please fill in all password fields.'],
  ])('%o is refused with "%s" and the session stays', async (body, error) => {
    const { token } = await s.register('9700000010', 'Change', 'right-pass');
    const r = await s.call('POST', '/api/auth/change-password', { token, body });
    expect(r).toMatchObject({ status: 400, body: { error } });
    // A refused change must leave things as they were: the token still works, and so does the old
    // password.
    expect((await s.call('GET', '/api/me', { token })).status).toBe(200);
    expect((await login('9700000010', 'right-pass')).status).toBe(200);
  });

  test('every other session of the account ends too', async () => {
    const a = await s.register('9700000011', 'Two', 'right-pass');
    // Registration gave the first session and this login gives a second one, so the change made
    // with the first can be seen to end the other.
    const b = (await login('9700000011', 'right-pass')).body.token;
    const r = await s.call('POST', '/api/auth/change-password', {
      token: a.token,
      body: { currentPassword: 'right-pass', newPassword: 'newer-pass' },
    });
    expect(r.status).toBe(200);
    expect((await s.call('GET', '/api/me', { token: b })).status).toBe(401);
    expect((await login('9700000011', 'right-pass')).status).toBe(401);
  });
});

test('a welcome bonus, once the operator sets one, is credited at registration', async () => {
  const none = await s.register('9700000020');
  expect(none.user.balance).toBe(0);
  await s.call('POST', '/api/admin/settings', {
    token: await s.adminToken(),
    body: { welcomeBonus: 250 },
  });
  const some = await s.register('9700000021');
  expect(some.user.balance).toBe(250);
  const txns = (await s.call('GET', '/api/txns', { token: some.token })).body;
  // Comparing the whole list also proves there is just one entry, so the bonus isn't credited
  // twice.
  expect(txns).toEqual([
    expect.objectContaining({ type: 'bonus', amount: 250, note: 'Welcome bonus' }),
  ]);
});
