/*
 * Drives the classic betting form the way a player does, rendering `Bet` and then pressing, typing
 * and reading by role, label and text. `open` sets the fake clock, balance, rates and markets
 * before rendering; the small helpers below it then act on whatever is on screen. The clock
 * decides the betting phase, so each test picks its hour, and one moves time forward while the
 * form is mounted. Submissions go to a fake server that must be set up before the submit tap, and
 * its recorded calls show what was really sent. The panna chip function is also checked directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLang, t } from '../../../i18n/i18n';
import { Bet } from './Bet';
import { pannaChips } from './ClassicBet';
import { fakeServer, gate } from '../../../../test/fakeServer';
import { CFG, ist, market, PLAYER, props } from '../../../../test/fixtures';

const BOUNDS = 'Each bid must be 10–10000 points.';
const PLACED = 'Bids placed. Results are added to your wallet automatically.';
/**
 * Expected in two places: as the banner of a disabled form, and as the message shown when open
 * rows are dropped from a list.
 */
const OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

type Open = {
  game: string;
  balance?: number;
  at?: number;
  cfg?: typeof CFG;
  markets?: ReturnType<typeof market>[];
};

/**
 * The clock is set before rendering because the phase comes from the current time: 13:00 is open,
 * 15:00 is close only and 17:00 is closed. Returns the props, so that a test can look at the
 * `refresh` mock afterwards.
 */
