import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useHold, useReducedMotion } from '../../../ui/useMotion';
import { colors, fonts, textSize, touch } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { MarqueeTrack } from './MarqueeTrack';
import { MARQUEE_COPIES, MARQUEE_GAP } from './marqueeTiming';

const COPIES = Array.from({ length: MARQUEE_COPIES }, (_, i) => i);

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
  const reduced = useReducedMotion();
  const { held, handlers } = useHold();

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
        <MarqueeTrack width={width} running={active && !held} reduced={reduced} style={s.track}>
          {COPIES.map((i) => (
            <View key={i} style={s.copy} onLayout={i === 0 ? onLayout : undefined}>
              <Txt style={[s.text, { fontSize: textSize.base * scale }]} numberOfLines={1}>
                {text}
              </Txt>
            </View>
          ))}
        </MarqueeTrack>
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
