/*
 * Runs the revision poll on fake timers against a fake server, so each check falls at a known
 * moment. The first subscriber triggers a check at once and then one every 3 seconds: tests
 * advance by 0 ms to finish the first and use `ticks` for the rest. The last revision, the
 * listeners and the in-flight flag are module state, hence the reset before each test. Tests
 * unsubscribe at the end, since the interval runs while a listener is left.
 */
import { fakeServer, type Reply, type Server } from '../../test/fakeServer';
import { comeToForeground, setForeground } from '../../test/mocks/appState';
import * as store from './store';
import { onCheckUnanswered, resetRealtimeForTests, subscribeRealtime } from './realtime';

const CHECK = 'GET /sync/version';
let server: Server;
/** The answers to the next checks, in turn; '<html>' stands for a page that isn't JSON. */
const answers = (...bodies: unknown[]) =>
  server.set(
    CHECK,
    bodies.map((b): Reply => (b === '<html>' ? { text: '<html>' } : { body: b })),
  );

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeServer();
  resetRealtimeForTests();
  setForeground(true);
});
afterEach(() => jest.useRealTimers());

async function ticks(n: number) {
  // Going one interval at a time, with promises flushed on the way, lets each check end before the
  // next tick; a tick that finds one in flight is skipped.
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(3000);
}

describe('revision poller', () => {
  // The first revision is only recorded, as there is nothing to compare it with. In the last row
  // the bad values leave the recorded 5 alone, so the second 5 is silent and 8 notifies.
  test.each<[string, unknown[], number[]]>([
    ['5, 5, 6 notifies once with 6', [5, 5, 6], [6]],
    ['a drop also notifies', [6, 4], [4]],
    ['a numeric text counts', [5, '7'], [7]],
    ['bad values are ignored', [5, -1, 2.5, null, '<html>', 5, 8], [8]],
  ])('%s', async (_, revisions, expected) => {
    answers(...revisions.map((r) => (r === '<html>' ? r : { revision: r })));
    const got: number[] = [];
    const off = subscribeRealtime((e: { revision: number }) => got.push(e.revision));
    await jest.advanceTimersByTimeAsync(0);
    // The check at subscribing took the first answer, so seven answers need six ticks.
    await ticks(revisions.length - 1);
    expect(got).toEqual(expected);
    off();
  });

  test.each<[string, string | null, Record<string, string>]>([
    ['signed out: no token', null, {}],
    ['signed in: the player token', 'tok-1', { Authorization: 'Bearer tok-1' }],
  ])('the check asks for no cache and carries, %s', async (_, token, auth) => {
    // Stored before subscribing, because the first check reads the token at once.
    if (token) await store.set('userToken', token);
    answers({ revision: 1 });
    const off = subscribeRealtime(() => {});
    await jest.advanceTimersByTimeAsync(0);
    const [url, init] = server.fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/sync\/version$/);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      ...auth,
    });
    off();
    // The token is in the store, which the realtime reset doesn't touch.
    await store.remove('userToken');
  });

  test('no checks in the background; one at once on return', async () => {
    answers({ revision: 1 }, { revision: 2 });
    const got: number[] = [];
    const off = subscribeRealtime((e: { revision: number }) => got.push(e.revision));
    await jest.advanceTimersByTimeAsync(0);
    setForeground(false);
    await ticks(3);
    // The interval keeps firing in the background, but each check returns before its request; the
    // one call is from subscribing.
    expect(server.calls).toHaveLength(1);
    comeToForeground();
    await jest.advanceTimersByTimeAsync(0);
    // No time has passed, so this check comes from the return to the foreground and not from the
    // interval.
    expect(server.calls).toHaveLength(2);
    expect(got).toEqual([2]);
    off();
  });

  test('a failing listener does not stop the others; a non-function is refused', async () => {
    answers({ revision: 1 }, { revision: 2 });
    const good = jest.fn();
    // The failing listener is added first, so it is called before `good`. The refused text still
    // gets an unsubscribe, one that does nothing.
    const offs = [
      subscribeRealtime(() => {
        throw new Error('boom');
      }),
      subscribeRealtime(good),
      subscribeRealtime('nope'),
    ];
    await jest.advanceTimersByTimeAsync(0);
    await ticks(1);
    expect(good).toHaveBeenCalledWith({ revision: 2 });
    offs.forEach((o) => o());
  });

  test('the last leaving listener stops the poll; a later one compares with the old revision', async () => {
    answers({ revision: 3 });
    let off = subscribeRealtime(() => {});
    await jest.advanceTimersByTimeAsync(0);
    off();
    await ticks(3);
    expect(server.calls).toHaveLength(1);

    answers({ revision: 4 });
    const got: number[] = [];
    off = subscribeRealtime((e: { revision: number }) => got.push(e.revision));
    await jest.advanceTimersByTimeAsync(0);
    // Stopping keeps the recorded 3, so the new subscriber's first check already sees a change to
    // 4.
    expect(got).toEqual([4]);
    off();
  });

  test('a hanging check is aborted after 5 s and does not pile up', async () => {
    server.set(CHECK, 'hang');
    const off = subscribeRealtime(() => {});
    await jest.advanceTimersByTimeAsync(4000); // one tick at 3 s finds a check in flight
    expect(server.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000); // aborted at 5 s, next tick at 6 s checks again
    expect(server.calls).toHaveLength(2);
    off();
  });

  // What counts is whether fetch gave a response: the poll marks the check as answered before it
  // looks at the status or the body.
  test.each<[string, Reply, number]>([
    ['no network', 'offline', 1],
    ['a server error is an answer', { status: 500, body: {} }, 0],
    ['a body that is no JSON is an answer', { status: 200, text: '<' }, 0],
  ])(
    'a check without an answer is reported to the reachability listeners: %s',
    async (_, reply, calls) => {
      server.set(CHECK, reply);
      const unanswered = jest.fn();
      // Registered before subscribing, which starts the first check; this listener alone would not
      // start the poll.
      const offUnanswered = onCheckUnanswered(unanswered);
      const off = subscribeRealtime(() => {});
      await jest.advanceTimersByTimeAsync(0);
      expect(unanswered).toHaveBeenCalledTimes(calls);
      off();
      offUnanswered();
    },
  );
});
