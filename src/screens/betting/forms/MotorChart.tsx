/*
 * Shows the pannas that the SP and DP motors make from fixed sets of digits, plus the triples, as
 * text for reading. `motorChartSections` builds the sections through the chart rules and keeps
 * them in the module variable `sections`, which later calls share. `MotorChart` draws them in a
 * scrolling page and lays `Fab` buttons over it; the main one toggles two shortcuts that call `go`
 * with the market's id.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/i18n';
import { CHART_DIGITS, chartRow, triplePannas } from '../../../rules';
import { colors, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { SKY } from './controls';
import type { FormProps } from './kit';

// `heading` names a section in English; the drawn title is `title` in the player's language.
type Section = { heading: string; title: () => string; line: string };

// The chart never changes: built once, on first view.
let sections: readonly Section[] | null = null;
/**
 * Returns the same array to its callers, hence the `readonly` type: a change made by one would
 * show up for the others.
 */
export function motorChartSections(): readonly Section[] {
  if (!sections) {
    // `label` serves both as translation key and, in capitals, as heading: the digits `12345`
    // under SP Motor get the heading `SP MOTOR-12345` and a line of 10 pannas.
    const rows = (label: 'SP Motor' | 'DP Motor', kind: string) =>
      CHART_DIGITS.map((digits) => ({
        heading: `${label.toUpperCase()}-${digits}`,
        // A function and not a string because the sections are cached: `t` runs at the time of
        // drawing, so the title follows a language change that comes after the build.
        title: () => `${t(label)}-${digits}`,
        line: chartRow(digits, kind).join(' '),
      }));
    // The order here is the order on the page.
    sections = [
      ...rows('SP Motor', 'single'),
      ...rows('DP Motor', 'double'),
      { heading: 'TP', title: () => 'TP', line: triplePannas().join(' ') },
    ];
  }
  return sections;
}

/**
 * `main` fills the button with colour, and without it the button is an outline. Later entries in
 * the style array win, so `fabMain` overrides the background of `fab`.
 */
function Fab({ label, onPress, main }: { label: string; onPress: () => void; main?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [s.fab, main && s.fabMain, pressed && s.pressed]}
    >
      <Txt style={[s.fabText, main && s.fabTextMain]}>{label}</Txt>
    </Pressable>
  );
}

/**
 * The SP and DP motor pannas for reference, with shortcuts to the motor forms. Draws its own
 * scrolling page, so that the buttons can float over it; the market's phase doesn't matter here.
 */
export function MotorChart({ market, go }: FormProps) {
  // Starts closed, so the shortcuts don't cover the chart. Pressing a shortcut leaves it as it is;
  // the main button alone toggles it.
  const [open, setOpen] = useState(false);
  // The buttons come after the `ScrollView` so that they lie on top. `box-none` lets touches
  // between the buttons pass through their container, so the chart underneath still scrolls there.
  return (
    <View style={s.page}>
      <ScrollView style={s.page} contentContainerStyle={s.content}>
        <Txt style={s.title}>{t('SP DP MOTOR PANA CHART')}</Txt>
        {motorChartSections().map((sec) => (
          <View key={sec.heading} style={s.section}>
            <Txt style={s.heading}>{sec.title()}</Txt>
            <Txt style={s.line}>{sec.line}</Txt>
          </View>
        ))}
      </ScrollView>
      <View style={s.fabs} pointerEvents="box-none">
        {open && (
          <>
            <Fab
              label={t('SP Motor')}
              onPress={() => go('bet', { marketId: market.id, ui: 'spmotor' })}
            />
            <Fab
              label={t('DP Motor')}
              onPress={() => go('bet', { marketId: market.id, ui: 'dpmotor' })}
            />
          </>
        )}
        <Fab main label={t('Play Game')} onPress={() => setOpen((o) => !o)} />
      </View>
    </View>
  );
}

/**
 * The bottom padding of 120 in `content` lets the last section scroll clear of the floating
 * buttons.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 120 },
  title: { ...type.title, color: colors.text, textAlign: 'center', marginBottom: 6 },
  section: {
    marginTop: 10,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  heading: { ...type.label, color: colors.accent, marginBottom: 4, textTransform: 'uppercase' },
  line: { ...type.body, color: colors.text, lineHeight: 22 },
  fabs: { position: 'absolute', right: 16, bottom: 20, alignItems: 'flex-end', gap: 10 },
  fab: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderColor: SKY,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  fabMain: { backgroundColor: SKY },
  fabText: { ...type.label, color: SKY },
  fabTextMain: { color: colors.onBrand },
  pressed: { opacity: 0.8 },
});
