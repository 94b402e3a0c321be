import { StyleSheet, View, type ViewStyle } from 'react-native';

import { MARQUEE_COPIES, marqueeMs } from './marqueeTiming';
import type { TrackProps } from './MarqueeTrack';

/**
 * The marquee's moving row as a CSS animation: the browser moves it without running script at
 * each frame, and a paused animation stays where it was.
 */
export function MarqueeTrack({ width, running, reduced, style, children }: TrackProps) {
  return (
    <View
      testID="marquee-track"
      style={[style, width > 0 && !reduced && [s.moving, pace(width, running)]]}
    >
      {children}
    </View>
  );
}

/** How fast and whether it moves; the keys are react-native-web's, outside React Native's type. */
export function pace(width: number, running: boolean): ViewStyle {
  return {
    animationDuration: `${Math.round(marqueeMs(width))}ms`,
    animationPlayState: running ? 'running' : 'paused',
  } as ViewStyle;
}

// One copy and its gap pass, then the row starts again where it looks the same: the row holds
// the copies side by side, so one copy is its own share of the row's width. Keyframes are
// written only from a style sheet, and as CSS.
const s = StyleSheet.create({
  moving: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(0)' },
        '100%': { transform: `translateX(-${100 / MARQUEE_COPIES}%)` },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
