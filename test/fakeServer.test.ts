// The fake server's answers are what every screen test's verdict rests on: a "hang" that
// answered, or a catch-all that shadowed a route, would let those tests pass for the wrong reason.

import { API_URL } from '../src/core/config';
import { fakeServer, gate, type Routes } from './fakeServer';

/**
 * The server strips the API address again, so '/a' here meets the route key 'GET /a'.
 */
const ask = (path: string, init: RequestInit = {}) => fetch(API_URL + path, init);

/**
 * Gives the raw text, not parsed JSON: an empty body or '<html>' would not parse, and 1e400 would
 * turn into Infinity.
 */
async function read(path: string, init?: RequestInit) {
  const res = await ask(path, init);
  return [res.status, await res.text()];
}

/** Whether the promise has settled once pending work has run. */
async function settled(p: Promise<unknown>) {
  // Needs fake timers. Both outcomes set the flag, which also keeps a rejection from going
  // unhandled; advancing by 0 lets pending promise callbacks run without moving the clock.
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

describe('fakeServer routes', () => {
  // Each row holds a name, the route tables in the order they are passed, the path, the request
  // options and the expected status and text. A reply that names no status arrives as 200.
  test.each<[string, Routes[], string, RequestInit, [number, string]]>([
    ['its own route', [{ 'GET /a': { body: [1] } }], '/a', {}, [200, '[1]']],
    [
      'the method is part of the route',
      [{ 'GET /a': { body: 1 } }],
      '/a',
      { method: 'POST' },
      [404, '{"error":"Not found"}'],
    ],
    [
      '"*" for a call without a route',
      [{ 'GET /a': { body: 1 }, '*': { status: 202 } }],
      '/b',
      {},
      [202, ''],
    ],
    [
      'its own route before "*"',
      [{ '*': { body: 0 }, 'GET /a': { body: 1 } }],
      '/a',
      {},
      [200, '1'],
    ],
    [
      'a later table over an earlier one',
      [{ 'GET /a': { body: 1 } }, { 'GET /a': { body: 2 } }],
      '/a',
      {},
      [200, '2'],
    ],
    [
      'a text as it stands',
      [{ 'GET /a': { status: 502, text: '<html>' } }],
      '/a',
      {},
      [502, '<html>'],
    ],
    [
      'Infinity as a number JSON cannot carry',
      [{ 'GET /a': { body: { n: Infinity, m: -Infinity } } }],
      '/a',
      {},
      [200, '{"n":1e400,"m":-1e400}'],
    ],
  ])('a call gets %s', async (_name, tables, path, init, expected) => {
    fakeServer(...tables);
    expect(await read(path, init)).toEqual(expected);
  });

  test('a list answers the calls in turn, repeats its last, and starts again when set', async () => {
    const server = fakeServer({ 'GET /a': [{ body: 1 }, { body: 2 }], 'GET /b': { body: 'b' } });
    const texts = async (n: number) => {
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push((await read('/a'))[1]);
      return out;
    };
    // Turns are counted per route, so this call uses up none of the list under 'GET /a'. Its three
    // calls then take turns 0, 1 and 2, and the last is capped at index 1, giving '2' again.
    await read('/b');
    expect(await texts(3)).toEqual(['1', '2', '2']);
    // Setting the route also drops its turn count. With the old count of 3 kept, both calls would
    // be capped at the last handler and read '4'.
    server.set('GET /a', [{ body: 3 }, { body: 4 }]);
    expect(await texts(2)).toEqual(['3', '4']);
  });

  test('every call is logged with its method, path, body and token, answered or not', async () => {
    const server = fakeServer({ 'POST /bets': { body: {} } });
    await ask('/bets', {
      method: 'post',
      body: JSON.stringify({ n: 1 }),
      headers: { Authorization: 'Bearer t' },
    });
    // The log entry is written before the network check, so the call that fails here still shows
    // up as the second entry, with no body or token. The lower-case 'post' above is logged as
    // 'POST', which is what lets the route key match.
    server.cut();
    await expect(ask('/me')).rejects.toThrow(TypeError);
    expect(server.calls).toEqual([
      { method: 'POST', path: '/bets', body: { n: 1 }, auth: 'Bearer t' },
      { method: 'GET', path: '/me', body: undefined, auth: undefined },
    ]);
    expect(server.to('POST /bets')).toHaveLength(1);
  });
});

describe('fakeServer failures and held answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // "offline" belongs to one route while `cut` stops every route; both reject with the same
  // message as a failed fetch.
  test('"offline" and a cut network fail before any answer; the network comes back', async () => {
    const server = fakeServer({ 'GET /a': 'offline', 'GET /b': { body: 1 } });
    await expect(ask('/a')).rejects.toThrow('Network request failed');
    server.cut();
    await expect(ask('/b')).rejects.toThrow('Network request failed');
    server.cut(false);
    expect((await ask('/b')).status).toBe(200);
  });

  // `as const` keeps 'hang' a literal type; widened to string it would not fit the reply type.
  test.each([
    ['"hang" answers never', 'hang' as const],
    ['a delay holds the answer', { delay: 5000, body: 1 }],
  ])('%s, and an abort fails it', async (_name, reply) => {
    fakeServer({ 'GET /a': reply });
    const controller = new AbortController();
    const call = ask('/a', { signal: controller.signal });
    expect(await settled(call)).toBe(false);
    // Both replies listen to the request's signal: the hang rejects, and the delay also clears its
    // timer, so no answer can follow.
    controller.abort();
    await expect(call).rejects.toThrow('Aborted');
  });

  test('a delayed answer arrives once its time has passed', async () => {
    fakeServer({ 'GET /a': { delay: 5000, body: 1 } });
    const call = ask('/a');
    // One millisecond short of the delay. The check after it advances by 0, so the clock stays at
    // 4999 and the last step lands on 5000 exactly.
    await jest.advanceTimersByTimeAsync(4999);
    expect(await settled(call)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await (await call).text()).toBe('1');
  });

  test('a gate answers its oldest call with next, and every call with release', async () => {
    const held = gate({ body: 'late' });
    fakeServer({ 'GET /a': held.handler });
    const calls = [ask('/a'), ask('/a'), ask('/a')];
    await jest.advanceTimersByTimeAsync(0);
    expect(held.waiting()).toBe(3);
    // `next` takes the oldest call out of the queue, so `release` later answers just the two left,
    // with the gate's fallback. Bodies travel as JSON, hence the quotes inside the expected texts.
    expect(held.next({ body: 'first' })).toBe(true);
    expect(await (await calls[0]).text()).toBe('"first"');
    expect(await settled(calls[1])).toBe(false);
    held.release();
    const rest = await Promise.all(calls.slice(1).map(async (c) => (await c).text()));
    expect(rest).toEqual(['"late"', '"late"']);
    // The queue is empty after the release, so there is no call to answer.
    expect(held.next()).toBe(false);
  });
});
