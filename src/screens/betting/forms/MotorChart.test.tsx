/*
 * Checks the motor chart at two levels: the sections that `motorChartSections` builds, and the
 * page drawn through `Bet` with its floating shortcuts. `open` fixes the clock and returns the
 * props, whose mocked `go` records the navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CHART_DIGITS } from '../../../rules';
import { Bet } from './Bet';
import { ist, market, props } from '../../../../test/fixtures';
import { motorChartSections } from './MotorChart';

function open(at = ist(13), markets = [market()]) {
  jest.useFakeTimers({ now: at });
  const p = props({ params: { marketId: 'kalyan', ui: 'motorchart' }, markets });
  render(<Bet {...p} />);
  return p;
}

afterEach(() => jest.useRealTimers());

describe('MotorChart', () => {
  test('six SP rows, six DP rows and TP, of the sizes of the motor rules', () => {
    const sections = motorChartSections();
    expect(sections.map((s) => s.heading)).toEqual([
      ...CHART_DIGITS.map((d) => `SP MOTOR-${d}`),
      ...CHART_DIGITS.map((d) => `DP MOTOR-${d}`),
      'TP',
    ]);
    // Singles are 3 out of n digits: 5 give 10, 6 give 20, 10 give 120. Doubles are n × (n - 1): 5
    // give 20, 10 give 90. The last 10 are the triples.
    expect(sections.map((s) => s.line.split(' ').length)).toEqual([
      10, 20, 35, 56, 84, 120, 20, 30, 42, 56, 72, 90, 10,
    ]);
    expect(sections[0].line).toBe('123 124 125 134 135 145 234 235 245 345');
    // Index 12 follows the six SP and six DP rows.
    expect(sections[12].line).toBe('111 222 333 444 555 666 777 888 999 000');
  });

  test('Given the chart, Play Game shows the motor shortcuts, which open their forms', () => {
    const p = open();
    expect(screen.getByText('SP DP MOTOR PANA CHART')).toBeTruthy();
    // The text itself stays `SP Motor-12345`; the capitals come from the style.
    expect(screen.getByText('SP Motor-12345')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('123 124 125 134 135 145 234 235 245 345')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SP Motor' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Play Game' }));
    fireEvent.press(screen.getByRole('button', { name: 'SP Motor' }));
    expect(p.go).toHaveBeenLastCalledWith('bet', { marketId: 'kalyan', ui: 'spmotor' });
    // `go` is a mock and doesn't leave the page, so the menu is still open for the second
    // shortcut.
    fireEvent.press(screen.getByRole('button', { name: 'DP Motor' }));
    expect(p.go).toHaveBeenLastCalledWith('bet', { marketId: 'kalyan', ui: 'dpmotor' });

    fireEvent.press(screen.getByRole('button', { name: 'Play Game' }));
    expect(screen.queryByRole('button', { name: 'DP Motor' })).toBeNull();
  });

  test('the chart shows whatever the phase', () => {
    open(ist(17));
    expect(screen.getByText('TP')).toBeTruthy();
  });
});
