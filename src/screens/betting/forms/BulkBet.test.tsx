/*
 * Drives the bulk forms through Bet, pressing keys by their accessible names and reading the
 * selection back from their accessibility state. `open` sets the clock before it renders, because
 * the market's phase follows from the time: at 13 both sessions are open, at 15 only Close is left
 * and at 17 the market is closed. Requests go to a fake server, whose recorded calls show exactly
 * which bids were sent and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Bet } from './Bet';
import { fakeServer, gate } from '../../../../test/fakeServer';
import { ist, PLAYER, props } from '../../../../test/fixtures';

const PLACED = 'Bids placed. Results are added to your wallet automatically.';
const OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

/**
 * The defaults are a time in the open phase and a balance that covers the bids, so a test names
 * only what it changes. The props are returned for checks on their mocks, such as `refresh`.
 */
function open(game: string, { at = ist(13), balance = 5000 } = {}) {
  jest.useFakeTimers({ now: at });
  const p = props({
    params: { marketId: 'kalyan', game, ui: 'bulk' },
    user: { ...PLAYER, balance },
  });
  render(<Bet {...p} />);
  return p;
}

/**
 * The name must match in full, so "1" does not find "10". A missing or doubled key throws, which
 * makes the lookup a check in itself.
 */
const key = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(key(name));
const amount = (text: string) => fireEvent.changeText(screen.getByLabelText('Enter Amount'), text);
/**
 * The labels come in the order of the keys on screen, not in the order of the taps.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

afterEach(() => jest.useRealTimers());

describe('BulkBet: the keys', () => {
  test.each([
    ['single_digit', 'Single Digit Bulk', 10, ['1', '9', '0']],
    ['jodi', 'Jodi Digit Bulk', 100, ['00', '42', '99']],
    ['single_panna', 'Single Panna Bulk', 120, ['123', '120', '890']],
    ['double_panna', 'Double Panna Bulk', 90, ['112', '110', '900']],
    ['triple_panna', 'Triple Panna Bulk', 10, ['111', '000']],
  ])('%s shows %p with %i keys', (game, title, count, some) => {
    open(game);
    expect(screen.getByText(title)).toBeTruthy();
    // Submit has the button role too and would make each count one too high.
    const keys = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Submit');
    expect(keys).toHaveLength(count);
    for (const k of some) expect(key(k)).toBeTruthy();
  });

  test('single digit keys run 1 to 9 and then 0', () => {
    open('single_digit');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(0, 10)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
  });
});

describe('BulkBet: selecting', () => {
  test('Given an amount, taps add numbers with the amount of the moment; a second tap removes', () => {
    open('single_digit');
    amount('20');
    tap('5');
    tap('7');
    // The new amount applies only to later taps: 5 and 7 keep their 20 points, so the total is 20
    // + 20 + 50 = 90.
    amount('50');
    tap('1');
    expect(selected()).toEqual(['1', '5', '7']);
    expect(screen.getByText('Bids: 3')).toBeTruthy();
    expect(screen.getByText('Points: 90')).toBeTruthy();

    // Taking 5 off removes the 20 points it was added with, not the 50 now in the box, which
    // leaves 70.
    tap('5');
    expect(selected()).toEqual(['1', '7']);
    expect(screen.getByText('Points: 70')).toBeTruthy();
  });

  test.each([
    ['', 'Enter Amount'],
    ['5', 'Each bid must be 10–10000 points.'],
    ['10001', 'Each bid must be 10–10000 points.'],
  ])('a tap with the amount %p shows %p and selects nothing', (text, message) => {
    open('jodi');
    amount(text);
    // Typing alone brings no complaint; the amount is judged when a key is tapped.
    expect(screen.queryByText(message)).toBeNull();
    tap('42');
    expect(screen.getByText(message)).toBeTruthy();
    expect(selected()).toEqual([]);
    expect(screen.getByText('Bids: 0')).toBeTruthy();
  });

  test('the total above the balance disables submitting and says so', () => {
    // One bid of 20 fits into 30 points, two make 40. The button then carries another label, so it
    // can no longer be found as Submit.
    open('single_digit', { balance: 30 });
    amount('20');
    tap('1');
    expect(key('Submit')).toBeEnabled();
    tap('2');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(key('Not enough points')).toBeDisabled();
  });

  test('nothing selected: submit is disabled', () => {
    open('single_digit');
    expect(key('Submit')).toBeDisabled();
  });
});

describe('BulkBet: phases', () => {
  test('jodi bulk is blocked outside the open phase: banner and dimmed keys', () => {
    // A jodi bid has no session to fall back on, so it is blocked once the open phase ends, at an
    // hour when a panna can still go on Close.
    open('jodi', { at: ist(15) });
    expect(screen.getByText(OVER)).toBeTruthy();
    expect(key('42')).toBeDisabled();
    expect(screen.queryByText('Choose Session')).toBeNull();
  });

  test('a closed market blocks every bulk form', () => {
    open('single_panna', { at: ist(17) });
    expect(screen.getByText('This market is closed.')).toBeTruthy();
    expect(key('123')).toBeDisabled();
  });

  test('In phase close_only a panna bulk bid goes on Close', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open('single_panna', { at: ist(15) });
    // Nobody picks a session in this test: with Open disabled, the form itself sends the bid on
    // Close.
    expect(screen.getByRole('radio', { name: 'Open' })).toBeDisabled();
    amount('10');
    tap('128');
    tap('Submit');
    expect(await screen.findByText(PLACED)).toBeTruthy();
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [{ game: 'single_panna', session: 'close', number: '128', points: 10 }],
    });
  });
});

describe('BulkBet: submitting', () => {
  test('Given a selection, submit sends one bid per number, then empties the selection', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    const p = open('single_digit');
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    amount('20');
    tap('3');
    amount('100');
    tap('0');
    tap('Submit');
    expect(await screen.findByText(PLACED)).toBeTruthy();
    expect(calls).toHaveLength(1);
    // The bids go out in the order of the taps, 3 before 0, although 0 is the last key on screen.
    // Each keeps the amount it was tapped with.
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [
        { game: 'single_digit', session: 'close', number: '3', points: 20 },
        { game: 'single_digit', session: 'close', number: '0', points: 100 },
      ],
    });
    expect(selected()).toEqual([]);
    expect(screen.getByText('Bids: 0')).toBeTruthy();
    expect(p.refresh).toHaveBeenCalledTimes(1);
  });

  test('jodi bulk sends no session; a refusal keeps the selection and shows the server text', async () => {
    const { calls } = fakeServer({
      'POST /bets': { status: 400, body: { error: 'Market closed' } },
    });
    open('jodi');
    amount('10');
    tap('42');
    tap('Submit');
    expect(await screen.findByText('Market closed')).toBeTruthy();
    // The session is sent as null for a jodi, not left out.
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [{ game: 'jodi', session: null, number: '42', points: 10 }],
    });
    expect(selected()).toEqual(['42']);
  });

  test('Given a submission in flight, keys tapped meanwhile stay selected once it is placed', async () => {
    // The gate holds the reply back until `release`, which leaves time to tap keys while the
    // request is running.
    const slow = gate();
    fakeServer({ 'POST /bets': slow.handler });
    open('single_digit');
    amount('10');
    tap('9');
    tap('Submit');
    tap('4');
    await act(async () => slow.release({ status: 200, body: {} }));
    expect(screen.getByText(PLACED)).toBeTruthy();
    // Only the 9 was part of the request. Clearing the whole selection would lose the 4 without
    // its ever having been sent.
    expect(selected()).toEqual(['4']);
    expect(screen.getByText('Bids: 1')).toBeTruthy();
  });

  test('two quick taps send one request', async () => {
    // The reply is held back so that the second tap falls within the first request.
    const slow = gate();
    const { calls } = fakeServer({ 'POST /bets': slow.handler });
    open('single_digit');
    amount('10');
    tap('9');
    tap('Submit');
    tap('Submit');
    expect(calls).toHaveLength(1);
    slow.release({ status: 200, body: {} });
    expect(await screen.findByText(PLACED)).toBeTruthy();
  });
});
