/*
 * Checks the ticker's built-in lines and the component that shows them one at a time. The first
 * tests parse the fixed list with one pattern and check form, order, amounts and the split by
 * mode. The rest render the ticker under fake timers and move the clock by hand, covering
 * rotation, wrap-around, the back arrow and the cases where the line must stand still.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fmt } from '../../ui/format';
import { ACTIVITY_MESSAGES, tickerLines } from './activityMessages';
import { ActivityTicker, TICK_MS } from './ActivityTicker';

/**
 * The groups are first name, initial, verb and amount. The pattern has no g flag, so repeated exec
 * calls carry no position from one line to the next.
 */
const LINE = /^([A-Z][a-z]+) ([A-Z])\*\*\*\* Successfully (Deposit|Withdrew) ₹([\d,]+)$/;

describe('ACTIVITY_MESSAGES', () => {
  const parsed = ACTIVITY_MESSAGES.map((m) => LINE.exec(m));

  test('sixty lines of the announced form', () => {
    expect(ACTIVITY_MESSAGES).toHaveLength(60);
    // Comparing the failing lines with an empty list makes a failure print the lines themselves,
    // not just a count.
    expect(ACTIVITY_MESSAGES.filter((m, i) => parsed[i] === null)).toEqual([]);
  });

  test('deposit, deposit, withdrawal, twenty times over', () => {
    const kinds = parsed.map((p) => p?.[3]);
    // Places 2, 5, 8 and so on up to 59 are withdrawals: 20 of the 60, which is the split the mode
    // test expects.
    expect(kinds).toEqual(
      Array.from({ length: 60 }, (_, i) => (i % 3 === 2 ? 'Withdrew' : 'Deposit')),
    );
  });

  test('amounts from ₹6,000 to ₹35,000 in steps of 500, grouped the Indian way', () => {
    for (const p of parsed) {
      // The commas must go first, because Number('6,000') is NaN. Formatting the number again then
      // proves the commas stood in the right places.
      const n = Number(p![4].replace(/,/g, ''));
      expect(n >= 6000 && n <= 35000 && n % 500 === 0).toBe(true);
      expect(p![4]).toBe(fmt(n));
    }
  });

  test('first names vary', () => {
    expect(new Set(parsed.map((p) => p![1])).size).toBeGreaterThanOrEqual(40);
  });

  test('modes split the lines', () => {
    expect(tickerLines('deposit')).toHaveLength(40);
    expect(tickerLines('withdraw')).toHaveLength(20);
    expect(tickerLines('all')).toHaveLength(60);
    // A list passed in takes the place of the built-in one, and the upper-case line shows that the
    // match ignores case.
    expect(
      tickerLines('withdraw', ['A SUCCESSFULLY WITHDREW ₹1', 'B Successfully Deposit ₹2']),
    ).toEqual(['A SUCCESSFULLY WITHDREW ₹1']);
  });
});

describe('ActivityTicker', () => {
  // Fake timers must be in place before the render, or the ticker would start on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('Given withdraw mode, it rotates the withdrawal lines every 2500 ms and wraps', () => {
    const lines = tickerLines('withdraw');
    render(<ActivityTicker mode="withdraw" onBack={() => undefined} />);
    expect(screen.getByText(lines[0])).toBeTruthy();
    // Stopping one millisecond short and then adding it pins the change to exactly one tick.
    act(() => jest.advanceTimersByTime(TICK_MS - 1));
    expect(screen.getByText(lines[0])).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(lines[1])).toBeTruthy();
    // One tick has passed, so 19 more of the 20 lines' ticks bring the first line back.
    act(() => jest.advanceTimersByTime(TICK_MS * (lines.length - 1)));
    expect(screen.getByText(lines[0])).toBeTruthy();
  });

  test('withdraw mode has a back arrow; deposit mode a mark instead', () => {
    const onBack = jest.fn();
    const { unmount } = render(<ActivityTicker mode="withdraw" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first ticker is removed so that the missing back arrow is judged on the deposit one
    // alone.
    unmount();
    render(<ActivityTicker mode="deposit" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('↗')).toBeTruthy();
    expect(screen.getByText(tickerLines('deposit')[0])).toBeTruthy();
  });
});

describe('ActivityTicker standing still', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Undoes the spy on the motion setting, so that its answer doesn't leak into later tests.
    jest.restoreAllMocks();
  });

  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');

  const motion = (reduced: boolean) =>
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);

  test('Given the system asks for reduced motion, the first line stays', async () => {
    motion(true);
    const lines = tickerLines('deposit');
    render(<ActivityTicker mode="deposit" />);
    // The setting arrives through a promise; it must settle before the clock moves, or the ticks
    // would run without the answer.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(TICK_MS * 3));
    expect(screen.getByText(lines[0])).toBeTruthy();
  });

  test.each([
    ['a finger is down on it', 'pressIn', 'pressOut'],
    ['the keyboard focus is in it', 'focus', 'blur'],
  ])('While %s, the line stays; afterwards the rotation goes on', async (_case, hold, free) => {
    // Motion is allowed here, so the hold alone can explain a line that stays.
    motion(false);
    const lines = tickerLines('deposit');
    render(<ActivityTicker mode="deposit" />);
    await act(async () => undefined);
    const band = screen.getByTestId('ticker');
    fireEvent(band, hold);
    act(() => jest.advanceTimersByTime(TICK_MS * 3));
    expect(screen.getByText(lines[0])).toBeTruthy();
    fireEvent(band, free);
    act(() => jest.advanceTimersByTime(TICK_MS));
    // It is the second line, not the fifth: the three ticks spent on hold aren't made up
    // afterwards.
    expect(screen.getByText(lines[1])).toBeTruthy();
  });
});
