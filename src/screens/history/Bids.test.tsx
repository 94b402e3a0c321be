/*
 * Renders the bid and win histories against a fake server and checks what a user would see. Each
 * test sets the answer to `GET /bets/mine`, renders the screen, lets the answer and the pending
 * timers through, and then counts cards or looks for texts. Fake timers hold back the step between
 * placeholders and list, so that both states can be observed. They have to be installed before
 * rendering, which the setup hook takes care of.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScreenSettled } from '../../nav/settled';
import { Bids, Wins } from './Bids';
import { fakeServer } from '../../../test/fakeServer';

const DAY = 86400000;
// Noon UTC keeps days and headings the same in any device time zone the tests run in.
const START = Date.parse('2025-03-01T12:00:00Z');

/**
 * Builds `n` pending bets that alternate between open and close and cycle through three days, each
 * a second later within the cycle. The bet at index 4, for example, is an open one on 2 March at
 * 12:00:04 UTC. `extra` is spread last and so overrides any field, on all the bets of the call.
 */
function bets(n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    marketName: 'MILAN DAY',
    game: 'single_digit',
    session: i % 2 === 0 ? 'open' : 'close',
    number: String(i % 10),
    points: 10,
    payout: 0,
    status: 'pending',
    at: START + (i % 3) * DAY + i * 1000,
    ...extra,
  }));
}

/**
 * Each card holds one line starting with "Bid: ", so the number of matches is the number of cards.
 * The `queryAll` form gives an empty list instead of throwing when there are none.
 */
const cards = () => screen.queryAllByText(/^Bid: /);
// A card's session is drawn in capitals; the filter tabs carry the same words as they are.
const inCapitals = (text: string) =>
  screen
    .getAllByText(text)
    .filter((el) => StyleSheet.flatten(el.props.style)?.textTransform === 'uppercase');

/**
 * Brings a freshly rendered screen to its final state. The order matters: the list mounts only
 * after the answer has arrived, and its timer doesn't exist before that.
 */
async function settle() {
  // the answer, then the list's build after the opening transition
  await act(async () => {});
  // Runs the timers queued so far and not those they start in turn, so a repeating timer can't
  // keep this going forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Keeps anything stored by one test from reaching the next.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Bids', () => {
  test('Given no answer yet, it says it is loading; an answer that is not a list keeps it so', async () => {
    // The bets are wrapped in an object here, while the other tests answer with a bare list. The
    // loading line must therefore still be there after everything has settled.
    fakeServer({ 'GET /bets/mine': { body: { bets: bets(3) } } });
    render(<Bids active />);
    expect(screen.getByText('Loading history…')).toBeTruthy();
    await settle();
    expect(screen.getByText('Loading history…')).toBeTruthy();
  });

  test('Given 40 bets, it shows placeholders, then pages of 15, and a filter change starts over', async () => {
    fakeServer({ 'GET /bets/mine': { body: bets(40) } });
    render(<Bids active />);
    // Lets the answer in without running the timers, which stops the view exactly at its
    // placeholders.
    await act(async () => {});
    expect(screen.getByTestId('bids-placeholder')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await settle();

    expect(cards()).toHaveLength(15);
    fireEvent.press(screen.getByText('Show more (25)'));
    expect(cards()).toHaveLength(30);
    fireEvent.press(screen.getByText('Show more (10)'));
    expect(cards()).toHaveLength(40);
    expect(screen.queryByText(/^Show more/)).toBeNull();

    // The cards carry the word "Open" too, so the tab is found by its role.
    fireEvent.press(screen.getByRole('tab', { name: 'Open' }));
    // Half of the 40 bets are open, which leaves 20: one page of 15 and 5 more. Without the reset
    // to the first page all 20 would show at once.
    expect(cards()).toHaveLength(15);
    expect(screen.getByText('Show more (5)')).toBeTruthy();
    // Every generated bet is pending, so no card says "Lost" and the plain text finds the tab.
    fireEvent.press(screen.getByText('Lost'));
    expect(screen.getByText('No bids found for this filter.')).toBeTruthy();
  });

  test('drawn by the shell after its transition, it shows the first page without placeholders', async () => {
    fakeServer({ 'GET /bets/mine': { body: bets(40) } });
    render(
      <ScreenSettled.Provider value>
        <Bids active />
      </ScreenSettled.Provider>,
    );
    // No timers are run here: with the context already true, the list has to appear as soon as the
    // answer is in.
    await act(async () => {});
    expect(screen.queryByTestId('bids-placeholder')).toBeNull();
    expect(cards()).toHaveLength(15);
  });

  test('deleted, void and reversed bets are left out', async () => {
    fakeServer({
      'GET /bets/mine': {
        body: [
          ...bets(2),
          ...bets(1, { id: 'x', status: 'deleted' }),
          ...bets(1, { id: 'y', status: 'VOID' }),
          ...bets(1, { id: 'z', status: 'reversed' }),
        ],
      },
    });
    render(<Bids active />);
    await settle();
    // The status 'VOID' is in capitals on purpose, as the case must not matter. What remains are
    // the two pending bets.
    expect(cards()).toHaveLength(2);
  });

  test('the date dialog narrows the list to one India day, and All Dates lifts it', async () => {
    fakeServer({ 'GET /bets/mine': { body: bets(9) } });
    render(<Bids active />);
    await settle();
    expect(cards()).toHaveLength(9);

    // The label belongs to the button, whereas the same words also stand as plain text above it.
    fireEvent.press(screen.getByLabelText('Select Date'));
    expect(screen.getByText('02-03-2025')).toBeTruthy();
    // newest first after "All Dates"
    const options = screen
      .getAllByText(/^(All Dates|\d\d-\d\d-\d{4})$/)
      .map((n) => n.props.children);
    expect(options).toEqual(['All Dates', '03-03-2025', '02-03-2025', '01-03-2025']);
    fireEvent.press(screen.getByText('02-03-2025'));
    await settle();

    // Nine bets over three days make three a day; 2 March holds those at index 1, 4 and 7.
    expect(cards()).toHaveLength(3);
    // Choosing a date also closes the dialog, so the other dates are gone from the screen. That
    // leaves a single "All Dates" to press next, the button beside the date box.
    expect(screen.queryByText('03-03-2025')).toBeNull();
    fireEvent.press(screen.getByText('All Dates'));
    await settle();
    expect(cards()).toHaveLength(9);
  });

  test('a bet card shows market, session, number, game, amount, status and its badge', async () => {
    fakeServer({
      'GET /bets/mine': {
        body: [
          {
            id: 1,
            marketName: 'kalyan  day',
            game: 'jodi',
            session: null,
            number: '42',
            points: 20,
            status: 'lost',
            at: START,
          },
          {
            id: 2,
            marketName: '',
            game: 'single_panna',
            session: 'open',
            number: '128',
            points: 10,
            status: 'pending',
            at: START + 1,
          },
        ],
      },
    });
    render(<Bids active />);
    await settle();
    expect(screen.getByText('KL')).toBeTruthy();
    expect(screen.getByText('Bid: 42 · Jodi Digit')).toBeTruthy();
    expect(screen.getByText('× Lost')).toBeTruthy();
    // The first bet has no session and is drawn as "Close".
    expect(inCapitals('Close')).toHaveLength(1);
    // An empty market name is replaced by the word "Game".
    expect(screen.getByText('Game')).toBeTruthy();
    expect(inCapitals('Open')).toHaveLength(1);
    expect(screen.getByText('Waiting')).toBeTruthy();
    // A lost bet shows its stake without a sign.
    expect(screen.getAllByText('₹20')).toHaveLength(1);
  });
});

