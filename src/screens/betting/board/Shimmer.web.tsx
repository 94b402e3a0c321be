import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../../ui/theme';
import { HALF_MS, LOW } from './shimmerTiming';

/**
 * A grey block whose opacity pulses while its data loads, as a CSS animation: Animated from
 * script would redraw the block through React at every frame, and those redraws would hold up
 * the board's cards, which are drawn as a transition, for as long as the pulse runs.
 */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[s.block, style, s.pulse]} testID="shimmer" />;
}

// Keyframes are written only from a style sheet, and as CSS; the keys are react-native-web's.
const s = StyleSheet.create({
  block: { backgroundColor: colors.shimmer, borderRadius: 8 },
  pulse: {
    opacity: LOW,
    animationKeyframes: [
      { '0%': { opacity: LOW }, '50%': { opacity: 1 }, '100%': { opacity: LOW } },
    ],
    animationDuration: `${2 * HALF_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
