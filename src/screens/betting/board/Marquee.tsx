import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { NATIVE_DRIVER } from '../../../ui/nativeDriver';
import { colors, fonts, textSize } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';

export const MARQUEE_GAP = 40;
export const MARQUEE_SPEED = 55; // units a second
const COPIES = [0, 1, 2, 3];

/** Milliseconds for one copy (and its gap) to pass. */
export const marqueeMs = (width: number): number => ((width + MARQUEE_GAP) / MARQUEE_SPEED) * 1000;

/** One line scrolling left without end; still until its width is known and while inactive. */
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

  useEffect(() => {
    if (width <= 0 || !active) return;
    x.setValue(0);
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: -(width + MARQUEE_GAP),
        duration: marqueeMs(width),
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [width, active, x]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View style={s.band} accessibilityRole="text" accessibilityLabel={text}>
      {/* A still horizontal scroller lays the copies out at their full width, unwrapped. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View style={[s.track, { transform: [{ translateX: x }] }]}>
          {COPIES.map((i) => (
            <View key={i} style={s.copy} onLayout={i === 0 ? onLayout : undefined}>
              <Txt style={[s.text, { fontSize: textSize.base * scale }]} numberOfLines={1}>
                {text}
              </Txt>
            </View>
          ))}
        </Animated.View>
      </ScrollView>
    </View>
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
  },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { flexShrink: 0, marginRight: MARQUEE_GAP },
  text: { fontFamily: fonts.heading, color: colors.accent },
});
