/*
 * Lets the user search a list of languages and pick one, applying each pick at once. The search
 * text narrows the list through a plain matching function, and the rows are drawn from its result.
 * A tap on a row updates both the screen's own selection and the app-wide language, so the
 * headings change while the screen is still open. The footer button then hands the selected code
 * to the caller, which decides what comes next.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  getLang,
  LANGUAGES,
  setLang,
  t,
  useLang,
  type LangCode,
  type Language,
} from '../../i18n/i18n';
import { TextField } from '../../ui/TextField';
import { colors, glyphSize, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

// Rows that aren't selected cycle through these by their place in the shown list.
const TINTS = [colors.surfaceTint, colors.accentSoft, colors.warningSoft] as const;

/** Languages whose native name, English name or code contains the search text. */
export function matchLanguages(search: string): readonly Language[] {
  // The search text and the compared fields are both lowered, so case never matters, and spaces
  // typed around the word are dropped. " HIN " is compared as "hin".
  const q = search.trim().toLowerCase();
  // Blank or all-space input returns the shared list itself, not a copy. The readonly return type
  // keeps callers from sorting or editing it in place.
  if (q === '') return LANGUAGES;
  // One matching field is enough, and a match may start anywhere in it. Filtering keeps the order
  // of LANGUAGES; when nothing matches the result is an empty array, and the screen then shows no
  // rows under its heading.
  return LANGUAGES.filter(
    (l) =>
      l.native.toLowerCase().includes(q) ||
      l.english.toLowerCase().includes(q) ||
      l.code.toLowerCase().includes(q),
  );
}

/**
 * The caller gets the code through onDone when the footer button is pressed, not on each row tap.
 * By then setLang has already run for any row tapped, so onDone needn't apply the language again.
 */
export function LanguageSelect({ onDone }: { onDone: (code: LangCode) => void }) {
  // Subscribing redraws this screen's own texts in the new language; state survives the switch.
  useLang();
  // The search lives apart from the selection: typing never changes the chosen language, even when
  // its row is filtered out of sight. Continue still reports that hidden choice.
  const [search, setSearch] = useState('');
  // getLang is passed, not called, so React runs it once for the first render. The row of the
  // language already in use therefore starts out checked, and pressing Continue without a tap
  // reports that same code.
  const [selected, setSelected] = useState<LangCode>(getLang);
  // Filters again when the search text changes. A tap on a row redraws the screen but reuses this
  // list.
  const shown = useMemo(() => matchLanguages(search), [search]);

  // Both calls are needed. The state moves the check mark and is what Continue reports; setLang
  // switches the app's texts. Without the first, the old row would stay checked; without the
  // second, the pick would have no effect until the caller acted on it.
  const choose = (code: LangCode) => {
    setSelected(code);
    setLang(code);
  };

  // With "handled", a tap on a row while the keyboard is open picks the language straight away
  // instead of being spent on closing the keyboard.
  return (
    <View style={s.screen}>
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={s.globe}>
          <Txt style={s.globeGlyph}>🌐</Txt>
        </View>
        <Txt style={s.title}>{t('Select Language')}</Txt>
        <Txt style={s.subtitle}>{t('Choose your preferred language to continue')}</Txt>

        <View style={s.search}>
          <Txt style={s.searchGlyph}>⌕</Txt>
          <TextField
            label={t('Search Languages')}
            caption={null}
            style={s.searchInput}
            value={search}
            onChangeText={setSearch}
            placeholder={t('Search Languages')}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
        </View>

        <Txt style={s.heading}>{t('All Languages')}</Txt>

        {shown.map((lang, i) => {
          // Compared by code, which is also the row's key, so codes in LANGUAGES need to be
          // unique.
          const on = lang.code === selected;
          // The tint follows the index in the filtered list, so a language can change colour as
          // the search narrows. Index 3 gives 3 % 3 = 0, the first tint again. A selected row
          // still uses up its place: if row 1 is selected, row 2 keeps the third tint.
          return (
            <Pressable
              key={lang.code}
              onPress={() => choose(lang.code)}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLabel={`${lang.native}, ${lang.english}`}
              style={({ pressed }) => [
                s.row,
                on ? s.rowOn : { backgroundColor: TINTS[i % TINTS.length] },
                pressed && s.pressed,
              ]}
            >
              <View style={[s.badge, on && s.badgeOn]}>
                <Txt style={[s.badgeText, on && s.badgeTextOn]}>{lang.code}</Txt>
              </View>
              <View style={s.names}>
                <Txt style={s.native}>{lang.native}</Txt>
                <Txt style={s.english}>{lang.english}</Txt>
              </View>
              {on ? (
                <View style={s.check}>
                  <Txt style={s.checkGlyph}>✓</Txt>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={s.footer}>
        <Pressable
          onPress={() => onDone(selected)}
          accessibilityRole="button"
          style={({ pressed }) => [s.button, pressed && s.pressed]}
        >
          <Txt style={s.buttonText}>{t('Continue')}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * An unselected row already has a transparent border of width 2, so selecting it changes the
 * colour without shifting the text. Round shapes use a radius of half their size, such as 36 for
 * 72, and the two must change together.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 16 },
  globe: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  globeGlyph: { fontSize: glyphSize.huge },
  title: { ...type.headingLg, textAlign: 'center' },
  subtitle: {
    fontSize: textSize.base,
    color: colors.textSoft,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surfaceAlt,
  },
  searchGlyph: { fontSize: glyphSize.md, color: colors.brandDark, marginRight: 8 },
  searchInput: {
    flex: 1,
    paddingVertical: 12,
    ...type.base,
    color: colors.text,
  },
  heading: { ...type.button, color: colors.brandDark, marginTop: 22, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  rowOn: { borderColor: colors.brand, backgroundColor: colors.surface },
  pressed: { opacity: 0.75 },
  // Circles that grow round their letters with the text size.
  badge: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  badgeOn: { backgroundColor: colors.brand },
  badgeText: { ...type.label, color: colors.brandDark },
  badgeTextOn: { color: colors.onBrand },
  names: { flex: 1 },
  native: { ...type.subtitle },
  english: { fontSize: textSize.md, color: colors.textSoft, marginTop: 1 },
  check: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: 2,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkGlyph: { fontSize: textSize.xl, color: colors.onBrand },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonText: { ...type.subtitle, color: colors.onBrand },
});
