import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { FADE_MS, PROGRESS_END, PROGRESS_MS, ROCK_DEG, ROCK_LEG_MS } from './splashTiming';

/**
 * The splash's motion, driven by Animated on the native thread: the parts fade in, the icon
 * springs to its size and rocks, and the progress fill slides in. The splash draws its parts
 * with `View`, `Image` and `Text` from here and puts each style last.
 */
export function useSplashMotion() {
  const [barWidth, setBarWidth] = useState(0);
  const v = useRef({
    column: new Animated.Value(0),
    icon: new Animated.Value(0),
    scale: new Animated.Value(0.75),
    letters: new Animated.Value(0),
    tagline: new Animated.Value(0),
    divider: new Animated.Value(0),
    progress: new Animated.Value(0),
    rock: new Animated.Value(0),
  }).current;

  useEffect(() => {
    const fade = (value: Animated.Value) =>
      Animated.timing(value, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    const leg = (toValue: number) =>
      Animated.timing(v.rock, {
        toValue,
        duration: ROCK_LEG_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    const intro = Animated.parallel([
      fade(v.column),
      fade(v.icon),
      Animated.spring(v.scale, {
        toValue: 1,
        friction: 7,
        tension: 45,
        useNativeDriver: NATIVE_DRIVER,
      }),
      fade(v.letters),
      fade(v.tagline),
      fade(v.divider),
      Animated.timing(v.progress, {
        toValue: PROGRESS_END,
        duration: PROGRESS_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    const rocking = Animated.loop(Animated.sequence([leg(-ROCK_DEG), leg(ROCK_DEG), leg(0)]));
    intro.start();
    rocking.start();
    return () => {
      intro.stop();
      rocking.stop();
    };
  }, [v]);

  const rotate = v.rock.interpolate({
    inputRange: [-ROCK_DEG, ROCK_DEG],
    outputRange: [`-${ROCK_DEG}deg`, `${ROCK_DEG}deg`],
  });
  // The fill slides in from the left rather than growing: a moving transform needs no layout
  // of the screen at each frame.
  const fill = v.progress.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, 0] });

  return {
    View: Animated.View,
    Image: Animated.Image,
    Text: Animated.Text,
    column: { opacity: v.column },
    icon: { opacity: v.icon, transform: [{ scale: v.scale }, { rotate }] },
    letters: { opacity: v.letters },
    tagline: { opacity: v.tagline },
    divider: { opacity: v.divider },
    /** Null until the bar's width is known. */
    fill: barWidth > 0 ? { transform: [{ translateX: fill }] } : null,
    onBarLayout: (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width),
  };
}
