import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import { lazyScreen as lazyScreenWeb } from './lazyScreen.web';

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

describe.each([
  ['lazyScreen', lazyScreen],
  ['lazyScreen of the web build, with a plain module', lazyScreenWeb],
])('%s', (_, lazyScreen) => {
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
