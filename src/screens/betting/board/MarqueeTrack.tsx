import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '../../../ui/nativeDriver';
import { MARQUEE_GAP, marqueeMs } from './marqueeTiming';

export type TrackProps = {
  /** One copy's width; 0 until it is known. */
  width: number;
  /** Moving now; otherwise it stands where it is. */
  running: boolean;
  /** The system asks for less motion: back at the start, and still. */
  reduced: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The marquee's moving row, driven by Animated on the native thread. */
export function MarqueeTrack({ width, running, reduced, style, children }: TrackProps) {
  const x = useRef(new Animated.Value(0)).current;
  const at = useRef(0); // where a pause left the line, so that it goes on from there

  useEffect(() => {
    if (reduced) {
      at.current = 0;
      x.setValue(0);
    }
    if (width <= 0 || !running || reduced) return;
    const span = width + MARQUEE_GAP;
    let step: Animated.CompositeAnimation | null = null;
    let stopped = false;
    const run = (from: number) => {
      x.setValue(from);
      step = Animated.timing(x, {
        toValue: -span,
        duration: marqueeMs(width) * ((span + from) / span),
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      step.start(({ finished }) => {
        if (finished && !stopped) run(0);
      });
    };
    run(Math.max(-span, Math.min(0, at.current)));
    return () => {
      stopped = true;
      step?.stop();
      x.stopAnimation((value) => {
        at.current = value;
      });
    };
  }, [width, running, reduced, x]);

  return (
    <Animated.View testID="marquee-track" style={[style, { transform: [{ translateX: x }] }]}>
      {children}
    </Animated.View>
  );
}
