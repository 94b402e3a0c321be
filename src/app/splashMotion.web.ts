// The splash's own letters, as Animated.Text is on the phone: no scaling, its own faces.
// eslint-disable-next-line no-restricted-imports
import { Image, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';

import { FADE_MS, PROGRESS_END, PROGRESS_MS, ROCK_DEG, ROCK_LEG_MS } from './splashTiming';

/**
 * The splash's motion as CSS animations: the browser runs them without script at each frame,
 * which leaves the page free to build the first screen under the splash. Same parts and times
 * as on the phone (splashMotion.ts); the icon's spring is a curve that overshoots.
 */
export function useSplashMotion() {
  return {
    View,
    Image,
    Text,
    column: m.fade,
    icon: m.icon as ImageStyle,
    letters: m.fade,
    tagline: m.fade,
    divider: m.fade,
    fill: m.fill,
    onBarLayout: undefined,
  };
}

const EASE = 'ease-in-out'; // Animated's default curve
const SPRING = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const SPRING_MS = 800;

const fadeIn = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };

// Keyframes are written only from a style sheet, and as CSS; the animation keys are
// react-native-web's, outside React Native's style type.
const m = StyleSheet.create({
  fade: {
    animationKeyframes: [fadeIn],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: EASE,
    animationFillMode: 'both',
  } as ViewStyle,
  // Scale and rotation are separate properties, so that the spring and the rocking don't take
  // each other's transform.
  icon: {
    animationKeyframes: [
      fadeIn,
      { '0%': { scale: '0.75' }, '100%': { scale: '1' } },
      {
        '0%': { rotate: '0deg' },
        '33.333%': { rotate: `-${ROCK_DEG}deg` },
        '66.667%': { rotate: `${ROCK_DEG}deg` },
        '100%': { rotate: '0deg' },
      },
    ],
    animationDuration: `${FADE_MS}ms, ${SPRING_MS}ms, ${ROCK_LEG_MS * 3}ms`,
    animationTimingFunction: `${EASE}, ${SPRING}, ${EASE}`,
    animationIterationCount: '1, 1, infinite',
    animationFillMode: 'both',
  } as ViewStyle,
  // The fill is the bar's width: a share of its own width slides it in.
  fill: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: `translateX(-${Math.round((1 - PROGRESS_END) * 100)}%)` },
      },
    ],
    animationDuration: `${PROGRESS_MS}ms`,
    animationTimingFunction: EASE,
    animationFillMode: 'both',
  } as ViewStyle,
});
