import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, type LazyScreen } from './lazyScreen.web';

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
