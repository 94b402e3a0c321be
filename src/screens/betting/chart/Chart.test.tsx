/*
 * Renders the whole chart screen against a fake server and a controlled clock, then reads the
 * result back from the drawn tree by test id. A test sets the server's answer first, then calls
 * `open`, which fakes the timers and renders, then `flush`, which lets the answer land. Time moves
 * only when a test advances it, so the first batch of weeks and the reload interval can be checked
 * to the millisecond.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import * as store from '../../../core/store';
import { Chart, CHART_RELOAD_MS, FIRST_WEEKS } from './Chart';
import { fakeServer, type Reply } from '../../../../test/fakeServer';
import { CHART_PATH, ist, props } from '../../../../test/fixtures';

const CHART_ROUTE = `GET ${CHART_PATH}`;

/** A server that answers the chart path with `chart()` and every other path with 404. */
function chartServer(chart: () => Reply | Promise<Reply>) {
  const server = fakeServer({ [CHART_ROUTE]: chart });
  return { chartCalls: () => server.to(CHART_ROUTE).length };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish, without moving
 * the fake clock.
 */
const flush = () => act(async () => {});
/**
 * One second is enough for the after-interactions callback to run and still far below the reload
 * interval.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

function open(marketId = 'kalyan') {
  // The timers are faked before the render, so the screen's own timers and Date.now() follow the
  // test from the start.
  jest.useFakeTimers({ now: ist(12) }); // Tuesday 2026-03-10
  render(<Chart {...props({ params: { marketId } })} />);
}

const cell = (day: string) => screen.getByTestId(`day-${day}`);
/**
 * The pattern matches text of at least one character. A day with a row reads as name, open panna,
 * jodi and close panna; an empty day has only its dashes.
 */
const cellText = (day: string) =>
  within(cell(day))
    .queryAllByText(/./)
    .map((n) => n.props.children)
    .join('|');

// Cached answers outlive a test, and a leftover one would be drawn before the server's.
beforeEach(async () => {
  await store.removeByPrefix('cache:');
});
afterEach(() => jest.useRealTimers());

describe('Chart', () => {
  test('Given rows, each shows in its week and day; an open-only row shows *** for the close', async () => {
    chartServer(() => ({
      status: 200,
      body: [
        { cycleKey: '2026-03-08', openPanna: '128', closePanna: '459' },
        { cycleKey: '2026-03-10', openPanna: '000', closePanna: '' },
        { cycleKey: 'not a day', openPanna: '111', closePanna: '111' },
      ],
    }));
    open();
    await flush();

    expect(screen.getByText('Kalyan Result Chart')).toBeTruthy();
    expect(screen.getByText('09/03/2026 – 15/03/2026')).toBeTruthy();
    expect(screen.getByText('02/03/2026 – 08/03/2026')).toBeTruthy();
    // The jodi comes from the digit sums: 1+2+8 = 11 gives 1 and 4+5+9 = 18 gives 8.
    expect(cellText('2026-03-08')).toBe('Sun|128|18|459');
    // "000" is a declared result, not a missing one: it is a non-empty text, so it is shown and
    // counts as 0.
    expect(cellText('2026-03-10')).toBe('Tue|000|0*|***');
    expect(cellText('2026-03-09')).toBe('--');
    // The bad row is skipped without taking the others with it.
    expect(screen.queryByText('111')).toBeNull();
  });

  test('an empty list shows the current week with seven empty days', async () => {
    chartServer(() => ({ status: 200, body: [] }));
    open();
    await flush();
    expect(screen.getByText('09/03/2026 – 15/03/2026')).toBeTruthy();
    expect(screen.getAllByText('--')).toHaveLength(7);
  });

  test.each([
    ['an object', { rows: [] }],
    ['a failure', undefined],
  ])('an answer that is %s shows the title and no weeks', async (_name, body) => {
    chartServer(() => (body === undefined ? { status: 500 } : { status: 200, body }));
    open();
    await flush();
    expect(screen.getByText('Kalyan Result Chart')).toBeTruthy();
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });

  test('a market that is not in the feed shows nothing', async () => {
    chartServer(() => ({ status: 200, body: [] }));
    open('nowhere');
    await flush();
    expect(screen.toJSON()).toBeNull();
  });

  test('the cached answer shows while the first load is still on its way', async () => {
    // Seeded under the prefix that beforeEach clears, followed by the path of the request.
    await store.setJSON('cache:/results/kalyan/chart', [
      { cycleKey: '2026-03-09', openPanna: '137', closePanna: '' },
    ]);
    // This promise never settles, so the row on screen can only have come from the cache.
    chartServer(() => new Promise<Reply>(() => undefined));
    open();
    await flush();
    expect(cellText('2026-03-09')).toBe('Mon|137|1*|***');
  });

  test(`${FIRST_WEEKS} weeks are drawn at first, more once the screen has settled`, async () => {
    // One row for each of twenty Mondays going back from 2026-03-09 (the second is 2026-03-02),
    // which makes twenty weeks without a gap.
    const rows = Array.from({ length: 20 }, (_, i) => ({
      cycleKey: new Date(Date.UTC(2026, 2, 9) - i * 7 * 86400000).toISOString().slice(0, 10),
      openPanna: '123',
      closePanna: '456',
    }));
    chartServer(() => ({ status: 200, body: rows }));
    open();
    await flush();
    expect(screen.getAllByTestId(/^week-/)).toHaveLength(FIRST_WEEKS);
    // The list's data is checked as well as the drawn cards, because a list may hold more weeks
    // than it draws.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(FIRST_WEEKS);
    await settle();
    // The list then holds every week; it draws them as they scroll into view.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
  });

  test('it reloads every 15 seconds and shows a newly declared result', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer.
    let body: unknown[] = [];
    const server = chartServer(() => ({ status: 200, body }));
    open();
    await flush();
    const first = server.chartCalls();
    expect(cellText('2026-03-10')).toBe('--');

    body = [{ cycleKey: '2026-03-10', openPanna: '250', closePanna: '' }];
    await act(async () => {
      // One millisecond short of the interval nothing may be asked; the single millisecond below
      // then completes it.
      jest.advanceTimersByTime(CHART_RELOAD_MS - 1);
    });
    expect(server.chartCalls()).toBe(first);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(server.chartCalls()).toBe(first + 1);
    expect(cellText('2026-03-10')).toBe('Tue|250|7*|***');
  });
});
