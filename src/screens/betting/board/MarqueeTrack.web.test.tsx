/*
 * Checks the style the web row is given, as the browser does the moving and no animation call can
 * be watched. Each case renders the row and reads its merged style: speed and play state when it
 * may move, no keyframes when it must stand still.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { marqueeMs } from './marqueeTiming';
import { MarqueeTrack } from './MarqueeTrack.web';

type Motion = {
  animationKeyframes?: { '100%': { transform: string } }[];
  animationDuration?: string;
  animationPlayState?: string;
};

function trackStyle(width: number, running: boolean, reduced: boolean): Motion {
  render(
    <MarqueeTrack
      width={width}
      running={running}
      reduced={reduced}
      style={{ flexDirection: 'row' }}
    >
      <Text>line</Text>
    </MarqueeTrack>,
  );
  // The component passes nested style arrays, so they are flattened into one object before a key
  // is read.
  return StyleSheet.flatten(screen.getByTestId('marquee-track').props.style) as Motion;
}

describe('the marquee on the web', () => {
  test.each([
    ['moving', 'running', true],
    ['held or off screen', 'paused', false],
  ])('%s: one copy and its gap pass in its time, the animation %s', (_case, state, running) => {
    const style = trackStyle(200, running, false);
    expect(style.animationPlayState).toBe(state);
    expect(style.animationDuration).toBe(`${Math.round(marqueeMs(200))}ms`);
    // The row holds four copies side by side: a quarter of it is one copy and its gap.
    expect(style.animationKeyframes?.[0]['100%'].transform).toBe('translateX(-25%)');
  });

  // A zero width or reduced motion drops the whole animation style, even with running true,
  // instead of pausing it.
  test.each([
    ['its width is not known yet', 0, false],
    ['the system asks for reduced motion', 200, true],
  ])('while %s, nothing moves', (_case, width, reduced) => {
    expect(trackStyle(width, true, reduced).animationKeyframes).toBeUndefined();
  });
});
