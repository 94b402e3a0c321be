/*
 * Draws a placeholder block that fades in and out without end until it is unmounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '../../ui/nativeDriver';

const LOW = 0.45;
/**
 * Length of one fade; a full pulse is two of them, 1400 ms.
 */
const HALF_MS = 700;

/** A grey block whose opacity pulses while its data loads. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  // The ref keeps one animated value across redraws, so a parent's redraw doesn't restart the
  // pulse.
  const opacity = useRef(new Animated.Value(LOW)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    // Each round ends at LOW, where the next begins, so there is no jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(LOW)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  // Opacity comes last, so a caller's style can't override the pulse.
  return (
    <Animated.View
      style={[{ backgroundColor: '#e4e7ec', borderRadius: 8 }, style, { opacity }]}
      testID="shimmer"
    />
  );
}
