// The histories' reads (/bets/mine, /txns) in generated wrong shapes, through the bid and win
// histories, the passbook and the wallet's three history views; and the defaults.

import { fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  freshDevice,
  press,
  pressText,
  rawTexts,
  renderApp,
  signedIn,
  viaMenu,
} from './app';
import { fakeServer } from '../fakeServer';
import { BET, NOON, TXN, PLAYER_ROUTES } from '../fixtures';
import { describeShapes } from './wrongShapes';

/**
 * Sends the bet and transaction lists in bent shapes through the screens that show them, then pins
 * down with fixed answers what is shown in place of a bad field. In the generated part,
 * `describeShapes` gets a route, a correct template and a walk, and the walk receives the answer
 * so that it can tell which screen state to expect. The same answer is viewed on several screens,
 * because they don't accept the same shapes. The fixed tests each start from a fresh device and
 * set up the server before the app is drawn.
 */
const WON = { ...BET, id: 8, status: 'won', payout: 900 };
/**
 * The amount is negative, as money leaving the wallet, and the tests below expect it on screen
 * with a typographic minus, "−300", not a hyphen.
 */
const WITHDRAWAL = { id: 4, type: 'withdrawal', amount: -300, at: NOON, method: 'BANK' };

describeShapes([
  {
    route: 'GET /bets/mine',
    template: [BET, WON],
    // The walk passes through the bid history, the win history and both wallet views, so one bent
    // answer has to be survived by four readers.
    visit: async (answer) => {
      pressText('My Bids');
      await advance(600);
      // Only a bare list is an answer here.
      if (!Array.isArray(answer)) expect(screen.getByText('Loading history…')).toBeTruthy();
      // Raw values are looked for before each move, since the next screen replaces the texts of
      // this one.
      expect(rawTexts()).toEqual([]);
      await viaMenu('Win History');
      await advance(600);
      expect(rawTexts()).toEqual([]);
      press(/^Wallet Balance /);
      await advance(200);
      press('Bid History');
      await advance(600);
      expect(rawTexts()).toEqual([]);
      pressText('‹ Back to Wallet');
      await advance(100);
      press('Win History');
      await advance(600);
    },
  },
  {
    route: 'GET /txns',
    template: [TXN, WITHDRAWAL, { id: 5, type: 'bonus', amount: 50, note: 'Points from admin' }],
    visit: async (answer) => {
      pressText('Passbook');
      await advance(600);
      // As with the bets, the passbook goes on waiting when the answer is an object, a text or
      // null, even if it holds a list inside.
      if (!Array.isArray(answer)) expect(screen.getByText('Loading history…')).toBeTruthy();
      expect(rawTexts()).toEqual([]);
      press(/^Wallet Balance /);
      await advance(200);
      press('Transaction History');
      await advance(600);
    },
  },
]);

describe('the defaults that stand in', () => {
  beforeEach(freshDevice);

  // One answer has two outcomes: the bid history accepts only a list itself, while the wallet's
  // view also looks inside the `bets` field.
  test('bets under a `bets` field: the bid history waits for a bare list, the wallet shows them', async () => {
    fakeServer(PLAYER_ROUTES, { 'GET /bets/mine': { body: { bets: [BET] } } });
    await signedIn();
    await renderApp();
    pressText('My Bids');
    await advance(600);
    expect(screen.getByText('Loading history…')).toBeTruthy();
    press(/^Wallet Balance /);
    await advance(200);
    press('Bid History');
    await advance(600);
    expect(screen.getByText('Kalyan')).toBeTruthy();
  });

  test('a bet with fields of other types shows its defaults', async () => {
    const bet = {
      id: {},
      marketName: 98765,
      game: 'mystery',
      number: null,
      points: 'many',
      status: 3,
      at: 'soon',
    };
    fakeServer(PLAYER_ROUTES, { 'GET /bets/mine': { body: [bet] } });
    await signedIn();
    await renderApp();
    pressText('My Bids');
    await advance(600);
    // A numeric name is shown as its digits. Of the other fields, the points 'many' become ₹0 and
    // the unknown status 3 counts as "Waiting", while the object used as id must not reach the
    // screen as text.
    expect(screen.getAllByText('98765').length).toBeGreaterThan(0);
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(rawTexts()).toEqual([]);
  });

  test('transactions under a `transactions` field: the passbook waits, the wallet lists them', async () => {
    fakeServer(PLAYER_ROUTES, { 'GET /txns': { body: { transactions: [TXN, WITHDRAWAL] } } });
    await signedIn();
    await renderApp();
    pressText('Passbook');
    await advance(600);
    expect(screen.getByText('Loading history…')).toBeTruthy();
    press(/^Wallet Balance /);
    await advance(200);
    press('Transaction History');
    await advance(600);
    // The method in brackets comes from the entry itself, so this shows that the nested entries
    // were read in full and not merely counted.
    expect(screen.getByText('Withdrawal Requested (BANK)')).toBeTruthy();
    expect(screen.getByText('−300')).toBeTruthy();
  });

  // Each row bends one field of a good entry. The text '500' is still read as a number and gets
  // its sign, a missing method falls back to another label, and a missing time doesn't drop the
  // entry. A field set to undefined vanishes when the body is written as JSON, so it arrives as
  // absent.
  test.each([
    ['an amount as a numeric text', { ...TXN, amount: '500' }, '+500'],
    ['no method', { ...TXN, paymentMethod: undefined }, 'PhonePe Deposit'],
    ['no time', { ...TXN, at: undefined }, 'UPI Deposit'],
  ])('a passbook entry with %s', async (_n, txn, text) => {
    fakeServer(PLAYER_ROUTES, { 'GET /txns': { body: [txn] } });
    await signedIn();
    await renderApp();
    pressText('Passbook');
    await advance(600);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rawTexts()).toEqual([]);
  });

  test('entries of unknown types are left out', async () => {
    fakeServer(PLAYER_ROUTES, {
      'GET /txns': {
        body: [
          { ...TXN, type: 'mystery' },
          { ...TXN, type: null },
        ],
      },
    });
    await signedIn();
    await renderApp();
    pressText('Passbook');
    await advance(600);
    // The answer is a proper list, so the passbook doesn't wait. With both entries dropped it
    // counts as loaded and empty.
    expect(screen.getByText('No passbook entries yet.')).toBeTruthy();
  });

  test('a long answer is shown a page at a time', async () => {
    // Each entry is one millisecond older than the one before, so ids and times are distinct and
    // the list is already in newest-first order.
    const txns = Array.from({ length: 2000 }, (_, i) => ({ ...TXN, id: i + 1, at: NOON - i }));
    fakeServer(PLAYER_ROUTES, { 'GET /txns': { body: txns } });
    await signedIn();
    await renderApp();
    pressText('Passbook');
    await advance(600);
    expect(screen.getAllByText('UPI Deposit')).toHaveLength(25);
    // The first page shows 25 of the 2000 entries, which leaves 1975 on the button. One tap adds
    // another 25 and makes 50.
    fireEvent.press(screen.getByText('Show more (1975)'));
    expect(screen.getAllByText('UPI Deposit')).toHaveLength(50);
  });
});
