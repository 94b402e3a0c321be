/*
 * Drives lazyScreen with a loader that returns a promise, so that the time between asking for a
 * module and having it can be checked. Each test builds its own loader, wraps it in a screen, then
 * settles the promise by hand and reads both the drawn text and the number of loads. The load
 * count shows whether a draw shared a fetch or started a new one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, RETRY_MS, type LazyScreen } from './lazyScreen.web';

describe('lazyScreen with a fetched module (the web build)', () => {
  // Each load replaces arrive and fail, so they settle the latest fetch: after a retry, arrive
  // answers the second promise.
  function fetchedModule() {
    const runs = { count: 0 };
    let arrive: (m: { Greeting: (p: { name: string }) => React.JSX.Element }) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const load = () => {
      runs.count += 1;
      return new Promise<{ Greeting: (p: { name: string }) => React.JSX.Element }>((ok, no) => {
        arrive = ok;
        fail = no;
      });
    };
    const mod = { Greeting: ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text> };
    // Wrapped in functions so that the current resolver is looked up at the call; handed over
    // directly, they would stay the empty ones set before any load.
    return { load, runs, arrive: () => arrive(mod), fail: () => fail(new Error('offline')) };
  }

  test('draws nothing until the module arrives, then the screen; fetched once', async () => {
    const m = fetchedModule();
    const Greeting: LazyScreen<{ name: string }> = lazyScreen(m.load, 'Greeting');
    render(<Greeting name="Asha" />);
    expect(screen.queryByText('hello Asha')).toBeNull();
    Greeting.preload();
    m.arrive();
    expect(await screen.findByText('hello Asha')).toBeTruthy();
    render(<Greeting name="Ravi" />);
    // No waiting here: the module is at hand, so a new instance draws it in its first render.
    expect(screen.getByText('hello Ravi')).toBeTruthy();
    expect(m.runs.count).toBe(1);
  });

  test('a module that failed to arrive is fetched again on the next draw', async () => {
    const m = fetchedModule();
    const Greeting: LazyScreen<{ name: string }> = lazyScreen(m.load, 'Greeting');
    Greeting.preload();
    m.fail();
    // The failure clears the pending promise in a microtask. A draw before that would share the
    // failed fetch and the count would stay at 1.
    await Promise.resolve();
    await Promise.resolve();
    render(<Greeting name="Asha" />);
    expect(m.runs.count).toBe(2);
    m.arrive();
    expect(await screen.findByText('hello Asha')).toBeTruthy();
  });

  test('a drawn screen whose module failed asks again by itself, once per wait', async () => {
    jest.useFakeTimers();
    try {
      const m = fetchedModule();
      const Greeting: LazyScreen<{ name: string }> = lazyScreen(m.load, 'Greeting');
      render(<Greeting name="Asha" />);
      expect(m.runs.count).toBe(1);
      // The async act lets the rejection reach the drawn screen, which sets its timer before the
      // clock is moved.
      await act(async () => m.fail());
      // One millisecond short of the wait, 1999 of 2000, nothing is asked; the next one brings the
      // second load.
      await act(async () => jest.advanceTimersByTime(RETRY_MS - 1));
      expect(m.runs.count).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(m.runs.count).toBe(2);
      await act(async () => m.arrive());
      expect(screen.getByText('hello Asha')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
