/*
 * Checks the API client at the level of fetch: a fake server supplies each answer, and the tests
 * look at the outgoing request, the returned value or error, and what is left in the store. The
 * first group covers plain requests: headers, error texts, the time limit, and when an answer may
 * enter the cache. The second covers operations that start, refresh or end a session. Token,
 * cached user and cached answers share one store, so it is emptied before each test. Gates hold an
 * answer back where a test needs the token to change while a request is under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, ApiError, clearLocalSession, getToken, req } from './api';
import { API_URL } from './config';
import { addMoneyCallback } from './resources/addMoney';
import { chartPath, orderStatusPath } from './resources/paths';
import * as store from './store';
import { fakeServer, gate, type Reply, type Route, type Server } from '../../test/fakeServer';

let server: Server;

/** What the server answers to whatever is asked next. */
const reply = (r: Route) => server.set('*', r);
/**
 * Builds an answer with a JSON value; tests that need a malformed or empty body pass raw text
 * instead.
 */
const json = (status: number, value: unknown): Reply => ({ status, body: value });
/** The last request as it went to `fetch`: address and options. */
const lastCall = () => server.fetchMock.mock.calls.at(-1) as [string, RequestInit];

/**
 * Turns a rejection into a value so that its fields can be checked. The final throw sits outside
 * the try, so a promise that unexpectedly succeeds fails the test instead of being returned as an
 * error.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('expected a failure');
}

// Waiting for both clean-ups matters: a token left from the test before would add an Authorization
// header or make me() send a request.
beforeEach(async () => {
  server = fakeServer();
  await clearLocalSession();
  await AsyncStorage.clear();
});

describe('req', () => {
  test('sends JSON with the bearer token only when one is stored', async () => {
    reply(json(200, {}));
    await req('/markets');
    let [url, init] = lastCall();
    expect(url).toBe(`${API_URL}/markets`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBeUndefined();

    // This is the key the client takes its bearer token from; setting it directly avoids going
    // through a login.
    await store.set('userToken', 'tok');
    reply(json(200, {}));
    await req('/bets', 'POST', { a: 1 });
    [, init] = lastCall();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(init.body).toBe('{"a":1}');
  });

  // Columns are the case name, the server's answer, the expected message and the expected status.
  // An empty error text counts as none, and a 200 whose body isn't JSON is still a failure that
  // keeps its status.
  test.each<[string, Reply, string, number | undefined]>([
    ['server error with text', json(500, { error: 'Market closed' }), 'Market closed', 500],
    ['server error without text', json(500, { error: '' }), 'Something went wrong.', 500],
    ['error page that is not JSON', { status: 502, text: '<html>' }, 'Something went wrong.', 502],
    [
      'a 2xx page that is not JSON',
      { status: 200, text: '<html>portal' },
      'Something went wrong.',
      200,
    ],
    ['no network', 'offline', 'No internet connection. Please try again.', undefined],
  ])('%s', async (_, r, message, status) => {
    reply(r);
    const e = await failure(req('/markets'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    // Offline means that no HTTP answer came: the 'no network' row has no status and gives true,
    // while the 502 row gives false.
    expect(e.offline).toBe(status === undefined);
  });

  test('a silent server fails after 20 s as offline', async () => {
    jest.useFakeTimers();
    try {
      reply('hang');
      // The failure handler is attached before the clock moves, so the timeout's rejection is
      // already being caught when it comes.
      const p = failure(req('/markets'));
      await jest.advanceTimersByTimeAsync(20000);
      const e = await p;
      expect(e.message).toBe('No internet connection. Please try again.');
      expect(e.status).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  test('every successful GET is cached under its exact path; POSTs and failures are not', async () => {
    reply(json(200, {}));
    // The query string belongs to the cache key, and an empty object is a valid answer worth
    // caching.
    expect(await req('/bets/mine?x=1')).toEqual({});
    expect(await api.cached('/bets/mine?x=1')).toEqual({});

    reply(json(200, { ok: true }));
    await req('/bets', 'POST', {});
    expect(await api.cached('/bets')).toBeNull();

    reply(json(200, { markets: [1] }));
    await req('/markets');
    // A failed read must leave the earlier answer in place, so the markets cached just before are
    // still expected below.
    reply({ status: 200, text: 'not json' });
    await failure(req('/markets'));
    expect(await api.cached('/markets')).toEqual({ markets: [1] });
  });

  test.each([
    ['empty', ''],
    ['blank', '  \n'],
    ['not JSON', '<html>portal'],
  ])(
    'Given a good answer is cached, When a 2xx GET body is %s, Then the read fails and the cached answer stays',
    async (_name, body) => {
      // The good answer goes in first, so the last expectation can tell a kept entry from one that
      // was overwritten or removed.
      reply(json(200, [{ id: 1 }]));
      await req('/bets/mine');
      reply({ status: 200, text: body });
      const e = await failure(req('/bets/mine'));
      expect(e.message).toBe('Something went wrong.');
      expect(await api.cached('/bets/mine')).toEqual([{ id: 1 }]);
    },
  );

  // Writes differ from reads here: an empty 2xx body fails a GET, but for a POST it becomes an
  // empty object, because the server has already accepted the change.
  test('Given a write, When its 2xx answer is empty, Then it counts as done', async () => {
    reply({ status: 200, text: '' });
    expect(await req('/bank/add', 'POST', {})).toEqual({});
  });

  test("a read that finishes after the token changed doesn't write the cache", async () => {
    await store.set('userToken', 'first');
    // The gate holds the answer until release, so the token can change between the request and its
    // reply.
    const held = gate();
    reply(held.handler);
    const p = req('/bets/mine');
    await store.set('userToken', 'second');
    held.release({ status: 200, text: '{"who":"first"}' });
    // The read itself still resolves; only the cache write is skipped. Otherwise the first
    // session's bets would be shown from the cache to the second.
    await p;
    expect(await api.cached('/bets/mine')).toBeNull();
  });

  test('ids are percent-encoded as one path segment', async () => {
    reply(json(200, {}));
    await req(orderStatusPath('a/b c'));
    // The slash becomes %2F and the space %20; left as it is, the slash would split the id into
    // two path segments.
    expect(lastCall()[0]).toBe(`${API_URL}/wallet/add-money/status/a%2Fb%20c`);
    reply(json(200, []));
    await req(chartPath('x/y'));
    expect(lastCall()[0]).toBe(`${API_URL}/results/x%2Fy/chart`);
  });
});

describe('session operations', () => {
  test('login stores token and user and gives the user', async () => {
    reply(json(200, { token: 'T1', user: { phone: '9876543210', name: 'A' } }));
    const user = await api.login({ name: '', phone: '9876543210', password: 'secret1' });
    expect(user).toEqual({ phone: '9876543210', name: 'A' });
    expect(getToken()).toBe('T1');
    // The user is stored as JSON text, so this comparison also depends on the order of the fields.
    expect(store.getSync('matka.client.cachedUser')).toBe('{"phone":"9876543210","name":"A"}');
  });

  // A 200 status alone doesn't make a session: without a token the login rejects and nothing is
  // stored as one.
  test('a login answer without a token is a failure, not a session', async () => {
    reply(json(200, { user: { phone: '1' } }));
    const e = await failure(api.login({ name: '', phone: '1', password: 'x' }));
    expect(e.message).toBe('Something went wrong.');
    expect(getToken()).toBeNull();
  });

  test('me without a token sends nothing', async () => {
    expect(await api.me()).toBeNull();
    expect(server.calls).toHaveLength(0);
  });

  // Being offline says nothing about the token, so the error is passed on and the session is kept.
  // A 401 is the server's refusal: me() then gives null instead of throwing, and the token, the
  // cached user and the cached answers all go.
  test('me with 401 clears the session; offline keeps it', async () => {
    await store.set('userToken', 'T');
    await store.set('matka.client.cachedUser', '{}');
    await store.set('cache:/markets', '{}');

    reply('offline');
    const e = await failure(api.me());
    expect(e.offline).toBe(true);
    expect(getToken()).toBe('T');

    reply(json(401, { error: 'expired' }));
    expect(await api.me()).toBeNull();
    expect(getToken()).toBeNull();
    expect(store.getSync('matka.client.cachedUser')).toBeNull();
    expect(store.getSync('cache:/markets')).toBeNull();
  });

  test('Given /me was asked under an old token, When it answers 401 after a new sign-in, Then the new session stays', async () => {
    await store.set('userToken', 'OLD');
    const held = gate();
    reply(held.handler);
    const check = failure(api.me());
    // The /me request is already waiting at the gate, so replacing the catch-all answer now
    // affects the login alone.
    reply(json(200, { token: 'NEW', user: { phone: '1' } }));
    await api.login({ name: '', phone: '1', password: 'x' });
    held.release({ status: 401, text: '{"error":"expired"}' });
    // With the token replaced meanwhile, the late 401 is thrown to the caller instead of being
    // turned into null, and it clears nothing: it speaks of the old token only.
    expect((await check).status).toBe(401);
    expect(getToken()).toBe('NEW');
    expect(store.getSync('matka.client.cachedUser')).toBe('{"phone":"1"}');
  });

  test('me caches a non-empty user', async () => {
    await store.set('userToken', 'T');
    reply(json(200, { phone: '5', balance: 10 }));
    await api.me();
    expect(store.getSync('matka.client.cachedUser')).toBe('{"phone":"5","balance":10}');
  });

  test('changePassword takes over a new token, and keeps the old one otherwise', async () => {
    await store.set('userToken', 'old');
    // An answer without a token is a success too, and must not wipe the stored one, or the player
    // would be signed out.
    reply(json(200, { message: 'ok' }));
    await api.changePassword({ currentPassword: 'a', newPassword: 'b' });
    expect(getToken()).toBe('old');
    reply(json(200, { token: 'new' }));
    await api.changePassword({ currentPassword: 'a', newPassword: 'b' });
    expect(getToken()).toBe('new');
  });

  test('logout clears the session even when the server fails', async () => {
    await store.set('userToken', 'T');
    await store.set('cache:/txns', '[]');
    // The 500 is swallowed by logout, which still has to remove the token and cached answers from
    // this device.
    reply(json(500, {}));
    await api.logout();
    expect(lastCall()[0]).toBe(`${API_URL}/auth/logout`);
    expect(getToken()).toBeNull();
    expect(store.getSync('cache:/txns')).toBeNull();
  });

  test('addMoneyCallback names its source', async () => {
    reply(json(200, {}));
    await addMoneyCallback({ orderId: 'o', transactionRef: 'r', response: { Status: 'X' } });
    // The caller passes no source; the function adds it. The body reaches fetch as text, so it is
    // parsed before comparing.
    expect(JSON.parse(lastCall()[1].body as string)).toEqual({
      orderId: 'o',
      transactionRef: 'r',
      response: { Status: 'X' },
      source: 'android-activity-result',
    });
  });
});
