// After one visit online, every screen opens again with the network cut and shows what it
// showed: in the same run, and after the app was closed and started again.

import { screen } from '@testing-library/react-native';

import * as store from '../../src/core/store';
import * as app from './app';
import { fakeServer } from '../fakeServer';
import * as fixtures from '../fixtures';

/**
 * The id, number and payout differ from those of BET, so each history check can tell the two bets
 * apart: "Bid: 3" and ₹950 can come only from this one.
 */
const WON = { ...fixtures.BET, id: 8, number: '3', status: 'won', payout: 950 };
/**
 * Only the open panna is declared. Its digits add up to 1 + 2 + 8 = 11, whose last digit is 1, so
 * the board shows 128 - 1* - *** with stars for the close still to come.
 */
const MARKET = { ...fixtures.MARKET, result: { openPanna: '128' } };

const ROUTES = {
  'GET /markets': { body: { ...fixtures.FEED, markets: [MARKET] } },
  'GET /bets/mine': { body: [fixtures.BET, WON] },
};

/** Each screen: how a player opens it from home, and what it showed online. */
const SCREENS: { name: string; open: () => Promise<void>; shows: () => void }[] = [
  {
    name: 'home board',
    // The home board is where each visit starts, so there is nothing to open.
    open: async () => undefined,
    shows: () => {
      expect(screen.getByText('KALYAN')).toBeTruthy();
      expect(screen.getByText('128 - 1* - ***')).toBeTruthy();
      expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('5,000');
    },
  },
  {
    name: 'game picker',
    open: async () => {
      app.press('Play KALYAN');
      await app.advance(300);
    },
    shows: () => expect(screen.getByText('Choose a game')).toBeTruthy(),
  },
  {
    name: 'bid form',
    open: async () => {
      await app.openSingleDigit();
      await app.advance(300);
    },
    shows: () => expect(screen.getByText(/^Kalyan · rate/)).toBeTruthy(),
  },
  {
    name: 'chart',
    open: async () => {
      app.press('Chart KALYAN');
      await app.advance(600);
    },
    // The cell's texts run together: Mon, 128, 18 and 459. The middle pair comes from the last
    // digits of the sums, 11 giving 1 and 4 + 5 + 9 = 18 giving 8.
    shows: () => expect(screen.getByTestId('day-2026-03-09')).toHaveTextContent('Mon12818459'),
  },
  {
    name: 'bid history',
    open: async () => {
      app.pressText('My Bids');
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('Bid: 5 · Single Digit')).toBeTruthy(),
  },
  {
    name: 'win history',
    open: async () => {
      await app.viaMenu('Win History');
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('₹950')).toBeTruthy(),
  },
  {
    name: 'passbook',
    open: async () => {
      app.pressText('Passbook');
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('UPI Deposit')).toBeTruthy(),
  },
  {
    name: 'notifications',
    open: async () => {
      app.press(/^Open notifications/);
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('Results out')).toBeTruthy(),
  },
  {
    name: 'wallet with the saved bank details',
    open: async () => {
      app.press(/^Wallet Balance /);
      await app.advance(300);
    },
    shows: () => {
      // The exact label picks the wallet page's own balance. The header's label has more text
      // after these words, which is why the presses use a pattern ending in a space.
      expect(screen.getByLabelText('Wallet Balance')).toHaveTextContent('5,000');
      expect(screen.getByText('SBI · Asha Rao')).toBeTruthy();
    },
  },
  {
    name: "wallet's bank section",
    // The bank section is a second step inside the wallet, so its answer must be seen online here
    // before the offline pass can expect the full account number and code.
    open: async () => {
      app.press(/^Wallet Balance /);
      await app.advance(300);
      app.press('Bank Details');
      await app.advance(600);
    },
    shows: () => {
      expect(screen.getByText('1234567890')).toBeTruthy();
      expect(screen.getByText('SBIN0001234')).toBeTruthy();
    },
  },
  {
    name: "wallet's transaction history",
    open: async () => {
      app.press(/^Wallet Balance /);
      await app.advance(300);
      app.press('Transaction History');
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('+500')).toBeTruthy(),
  },
  {
    name: "wallet's bid history",
    open: async () => {
      app.press(/^Wallet Balance /);
      await app.advance(300);
      app.press('Bid History');
      await app.advance(600);
    },
    shows: () => expect(screen.getByText('Bid: 3 · Single Digit')).toBeTruthy(),
  },
  {
    name: 'game rates',
    open: async () => {
      await app.viaMenu('Game Rates');
      await app.advance(300);
    },
    shows: () => expect(screen.getByText('Single Digit')).toBeTruthy(),
  },
];

/** Visits every screen, checking each, and comes back home after each. */
async function visitAll(): Promise<string[]> {
  // Failures are gathered instead of thrown, so one broken screen does not hide the rest, and
  // comparing the list with [] prints the names of all that failed.
  const failures: string[] = [];
  for (const s of SCREENS) {
    // Opening stays outside the try: if a control is missing, the test stops here, since the
    // screen to check was never reached.
    await s.open();
    try {
      s.shows();
    } catch (e) {
      // Only the first line is kept, because Testing Library adds a dump of the rendered tree to
      // its messages.
      failures.push(`${s.name}: ${(e as Error).message.split('\n')[0]}`);
    }
    // Runs after a failed check as well, as every open() starts from home.
    await app.toHome();
    // The shell drops a second push of the same screen within 600 ms.
    await app.advance(700);
  }
  return failures;
}

beforeEach(app.freshDevice);
afterEach(app.endTest);

test('with the network cut, every screen seen online shows its answer again', async () => {
  const server = fakeServer(fixtures.PLAYER_ROUTES, ROUTES);
  await app.signedIn();
  await app.renderApp();
  // This pass fills the caches and must itself be free of failures, or the offline pass would look
  // for something the device never received.
  expect(await visitAll()).toEqual([]);
  server.cut();
  // The same checks run again, so old answers must appear in full; a screen that merely opens
  // without crashing is not enough.
  expect(await visitAll()).toEqual([]);
});

test('after a restart with the network cut, every screen seen before shows its answer', async () => {
  fakeServer(fixtures.PLAYER_ROUTES, ROUTES);
  await app.signedIn();
  const first = await app.renderApp();
  expect(await visitAll()).toEqual([]);
  // The first app is taken down before the restart, so its timers and requests cannot put answers
  // back into memory.
  first.unmount();

  await app.restart();
  // Only the start-up keys are in memory; every cached answer comes from the device's store.
  expect(store.getSync('cache:/markets')).toBeNull();
  // The token has to be among the start-up keys: with the network cut nobody could sign in again,
  // and the screens would be out of reach.
  expect(store.getSync('userToken')).toBe(app.TOKEN);
  // A new server is put in place and cut before the app is rendered, so not even the first
  // start-up request gets an answer.
  fakeServer(fixtures.PLAYER_ROUTES, ROUTES).cut();
  await app.renderApp();
  expect(await visitAll()).toEqual([]);
});
