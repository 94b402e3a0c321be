import { t } from '../i18n/i18n';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DEFAULT_SPLASH_TAGLINE, SPLASH_TAGLINE, SPLASH_WORDMARK } from '../core/config';
import { colors, fonts } from '../ui/theme';
import { useScreenWidth } from '../ui/useScreenWidth';
import { useSplashMotion } from './splashMotion';
import { SPLASH_MS } from './splashTiming';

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
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const m = useSplashMotion();

  useEffect(() => {
    const timer = setTimeout(() => finish.current(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="stretch"
      style={styles.fill}
      imageStyle={styles.picture}
    >
      <StatusBar hidden />
      <m.View style={[styles.column, m.column]}>
        <m.Image
          source={ICON}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[{ width: sizes.icon, height: sizes.icon }, m.icon]}
        />
        <View style={styles.wordMark} accessible accessibilityLabel={WORD_MARK}>
          <m.Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.letter, { fontSize: sizes.wordMark }, m.letters]}
          >
            {WORD_MARK.slice(0, ACCENT_FROM)}
            {ACCENT_FROM < WORD_MARK.length ? (
              <m.Text style={styles.accent}>{WORD_MARK.slice(ACCENT_FROM)}</m.Text>
            ) : null}
          </m.Text>
        </View>
        {SPLASH_TAGLINE ? (
          <m.Text
            allowFontScaling={false}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.tagline, { fontSize: sizes.tagline }, m.tagline]}
          >
            {taglineText()}
          </m.Text>
        ) : null}
        <m.View style={[styles.divider, m.divider]}>
          <View style={styles.line} />
          {/* Drawn, not the "◆" glyph: no font of the page has it, and the browser's search of
              the system's fonts for one cost the splash's first layout several milliseconds. */}
          <View style={styles.diamondBox}>
            <View style={styles.diamond} />
          </View>
          <View style={styles.line} />
        </m.View>
        <View testID="splash-progress" style={styles.bar} onLayout={m.onBarLayout}>
          {m.fill ? <m.View style={[styles.barFill, m.fill]} /> : null}
        </View>
      </m.View>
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
  letter: { fontFamily: fonts.black, letterSpacing: 1, color: colors.onBrand },
  accent: { color: ACCENT },
  tagline: {
    color: colors.splashTagline,
    fontFamily: fonts.heading,
    letterSpacing: 1,
    maxWidth: '90%',
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '60%' },
  line: { flex: 1, height: 1.5, backgroundColor: colors.brandGlowLine },
  // The glyph's box at the size it had, so that nothing around it moves.
  diamondBox: { width: 11, height: 16, alignItems: 'center', justifyContent: 'center' },
  diamond: { width: 7, height: 7, backgroundColor: ACCENT, transform: [{ rotate: '45deg' }] },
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
