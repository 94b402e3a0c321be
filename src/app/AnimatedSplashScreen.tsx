import { t } from '../i18n/i18n';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { DEFAULT_SPLASH_TAGLINE, SPLASH_TAGLINE, SPLASH_WORDMARK } from '../core/config';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { colors, fonts, textSize } from '../ui/theme';
import { useScreenWidth } from '../ui/useScreenWidth';

export const SPLASH_MS = 4000;
export const PROGRESS_MS = 2200;
export const PROGRESS_END = 0.92;
const FADE_MS = 500;
const ROCK_LEG_MS = 1333;
const ACCENT = colors.brandGlow;
const WORD_MARK = SPLASH_WORDMARK;
// The last word in the accent colour ("MATKA" of the default); a single word has none.
const ACCENT_FROM = WORD_MARK.includes(' ') ? WORD_MARK.lastIndexOf(' ') + 1 : WORD_MARK.length;
// The operator's own tagline as written; the default one in the player's language.
const taglineText = () =>
  SPLASH_TAGLINE === DEFAULT_SPLASH_TAGLINE ? t('Trusted Since 1990') : SPLASH_TAGLINE;

const BACKGROUND = require('../../assets/splash-bg-clean.png');
const ICON = require('../../assets/korvantel-icon.png');

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Sizes of the splash's parts for a screen of the given size. */
export function splashSizes(width: number, height: number) {
  const iconBox = Math.min(width / 2, 230, height * 0.23, 300);
  return {
    icon: Math.floor(iconBox), // the icon is square: fit it in the box
    wordMark: clamp(width * 0.075, 20, 38),
    tagline: Math.min(width * 0.052, 23),
  };
}

export function AnimatedSplashScreen({ onFinish }: { onFinish: () => void }) {
  const width = useScreenWidth();
  const { height } = useWindowDimensions();
  const sizes = splashSizes(width, height);
  const [barWidth, setBarWidth] = useState(0);
  const finish = useRef(onFinish);
  finish.current = onFinish;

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
    const rocking = Animated.loop(Animated.sequence([leg(-20), leg(20), leg(0)]));
    intro.start();
    rocking.start();
    const timer = setTimeout(() => finish.current(), SPLASH_MS);
    return () => {
      clearTimeout(timer);
      intro.stop();
      rocking.stop();
    };
  }, [v]);

  const rotate = v.rock.interpolate({ inputRange: [-20, 20], outputRange: ['-20deg', '20deg'] });
  // The fill slides in from the left rather than growing: a moving transform needs no layout
  // of the screen at each frame.
  const fill = v.progress.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, 0] });

  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="stretch"
      style={styles.fill}
      imageStyle={styles.picture}
    >
      <StatusBar hidden />
      <Animated.View style={[styles.column, { opacity: v.column }]}>
        <Animated.Image
          source={ICON}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{
            width: sizes.icon,
            height: sizes.icon,
            opacity: v.icon,
            transform: [{ scale: v.scale }, { rotate }],
          }}
        />
        <View style={styles.wordMark} accessible accessibilityLabel={WORD_MARK}>
          {Array.from(WORD_MARK).map((ch, i) => (
            <Animated.Text
              key={i}
              allowFontScaling={false}
              style={[
                styles.letter,
                { fontSize: sizes.wordMark, opacity: v.letters },
                { color: i >= ACCENT_FROM ? ACCENT : colors.onBrand },
              ]}
            >
              {ch === ' ' ? '\u00a0' : ch}
            </Animated.Text>
          ))}
        </View>
        {SPLASH_TAGLINE ? (
          <Animated.Text
            allowFontScaling={false}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.tagline, { fontSize: sizes.tagline, opacity: v.tagline }]}
          >
            {taglineText()}
          </Animated.Text>
        ) : null}
        <Animated.View style={[styles.divider, { opacity: v.divider }]}>
          <View style={styles.line} />
          <Animated.Text allowFontScaling={false} style={styles.diamond}>
            ◆
          </Animated.Text>
          <View style={styles.line} />
        </Animated.View>
        <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
          {barWidth > 0 ? (
            <Animated.View style={[styles.barFill, { transform: [{ translateX: fill }] }]} />
          ) : null}
        </View>
      </Animated.View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brandNight },
  // Without a size of its own the web draws the picture at its file's size, not the screen's.
  picture: { width: '100%', height: '100%' },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 14,
  },
  wordMark: { flexDirection: 'row', flexWrap: 'nowrap', marginTop: 8 },
  letter: { fontFamily: fonts.black, letterSpacing: 1 },
  tagline: {
    color: colors.splashTagline,
    fontFamily: fonts.heading,
    letterSpacing: 1,
    maxWidth: '90%',
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '60%' },
  line: { flex: 1, height: 1.5, backgroundColor: colors.brandGlowLine },
  diamond: { color: ACCENT, fontSize: textSize.base },
  bar: {
    width: '62%',
    height: 6,
    borderRadius: 3,
    marginTop: 10,
    overflow: 'hidden',
    backgroundColor: colors.onBrandTrack,
  },
  barFill: { width: '100%', height: '100%', borderRadius: 3, backgroundColor: ACCENT },
});
