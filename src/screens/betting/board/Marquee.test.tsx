/*
 * Checks when the marquee begins, stops and resumes its leftward move, by spying on the animations
 * it asks for. The shared helper fixes the motion setting, renders the line and reports a width by
 * hand, since the move needs one. Fake timers keep time still unless a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { Marquee } from './Marquee';
import { MARQUEE_GAP } from './marqueeTiming';

const TEXT = 'Kalyan result at 6 PM';
const WIDTH = 200;

/** The marquee on screen with its width known; returns the spy on its moves. */
async function shown(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  // The spy calls through, so its results hold real animations, one of which the hold test
  // watches.
  const moves = jest.spyOn(Animated, 'timing');
  render(<Marquee text={TEXT} active />);
  await act(async () => undefined); // the system's answer arrives
  // Only the first copy carries a layout handler, so the event goes there.
  const copy = screen.getAllByText(TEXT)[0].parent!;
  fireEvent(copy, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 20 } } });
  return moves;
}

const leftward = (moves: jest.SpyInstance) =>
  moves.mock.calls.filter(([, config]) => config.toValue === -(WIDTH + MARQUEE_GAP));

describe('the home marquee', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('Given normal motion, the line starts moving left once its width is known', async () => {
    const moves = await shown(false);
    expect(leftward(moves)).toHaveLength(1);
  });

  test('Given the system asks for reduced motion, the line never moves', async () => {
    const moves = await shown(true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(leftward(moves)).toHaveLength(0);
  });

  test.each([
    ['a finger is down on it', 'pressIn', 'pressOut'],
    ['the keyboard focus is in it', 'focus', 'blur'],
    ['a pointer rests on it', 'hoverIn', 'hoverOut'],
  ])('While %s, the line stops; afterwards it goes on', async (_case, hold, free) => {
    const moves = await shown(false);
    // The latest move is the one in flight, so its stop must be watched before the hold begins.
    const running = moves.mock.results[moves.mock.results.length - 1].value as {
      stop: () => void;
    };
    const stop = jest.spyOn(running, 'stop');
    const band = screen.getByTestId('marquee');
    fireEvent(band, hold);
    expect(stop).toHaveBeenCalled();
    expect(leftward(moves)).toHaveLength(1);
    fireEvent(band, free);
    // Resuming counts as a second move because the target stays the same wherever the line paused;
    // only the duration shrinks.
    expect(leftward(moves)).toHaveLength(2);
  });
});
