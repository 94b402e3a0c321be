import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Navigate } from '../../nav/types';
import { t, useLang } from '../../i18n/i18n';
import { C, F } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

const STEPS = [
  'Create an account with your name, mobile number and a password.',
  'Log in and check your points. Bonus points are added manually by an admin.',
  'Pick a market that shows Betting Open, then tap ▶.',
  'Choose a game, tap or type your number, set points and add your bid.',
  'Submit your bids. Results are declared by the admin and winnings are credited automatically.',
] as const;

const GUIDE =
  'Ank = last digit of a panna’s sum. Panna = 3 digits, e.g. 128 (sum 11 → ank 1). Jodi = open ank + close ank. Half Sangam = panna + opposite-session ank. Full Sangam = open panna + close panna.';

/** How to play: the steps, a short glossary and the way back to the market board. */
export function How({ home }: { home: Navigate }) {
  useLang();
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <Txt style={s.heading}>{`📜 ${t('How To Play')}`}</Txt>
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

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 28 },
  heading: { fontFamily: F.p7, fontSize: 20, marginBottom: 14 },
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#ffffff', fontFamily: F.p7, fontSize: 14 },
  stepText: { flex: 1, fontSize: 14, lineHeight: 20 },
  guide: { backgroundColor: '#e8f7f6', borderRadius: 14, padding: 14, marginTop: 6, gap: 6 },
  guideTitle: { fontFamily: F.p7, fontSize: 15, color: C.tealDark },
  guideText: { fontSize: 13, lineHeight: 20, color: '#344054' },
  button: {
    marginTop: 18,
    height: 48,
    borderRadius: 24,
    backgroundColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontFamily: F.p7, fontSize: 15 },
});
