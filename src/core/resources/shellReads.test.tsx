/*
 * Runs the shell's two reads, the user re-read and the market feed, as real hooks inside small
 * probe components against a fake server. Each probe hands its hook's latest result to a variable
 * of the enclosing `describe`, so a test renders, lets promises settle inside `act`, then looks at
 * that variable and at the requests the server received. The remote cache, the store and the
 * server outlive a render, so they are set up anew before each test.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeServer, type Server } from '../../../test/fakeServer';
import type { User } from '../records';
import { clearRemoteCache } from '../remoteCache';
import * as store from '../store';
import { useMarketFeed, type MarketFeedState } from './feed';
import { refresh } from './refreshes';
import { USER_PATH, useUserRecheck } from './user';

jest.mock('../realtime', () => ({ subscribeRealtime: () => () => {} }));

const user: User = {
  phone: '9876543210',
  name: 'Asha',
  balance: 1500,
  isAdmin: false,
  notificationsEnabled: true,
};

let server: Server;
/**
 * An empty async `act` lets answers already on their way land and their state updates render.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  clearRemoteCache();
  await store.removeByPrefix('');
  // `checkSession` answers "refused" without any request when there is no token, so one has to be
  // stored first.
  await store.set('userToken', 'tok');
  server = fakeServer({ 'GET /markets': { body: { markets: [] } }, 'GET /me': { body: user } });
});

describe('the user re-read', () => {
  let recheck: () => Promise<User | null>;
  const onUser = jest.fn();
  const onRefused = jest.fn();
  function Probe() {
    recheck = useUserRecheck(onUser, onRefused);
    return <View />;
  }
  beforeEach(() => {
    onUser.mockReset();
    onRefused.mockReset();
  });

  // Columns after the title: the server's reply, what every caller receives, then how often
  // `onUser` and `onRefused` run. The last two rows both give null with no callback, which leaves
  // the player on show.
  test.each([
    ['a user is handed on', { body: user }, user, 1, 0],
    ['a refusal ends the session', { status: 401, body: {} }, null, 0, 1],
    ['an answer without a user keeps the player on show', { body: {} }, null, 0, 0],
    ['a failure changes nothing', 'offline' as const, null, 0, 0],
  ])('%s, once for three calls that share one request', async (_n, reply, shown, users, ends) => {
    server.set('GET /me', reply);
    render(<Probe />);
    let answers: (User | null)[] = [];
    await act(async () => {
      // All three calls start before the first answer, so `runOnce` gives them one request and one
      // callback.
      answers = await Promise.all([recheck(), recheck(), recheck()]);
    });
    expect(server.to('GET /me')).toHaveLength(1);
    expect(answers).toEqual([shown, shown, shown]);
    expect(onUser).toHaveBeenCalledTimes(users);
    expect(onRefused).toHaveBeenCalledTimes(ends);
  });

  test('a write that refreshes the user asks for the re-read', async () => {
    render(<Probe />);
    await act(async () => refresh(USER_PATH));
    expect(server.to('GET /me')).toHaveLength(1);
    expect(onUser).toHaveBeenCalledWith(user);
  });

  // Clearing the cache makes `runOnce` forget the running check. The delay keeps the first check
  // unfinished, so a second one can only be a new promise with its own request.
  test('a sign-in while a check runs starts a check of its own', async () => {
    server.set('GET /me', { body: user, delay: 100 });
    render(<Probe />);
    const first = recheck();
    clearRemoteCache();
    const second = recheck();
    expect(second).not.toBe(first);
    await act(async () => void (await Promise.all([first, second])));
    expect(server.to('GET /me')).toHaveLength(2);
  });
});

describe('the market feed', () => {
  let feed: MarketFeedState;
  const onRefused = jest.fn();
  function Probe() {
    feed = useMarketFeed(onRefused);
    return <View />;
  }
  beforeEach(() => onRefused.mockReset());

  test.each([
    ['the same token still signed in ends the session', 'tok', 1],
    ['another sign-in meanwhile keeps the new session', 'other', 0],
  ])('a 401: %s', async (_n, tokenMeanwhile, ends) => {
    // The token is stored again before the 401 goes out: "tok" leaves the asking session in place,
    // while "other" makes the refusal belong to a session already replaced.
    server.set('GET /markets', async () => {
      await store.set('userToken', tokenMeanwhile);
      return { status: 401, body: {} };
    });
    render(<Probe />);
    await flush();
    expect(onRefused).toHaveBeenCalledTimes(ends);
    expect(feed.marketsLoading).toBe(false);
  });

  // `toBe` compares identity: the second answer differs only in `serverTime`, so the same array
  // must remain, even after the notifications were set in between. The third answer holds no
  // markets and does replace it.
  test('an answer that changes nothing but the server time keeps the markets as they were', async () => {
    const markets = [{ id: 'm1', name: 'Morning' }];
    server.set('GET /markets', [
      { body: { serverTime: 1, markets } },
      { body: { serverTime: 2, markets } },
      { body: { serverTime: 3, markets: [] } },
    ]);
    render(<Probe />);
    await flush();
    const first = feed.markets;
    expect(first).toHaveLength(1);
    act(() => feed.setNotifications([]));
    await act(() => feed.loadFeed());
    expect(feed.markets).toBe(first);
    await act(() => feed.loadFeed());
    expect(feed.markets).toEqual([]);
  });

  test('the notifications a switch emptied stay empty until an answer brings others', async () => {
    const one = [{ id: 1, at: 10, title: 'a', message: 'b' }];
    const two = [...one, { id: 2, at: 20, title: 'c', message: 'd' }];
    // Answers are served in order. The second differs from the first in `serverTime` but repeats
    // the same notification, so the emptied list stays empty; the third adds id 2, and both
    // entries appear.
    server.set('GET /markets', [
      { body: { markets: [], notifications: one } },
      { body: { serverTime: 5, markets: [], notifications: one } },
      { body: { markets: [], notifications: two } },
    ]);
    render(<Probe />);
    await flush();
    expect(feed.notifications).toHaveLength(1);
    act(() => feed.setNotifications([]));
    await act(() => feed.loadFeed());
    expect(feed.notifications).toEqual([]);
    await act(() => feed.loadFeed());
    expect(feed.notifications).toHaveLength(2);
  });

  test('a reload shows the placeholders until its answer lands', async () => {
    render(<Probe />);
    await flush();
    expect(feed.marketsLoading).toBe(false);
    act(() => feed.setMarketsLoading(true));
    expect(feed.marketsLoading).toBe(true);
    await act(() => feed.loadFeed());
    expect(feed.marketsLoading).toBe(false);
  });
});
