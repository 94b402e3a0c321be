// A render failure inside one screen stays inside it: the shell, its header and its back button
// keep working, and Retry draws the screen again.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { FAILED_TEXT } from '../../src/app/ScreenBoundary';
import { advance, endTest, freshDevice, press, pressText, renderApp, signedIn } from './app';
import { fakeServer } from '../fakeServer';
import { PLAYER_ROUTES } from '../fixtures';
import { pressBack, resetBack } from '../mocks/hardwareBack';

// Screens that throw while drawn when their name is in the set.
const mockBroken = new Set<string>();
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * when these begin with `mock`, hence the prefix here and on `mockBroken`.
 */
function mockBreakable(path: string, name: string, exportName: string) {
  const actual = jest.requireActual(path);
  const Real = actual[exportName] as ComponentType<object>;
  return {
    ...actual,
    [exportName]: (props: object) => {
      // Looked up at each draw, not when the module loads, so a test can break or mend a screen
      // while the app is running.
      if (mockBroken.has(name)) throw new Error(`${name} failed to draw`);
      return createElement(Real, props);
    },
  };
}
jest.mock('../../src/screens/betting/chart/Chart', () =>
  mockBreakable('../../src/screens/betting/chart/Chart', 'chart', 'Chart'),
);
jest.mock('../../src/screens/history/Passbook', () =>
  mockBreakable('../../src/screens/history/Passbook', 'passbook', 'Passbook'),
);
jest.mock('../../src/screens/wallet/Wallet', () =>
  mockBreakable('../../src/screens/wallet/Wallet', 'wallet', 'Wallet'),
);
jest.mock('../../src/screens/betting/board/Home', () =>
  mockBreakable('../../src/screens/betting/board/Home', 'home', 'Home'),
);

let errors: jest.SpyInstance;
beforeEach(async () => {
  // Has to come before `signedIn`: it empties the stores that the token and the cached user are
  // then written to.
  await freshDevice();
  mockBroken.clear();
  // The handlers sit in a list shared by the tests of this file; one left from an earlier test
  // would be asked too.
  resetBack();
  // React reports each caught failure on the console; that is expected here.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeServer(PLAYER_ROUTES);
  await signedIn();
});
afterEach(() => {
  errors.mockRestore();
  endTest();
});

/**
 * The press may change React state, so it runs in `act`, which applies the updates before the test
 * goes on.
 */
const hardwareBack = () =>
  act(() => {
    pressBack();
  });

describe.each([
  {
    name: 'chart',
    title: 'Results',
    // A function, because the table is built before any app is drawn and there is nothing to press
    // yet.
    open: () => press('Chart KALYAN'),
    shown: 'Kalyan Result Chart',
  },
  {
    name: 'passbook',
    title: 'Passbook',
    open: () => pressText('Passbook'),
    shown: 'No passbook entries yet.',
  },
])('a $name that fails to draw', ({ name, title, open, shown }) => {
  test('shows the message under a working header; Back leaves, Retry draws it again', async () => {
    // Takes the place of the server set in `beforeEach`. The empty list is what makes a mended
    // passbook show 'No passbook entries yet.'.
    fakeServer(PLAYER_ROUTES, { 'GET /txns': { body: [] } });
    mockBroken.add(name);
    await renderApp();
    open();
    await advance(600);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('5,000');

    press('Back');
    await advance(200);
    // A string has to match the whole text, case included, so the chart's 'Kalyan Result Chart'
    // can't pass for the board's 'KALYAN'.
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();

    open();
    await advance(600);
    // The second visit leaves by the device's button, where the first used the header's.
    hardwareBack();
    await advance(200);
    expect(screen.getByText('KALYAN')).toBeTruthy();

    open();
    await advance(600);
    // Mended before the press: with the name still in the set, Retry would only throw again.
    mockBroken.delete(name);
    pressText('Retry');
    await advance(600);
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

test('a wallet that fails to draw offers its own way back, since it hides the header', async () => {
  mockBroken.add('wallet');
  await renderApp();
  press(/^Wallet Balance /);
  await advance(300);
  expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
  // `getByLabelText` throws unless exactly one element matches, so this also shows that a single
  // Back is on offer.
  press('Back');
  await advance(200);
  expect(screen.getByText('KALYAN')).toBeTruthy();

  press(/^Wallet Balance /);
  await advance(300);
  mockBroken.delete('wallet');
  pressText('Retry');
  await advance(300);
  expect(screen.getByText('Wallet Balance')).toBeTruthy();
});

test('a home board that fails to draw leaves the menu, the bottom bar and the other screens', async () => {
  // Home is the first screen drawn, so it has to be broken before the app renders; the failure is
  // there from the start.
  mockBroken.add('home');
  await renderApp();
  expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
  press('Menu');
  await advance(300);
  fireEvent.press(screen.getByText('Game Rates'));
  await advance(600);
  expect(screen.getByRole('header')).toHaveTextContent('KORVANTEL MATKA');
  press('Back');
  await advance(200);
  mockBroken.delete('home');
  // Mending the set redraws nothing by itself: the failed board is still up after Back, or there
  // would be no Retry to press.
  pressText('Retry');
  await advance(200);
  expect(screen.getByText('KALYAN')).toBeTruthy();
});
