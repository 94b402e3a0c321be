/*
 * Renders a static help page: a numbered card for each step, a short guide beneath, and a button
 * that calls the passed-in navigator with 'home'. Its wording is held in English constants that go
 * through `t` while rendering, so the constants serve as lookup keys as well as text. The
 * component keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Navigate } from '../../nav/types';
import { t, useLang } from '../../i18n/i18n';
import { colors, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

/**
 * Array order is what the player sees, as the badge shows the index plus one: index 0 reads "1".
 * Each sentence is also the React key of its card, so two equal sentences would clash.
 */
const STEPS = [
  'Create an account with your name, mobile number and a password.',
  'Log in and check your points. Bonus points are added manually by an admin.',
  'Pick a market that shows Betting Open, then tap ▶.',
  'Choose a game, tap or type your number, set points and add your bid.',
  'Submit your bids. Results are declared by the admin and winnings are credited automatically.',
] as const;

/**
 * The whole paragraph is a single lookup key, so changing one character here changes what `t` is
 * asked for.
 */
const GUIDE =
  'Ank = last digit of a panna’s sum. Panna = 3 digits, e.g. 128 (sum 11 → ank 1). Jodi = open ank + close ank. Half Sangam = panna + opposite-session ank. Full Sangam = open panna + close panna.';

/** How to play: the steps, a short glossary and the way back to the market board. */
export function How({ home }: { home: Navigate }) {
  useLang();
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <Txt style={s.heading}>{`📜 ${t('How to Play')}`}</Txt>
      {STEPS.map((step, i) => (
        <View key={step} style={s.step}>
          <View style={s.number}>
            <Txt style={s.numberText}>{String(i + 1)}</Txt>
          </View>
          <Txt style={s.stepText}>{t(step)}</Txt>
        </View>
      ))}
      <View style={s.guide}>
        <Txt style={s.guideTitle}>{t('Quick guide')}</Txt>
        <Txt style={s.guideText}>{t(GUIDE)}</Txt>
      </View>
      <Pressable onPress={() => home('home')} accessibilityRole="button" style={s.button}>
        <Txt style={s.buttonText}>{t('Start Playing')}</Txt>
      </Pressable>
    </ScrollView>
  );
}

/**
 * A radius of half the side makes the 28 by 28 badge a circle. `flex: 1` on the step text makes
 * long sentences wrap beside the badge.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 28 },
  heading: { ...type.heading, marginBottom: 14, textTransform: 'capitalize' },
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.onBrand, ...type.label },
  stepText: { flex: 1, fontSize: textSize.base, lineHeight: 20 },
  guide: {
    backgroundColor: colors.surfaceTint,
    borderRadius: 14,
    padding: 14,
    marginTop: 6,
    gap: 6,
  },
  guideTitle: { ...type.button, color: colors.brandDark },
  guideText: { fontSize: textSize.md, lineHeight: 20, color: colors.textAlt },
  button: {
    marginTop: 18,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onBrand, ...type.button },
});
