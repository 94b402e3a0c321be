/*
 * Drives the history lists against a fake server that holds each request until the test answers
 * it, leaving room to act in between: refresh again, or clear the lists. A test starts a refresh,
 * calls `answer`, and only then awaits the refresh; awaited first, it would wait on a request
 * nobody has answered. The lists and pending requests outlive a test, so each one begins by
 * clearing them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer, gate, type Gate, type Server } from '../../test/fakeServer';
import * as store from './store';
import {
  clearHistory,
  getHistory,
  prefetchHistory,
  readCachedBets,
  readCachedTxns,
  refreshBets,
  refreshTxns,
} from './history';

type Path = '/bets/mine' | '/txns';
let held: Record<Path, Gate>;
let server: Server;
/**
 * Counts both paths together, so a 1 also shows that the other list was not asked for.
 */
const waiting = () => held['/bets/mine'].waiting() + held['/txns'].waiting();

// Each request waits until the test answers it.
beforeEach(async () => {
  clearHistory();
  await AsyncStorage.clear();
  await store.removeByPrefix('');
  held = { '/bets/mine': gate(), '/txns': gate() };
  server = fakeServer({
    'GET /bets/mine': held['/bets/mine'].handler,
    'GET /txns': held['/txns'].handler,
  });
});

// Requests left unanswered would keep their 20-second timers alive.
afterEach(async () => {
  Object.values(held).forEach((g) => g.release({ body: [] }));
  // One timer turn lets the released answers run to their end before the next test begins.
  await new Promise((r) => setTimeout(r, 0));
});

/** Answers the oldest request for `path`. */
const answer = async (path: Path, body: unknown) => {
  // Fails here when nothing was asked, rather than later as a puzzling list.
  if (!held[path].next({ body })) throw new Error(`no request for ${path}`);
  // Lets the promise steps behind the answer finish, so `getHistory` can be read right after.
  await new Promise((r) => setTimeout(r, 0));
};

const bet = (id: number) => ({ id, marketName: 'KALYAN', game: 'jodi', number: '12', points: 10 });

describe('answers become lists', () => {
  test.each([
    ['a bare list', [bet(1)], [1]],
    ['an object with bets', { bets: [bet(1)] }, [1]],
    ['an empty object', {}, []],
    ['a text', 'oops', []],
  ])('%s', async (_name, body, ids) => {
    const run = refreshBets();
    await answer('/bets/mine', body);
    expect((await run).map((b) => b.id)).toEqual(ids);
    expect(getHistory().bets?.map((b) => b.id)).toEqual(ids);
  });

  test('transactions are read from a bare list or from `transactions`', async () => {
    const run = refreshTxns();
    await answer('/txns', { transactions: [{ id: 7, type: 'bonus', amount: 50 }] });
    expect((await run).map((t) => t.id)).toEqual([7]);
  });
});

test('two refreshes before the first answer send one request and share its result', async () => {
  const a = refreshBets();
  const b = refreshBets();
  // The very same promise is expected: an async wrapper around the pending one would return a new
  // promise and fail.
  expect(a).toBe(b);
  expect(waiting()).toBe(1);
  await answer('/bets/mine', [bet(1)]);
  expect(await b).toHaveLength(1);
  // Once it has ended the next call asks again.
  void refreshBets();
  expect(waiting()).toBe(1);
});

test('a failed refresh is forgotten, so the next call tries again', async () => {
  server.set('GET /txns', ['offline', held['/txns'].handler]);
  // The pending promise is dropped on failure too, before this await goes on.
  await expect(refreshTxns()).rejects.toThrow('No internet connection. Please try again.');
  void refreshTxns();
  expect(waiting()).toBe(1);
});

test('a refresh still on its way when the history is cleared does not refill it', async () => {
  const previousPlayer = refreshBets();
  clearHistory();
  // The next player's refresh goes to the server instead of joining the old one.
  const nextPlayer = refreshBets();
  expect(nextPlayer).not.toBe(previousPlayer);
  // The oldest request is the previous player's, so bets 1 and 2 go to that one.
  await answer('/bets/mine', [bet(1), bet(2)]);
  await previousPlayer;
  // The old refresh still resolves with its two bets, but `clearHistory` raised the generation, so
  // they are not kept.
  expect(getHistory().bets).toBeNull();
  await answer('/bets/mine', [bet(9)]);
  expect(getHistory().bets?.map((b) => b.id)).toEqual([9]);
});

describe('reading the stored answers', () => {
  test('the stored answer is held when nothing was loaded', async () => {
    // The key is the cache prefix plus the request path, as `req` writes it.
    await store.setJSON('cache:/txns', [{ id: 3, type: 'addmoney', amount: 100 }]);
    expect((await readCachedTxns())?.map((t) => t.id)).toEqual([3]);
    expect(getHistory().txns).toHaveLength(1);
  });

  test('nothing stored reads as none', async () => {
    expect(await readCachedBets()).toBeNull();
    expect(getHistory()).toEqual({ bets: null, txns: null });
  });

  test('a loaded list is not replaced by the stored one', async () => {
    await store.setJSON('cache:/bets/mine', [bet(1)]);
    const run = refreshBets();
    await answer('/bets/mine', [bet(5)]);
    await run;
    expect((await readCachedBets())?.map((b) => b.id)).toEqual([5]);
  });
});

test('the prefetch reads both lists and swallows failures', async () => {
  server.cut();
  prefetchHistory();
  await new Promise((r) => setTimeout(r, 0));
  // Sorted because the order of the two requests doesn't matter.
  expect(server.calls.map((c) => c.path).sort()).toEqual(['/bets/mine', '/txns']);
});
