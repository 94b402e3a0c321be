import { useEffect } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '../../../ui/nativeDriver';
import { colors } from '../../../ui/theme';
import { HALF_MS, LOW } from './shimmerTiming';

// One pulse for every block on screen: they start together and so pulse in step anyway, and
// a board of placeholder cards then runs one animation instead of six per card.
const opacity = new Animated.Value(LOW);
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function join(): () => void {
  users += 1;
  if (users === 1) {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    opacity.setValue(LOW);
    loop = Animated.loop(Animated.sequence([step(1), step(LOW)]));
    loop.start();
  }
  return () => {
    users -= 1;
    if (users === 0) {
      loop?.stop();
      loop = null;
    }
  };
}

/** A grey block whose opacity pulses while its data loads. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  useEffect(join, []);
  return (
    <Animated.View
      style={[{ backgroundColor: colors.shimmer, borderRadius: 8 }, style, { opacity }]}
      testID="shimmer"
    />
  );
}
