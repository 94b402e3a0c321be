/*
 * Renders the market board with a frozen clock and checks what each card says and where each tap
 * leads. Props come from one builder with working defaults, and a test overrides just what it is
 * about. Navigation is checked through mock callbacks, so no real screen is opened. Time moves
 * when a test advances it, which lets the change at a market's opening be seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import type { HomeScreenProps } from '../../../nav/types';
import { CFG, ist, market, PLAYER } from '../../../../test/fixtures';
import { Home } from './Home';

/**
 * Overrides are spread last and replace whole props: passing markets drops the default market
 * instead of adding to it. Each call makes new mocks, so counts start at zero.
 */
function homeProps(over: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    offset: 0,
    active: true,
    go: jest.fn(),
    home: jest.fn(),
    user: { ...PLAYER, balance: 100 },
    markets: [market()],
    marketsLoading: false,
    cfg: CFG,
    onOpenAssistant: jest.fn(),
    refreshing: false,
    onRefresh: jest.fn(),
    ...over,
  };
}

/**
 * Merges one level deeper than homeProps does, so changing one setting keeps the rest of CFG's
 * settings.
 */
const withSettings = (settings: Record<string, unknown>) => ({
  ...CFG,
  settings: { ...CFG.settings, ...settings },
});

/**
 * Looks inside one card, since texts such as the times repeat on every card. The label is the name
 * in capitals, as the card shows it.
 */
const cardOf = (name: string) => within(screen.getByLabelText(name));

