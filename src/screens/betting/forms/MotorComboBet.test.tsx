/*
 * Tests the three-digit motor form in two ways: `motorCombo` directly, for which pannas it picks
 * and in what order, and the form through `Bet`, for what the player sees and what reaches the
 * server. `open` sets the fake clock and the balance, then `generate` types the digits and the
 * amount, unticks types and waits for the rows. `numbers` and `amounts` read the table back. The
 * fake clock from `open` must be in place before `generate`, whose `idle` moves it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Bet } from './Bet';
import { fakeServer } from '../../../../test/fakeServer';
import { ist, props } from '../../../../test/fixtures';
import { motorCombo } from './MotorComboBet';
import { setLang, t } from '../../../i18n/i18n';

const PLACED = 'Bids placed. Results are added to your wallet automatically.';
/**
 * Expected when the digits and the amount are good but no type is ticked.
 */
const NONE = 'No panna generated. Enter a digit and select SP, DP or TP.';

function open({ at = ist(13), balance = 5000 } = {}) {
  // The clock is set before the screen is drawn because the phase, and so the session on offer,
  // depends on the time.
  jest.useFakeTimers({ now: at });
  const p = props({
    params: { marketId: 'kalyan', ui: 'motorcombo' },
    user: { phone: '1', name: 'A', balance, isAdmin: false, notificationsEnabled: true },
  });
  render(<Bet {...p} />);
  return p;
}

