/*
 * Drives `useRemote` through small components and checks what it hands back after each answer,
 * failure or trigger. Probe puts the latest result into `seen`, and controlledLoader keeps loads
 * pending, so a test picks the moment at which `calls[0]`, `calls[1]` and so on settle. Many tests
 * render with `enabled: false`: the load on mount still runs, while revision changes, foreground
 * returns and ticks add none. The setup resets only the listeners, so each test that gives a path
 * uses one of its own.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { comeToForeground, foregroundListeners, resetForeground } from '../../test/mocks/appState';
import { clearRemoteCache } from './remoteCache';
import { refresh } from './resources/refreshes';
import * as store from './store';
import { useRemote, type Remote, type RemoteOptions } from './useRemote';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer to outer variables
 * only when their names start with `mock`. The list is read when a hook subscribes, by which time
 * it has been initialised.
 */
let mockRevisionListeners: ((e: { revision: number }) => void)[] = [];
jest.mock('./realtime', () => ({
  subscribeRealtime: (l: (e: { revision: number }) => void) => {
    mockRevisionListeners.push(l);
    return () => {
      mockRevisionListeners = mockRevisionListeners.filter((x) => x !== l);
    };
  },
}));

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** A loader whose calls stay pending until the test settles them. */
function controlledLoader() {
  // Filled in call order: `calls[0]` is the load on mount, and a later index exists only once the
  // loader has been called again.
  const calls: Deferred[] = [];
  const loader = jest.fn(
    () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { loader, calls };
}

let seen: Remote<unknown>;
const asIs = (answer: unknown) => answer;
function Probe(p: {
  path: string | null;
  loader: () => Promise<unknown>;
  options?: RemoteOptions;
}) {
  seen = useRemote({ path: p.path, load: p.loader, read: asIs }, p.options);
  return <Text>{JSON.stringify(seen.data ?? null)}</Text>;
}

const flush = () => act(async () => {});

beforeEach(() => {
  mockRevisionListeners = [];
  resetForeground();
});

describe('useRemote', () => {
  test('given a cached answer, it shows it first and the load replaces it', async () => {
    await store.setJSON('cache:/a', { v: 'cached' });
    const { loader, calls } = controlledLoader();
    render(<Probe path="/a" loader={loader} options={{ enabled: false }} />);
    await flush();
    expect(seen.data).toEqual({ v: 'cached' });
    // Loading is false though the load on mount is still pending: a snapshot counts as loading
    // only while its entry has no record.
    expect(seen.loading).toBe(false);
    await act(async () => calls[0].resolve({ v: 'fresh' }));
    expect(seen.data).toEqual({ v: 'fresh' });
  });

  test('a cached answer the store holds in memory is there on the first draw', async () => {
    await store.setJSON('cache:/now', { v: 'cached' });
    const { loader } = controlledLoader();
    render(<Probe path="/now" loader={loader} options={{ enabled: false }} />);
    // There is no flush before this check, so a stored answer that came through an awaited read
    // would be too late.
    expect(seen).toMatchObject({ data: { v: 'cached' }, loading: false });
  });

  test('a cached answer that arrives after the first load does not replace it', async () => {
    await store.remove('cache:/late');
    let releaseCache!: () => void;
    const get = jest.spyOn(store, 'getJSON').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseCache = () => resolve({ v: 'cached' });
        }),
    );
    const { loader, calls } = controlledLoader();
    render(<Probe path="/late" loader={loader} options={{ enabled: false }} />);
    await act(async () => calls[0].resolve({ v: 'fresh' }));
    await act(async () => releaseCache());
    expect(seen.data).toEqual({ v: 'fresh' });
    get.mockRestore();
  });

  test('three reloads while a load runs give exactly one more load', async () => {
    const { loader, calls } = controlledLoader();
    render(<Probe path={null} loader={loader} options={{ enabled: false }} />);
    await flush();
    // The load on mount is `calls[0]` and still runs, so the three requests fold into one
    // follow-up: 1 + 1 = 2 calls. Their promises are not awaited here, since no load can end
    // before `calls[0]` is settled below.
    act(() => {
      void seen.reload();
      void seen.reload();
      void seen.reload();
    });
    await act(async () => calls[0].resolve(1));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(2));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(seen.data).toBe(2);
  });

  test('a load that reads as the same record draws nothing', async () => {
    // One object for every read: the hook compares records by identity, so a new but equal object
    // would draw again.
    const record = { v: 1 };
    let draws = 0;
    function Counted() {
      draws += 1;
      seen = useRemote({ path: null, load: async () => 'any', read: () => record });
      return <Text>{draws}</Text>;
    }
    render(<Counted />);
    await flush();
    const before = draws;
    await act(() => seen.reload());
    expect(draws).toBe(before);
    expect(seen.data).toBe(record);
  });

  test('a failed load keeps the data', async () => {
    const { loader, calls } = controlledLoader();
    render(<Probe path={null} loader={loader} options={{ enabled: false }} />);
    await act(async () => calls[0].resolve('one'));
    act(() => void seen.reload());
    await act(async () => calls[1].reject(new Error('offline')));
    expect(seen.data).toBe('one');
    expect(seen.loading).toBe(false);
  });

  test('a load for an old path writes nothing and a load for the new path follows', async () => {
    const { loader, calls } = controlledLoader();
    const view = render(<Probe path="/old" loader={loader} options={{ enabled: false }} />);
    await flush();
    view.rerender(<Probe path="/new" loader={loader} options={{ enabled: false }} />);
    // The hook has moved to the entry of '/new' by now and its effect no longer listens to the old
    // one, so this answer does not reach `seen`.
    await act(async () => calls[0].resolve('old answer'));
    expect(seen.data).toBeUndefined();
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('new answer'));
    expect(seen.data).toBe('new answer');
  });

  test('revision changes, foreground returns and ticks load only while enabled', async () => {
    jest.useFakeTimers();
    try {
      const loader = jest.fn(async () => 'x');
      const view = render(
        <Probe path={null} loader={loader} options={{ enabled: false, interval: 15000 }} />,
      );
      await flush();
      expect(loader).toHaveBeenCalledTimes(1); // the first show loads even while hidden
      // All three triggers fire while hidden. The hook stays subscribed and its timer runs, but
      // `whenEnabled` checks the flag at the moment of the call.
      await act(async () => {
        mockRevisionListeners.forEach((l) => l({ revision: 2 }));
        comeToForeground();
        await jest.advanceTimersByTimeAsync(15000);
      });
      expect(loader).toHaveBeenCalledTimes(1);

      view.rerender(
        <Probe path={null} loader={loader} options={{ enabled: true, interval: 15000 }} />,
      );
      await flush();
      expect(loader).toHaveBeenCalledTimes(2); // becoming enabled loads once
      // Each trigger gets its own `act`, so its load ends before the next one starts; fired
      // together they could fold into fewer loads. The count goes from 2 to 2 + 3 = 5.
      await act(async () => {
        mockRevisionListeners.forEach((l) => l({ revision: 3 }));
      });
      await act(async () => {
        comeToForeground();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(15000);
      });
      expect(loader).toHaveBeenCalledTimes(5);

      view.unmount();
      expect(mockRevisionListeners).toHaveLength(0);
      expect(foregroundListeners()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  test('the latest loader is the one called', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const view = render(<Probe path={null} loader={first} options={{ enabled: false }} />);
    await flush();
    // The effect does not run again for a new loader; the hook stores `load` on its entry at each
    // render, and `reload` picks it up from there.
    view.rerender(<Probe path={null} loader={second} options={{ enabled: false }} />);
    await act(async () => seen.reload());
    expect(second).toHaveBeenCalled();
    expect(seen.data).toBe('second');
  });

  test('Given two hooks on one path, Then they share one load, its record, and a write refreshes both', async () => {
    const { loader, calls } = controlledLoader();
    // A list reads as its length and anything else as 0, so the second answer must change both
    // views from 2 to 0.
    const read = (a: unknown) => (Array.isArray(a) ? a.length : 0);
    const views: Remote<number>[] = [];
    function Two() {
      views[0] = useRemote({ path: '/shared', load: loader, read });
      views[1] = useRemote({ path: '/shared', load: loader, read });
      return null;
    }
    render(<Two />);
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve([1, 2]));
    expect(views.map((v) => v.data)).toEqual([2, 2]);
    await act(async () => refresh('/shared'));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('not a list'));
    expect(views.map((v) => v.data)).toEqual([0, 0]);
  });

  test('Given the cache is cleared while a load runs, When the answer lands, Then nothing is kept', async () => {
    const { loader, calls } = controlledLoader();
    render(<Probe path="/cleared" loader={loader} />);
    await flush();
    clearRemoteCache();
    await act(async () => calls[0].resolve({ v: 'previous player' }));
    expect(seen.data).toBeUndefined();
  });

  test('a failed load is reported and a reload that succeeds clears it', async () => {
    const { loader, calls } = controlledLoader();
    render(<Probe path={null} loader={loader} options={{ enabled: false }} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(seen).toMatchObject({ data: undefined, loading: false });
    expect(seen.error?.message).toBe('offline');
    // The promise is kept and awaited only after `calls[1]` is settled. The `act` callback has a
    // block body and returns nothing, as returning the promise would leave `act` waiting for a
    // load that has not been ended yet.
    let fresh: Promise<unknown> = Promise.resolve();
    act(() => {
      fresh = seen.reload();
    });
    await act(async () => calls[1].resolve('back'));
    expect(await fresh).toBe('back');
    expect(seen.error).toBeNull();
  });
});
