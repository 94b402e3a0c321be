/*
 * Drives the generate-a-list bet forms through the whole `Bet` screen, with the clock, the balance
 * and the server under the test's control. `open` fixes the time before drawing, since the
 * market's phase follows from it; `generate` then fills the boxes, presses the button and waits
 * for the rows. After that the tests read the list back through `listed`, `numbers` and `amounts`,
 * edit it, and `submit` it to a `fakeServer` whose recorded `calls` show what was sent. `open` has
 * to come before `generate`, because `idle` advances the fake timers that `open` installs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Bet } from './Bet';
import { fakeServer, gate } from '../../../../test/fakeServer';
import { ist, props } from '../../../../test/fixtures';

/**
 * Both texts must match the English wording on the screen exactly, as `getByText` compares a
 * string in full.
 */
const PLACED = 'Bids placed. Results are added to your wallet automatically.';
const OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

/**
 * The defaults put the clock at `ist(13)`, when a bid can still go on Open, and the balance at
 * 5000, above the largest list here (120 rows of 10 make 1200). The props come back so that a test
 * can look at mocks such as `refresh`.
 */
function open(ui: string, { at = ist(13), balance = 5000 } = {}) {
  jest.useFakeTimers({ now: at });
  const p = props({
    params: { marketId: 'kalyan', ui },
    user: { phone: '1', name: 'A', balance, isAdmin: false, notificationsEnabled: true },
  });
  render(<Bet {...p} />);
  return p;
}

/**
 * Label of the entry box per form. SP and DP motor share one, so it doesn't tell which of the two
 * is open.
 */
const ENTRY: Record<string, string> = {
  spmotor: 'Enter Digits',
  dpmotor: 'Enter Digits',
  jodigroup: 'Enter Jodi',
  pannagroup: 'Enter Ank',
};

/** Types the entry and the amount, taps the generate button and lets staged rows draw. */
async function generate(ui: string, entry: string, amount = '10') {
  fireEvent.changeText(screen.getByLabelText(ENTRY[ui]), entry);
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  fireEvent.press(
    screen.getByRole('button', { name: ui === 'jodigroup' ? 'Generate Jodi' : 'Generate Panna' }),
  );
  // Without this wait the assertions could see just the first batch of rows.
  await idle();
}

