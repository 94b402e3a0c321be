/*
 * Renders the contact card with two buttons, one that dials the support line and one that opens
 * WhatsApp with a translated greeting. `supportNumber` picks one number for both, and
 * `whatsappNumber` adapts it just for the chat link, so the labels show the number as picked.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SUPPORT_PHONE } from '../../core/config';
import type { Settings } from '../../core/records';
import { t, useLang } from '../../i18n/i18n';
import { dial, digitsOf, openWhatsApp } from '../../ui/links';
import { colors, glyphSize, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

/**
 * The order is the priority: when several fields hold a number, the leftmost one wins.
 */
const NUMBER_FIELDS = ['phone', 'whatsapp', 'mobile', 'helpline', 'support_phone'] as const;

/**
 * The support line, digits only: the first settings field in order that holds a number, else
 * the deployment's own. A field without a single digit could not be dialled, so it is passed over.
 */
export function supportNumber(settings: Settings | null | undefined): string {
  for (const field of NUMBER_FIELDS) {
    // With null or undefined settings the optional chaining yields undefined for each field, and
    // the loop is expected to run through to the fallback.
    const digits = digitsOf(settings?.[field]);
    // With `phone: 'n/a'` and `helpline: '1800'`, the first gives no digits and the loop goes on
    // to return '1800'.
    if (digits !== '') return digits;
  }
  // The fallback is reduced to digits too, so the length test in `whatsappNumber` counts digits
  // and not spaces or signs.
  return digitsOf(SUPPORT_PHONE);
}

/** WhatsApp wants the country code: a national 10-digit number gets India's in front. */
export const whatsappNumber = (number: string): string =>
  number.length === 10 ? `91${number}` : number;

/** Call or message the support line. */
export function Support({ cfg }: { cfg: { settings?: Settings | null } }) {
  useLang();
  const number = supportNumber(cfg.settings);
  // `void` discards what the link helpers return, as the press handlers don't wait for them.
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.card}>
        <Txt style={s.headset}>🎧</Txt>
        <Txt style={s.title}>{t('Contact Our Support')}</Txt>
        <Txt style={s.sub}>{t('We are available 24x7 to assist you')}</Txt>

        <Pressable
          onPress={() => void dial(number)}
          accessibilityRole="button"
          style={[s.action, s.call]}
        >
          <Txt style={s.actionGlyph}>☎</Txt>
          <Txt style={s.actionText}>{`${t('Call Us')} ${number}`}</Txt>
        </Pressable>

        <Pressable
          onPress={() => void openWhatsApp(whatsappNumber(number), t('Hello, I need help'))}
          accessibilityRole="button"
          style={[s.action, s.whatsapp]}
        >
          <Txt style={s.actionGlyph}>☏</Txt>
          <Txt style={s.actionText}>{`${t('WhatsApp Support')} ${number}`}</Txt>
        </Pressable>
      </View>
      <Txt style={s.note}>{`☎ ${t('{brand} customer care team is available 24x7.')}`}</Txt>
    </ScrollView>
  );
}

/**
 * `action` gives both buttons their shape, and `call` or `whatsapp` adds the colour. Without
 * `alignSelf: 'stretch'` the card's centring would shrink the buttons to their content.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 28 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  headset: { fontSize: glyphSize.giant },
  title: { ...type.titleLg, textAlign: 'center' },
  sub: { fontSize: textSize.md, color: colors.textDim, textAlign: 'center', marginBottom: 10 },
  action: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 50,
    borderRadius: 25,
    marginTop: 8,
  },
  call: { backgroundColor: colors.brand },
  whatsapp: { backgroundColor: colors.chat },
  actionGlyph: { color: colors.onBrand, fontSize: textSize.heading },
  actionText: { color: colors.onBrand, ...type.button },
  note: { textAlign: 'center', fontSize: textSize.md, color: colors.textSoft, marginTop: 16 },
});