describe('Wins', () => {
  test('Given won and lost bets, it lists the wins with payout and multiple, and the totals', async () => {
    fakeServer({
      'GET /bets/mine': {
        body: [
          {
            id: 1,
            marketName: 'MILAN DAY',
            game: 'single_digit',
            session: 'open',
            number: '5',
            points: 10,
            payout: 95,
            status: 'won',
            at: START,
          },
          {
            id: 2,
            marketName: 'MILAN DAY',
            game: 'jodi',
            session: null,
            number: '12',
            points: 20,
            payout: 2000,
            status: 'WON',
            at: START + 5,
          },
          {
            id: 3,
            marketName: 'MILAN DAY',
            game: 'jodi',
            session: null,
            number: '13',
            points: 20,
            status: 'lost',
            at: START + 9,
          },
        ],
      },
    });
    render(<Wins active />);
    await settle();
    expect(screen.getByText('TOTAL WINS')).toBeTruthy();
    expect(screen.getByText('2 Games')).toBeTruthy();
    // 95 and 2,000 add up to this. The second win has its status in capitals and still counts, and
    // the lost bet adds nothing.
    expect(screen.getByText('₹2,095')).toBeTruthy();
    expect(screen.getByText('+₹95')).toBeTruthy();
    // The multiple is the payout over the stake: 95 / 10 = 9.5.
    expect(screen.getByText('Bet: ₹10 · 9.5x')).toBeTruthy();
    expect(screen.getByText('+₹2,000')).toBeTruthy();
    expect(screen.getAllByText('✓ Won')).toHaveLength(2);
    expect(cards()).toHaveLength(2);
    // no filter chips on the win history
    expect(screen.queryByText('Lost')).toBeNull();
  });

  test('Given no wins, it says so', async () => {
    // All three bets are pending, so the list is empty although the server did send bets.
    fakeServer({ 'GET /bets/mine': { body: bets(3) } });
    render(<Wins active />);
    await settle();
    expect(screen.getByText('No wins yet.')).toBeTruthy();
  });
});
