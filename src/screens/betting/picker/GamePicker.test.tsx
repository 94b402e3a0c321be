/*
 * Renders the game picker under a fake clock and checks which cards can be pressed, what a press
 * sends to navigation and what the market head shows. The gating table is tested directly through
 * `CARDS` and `cardEnabled`, without rendering; the rest goes through the drawn screen. Phases are
 * reached by moving the clock or the server offset, since the screen computes the phase itself.
 * With the fixture market, 13:00 is open, 14:00 begins the close-only phase and by 16:00 betting
 * is closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LANGUAGES, setLang, t } from '../../../i18n/i18n';

import { gameCard, ist, market, props } from '../../../../test/fixtures';
import { CARDS, cardEnabled, GamePicker } from './GamePicker';

/**
 * The cards still enabled in "close_only". The five missing from the full sixteen are both Jodi
 * Digit cards, both Sangams and Jodi Group. The order must follow `CARDS`, because the arrays are
 * compared element by element.
 */
const SESSION_CARDS = [
  'Single Digit',
  'Single Digit Bulk',
  'Single Panna',
  'Single Panna Bulk',
  'Double Panna',
  'Double Panna Bulk',
  'Triple Panna',
  'SP DP TP Motor',
  'SP Motor',
  'DP Motor',
  'Panna Group',
];

describe('CARDS gating', () => {
  test.each([
    ['open', CARDS.map((c) => c.label)],
    ['close_only', SESSION_CARDS],
    ['closed', []],
  ] as const)('in phase %s the enabled cards are exactly those listed', (phase, enabled) => {
    expect(CARDS.filter((c) => cardEnabled(c, phase)).map((c) => c.label)).toEqual(enabled);
  });

  test('the sixteen cards, in order, with the game and form each opens', () => {
    // A card without a game shows as a dash here, so a game added to or dropped from a form-only
    // card fails the comparison.
    expect(CARDS.map((c) => [c.label, c.game ?? '—', c.ui])).toEqual([
      ['Single Digit', 'single_digit', 'classic'],
      ['Single Digit Bulk', 'single_digit', 'bulk'],
      ['Jodi Digit', 'jodi', 'classic'],
      ['Jodi Digit Bulk', 'jodi', 'bulk'],
      ['Single Panna', 'single_panna', 'classic'],
      ['Single Panna Bulk', 'single_panna', 'bulk'],
      ['Double Panna', 'double_panna', 'classic'],
      ['Double Panna Bulk', 'double_panna', 'bulk'],
      ['Triple Panna', 'triple_panna', 'classic'],
      ['SP DP TP Motor', '—', 'motorcombo'],
      ['SP Motor', '—', 'spmotor'],
      ['DP Motor', '—', 'dpmotor'],
      ['Half Sangam', 'half_sangam', 'sangam'],
      ['Full Sangam', 'full_sangam', 'sangam'],
      ['Jodi Group', '—', 'jodigroup'],
      ['Panna Group', '—', 'pannagroup'],
    ]);
  });
});

describe('GamePicker', () => {
  afterEach(() => jest.useRealTimers());

  const card = (label: string) => screen.getByRole('button', { name: gameCard(label) });

  test('Given an open market, the head shows its name, result and status, and a card opens the bet screen', () => {
    jest.useFakeTimers({ now: ist(13) });
    // The record says "closed", yet the chip below must read "Close Betting Open": `live`
    // overwrites the phase on the record with a computed one.
    const p = props({
      markets: [market({ result: { openPanna: '128', openAnk: 1 }, phase: 'closed' })],
    });
    // An open panna declared early moves the market on, whatever the server's phase says.
    render(<GamePicker {...p} />);
    expect(screen.getByText('KALYAN')).toBeTruthy();
    expect(screen.getByText('128-1*-***')).toBeTruthy();
    expect(screen.getByText('Close Betting Open')).toBeTruthy();

    fireEvent.press(card('Single Panna'));
    expect(p.go).toHaveBeenLastCalledWith('bet', {
      marketId: 'kalyan',
      game: 'single_panna',
      ui: 'classic',
    });
    // SP Motor has no game of its own, so the params must lack the `game` key.
    fireEvent.press(card('SP Motor'));
    expect(p.go).toHaveBeenLastCalledWith('bet', { marketId: 'kalyan', ui: 'spmotor' });
    fireEvent.press(card('Jodi Digit'));
    // Still two calls: the press on Jodi Digit did nothing, as that card isn't played on the close
    // session.
    expect(p.go).toHaveBeenCalledTimes(2);
    expect(card('Jodi Digit')).toBeDisabled();
  });

  test('When the open time passes, the chip and the cards follow within a second', () => {
    // Half a second before 14:00, so the one-second step below crosses the open time.
    jest.useFakeTimers({ now: ist(13, 59) + 59500 });
    render(<GamePicker {...props()} />);
    expect(screen.getByText('Betting Open')).toBeTruthy();
    expect(card('Full Sangam')).toBeEnabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Close Betting Open').props.accessibilityLiveRegion).toBe('polite');
    expect(card('Full Sangam')).toBeDisabled();
    expect(card('Panna Group')).toBeEnabled();

    // Two more hours bring the clock just past 16:00, where even the session cards go off.
    act(() => jest.advanceTimersByTime(2 * 3600000));
    expect(screen.getByText('Market Closed')).toBeTruthy();
    expect(CARDS.every((c) => card(c.label).props.accessibilityState.disabled)).toBe(true);
  });

  // A voice command says what it sees: the name holds the card's words, in the order shown.
  test.each(LANGUAGES.map((l) => l.code))(
    'in %s each card is named by what it shows: its game, then "Play Now"',
    (code) => {
      jest.useFakeTimers({ now: ist(13) });
      act(() => setLang(code));
      try {
        render(<GamePicker {...props()} />);
        const words = CARDS.map((c) => {
          const named = screen.getByRole('button', {
            name: t('{game} Play Now', { game: t(c.label) }),
          });
          // The pattern matches any non-empty text, so this collects the card's visible words in
          // drawing order: the game, then the pill.
          const shown = within(named)
            .getAllByText(/./)
            .map((n) => String(n.props.children));
          return [named.props.accessibilityLabel, shown.join(' ')];
        });
        // Filtering for mismatches makes a failure print the offending name and text pairs.
        expect(words.filter(([name, shown]) => name !== shown)).toEqual([]);
        if (code === 'EN') expect(words[0][0]).toBe(gameCard('Single Digit'));
      } finally {
        // The language is shared by all tests; restoring it in `finally` keeps a failed case from
        // leaking its language into the next.
        act(() => setLang('EN'));
      }
    },
  );

  test('the server clock offset decides the phase, not the device clock', () => {
    jest.useFakeTimers({ now: ist(13) });
    // The device says 13:00, which would be open; three hours of offset make it 16:00, which is
    // closed.
    render(<GamePicker {...props({ offset: 3 * 3600000 })} />);
    expect(screen.getByText('Market Closed')).toBeTruthy();
  });

  test('an unknown market shows nothing', () => {
    render(<GamePicker {...props({ params: { marketId: 'nope' } })} />);
    expect(screen.toJSON()).toBeNull();
  });
});
