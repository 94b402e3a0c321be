import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../../i18n/i18n';
import { BackIcon } from '../../ui/icons';
import { NATIVE_DRIVER } from '../../ui/nativeDriver';
import { useHold, useReducedMotion } from '../../ui/useMotion';
import { Txt } from '../../ui/Txt';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { tickerLines, tickerText, type TickerMode } from './activityMessages';
import { colors, textSize, touch } from '../../ui/theme';

export { ACTIVITY_MESSAGES } from './activityMessages';

export const TICK_MS = 2500;

type Props = {
  mode?: TickerMode;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  /** false when the operator has switched the announcements off: only the back arrow stays. */
  announce?: boolean;
};

/**
 * A one-line band that rotates the built-in deposit and withdrawal announcements; it stands
 * still while held (touch, focus or pointer) and when the system asks for reduced motion.
 */
export function ActivityTicker({ mode = 'all', onBack, style, announce = true }: Props) {
  const lines = useMemo(() => (announce ? tickerLines(mode) : []), [mode, announce]);
  const [index, setIndex] = useState(0);
  const width = useScreenWidth();
  const fontSize = Math.max(10, Math.min(13, width / 30));

  const reduced = useReducedMotion();
  const { held, handlers } = useHold();

  useEffect(() => setIndex(0), [lines.length]);
  useEffect(() => {
    if (lines.length <= 1 || held || reduced) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % lines.length), TICK_MS);
    return () => clearInterval(timer);
  }, [lines.length, held, reduced]);

  const slide = useRef(new Animated.Value(-24)).current;
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      slide.setValue(0);
      fade.setValue(1);
      return;
    }
    slide.setValue(-24);
    fade.setValue(0);
    const enter = Animated.parallel([
      Animated.timing(slide, {
        toValue: 0,
        duration: 450,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: NATIVE_DRIVER }),
    ]);
    enter.start();
    return () => enter.stop();
  }, [index, slide, fade, reduced]);

  const line = lines[index];
  const text =
    line !== undefined
      ? tickerText(line)
      : t(mode === 'withdraw' ? 'Successfully Withdrew' : 'Successfully Deposit');

  // With the announcements off, the withdraw form keeps its back arrow; elsewhere nothing shows.
  if (!announce && mode !== 'withdraw') return null;

  return (
    <View style={[s.band, style]}>
      {mode === 'withdraw' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={onBack}
          style={s.back}
        >
          <BackIcon size={20} />
        </Pressable>
      ) : (
        <Txt style={[s.mark, s.lead]}>↗</Txt>
      )}
      {announce ? (
        <Pressable {...handlers} accessibilityRole="text" testID="ticker" style={s.window}>
          <Animated.View style={{ opacity: fade, transform: [{ translateY: slide }] }}>
            {/* Wraps with large text rather than lose its end: the band grows to hold it. */}
            <Txt style={[s.text, { fontSize }]}>{text}</Txt>
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.success,
    paddingHorizontal: 12,
    minHeight: touch,
  },
  lead: { minWidth: 28, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  // The web has no hit slop: the box itself is a full touch target.
  back: { width: touch, height: touch, alignItems: 'center', justifyContent: 'center' },
  mark: { color: colors.onBrand, fontSize: textSize.title, textAlign: 'center' },
  window: { flex: 1, overflow: 'hidden', justifyContent: 'center', minHeight: 44 },
  text: { color: colors.onBrand },
});
