/*
 * Renders the sangam form through `Bet` at a faked time of day and checks it from outside: labels,
 * field values, messages and the requests that reach a fake server. `open` mounts the form, `type`
 * and `submit` drive it by accessible name, and `field` reads props back. The cases cover the
 * layout per game and session, refusals, the posted body, an edit made during a request, and the
 * block once the open phase is over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Bet } from './Bet';
import { fakeServer, gate } from '../../../../test/fakeServer';
import { ist, props } from '../../../../test/fixtures';

const PLACED = 'Bids placed. Results are added to your wallet automatically.';
const OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

/**
 * The clock is set before rendering because the market's phase follows from the time: 13:00 is in
 * the open phase, 15:00 is past it. The balance of 5000 lies below the upper bound of 10000, so a
 * bid can be within bounds and still cost too much.
 */
function open(game: string, { at = ist(13), balance = 5000 } = {}) {
  jest.useFakeTimers({ now: at });
  render(
    <Bet
      {...props({
        params: { marketId: 'kalyan', game, ui: 'sangam' },
        user: { phone: '1', name: 'A', balance, isAdmin: false, notificationsEnabled: true },
      })}
    />,
  );
}

/**
 * Fields are found by accessible label, so the amount box answers to 'Enter Amount' without the
 * emoji of its caption.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const field = (label: string) => screen.getByLabelText(label).props;
/**
 * The accessible name keeps its normal case, although the button draws its label in capitals.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '🚀 Submit' }));

afterEach(() => jest.useRealTimers());

describe('SangamBet', () => {
  test.each([
    [
      'half_sangam',
      null,
      ['Open Digit', 1, 'Enter Open Digit'],
      ['Close Panna', 3, 'Enter Close Panna'],
    ],
    [
      'half_sangam',
      'Close',
      ['Open Panna', 3, 'Enter Open Panna'],
      ['Close Digit', 1, 'Enter Close Digit'],
    ],
    [
      'full_sangam',
      null,
      ['Open Panna', 3, 'Enter Open Panna'],
      ['Close Panna', 3, 'Enter Close Panna'],
    ],
  ] as const)('%s (session %p) lays out %j and %j', (game, session, a, b) => {
    open(game);
    // A null session leaves the default, which at 13:00 is open; a full sangam has no radio to
    // press.
    if (session) fireEvent.press(screen.getByRole('radio', { name: session }));
    for (const [label, length, placeholder] of [a, b]) {
      expect(field(label).placeholder).toBe(placeholder);
      // The field keeps `length` digits of a longer entry.
      fireEvent.changeText(screen.getByLabelText(label), '98765');
      // A length of 1 leaves '9', a length of 3 leaves '987'.
      expect(field(label).value).toBe('98765'.slice(0, length));
    }
  });

  test('full sangam has no session choice', () => {
    open('full_sangam');
    expect(screen.getByText('Full Sangam')).toBeTruthy();
    expect(screen.queryByText('Choose Session')).toBeNull();
  });

  test('changing the half-sangam session empties both fields', () => {
    open('half_sangam');
    type('Open Digit', '1');
    type('Close Panna', '459');
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    // The labels swap with the session. Without the reset, the '1' typed as a digit would now
    // stand in the panna field.
    expect(field('Open Panna').value).toBe('');
    expect(field('Close Digit').value).toBe('');
  });

  // The refused rows each fail a different check: '45' is too short for a panna, '121' is no valid
  // one although '112' is, an empty amount counts as 0, and 6000 is within bounds but above the
  // balance of 5000.
  test.each([
    [
      'half_sangam',
      [
        ['Open Digit', '1'],
        ['Close Panna', '45'],
      ],
      '10',
      'Half Sangam: a panna and a single digit.',
    ],
    [
      'full_sangam',
      [
        ['Open Panna', '128'],
        ['Close Panna', '112'],
      ],
      '10',
      '',
    ],
    [
      'full_sangam',
      [
        ['Open Panna', '128'],
        ['Close Panna', '121'],
      ],
      '10',
      'Full Sangam needs two valid pannas.',
    ],
    [
      'full_sangam',
      [
        ['Open Panna', '128'],
        ['Close Panna', '459'],
      ],
      '',
      'Each bid must be 10–10000 points.',
    ],
    [
      'full_sangam',
      [
        ['Open Panna', '128'],
        ['Close Panna', '459'],
      ],
      '6000',
      'Not enough points',
    ],
  ])('%s with %j and amount %p: %p (empty: sent)', (game, fields, amount, message) => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: {} } });
    open(game);
    for (const [label, text] of fields) type(label, text);
    type('Enter Amount', amount);
    submit();
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(calls).toHaveLength(0);
    } else {
      expect(calls).toHaveLength(1);
    }
  });

  // The second column is the radio to choose, not the session sent, which is null in every row.
  // The number keeps the open part first: '128' and '8' give '128-8'.
  test.each([
    [
      'half_sangam',
      'open',
      [
        ['Open Digit', '1'],
        ['Close Panna', '459'],
      ],
      '1-459',
    ],
    [
      'half_sangam',
      'close',
      [
        ['Open Panna', '128'],
        ['Close Digit', '8'],
      ],
      '128-8',
    ],
    [
      'full_sangam',
      null,
      [
        ['Open Panna', '128'],
        ['Close Panna', '459'],
      ],
      '128-459',
    ],
  ])(
    '%s (%s) submits %j as %p without a session, then empties the fields',
    async (game, session, fields, number) => {
      const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
      open(game);
      if (session === 'close') fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
      for (const [label, text] of fields) type(label, text);
      type('Enter Amount', '25');
      submit();
      // The reply is handled after the press returns, so the message has to be awaited before the
      // body and the fields are checked.
      expect(await screen.findByText(PLACED)).toBeTruthy();
      expect(calls[0].body).toEqual({
        marketId: 'kalyan',
        items: [{ game, session: null, number, points: 25 }],
      });
      for (const [label] of fields) expect(field(label).value).toBe('');
      expect(field('Enter Amount').value).toBe('');
    },
  );

  test('Given a submission in flight, a bid typed meanwhile is kept once the first is placed', async () => {
    // The gate holds the reply back until it is released, so the edit below lands while 128-459 is
    // still under way.
    const slow = gate();
    fakeServer({ 'POST /bets': slow.handler });
    open('full_sangam');
    type('Open Panna', '128');
    type('Close Panna', '459');
    type('Enter Amount', '25');
    submit();
    type('Close Panna', '370');
    await act(async () => slow.release({ status: 200, body: {} }));
    expect(screen.getByText(PLACED)).toBeTruthy();
    // One changed field makes the whole entry a new bid, so the untouched panna and the amount
    // stay too.
    expect([field('Open Panna').value, field('Close Panna').value]).toEqual(['128', '370']);
    expect(field('Enter Amount').value).toBe('25');
  });

  test('sangams are blocked outside the open phase', () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: {} } });
    // At 15:00 only the open draw has passed, which is enough to block a sangam, since it needs
    // both parts.
    open('half_sangam', { at: ist(15) });
    expect(screen.getByText(OVER)).toBeTruthy();
    expect(screen.getByRole('button', { name: '🚀 Submit' })).toBeDisabled();
    submit();
    expect(calls).toHaveLength(0);
  });
});