/** Lets the thread go idle a few times over, as long lists draw a batch at each idle moment. */
async function idle() {
  // Eight steps of 20 ms make 160 ms of fake time. Each step has its own `act`, so that React
  // draws one batch and can schedule the next before time moves on again.
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/** The listed rows as "position. number". */
const listed = () => screen.queryAllByText(/^\d+\. \d+$/).map((n) => String(n.props.children));
/**
 * `1. 123` gives `123`; the part before the dot is the position on the screen.
 */
const numbers = () => listed().map((l) => l.split('. ')[1]);
/**
 * A string label is matched in full, so the `Enter Amount` box above the list isn't counted among
 * the rows.
 */
const amounts = () => screen.queryAllByLabelText('Amount');
/**
 * Found by the rocket because the rest of the label changes between `Submit` and `Not enough
 * points`; the generate buttons don't carry it.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: /^🚀 / }));

// `open` puts fake timers in place; left on, they would hand a stopped clock to whatever runs
// next.
afterEach(() => jest.useRealTimers());

describe('ListBet: the four forms', () => {
  // The columns are `ui`, title, placeholder, the most digits the entry box holds, and whether the
  // session radio is shown.
  test.each([
    ['spmotor', 'SP Motor', 'Enter Digits (e.g. 12345)', 10, true],
    ['dpmotor', 'DP Motor', 'Enter Digits (e.g. 12345)', 10, true],
    ['jodigroup', 'Jodi Group', 'Enter Jodi (e.g. 12)', 2, false],
    ['pannagroup', 'Panna Group', 'Enter Ank (0-9)', 1, true],
  ])(
    '%s: title %p, placeholder %p, length %i, session %p',
    (ui, title, placeholder, length, session) => {
      open(ui);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText("Today's Date")).toBeTruthy();
      const box = screen.getByLabelText(ENTRY[ui]);
      expect(box.props.placeholder).toBe(placeholder);
      // The box keeps `length` digits of a longer entry.
      fireEvent.changeText(box, '12345678901234');
      // With length 2 the long entry comes back as `12`, with length 1 as `1`.
      expect(screen.getByLabelText(ENTRY[ui]).props.value).toBe('12345678901234'.slice(0, length));
      expect(!!screen.queryByText('Choose Session')).toBe(session);
    },
  );

  // Order counts in these lists. `1123` has three different digits and so makes one single panna;
  // `120` has three pairs of digits with two double pannas each, 6 in all; jodi `12` takes 1 or 6
  // with 2 or 7, in both orders, 8 in all.
  test.each([
    ['spmotor', '12345', ['123', '124', '125', '134', '135', '145', '234', '235', '245', '345']],
    ['spmotor', '1123', ['123']],
    ['dpmotor', '120', ['112', '110', '122', '100', '220', '200']],
    ['jodigroup', '12', ['12', '17', '21', '26', '62', '67', '71', '76']],
  ])('%s of %p lists %j, each with the amount', async (ui, entry, expected) => {
    open(ui);
    await generate(ui, entry, '10');
    expect(numbers()).toEqual(expected);
    expect(listed()[0]).toBe(`1. ${expected[0]}`);
    expect(amounts().map((a) => a.props.value)).toEqual(expected.map(() => '10'));
    expect(screen.getByText(`Bids: ${expected.length}`)).toBeTruthy();
    expect(screen.getByText(`Points: ${expected.length * 10}`)).toBeTruthy();
  });

  // Repeats don't count: `112` has two different digits where three are needed, and `555` has one
  // where two are needed. The other two entries fail on their length.
  test.each([
    ['spmotor', '112', 'Enter at least 3 different digits.'],
    ['dpmotor', '555', 'Enter at least 2 different digits.'],
    ['jodigroup', '1', 'Jodi needs two digits, 00 to 99.'],
    ['pannagroup', '', 'Pick a digit from 0 to 9.'],
  ])('%s refuses %p with %p and lists nothing', async (ui, entry, message) => {
    open(ui);
    await generate(ui, entry);
    expect(screen.getByText(message)).toBeTruthy();
    expect(listed()).toEqual([]);
  });

  test('the entry is checked before the amount; then the amount', async () => {
    open('pannagroup');
    // Both boxes are blank here, so two errors apply and the entry's message wins. In the next
    // step the entry is good and the blank amount counts as 0, below the minimum of 10.
    await generate('pannagroup', '', '');
    expect(screen.getByText('Pick a digit from 0 to 9.')).toBeTruthy();
    await generate('pannagroup', '5', '');
    expect(screen.getByText('Each bid must be 10–10000 points.')).toBeTruthy();
    expect(listed()).toEqual([]);
  });

  test('a long list (120 single pannas) is drawn in full once the thread is idle', async () => {
    open('spmotor');
    fireEvent.changeText(screen.getByLabelText('Enter Digits'), '1234567890');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Generate Panna' }));
    // Ten digits taken three at a time give 120 pannas. The count is right at once, while rows are
    // still waiting to be drawn, because it comes from the list and not from what is on the
    // screen.
    expect(screen.getByText('Bids: 120')).toBeTruthy();
    expect(listed().length).toBeLessThan(120);
    await idle();
    expect(listed()).toHaveLength(120);
    // 0 sorts after 9 in a panna, hence `890` comes last.
    expect(listed()[119]).toBe('120. 890');
    expect(screen.getByText('Bids: 120')).toBeTruthy();
  });
});

describe('ListBet: editing the list', () => {
  test('Given a jodi group, editing a row changes the total; removing a row renumbers', async () => {
    open('jodigroup');
    await generate('jodigroup', '12', '10');
    // Eight rows of 10 make 80; the second row going from 10 to 25 makes 95. The `x` is dropped on
    // the way in.
    fireEvent.changeText(amounts()[1], '25x');
    expect(amounts()[1].props.value).toBe('25');
    expect(screen.getByText('Points: 95')).toBeTruthy();

    // Removing `12` takes its 10 off, 95 to 85, and row `17` moves up to position 1 with its
    // edited 25.
    fireEvent.press(screen.getByRole('button', { name: 'Remove bid 12' }));
    expect(listed().slice(0, 2)).toEqual(['1. 17', '2. 21']);
    expect(screen.getByText('Bids: 7')).toBeTruthy();
    expect(screen.getByText('Points: 85')).toBeTruthy();

    // A blank amount counts as 0: 85 less the 25 of row `17` is 60.
    fireEvent.changeText(amounts()[0], '');
    expect(screen.getByText('Points: 60')).toBeTruthy();
  });

  test('generating again replaces the list', async () => {
    open('spmotor');
    await generate('spmotor', '12345');
    // Four rows of 20 make 80; had the ten rows of the first list stayed, the total would be 180.
    await generate('spmotor', '1234', '20');
    expect(numbers()).toEqual(['123', '124', '134', '234']);
    expect(screen.getByText('Points: 80')).toBeTruthy();
  });

  test('a total above the balance disables submitting and says so', async () => {
    open('spmotor', { balance: 50 });
    // Ten rows of 10 cost 100 against a balance of 50. Removing five leaves exactly 50, which is
    // allowed: a total may equal the balance.
    await generate('spmotor', '12345');
    expect(screen.getByRole('button', { name: '🚀 Not enough points' })).toBeDisabled();
    for (const id of ['123', '124', '125', '134', '135'])
      fireEvent.press(screen.getByRole('button', { name: `Remove bid ${id}` }));
    expect(screen.getByRole('button', { name: '🚀 Submit' })).toBeEnabled();
  });
});

describe('ListBet: phases', () => {
  test('jodi group is blocked in phase close_only', () => {
    // A jodi has no session to fall back on, so the form can't be used once Open is over, unlike
    // SP motor in the next test.
    open('jodigroup', { at: ist(15) });
    expect(screen.getByText(OVER)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate Jodi' })).toBeDisabled();
  });

  test('SP motor in phase close_only submits on Close', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open('spmotor', { at: ist(15) });
    await generate('spmotor', '123');
    submit();
    expect(await screen.findByText(PLACED)).toBeTruthy();
    // `session` is `close` though the test never touched the radio: the form moves to Close by
    // itself in this phase.
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: [{ game: 'single_panna', session: 'close', number: '123', points: 10 }],
    });
  });
});

describe('ListBet: submitting', () => {
  test('Given panna group 5, 22 bids go to the server, each with its own game, and the list empties', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    const p = open('pannagroup');
    await generate('pannagroup', '5', '10');
    expect(listed()).toHaveLength(22);
    submit();
    expect(await screen.findByText(PLACED)).toBeTruthy();
    const { items } = calls[0].body as { items: { game: string; session: string }[] };
    expect(items).toHaveLength(22);
    // 12 single, 9 double and 1 triple panna add up to the 22. One form can send three games, so
    // the game has to come from the candidate and not from the form.
    expect(items.filter((i) => i.game === 'single_panna')).toHaveLength(12);
    expect(items.filter((i) => i.game === 'double_panna')).toHaveLength(9);
    expect(items.filter((i) => i.game === 'triple_panna')).toEqual([
      { game: 'triple_panna', session: 'open', number: '555', points: 10 },
    ]);
    expect(items.every((i) => i.session === 'open')).toBe(true);
    expect(listed()).toEqual([]);
    expect(p.refresh).toHaveBeenCalled();
  });

  test('jodi group sends no session', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open('jodigroup');
    await generate('jodigroup', '27', '10');
    submit();
    expect(await screen.findByText(PLACED)).toBeTruthy();
    // `27` gives four jodis where `12` gives eight: 2 and 7 are each other's partner, so swapping
    // the digits just repeats the same numbers.
    expect(calls[0].body).toEqual({
      marketId: 'kalyan',
      items: ['22', '27', '72', '77'].map((number) => ({
        game: 'jodi',
        session: null,
        number,
        points: 10,
      })),
    });
  });

  test('a row edited to 5 stops the submission with its number and the bounds', async () => {
    const { calls } = fakeServer({ 'POST /bets': { status: 200, body: { ok: true } } });
    open('dpmotor');
    await generate('dpmotor', '12');
    expect(numbers()).toEqual(['112', '122']);
    // The bounds are checked again at submission because a row can be edited after the list passed
    // them. The message is there without waiting for a reply, as no call is made.
    fireEvent.changeText(amounts()[1], '5');
    submit();
    expect(screen.getByText('122: Each bid must be 10–10000 points.')).toBeTruthy();
    expect(calls).toHaveLength(0);
    expect(numbers()).toEqual(['112', '122']);
  });

  test('a refusal keeps the list and shows the server text', async () => {
    // After a 400 the four rows stay, so the player can change them or try again.
    fakeServer({ 'POST /bets': { status: 400, body: { error: 'Insufficient balance' } } });
    open('spmotor');
    await generate('spmotor', '1234');
    submit();
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
    expect(listed()).toHaveLength(4);
  });

  test('Given a submission in flight, a list generated meanwhile stays once the first is placed', async () => {
    // `gate` holds the reply until `release`, which leaves time to replace the ten-row list with a
    // four-row one. Emptying the list on success must therefore apply to the rows that were sent,
    // or the new four would vanish unsent.
    const slow = gate();
    fakeServer({ 'POST /bets': slow.handler });
    open('spmotor');
    await generate('spmotor', '12345');
    submit();
    await generate('spmotor', '1234', '20');
    await act(async () => slow.release({ status: 200, body: {} }));
    expect(screen.getByText(PLACED)).toBeTruthy();
    expect(numbers()).toEqual(['123', '124', '134', '234']);
    expect(screen.getByText('Points: 80')).toBeTruthy();
  });

  test('an unknown list form draws nothing', () => {
    open('lottery');
    expect(screen.queryByText('Generate Panna')).toBeNull();
  });
});
