/*
 * Renders the whole wallet screen against a fake server and checks what the player sees after
 * presses, failed loads and back actions. Each test goes through setup, which answers the two list
 * routes with empty lists unless told otherwise, then flushes so that loaded data reaches the
 * screen. The device store is shared between tests, so it is cleaned before each one; some tests
 * seed it first to stand for answers kept from an earlier run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenParams, ScreenProps } from '../../nav/types';
import { clearRemoteCache as clearHistory } from '../../core/remoteCache';
import * as store from '../../core/store';
import { fakeServer, type Route } from '../../../test/fakeServer';
import { BANK, cfgWith, PLAYER } from '../../../test/fixtures';
import * as hardwareBack from '../../../test/mocks/hardwareBack';
import { ORDER_KEY, REF_KEY } from './add/upi';
import { Wallet } from './Wallet';

/** The hardware back button; false when no handler consumed the press. */
const pressBack = () => {
  // The result is carried out through a variable because act gives back no plain value from its
  // callback; act itself applies the state changes that the handler makes.
  let consumed = false;
  act(() => {
    consumed = hardwareBack.pressBack();
  });
  return consumed;
};

const CFG = cfgWith({});
/**
 * An empty async act lets promises already under way settle and applies the renders they cause, so
 * checks after it see the loaded data.
 */
const flush = () => act(async () => {});

/**
 * Routes given by a test are spread last and so replace the empty defaults. The params pick the
 * section that opens first; an empty object opens the main view.
 */
function setup(routes: Record<string, Route>, params: ScreenParams['wallet'] = {}) {
  const server = fakeServer({
    'GET /bets/mine': { body: [] },
    'GET /txns': { body: [] },
    ...routes,
  });
  // The satisfies check keeps the jest.fn types, so tests can inspect the mocks, while still
  // failing to compile if a prop the screen needs is left out.
  const props = {
    offset: 0,
    user: { ...PLAYER, balance: 123456 },
    setUser: jest.fn(),
    markets: [],
    marketsLoading: false,
    cfg: CFG,
    notifications: [],
    refresh: jest.fn(async () => null),
    go: jest.fn(),
    home: jest.fn(),
    back: jest.fn(),
    params,
  } satisfies ScreenProps<'wallet'>;
  render(<Wallet {...props} />);
  return { server, props };
}

// Removes stored answers, back handlers and the two order keys, so nothing seeded or left by one
// test changes what the next one shows.
beforeEach(async () => {
  clearHistory();
  hardwareBack.resetBack();
  await store.removeByPrefix('cache:');
  await store.remove(ORDER_KEY);
  await store.remove(REF_KEY);
});

describe('Wallet: main view', () => {
  test('Given saved details, the card shows them with the account masked', async () => {
    setup({ 'GET /bank/get': { body: { bank: BANK } } });
    await flush();
    // The balance 123456 comes out in Indian grouping: the last three digits, then pairs.
    expect(screen.getByText('1,23,456')).toBeTruthy();
    expect(screen.getByText('Saved Bank Details')).toBeTruthy();
    expect(screen.getByText('SBI · Asha Rao')).toBeTruthy();
    // The ten-digit account 1234567890 becomes six dots and its last four digits, 7890.
    expect(screen.getByText('A/c: ••••••7890 · IFSC: SBIN0001234')).toBeTruthy();
  });

  test('Given the server fails, the stored answer still shows the card', async () => {
    // The key is the prefix cache: followed by the route's path. The account differs from the one
    // in BANK, so a match proves that the text came from the store; with four digits it is shown
    // unmasked.
    await store.setJSON('cache:/bank/get', { bank: { ...BANK, account: '4321' } });
    setup({ 'GET /bank/get': 'offline' });
    await flush();
    expect(screen.getByText('A/c: 4321 · IFSC: SBIN0001234')).toBeTruthy();
  });

  test('Given no details anywhere, there is no card', async () => {
    setup({ 'GET /bank/get': { body: { bank: null } } });
    await flush();
    expect(screen.queryByText('Saved Bank Details')).toBeNull();
  });

  test('the header back goes home; the main view leaves the hardware back to the shell', async () => {
    const { props } = setup({ 'GET /bank/get': { body: {} } });
    await flush();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(props.home).toHaveBeenCalledWith('home');
    // False because the main view registers no handler, which leaves the press to the shell.
    expect(pressBack()).toBe(false);
  });
});