describe('Home', () => {
  // 13:00 is an hour before the 02:00 PM opening that the default market shows, so a plain market
  // starts as open for betting.
  beforeEach(() => jest.useFakeTimers({ now: ist(13) }));
  afterEach(() => jest.useRealTimers());

  // The count is the larger of three and the number of markets known, so two markets still give 3
  // and five give 5.
  test.each([
    ['no markets', [], 3],
    ['two markets', [market(), market({ id: 'b' })], 3],
    ['five markets', [1, 2, 3, 4, 5].map((i) => market({ id: `m${i}` })), 5],
  ])('while loading with %s, placeholder cards stand in', (_case, markets, count) => {
    render(<Home {...homeProps({ markets, marketsLoading: true })} />);
    // Hidden elements are included so the placeholders are found even if they are kept from screen
    // readers.
    expect(screen.getAllByTestId('skeleton-card', { includeHiddenElements: true })).toHaveLength(
      count,
    );
    // Markets already loaded must not show through while the placeholders are up.
    expect(screen.queryByText('Betting Open')).toBeNull();
  });

  test('each market gets a card with its status, result line, times and the button its state allows', () => {
    // Each market covers one case: plain, holiday with an open phase, plain holiday, both results
    // in, and opening result in.
    const markets = [
      market({ id: 'a', name: 'Kalyan' }),
      market({ id: 'b', name: 'Milan Day', holiday: true, phase: 'open' }),
      market({ id: 'c', name: 'Mumbai Night', holiday: true }),
      market({
        id: 'd',
        name: 'Dp Morning',
        result: { openPanna: '128', closePanna: '459' },
        phase: 'open',
      }),
      market({ id: 'e', name: 'Time Bazar', result: { openPanna: '370' } }),
    ];
    render(<Home {...homeProps({ markets })} />);

    // The middle figures fit the digit sums: 1+2+8 = 11 gives 1 and 4+5+9 = 18 gives 8, hence 18.
    // For 370 the sum is 10, so 0, with a star for the close still to come. A holiday sets the
    // status text, but an open phase still leaves Play; two full results close the market even
    // with that phase.
    const expected = [
      ['KALYAN', 'Betting Open', '*** - ** - ***', 'Play'],
      ['MILAN DAY', 'HOLIDAY', '*** - ** - ***', 'Play'],
      ['MUMBAI NIGHT', 'HOLIDAY', '*** - ** - ***', 'Close'],
      ['DP MORNING', 'MARKET CLOSE', '128 - 18 - 459', 'Close'],
      ['TIME BAZAR', 'CLOSE BIDS OPEN', '370 - 0* - ***', 'Play'],
    ];
    for (const [name, status, line, button] of expected) {
      const card = cardOf(name);
      // The status line is drawn in capitals whatever its row's case.
      expect(card.getByText(status)).toHaveStyle({ textTransform: 'uppercase' });
      expect(card.getByText(line)).toBeTruthy();
      expect(card.getByText('Open: 02:00 PM')).toBeTruthy();
      expect(card.getByText('Close: 04:00 PM')).toBeTruthy();
      expect(card.getByRole('button', { name: `${button} ${name}` })).toBeTruthy();
    }
  });

  // Two markets are used and the second is played, then the first charted, so a handler tied to
  // the wrong card would fail.
  test('Play opens the game picker and Chart the chart of that market', () => {
    const p = homeProps({
      markets: [market({ id: 'a', name: 'Kalyan' }), market({ id: 'b', name: 'Milan' })],
    });
    render(<Home {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play MILAN' }));
    expect(p.go).toHaveBeenLastCalledWith('games', { marketId: 'b' });
    fireEvent.press(screen.getByRole('button', { name: 'Chart KALYAN' }));
    expect(p.go).toHaveBeenLastCalledWith('chart', { marketId: 'a' });
  });

  test.each([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('Close on a finished market shows the closed dialog; %s closes it', (_case, dismiss) => {
    // A holiday without an open phase gives the card its Close button.
    const p = homeProps({ markets: [market({ holiday: true })] });
    render(<Home {...p} />);
    // Checked before the tap as well, so the later match proves that the tap opened the dialog.
    expect(screen.queryByText('You cannot play now as the market is closed.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close KALYAN' }));
    expect(screen.getByText('Market Closed')).toBeTruthy();
    expect(screen.getByText('You cannot play now as the market is closed.')).toBeTruthy();
    dismiss();
    expect(screen.queryByText('You cannot play now as the market is closed.')).toBeNull();
    // The dialog must explain and nothing more: neither Close nor the dismissal may navigate.
    expect(p.go).not.toHaveBeenCalled();
  });

  test('the card follows the clock: at the open time Play stays and the status changes, read out', () => {
    // Half a second before 14:00. The step of 1000 ms below ends at 14:00:00.5, just past the
    // opening.
    jest.setSystemTime(ist(13, 59) + 59500);
    render(<Home {...homeProps()} />);
    expect(screen.getByText('Betting Open')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // A polite live region: the screen reader reads the new state when it changes.
    expect(screen.getByText('CLOSE BIDS OPEN').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('button', { name: 'Play KALYAN' })).toBeTruthy();
  });

  // Both wallet tiles go to the same screen, and the mode tells them apart. They use home, not go.
  test('the tiles open the wallet in its two modes and the assistant', () => {
    const p = homeProps();
    render(<Home {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Point' }));
    expect(p.home).toHaveBeenLastCalledWith('wallet', { mode: 'addmoney' });
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(p.home).toHaveBeenLastCalledWith('wallet', { mode: 'withdraw' });
    fireEvent.press(screen.getByRole('button', { name: 'AI Support' }));
    expect(p.onOpenAssistant).toHaveBeenCalledTimes(1);
  });

  // Letters, slashes and signs are dropped before 91 is put in front, so the second setting leads
  // to the same link as the first. With no digits left, nothing opens.
  test.each([
    ['a plain number', '9876543210', 'https://wa.me/919876543210'],
    ['only its digits go into the link', '98765 43210/../x?text=hi#', 'https://wa.me/919876543210'],
    ['an empty setting does nothing', '', null],
    ['a setting without digits does nothing', 'n/a', null],
  ])('WhatsApp tile: %s', (_case, whatsapp, url) => {
    const openURL = jest.mocked(Linking.openURL);
    // The mock belongs to the module and outlives a test; without clearing it, calls from an
    // earlier case would break the "not called" cases.
    openURL.mockClear();
    render(<Home {...homeProps({ cfg: withSettings({ whatsapp }) })} />);
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    if (url === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(url);
  });

  // The marquee repeats its text, so the check counts four copies instead of looking for a single
  // match.
  test.each([
    ['the built-in welcome line when the setting is empty', '', 'WELCOME TO KORVANTEL MATKA'],
    ['the setting as it stands', 'Kalyan result at 6 PM', 'Kalyan result at 6 PM'],
  ])('the marquee shows %s, four times in a row', (_case, homeText, shown) => {
    render(<Home {...homeProps({ cfg: withSettings({ homeText }) })} />);
    expect(screen.getAllByText(shown)).toHaveLength(4);
  });
});