function open({ game, balance = 5000, at = ist(13), cfg = CFG, markets }: Open) {
  jest.useFakeTimers({ now: at });
  const p = props({
    params: { marketId: 'kalyan', game, ui: 'classic' },
    user: { ...PLAYER, balance },
    cfg,
    ...(markets ? { markets } : {}),
  });
  render(<Bet {...p} />);
  return p;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A string name has to match in full, so tapping '1' can't hit the '10' or '1000' points chip. The
 * lookup throws if two buttons share the name, so a remove tap needs a number that is listed once.
 */
const tap = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const add = () => tap('Add bid');
/**
 * Reads the listed numbers, in order, from the labels of the remove buttons. 'Remove bid ' is 11
 * characters long, so 'Remove bid 7' gives '7'. An empty list gives [], and the pattern only
 * matches while the language is English.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^Remove bid / })
    .map((b) => String(b.props.accessibilityLabel).slice(11));
/**
 * Looks inside the total row only: with a single bid, its own row shows the same '50 pts' and an
 * unscoped lookup would find two matches and throw.
 */
const expectTotal = (text: string) =>
  expect(within(screen.getByTestId('bids-total')).getByText(text)).toBeTruthy();

afterEach(() => jest.useRealTimers());

describe('ClassicBet: entering bids', () => {
  test('Given single digit, chips pick the digit, bids add up and a row can be removed', () => {
    open({ game: 'single_digit' });
    expect(screen.getByText('Single Digit')).toBeTruthy();
    expect(screen.getByText('Kalyan · rate 10 – 100')).toBeTruthy();

    tap('7');
    expect(button('7')).toBeSelected();
    // Points haven't been touched yet, so this bid takes the starting 10; with the 50 picked for
    // the next one, the total is 60.
    add();
    tap('3');
    tap('50');
    add();
    expect(screen.getByText('7 · Open')).toBeTruthy();
    expect(screen.getByText('3 · Open')).toBeTruthy();
    expectTotal('60 pts');
    // Adding empties the number but keeps the points.
    expect(button('3')).not.toBeSelected();
    expect(screen.getByLabelText('Points').props.value).toBe('50');

    tap('Remove bid 7');
    expect(rows()).toEqual(['3']);
    expectTotal('50 pts');
  });

  // Equal bids aren't merged: two rows of 10 points make 20. Each row needs an identity of its
  // own, apart from its number.
  test('the same number twice gives two rows and the total counts both', () => {
    open({ game: 'single_panna' });
    type('Single Panna', '123');
    add();
    type('Single Panna', '123');
    add();
    expect(rows()).toEqual(['123', '123']);
    expectTotal('20 pts');
  });

  // The first column of fields is typed before the points. An empty field list for the single
  // digit means that no chip was tapped, and an empty points text counts as 0, which is below the
  // minimum. The amount cases use a valid number, '05', because a number error is shown ahead of
  // an amount error.
  test.each([
    ['jodi', [['Jodi (00–99)', '5']], '10', 'Jodi needs two digits, 00 to 99.'],
    ['jodi', [['Jodi (00–99)', '05']], '0', BOUNDS],
    ['jodi', [['Jodi (00–99)', '05']], '5', BOUNDS],
    ['jodi', [['Jodi (00–99)', '05']], '', BOUNDS],
    ['jodi', [['Jodi (00–99)', '05']], '10001', BOUNDS],
    ['single_digit', [], '10', 'Pick a digit from 0 to 9.'],
    ['single_panna', [['Single Panna', '112']], '10', 'Enter a valid single panna.'],
    ['double_panna', [['Double Panna', '123']], '10', 'Enter a valid double panna.'],
    ['triple_panna', [['Triple Panna', '121']], '10', 'Enter a valid triple panna.'],
    [
      'full_sangam',
      [
        ['Open Panna', '128'],
        ['Close Panna', '45'],
      ],
      '10',
      'Full Sangam needs two valid pannas.',
    ],
    [
      'half_sangam',
      [
        ['Open Panna', '128'],
        ['Close ank', ''],
      ],
      '10',
      'Half Sangam: a panna and a single digit.',
    ],
  ])('%s with %j and points %p is refused with %p', (game, fields, points, message) => {
    open({ game });
    for (const [label, text] of fields) type(label, text);
    type('Points', points);
    add();
    expect(screen.getByText(message)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  test('Given Hindi, a refused number is told in Hindi', () => {
    // The language is shared by the whole module, so it is put back in `finally`; otherwise a
    // failure here would leave the later tests looking for English text on a Hindi form.
    act(() => setLang('HI'));
    try {
      open({ game: 'jodi' });
      tap(t('Add bid'));
      const hindi = t('Jodi needs two digits, 00 to 99.');
      // Were the two texts equal, the next check would pass without any translation having
      // happened.
      expect(hindi).not.toBe('Jodi needs two digits, 00 to 99.');
      expect(screen.getByText(hindi)).toBeTruthy();
    } finally {
      act(() => setLang('EN'));
    }
  });

  test('an error clears once a valid bid is added', () => {
    open({ game: 'jodi' });
    add();
    expect(screen.getByText('Jodi needs two digits, 00 to 99.')).toBeTruthy();
    // The letter is dropped, leaving '42'. Typing alone doesn't remove the error; the successful
    // add that follows does.
    type('Jodi (00–99)', '4a2');
    expect(screen.getByLabelText('Jodi (00–99)').props.value).toBe('42');
    add();
    expect(screen.queryByText('Jodi needs two digits, 00 to 99.')).toBeNull();
    expect(screen.getByText('42')).toBeTruthy();
  });

  // The second column is the half-sangam layout. Full sangam has no such choice, so its 'op_ca'
  // only fills the column.
  test.each([
    [
      'full_sangam',
      'op_ca',
      [
        ['Open Panna', '128'],
        ['Close Panna', '459'],
      ],
      '128-459',
    ],
    [
      'half_sangam',
      'op_ca',
      [
        ['Open Panna', '128'],
        ['Close ank', '8'],
      ],
      '128-8',
    ],
    [
      'half_sangam',
      'oa_cp',
      [
        ['Open ank', '1'],
        ['Close Panna', '459'],
      ],
      '1-459',
    ],
  ])(
    '%s (%s) joins its two fields with a hyphen and carries no session',
    (game, mode, fields, number) => {
      open({ game });
      // 'op_ca' is the layout the form starts with, so only the other one needs a press.
      if (mode === 'oa_cp')
        fireEvent.press(screen.getByRole('radio', { name: 'Open Ank + Close Panna' }));
      for (const [label, text] of fields) type(label, text);
      add();
      expect(rows()).toEqual([number]);
      // The pattern is tied to the end of the text, so the 'Kalyan · rate …' line under the title
      // can't match it.
      expect(screen.queryByText(/· (Open|Close)$/)).toBeNull();
    },
  );

  // The fields trade lengths, three digits and one, so a kept '128' would sit in a field meant for
  // a single digit.
  test('switching the half-sangam layout empties both fields', () => {
    open({ game: 'half_sangam' });
    type('Open Panna', '128');
    type('Close ank', '8');
    fireEvent.press(screen.getByRole('radio', { name: 'Open Ank + Close Panna' }));
    expect(screen.getByLabelText('Open ank').props.value).toBe('');
    expect(screen.getByLabelText('Close Panna').props.value).toBe('');
    // The placeholder has one zero for each digit the field takes, so '000' shows that the second
    // field now holds a panna.
    expect(screen.getByLabelText('Close Panna').props.placeholder).toBe('000');
    // The field holds one digit: a second typed one is not kept.
    type('Open ank', '12');
    expect(screen.getByLabelText('Open ank').props.value).toBe('1');
  });

  // With no rates configured, 10 points win 100. A configured 10 to 95 turns 15 points into 15 ×
  // 95 / 10 = 142.5. The largest stake also checks the Indian digit grouping, 1,00,000.
  test.each([
    ['10', {}, 'Win 100 points if it hits'],
    ['', {}, 'Win 0 points if it hits'],
    ['15', { single_digit: { bid: 10, win: 95 } }, 'Win 143 points if it hits'], // 142.5 rounds up
    ['10000', {}, 'Win 1,00,000 points if it hits'],
  ])('points %p with rates %j preview %p', (points, rates, line) => {
    open({ game: 'single_digit', cfg: { ...CFG, rates } });
    type('Points', points);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('ClassicBet: panna chips', () => {
  // Chart order puts 0 after 9, so '110' closes the '11' list and '120' the '12' list. '121' and
  // '122' are missing from the latter because a single panna has three different digits.
  test.each([
    ['double', '11', ['112', '113', '114', '115', '116', '117', '118', '119', '110']],
    ['single', '12', ['123', '124', '125', '126', '127', '128', '129', '120']],
    ['triple', '', ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000']],
    ['single', '9', []], // no single panna begins with 9: only 0 weighs more
  ] as const)('%s panna chips for %p', (kind, typed, chips) => {
    expect(pannaChips(kind, typed)).toEqual(chips);
  });

  // Three different digits out of ten can be chosen in 10 × 9 × 8 / 6 = 120 ways, which is just
  // what the chip limit lets through.
  test('an empty single-panna field offers all 120 single pannas', () => {
    expect(pannaChips('single', '')).toHaveLength(120);
  });

  test('Given a double-panna form, typing narrows the chips and a chip fills the field', () => {
    open({ game: 'double_panna' });
    type('Double Panna', '11');
    const shown = ['112', '113', '114', '115', '116', '117', '118', '119', '110'];
    for (const p of shown) expect(button(p)).toBeTruthy();
    // '122' is a double panna too, but it doesn't begin with '11'.
    expect(screen.queryByRole('button', { name: '122' })).toBeNull();
    tap('118');
    expect(screen.getByLabelText('Double Panna').props.value).toBe('118');
    // The tapped chip survives its own filter: with '118' in the field, it is the one panna that
    // still matches.
    expect(button('118')).toBeSelected();
  });
});

describe('ClassicBet: phases', () => {
  // Nobody presses Close here: the phase alone moves the bid to that session, although the form
  // starts on Open.
  test('In phase close_only a single-digit bid goes on Close and Open cannot be chosen', () => {
    open({ game: 'single_digit', at: ist(15) });
    expect(screen.getByRole('radio', { name: 'Open' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Close' })).toBeChecked();
    tap('4');
    add();
    expect(screen.getByText('4 · Close')).toBeTruthy();
  });

  // Jodi and half sangam have no session to move to, so they stop at the open draw, while single
  // digit goes on until the close. Once the market is closed, that banner replaces the
  // open-session one for jodi as well.
  test.each([
    ['jodi', ist(15), OVER],
    ['half_sangam', ist(15), OVER],
    ['single_digit', ist(17), 'This market is closed.'],
    ['jodi', ist(17), 'This market is closed.'],
  ])('%s is disabled with its banner', (game, at, banner) => {
    open({ game, at });
    expect(screen.getByText(banner)).toBeTruthy();
    expect(button('Add bid')).toBeDisabled();
  });

  // The hour is 13:00, when the market would otherwise take bids, so the holiday flag alone closes
  // it.
  test('a holiday market is closed for the form even when the server says open', () => {
    open({ game: 'single_digit', markets: [market({ holiday: true, phase: 'open' })] });
    expect(screen.getByText('This market is closed.')).toBeTruthy();
  });
});

describe('ClassicBet: submitting', () => {
  test('Given two bids, submit sends them in one request, clears the list and re-reads the user', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    const p = open({ game: 'single_panna' });
    type('Single Panna', '128');
    add();
    type('Points', '250');
    type('Single Panna', '137');
    add();
    tap('Submit bids');

    expect(await screen.findByText(PLACED)).toBeTruthy();
    expect(calls).toHaveLength(1);
    // The comparison is exact, so it also proves that the key the form gives each row for its own
    // use isn't sent.
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [
        { game: 'single_panna', session: 'open', number: '128', points: 10 },
        { game: 'single_panna', session: 'open', number: '137', points: 250 },
      ],
    });
    expect(rows()).toEqual([]);
    // The whole panel goes with the last row, not just the rows in it.
    expect(screen.queryByText('Your bids')).toBeNull();
    expect(p.refresh).toHaveBeenCalledTimes(1);
  });

  // Rows are cleared only after a success, so the player can correct the problem and submit the
  // same list again.
  test('a bid refused by the server keeps the list and shows the server text', async () => {
    fakeServer({ 'POST /bets': { status: 400, body: { error: 'Insufficient balance' } } });
    open({ game: 'jodi' });
    type('Jodi (00–99)', '42');
    add();
    tap('Submit bids');
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
    expect(rows()).toEqual(['42']);
  });

  // With a balance of 15, one bid of 10 fits and two make 20. Removing the second brings the total
  // back to 10 and the button back to its first label.
  test('A total above the balance disables submitting and says so', () => {
    open({ game: 'single_digit', balance: 15 });
    tap('1');
    add();
    expect(button('Submit bids')).toBeEnabled();
    tap('2');
    add();
    expect(screen.queryByRole('button', { name: 'Submit bids' })).toBeNull();
    expect(button('Not enough points')).toBeDisabled();
    tap('Remove bid 2');
    expect(button('Submit bids')).toBeEnabled();
  });

  // The gate holds back the reply, so both taps fall within one request.
  test('two quick taps on submit send one request', async () => {
    const slow = gate();
    const { calls } = fakeServer({ 'POST /bets': slow.handler });
    open({ game: 'single_digit' });
    tap('9');
    add();
    tap('Submit bids');
    tap('Submit bids');
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Submitting...')).toBeTruthy();
    slow.release({ status: 200, body: {} });
    expect(await screen.findByText(PLACED)).toBeTruthy();
    // Counted again after the reply, because a second request that had merely been queued would
    // show up only now.
    expect(calls).toHaveLength(1);
  });

  test('Given a submission in flight, When a bid is added meanwhile, Then it stays listed once the others are placed', async () => {
    const slow = gate();
    const { calls } = fakeServer({ 'POST /bets': slow.handler });
    open({ game: 'single_digit' });
    tap('9');
    add();
    tap('Submit bids');
    tap('4');
    add();
    expect(rows()).toEqual(['9', '4']);

    // Awaited inside `act`, so that the reply is handled and the list redrawn before the checks
    // below.
    await act(async () => slow.release({ status: 200, body: {} }));
    expect(screen.getByText(PLACED)).toBeTruthy();
    // The bid on 4 was added after the request had left, so it is neither in the body nor among
    // the cleared rows.
    expect((calls[0].body as { items: unknown[] }).items).toHaveLength(1);
    expect(rows()).toEqual(['4']);
    expectTotal('10 pts');
  });

  test('Given open and close rows, When the open draw passes, Then the open rows leave with the phase message and only the close rows are sent', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: {} } });
    open({ game: 'single_digit', at: ist(13, 59) });
    tap('7');
    add();
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    tap('3');
    add();
    expect(rows()).toEqual(['7', '3']);

    // From 13:59, 61 seconds carry the clock just past the open draw, and the form has to notice
    // by its own ticking.
    act(() => jest.advanceTimersByTime(61000));
    expect(rows()).toEqual(['3']);
    // Single digit can still be bet on Close, so the form isn't disabled and this text is the
    // message, not the banner.
    expect(screen.getByText(OVER)).toBeTruthy();

    tap('Submit bids');
    expect(await screen.findByText(PLACED)).toBeTruthy();
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [{ game: 'single_digit', session: 'close', number: '3', points: 10 }],
    });
  });

  test('an unknown game or market shows nothing', () => {
    // Set up by hand because `open` fixes the market and this test needs one that doesn't exist.
    jest.useFakeTimers({ now: ist(13) });
    render(<Bet {...props({ params: { marketId: 'kalyan', game: 'lottery' } })} />);
    expect(screen.queryByText('Add bid')).toBeNull();
    render(<Bet {...props({ params: { marketId: 'gone', game: 'jodi' } })} />);
    expect(screen.queryByText('Add bid')).toBeNull();
  });
});