async function idle() {
  // Six steps of 20 ms, 120 ms in all, are enough for the 66 rows of the longest list here.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

async function generate(digits: string[], amount = '10', off: string[] = []) {
  // The fields are labelled from 1 while the array starts at 0. A blank string leaves its field
  // empty.
  digits.forEach((d, i) => fireEvent.changeText(screen.getByLabelText(`Enter Digit ${i + 1}`), d));
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  // The three types start ticked, so a press on a type named in `off` unticks it.
  for (const type of off) fireEvent.press(screen.getByRole('checkbox', { name: type }));
  fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
  await idle();
}

/**
 * A drawn row has one remove button whose label carries the panna, which makes the button a handle
 * for counting and reading rows.
 */
const removes = () => screen.queryAllByRole('button', { name: /^Remove bid / });
/**
 * `Remove bid ` is 11 characters long, so `Remove bid 777` gives `777`.
 */
const numbers = () => removes().map((b) => String(b.props.accessibilityLabel).slice(11));
const amounts = () => screen.queryAllByLabelText('Amount');

afterEach(() => jest.useRealTimers());

describe('motorCombo', () => {
  // One digit has 12 single, 9 double and 1 triple panna, 22 in all, so three digits make 66. A
  // `5` typed twice counts once, and blank fields are skipped.
  test.each([
    [['1', '2', '3'], ['SP', 'DP', 'TP'], 66],
    [['5', '5', ''], ['SP', 'DP', 'TP'], 22],
    [['', '', '7'], ['SP'], 12],
    [['0', '', ''], ['DP'], 9],
  ] as const)('digits %j of types %j give %i pannas', (digits, types, count) => {
    expect(motorCombo(digits, types)).toHaveLength(count);
  });

  test('digits come in field order, each digit in chart order, types in the order SP, DP, TP', () => {
    // A panna belongs to the last digit of its sum: 7+7+7 is 21, so `777` goes with 1; 4+4+4 is
    // 12, so `444` goes with 2; `111` goes with 3. Reversing the fields reverses the result.
    expect(motorCombo(['1', '2', '3'], ['TP']).map((c) => c.number)).toEqual(['777', '444', '111']);
    expect(motorCombo(['3', '2', '1'], ['TP']).map((c) => c.number)).toEqual(['111', '444', '777']);
    // TP is named first but the singles still lead: the order in which the types are passed
    // doesn't count.
    const one = motorCombo(['1'], ['TP', 'SP']);
    expect(one.slice(0, 2)).toEqual([
      { number: '128', game: 'single_panna' },
      { number: '137', game: 'single_panna' },
    ]);
    expect(one.at(-1)).toEqual({ number: '777', game: 'triple_panna' });
  });
});

describe('MotorComboBet: generating', () => {
  test('Given digits 1, 2, 3 and all types, 66 rows of the amount are listed', async () => {
    open();
    expect(screen.getByText('SP DP TP Motor')).toBeTruthy();
    for (const m of ['SP', 'DP', 'TP'])
      expect(screen.getByRole('checkbox', { name: m })).toBeChecked();
    await generate(['1', '2', '3'], '10');
    expect(numbers()).toHaveLength(66);
    expect(screen.getByText('Bids: 66')).toBeTruthy();
    // 66 rows of 10 points.
    expect(screen.getByText('Points: 660')).toBeTruthy();
    for (const h of ['Pana', 'Point', 'Type', 'Delete']) expect(screen.getByText(h)).toBeTruthy();
  });

  test('with only TP on, digits 1, 2, 3 list 777, 444 and 111', async () => {
    open();
    await generate(['1', '2', '3'], '10', ['SP', 'DP']);
    expect(numbers()).toEqual(['777', '444', '111']);
  });

  // The three messages come from different steps: no digit at all, a blank amount taken as 0, and
  // an expansion that finds nothing because the types are off.
  test.each([
    [['', '', ''], '10', [], 'Enter Digits'],
    [['4', '', ''], '', [], 'Each bid must be 10–10000 points.'],
    [['4', '', ''], '10', ['SP', 'DP', 'TP'], NONE],
  ])('digits %j, amount %p, types off %j: %p', async (digits, amount, off, message) => {
    open();
    await generate(digits, amount, off);
    expect(screen.getByText(message)).toBeTruthy();
    expect(numbers()).toEqual([]);
  });

  test('switching the session after generating changes the Type of every row', async () => {
    open();
    // With SP and DP off, digit 9 gives just `333` (3+3+3 is 9), which keeps the counts below easy
    // to read.
    await generate(['9', '', ''], '10', ['SP', 'DP']);
    expect(screen.getAllByText('Open')).toHaveLength(2); // the radio and the one row
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    expect(screen.getAllByText('Close')).toHaveLength(2);
  });

  test('in Tamil the Type of a row is the session in Tamil, as on the radio', async () => {
    // The language setting outlives a test, so `finally` puts English back even when an assertion
    // throws; the tests that follow look for English text.
    setLang('TA');
    try {
      open();
      const digit = `${t('Enter Digit {n}', { n: 1 })}`;
      fireEvent.changeText(screen.getByLabelText(digit), '9');
      fireEvent.changeText(screen.getByLabelText(t('Enter Amount')), '10');
      for (const type of ['SP', 'DP'])
        fireEvent.press(screen.getByRole('checkbox', { name: type }));
      fireEvent.press(screen.getByRole('button', { name: t('Generate') }));
      await idle();
      // `Close|session` is the translation key; the part after the bar doesn't appear in the
      // English text, which is plain `Close`.
      fireEvent.press(screen.getByRole('radio', { name: t('Close|session') }));
      expect(screen.getAllByText(t('Close|session'))).toHaveLength(2);
      expect(screen.queryByText('Close')).toBeNull();
    } finally {
      setLang('EN');
    }
  });

  test('edits and removals change the count and the total', async () => {
    open();
    await generate(['1', '2', ''], '10', ['SP', 'DP']);
    expect(numbers()).toEqual(['777', '444']);
    // The first row goes from 10 to 150, and with the 10 of `444` the total is 160; removing `444`
    // leaves 150.
    fireEvent.changeText(amounts()[0], '150');
    expect(screen.getByText('Points: 160')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove bid 444' }));
    expect(screen.getByText('Bids: 1')).toBeTruthy();
    expect(screen.getByText('Points: 150')).toBeTruthy();
  });
});

describe('MotorComboBet: submitting', () => {
  test('Given rows, submit sends them with the session of the moment and empties the list', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open();
    await generate(['1', '2', ''], '20', ['SP', 'DP']);
    // The rows were generated while Open was chosen, yet both go out as `close`: the choice at
    // submission decides.
    fireEvent.press(screen.getByRole('radio', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(PLACED)).toBeTruthy();
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [
        { game: 'triple_panna', session: 'close', number: '777', points: 20 },
        { game: 'triple_panna', session: 'close', number: '444', points: 20 },
      ],
    });
    expect(numbers()).toEqual([]);
  });

  test('a row below the minimum stops the submission with its number', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open();
    await generate(['1', '', ''], '10', ['SP', 'DP']);
    // The box may be blank while editing, but on submission a blank counts as 0, below the
    // minimum.
    fireEvent.changeText(amounts()[0], '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('777: Each bid must be 10–10000 points.')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  test('a total above the balance disables submitting', async () => {
    open({ balance: 100 });
    // With the three types on, one digit gives 22 rows: 220 points against a balance of 100.
    await generate(['1', '', ''], '10');
    expect(screen.getByRole('button', { name: 'Not enough points' })).toBeDisabled();
  });

  test('in phase close_only the rows read Close and go on Close', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open({ at: ist(15) });
    await generate(['2', '', ''], '10', ['SP', 'DP']);
    // The radio isn't pressed in this test; the form is on Close by itself.
    expect(screen.getAllByText('Close').length).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(PLACED)).toBeTruthy();
    // The match asks for exactly one item but leaves its other fields, such as the points,
    // unchecked.
    expect(calls[0].body).toMatchObject({ items: [{ session: 'close', number: '444' }] });
  });

  test('a closed market blocks generating', () => {
    // By `ist(17)` Close is over too, so no session is left to bet on.
    open({ at: ist(17) });
    expect(screen.getByText('This market is closed.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate' })).toBeDisabled();
  });

  test('the chart link opens the motor chart of this market', () => {
    const p = open();
    // The link has to pass on the market, as the chart's own shortcuts lead back to betting on it.
    fireEvent.press(screen.getByText('View Motor Panna Chart'));
    expect(p.go).toHaveBeenCalledWith('bet', { marketId: 'kalyan', ui: 'motorchart' });
  });
});