describe('Wallet: bank section', () => {
  test.each([
    ['no record held', 'the empty form', null, 'Enter your bank details'],
    ['a record held', 'the rows', { bank: BANK }, '✎ Edit Bank Details  ›'],
  ])('Given the load fails with %s, it shows %s', async (_n, _shows, stored, shown) => {
    // With a stored record the offline load falls back to it and the rows show; without one there
    // is nothing to list, so the form stands in.
    if (stored) await store.setJSON('cache:/bank/get', stored);
    setup({ 'GET /bank/get': 'offline' });
    await flush();
    fireEvent.press(screen.getByLabelText('Bank Details'));
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('Given no details, the filled form is sent whole, the IFSC in capitals, and the rows follow', async () => {
    // Plays the server's record: the POST handler writes it, and the GET handler is a function so
    // that it reads the value at the time of the call. A fixed body would go on answering null
    // after the save.
    let saved: unknown = null;
    const { server } = setup({
      'GET /bank/get': () => ({ body: { bank: saved } }),
      'POST /bank/add': (c) => {
        saved = c.body;
        return { body: { ok: true } };
      },
    });
    await flush();
    fireEvent.press(screen.getByLabelText('Bank Details'));
    await flush();
    // Holds all eight fields of the form. The IFSC is typed in small letters on purpose, so the
    // comparison with BANK below also proves the change to capitals.
    const fill: [string, string][] = [
      ['Account Holder Name', 'Asha Rao'],
      ['Account Number', '1234567890'],
      ['IFSC Code', 'sbin0001234'],
      ['Bank Name', 'SBI'],
      ['Branch Name', 'Fort'],
      ['Area', 'Colaba'],
      ['Pin Code', '400001'],
      ['State Name', 'Maharashtra'],
    ];
    for (const [label, value] of fill) fireEvent.changeText(screen.getByLabelText(label), value);
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    // Compares the whole body, so a field missing from the request fails the test as much as a
    // wrong one.
    expect(server.to('POST /bank/add')[0].body).toEqual(BANK);
    expect(screen.getByText('Bank details saved successfully!')).toBeTruthy();
    // The rows show the account in full; the masked form belongs to the card on the main view,
    // checked after going back.
    expect(screen.getByText('1234567890')).toBeTruthy();
    expect(screen.getByText('✎ Edit Bank Details  ›')).toBeTruthy();

    fireEvent.press(screen.getByText('‹ Back to Wallet'));
    expect(screen.getByText('A/c: ••••••7890 · IFSC: SBIN0001234')).toBeTruthy();
  });

  test('a refused save shows the server text and keeps the form', async () => {
    setup({
      'GET /bank/get': { body: { bank: null } },
      'POST /bank/add': { status: 400, body: { error: 'Please enter a valid IFSC code.' } },
    });
    await flush();
    fireEvent.press(screen.getByLabelText('Bank Details'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'bad');
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(screen.getByText('Please enter a valid IFSC code.')).toBeTruthy();
    // The refused text stays in the field, already in capitals: typed as bad, held as BAD. The
    // player can correct it without starting again.
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('BAD');
  });

  test('edit fills the form from the record; cancel puts it back', async () => {
    setup({ 'GET /bank/get': { body: { bank: BANK } } });
    await flush();
    fireEvent.press(screen.getByText('View'));
    await flush();
    fireEvent.press(screen.getByText('✎ Edit Bank Details  ›'));
    expect(screen.getByText('Update your bank details below')).toBeTruthy();
    // This change is never submitted. Cancel must drop it both from the rows, which show SBI
    // again, and from the form when it is reopened.
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'HDFC');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('SBI')).toBeTruthy();
    fireEvent.press(screen.getByText('✎ Edit Bank Details  ›'));
    expect(screen.getByLabelText('Bank Name').props.value).toBe('SBI');
  });

  test('the hardware back returns to the main view and is consumed', async () => {
    setup({ 'GET /bank/get': { body: { bank: BANK } } });
    await flush();
    fireEvent.press(screen.getByLabelText('Bank Details'));
    await flush();
    // The first press is consumed and leads to the main view. That view has no handler, so the
    // second press comes back false.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });
});

describe('Wallet: histories', () => {
  test('transactions: the wallet entries of the server list, in its order', async () => {
    setup({
      'GET /bank/get': { body: {} },
      'GET /txns': {
        body: [
          { id: 3, type: 'withdrawal', amount: 500, at: 3000, method: 'BANK' },
          { id: 2, type: 'bet', amount: -10, at: 2000 },
          { id: 1, type: 'addmoney', amount: 700, at: 1000 },
        ],
      },
    });
    // Pressed before any flush: the tiles stand ready without waiting for the bank details to
    // load.
    fireEvent.press(screen.getByLabelText('Transaction History'));
    await flush();
    expect(screen.getByText('Withdrawal Requested (BANK)')).toBeTruthy();
    // Both amounts arrive as positive numbers, so the sign comes from the entry's type: a
    // withdrawal of 500 reads −500 and a deposit of 700 reads +700. The minus is the typographic
    // sign, not a hyphen.
    expect(screen.getByText('−500')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('+700')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  test('transactions: an empty list says so', async () => {
    setup({ 'GET /bank/get': { body: {} } });
    fireEvent.press(screen.getByLabelText('Transaction History'));
    await flush();
    expect(screen.getByText('No transactions found.')).toBeTruthy();
  });

  test('Given the server is down, the stored list shows', async () => {
    // Seeds the stored list under the path of the route that is about to fail.
    await store.setJSON('cache:/txns', [{ id: 1, type: 'addmoney', amount: 900, at: 1 }]);
    setup({ 'GET /bank/get': { body: {} }, 'GET /txns': 'offline' });
    fireEvent.press(screen.getByLabelText('Transaction History'));
    await flush();
    expect(screen.getByText('+900')).toBeTruthy();
  });

  test('wins: the bet list shows won bets with the summary', async () => {
    // Switched on before setup, so that timers started while rendering are fake ones and can be
    // run by hand.
    jest.useFakeTimers();
    try {
      setup({
        'GET /bank/get': { body: {} },
        'GET /bets/mine': {
          body: [
            {
              id: 1,
              marketName: 'KALYAN',
              game: 'jodi',
              number: '12',
              points: 10,
              payout: 95,
              status: 'won',
              at: 5,
            },
            {
              id: 2,
              marketName: 'KALYAN',
              game: 'jodi',
              number: '13',
              points: 10,
              status: 'lost',
              at: 4,
            },
          ],
        },
      });
      fireEvent.press(screen.getByLabelText('Win History'));
      // This call runs the timers waiting at that moment and not those they start in turn, hence a
      // second round.
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('TOTAL WINS')).toBeTruthy();
      expect(screen.getByText('+₹95')).toBeTruthy();
      // The bet on 13 was lost, so it must be absent, and the total is the 95 paid on the one won
      // bet.
      expect(screen.queryByText('Bid: 13 · Jodi')).toBeNull();
    } finally {
      // Stands in finally so that a failed check can't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('Wallet: add money and withdrawal sections', () => {
  test('mode "addmoney" opens add money; its header back removes the followed order', async () => {
    // Both keys are written before the render, so the section opens with an order to follow, o1,
    // whose status route is answered in the setup below.
    await store.set(ORDER_KEY, 'o1');
    await store.set(REF_KEY, 'r1');
    setup(
      { 'GET /bank/get': { body: {} }, 'GET /wallet/add-money/status/o1': { body: {} } },
      { mode: 'addmoney' },
    );
    await flush();
    expect(screen.getByText('ADD POINTS')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(store.getSync(ORDER_KEY)).toBeNull();
    expect(store.getSync(REF_KEY)).toBeNull();
  });

  test('mode "withdraw" opens the form, whose back is the shell back', async () => {
    const { props } = setup({ 'GET /bank/get': { body: {} } }, { mode: 'withdraw' });
    await flush();
    expect(screen.getByText('Select Withdraw Method')).toBeTruthy();
    // The withdrawal form is no inner section of this screen, so the hardware press is left to the
    // shell; the header arrow calls the back prop instead of returning to the main view.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(props.back).toHaveBeenCalledTimes(1);
  });
});
