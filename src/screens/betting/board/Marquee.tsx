import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useHold, useReducedMotion } from '../../../ui/useMotion';
import { NATIVE_DRIVER } from '../../../ui/nativeDriver';
import { colors, fonts, textSize, touch } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';

export const MARQUEE_GAP = 40;
export const MARQUEE_SPEED = 55; // units a second
const COPIES = [0, 1, 2, 3];

/** Milliseconds for one copy (and its gap) to pass. */
export const marqueeMs = (width: number): number => ((width + MARQUEE_GAP) / MARQUEE_SPEED) * 1000;

/**
 * One line scrolling left without end; still until its width is known, while inactive, while
 * held (touch, focus or pointer) and whenever the system asks for reduced motion.
 */
export function Marquee({
  text,
  active,
  scale = 1,
}: {
  text: string;
  active: boolean;
  scale?: number;
}) {
  const [width, setWidth] = useState(0);
  const x = useRef(new Animated.Value(0)).current;
  const at = useRef(0); // where a pause left the line, so that it goes on from there
  const reduced = useReducedMotion();
  const { held, handlers } = useHold();

  useEffect(() => {
    if (reduced) {
      at.current = 0;
      x.setValue(0);
    }
    if (width <= 0 || !active || held || reduced) return;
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
  }, [width, active, held, reduced, x]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <Pressable
      {...handlers}
      testID="marquee"
      style={s.band}
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      {/* A still horizontal scroller lays the copies out at their full width, unwrapped. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View testID="marquee-track" style={[s.track, { transform: [{ translateX: x }] }]}>
          {COPIES.map((i) => (
            <View key={i} style={s.copy} onLayout={i === 0 ? onLayout : undefined}>
              <Txt style={[s.text, { fontSize: textSize.base * scale }]} numberOfLines={1}>
                {text}
              </Txt>
            </View>
          ))}
        </Animated.View>
      </ScrollView>
    </Pressable>
  );
}

const s = StyleSheet.create({
  band: {
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 14,
    marginBottom: 12,
    paddingVertical: 8,
    // It takes focus (to hold it still), so it is sized like a control.
    minHeight: touch,
    justifyContent: 'center',
  },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { flexShrink: 0, marginRight: MARQUEE_GAP },
  text: { fontFamily: fonts.heading, color: colors.accent },
});
