import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, type LazyScreen } from './lazyScreen';

// A stand-in for a screen module: counts how often it is evaluated.
function fakeModule() {
  const runs = { count: 0 };
  const mod = {
    Greeting: ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>,
    GREETING_TITLE: 'Greeting',
  };
  const load = (): typeof mod => {
    runs.count += 1;
    return mod;
  };
  return { load, runs };
}

describe('lazyScreen', () => {
  test('the module runs on the first draw, once, and draws the named export', () => {
    const { load, runs } = fakeModule();
    const Greeting: LazyScreen<{ name: string }> = lazyScreen(load, 'Greeting');
    expect(runs.count).toBe(0);
    render(<Greeting name="Asha" />);
    render(<Greeting name="Ravi" />);
    expect(screen.getByText('hello Ravi')).toBeTruthy();
    expect(runs.count).toBe(1);
  });

  test('a preload runs the module ahead of the first draw, and only once', () => {
    const { load, runs } = fakeModule();
    const Greeting: LazyScreen<{ name: string }> = lazyScreen(load, 'Greeting');
    Greeting.preload();
    Greeting.preload();
    expect(runs.count).toBe(1);
    render(<Greeting name="Asha" />);
    expect(runs.count).toBe(1);
  });
});

// Checked by tsc: the export and its props must fit the slot.
export function typedSlots() {
  const { load } = fakeModule();
  // @ts-expect-error not an export of the module
  const missing: LazyScreen<{ name: string }> = lazyScreen(load, 'Greting');
  // @ts-expect-error an export that isn't a screen
  const notScreen: LazyScreen<{ name: string }> = lazyScreen(load, 'GREETING_TITLE');
  // @ts-expect-error the slot's props aren't the screen's
  const wrongProps: LazyScreen<{ count: number }> = lazyScreen(load, 'Greeting');
  return [missing, notScreen, wrongProps];
}

describe('lazyScreen with a fetched module (the web build)', () => {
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
    expect(screen.getByText('hello Ravi')).toBeTruthy();
    expect(m.runs.count).toBe(1);
  });

  test('a module that failed to arrive is fetched again on the next draw', async () => {
    const m = fetchedModule();
    const Greeting: LazyScreen<{ name: string }> = lazyScreen(m.load, 'Greeting');
    Greeting.preload();
    m.fail();
    await Promise.resolve();
    await Promise.resolve();
    render(<Greeting name="Asha" />);
    expect(m.runs.count).toBe(2);
    m.arrive();
    expect(await screen.findByText('hello Asha')).toBeTruthy();
  });
});
