/*
 * Renders the rate table: a decorative banner, a header line, one row for each entry of `GAMES`
 * and a closing note. For a row, the game's id goes with the configuration through `rateChip` to
 * give the rate, while its label gives the translated name and, through `rateDescription`, the
 * line below. The rates are worked out during rendering and nothing is stored, so a new `cfg`
 * shows on the next render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RulesConfig } from '../../rules/rates';
import { GAMES, type GameLabel } from '../../rules/games';
import { t, useLang, type Key } from '../../i18n/i18n';
import { rateText } from '../../ui/format';
import { colors, glyphSize, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

/**
 * Matched to `GAMES` by position, not by id, so reordering the games moves the glyphs to other
 * rows. The index wraps at the length of this list: index 6 takes the arrow and an index 7 would
 * start again at the first glyph instead of showing nothing.
 */
const GLYPHS = ['①', '♛', '♛', '♛', '◉', '◉', '↗'] as const;

/**
 * Typed as a full record over `GameLabel`, so a label added to that type fails to compile until it
 * has a description here.
 */
const DESCRIPTIONS: Readonly<Record<GameLabel, Key>> = {
  'Single Digit': 'Play single digit numbers',
  'Single Panna': 'Single panna betting',
  'Double Panna': 'Double panna betting',
  'Triple Panna': 'Triple panna betting',
  'Half Sangam': 'Half sangam numbers',
  'Full Sangam': 'Full sangam numbers',
  'Jodi Digit': 'Jodi digit numbers',
};

/**
 * The table holds keys, and `t` runs inside the call, so the text is looked up anew each time
 * instead of being fixed when the module loads.
 */
export const rateDescription = (label: GameLabel): string => t(DESCRIPTIONS[label]);

/** "10 - 1,500": the rate with a plain hyphen, as the chip shows it. */
export const rateChip = (cfg: RulesConfig, game: string): string =>
  rateText(cfg, game).replace(' – ', ' - ');

/** The win rate of every game, from the feed's rates or the catalogue's. */
export function Rates({ cfg }: { cfg: RulesConfig }) {
  // The returned value is not used here. As a hook it has to run on every render, before the JSX
  // calls `t`.
  useLang();
  // The digits in the banner are decoration, but each doubles as its React key, so they have to
  // differ from one another.
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.banner}>
        <View style={s.bannerText}>
          <Txt style={s.bannerTitle}>{t('Main Game Rates')}</Txt>
          <Txt style={s.bannerSub}>{t('Play your favourite games with best rates!')}</Txt>
        </View>
        <View style={s.deco}>
          <Txt style={s.crown}>♛</Txt>
          <View style={s.balls}>
            {['8', '3', '5'].map((d) => (
              <View key={d} style={s.ball}>
                <Txt style={s.ballText}>{d}</Txt>
              </View>
            ))}
          </View>
        </View>
      </View>

      <View style={s.head}>
        <Txt style={s.headText}>{`🎮  ${t('Game Type')}`}</Txt>
        <Txt style={s.headText}>{`₹  ${t('rate')}`}</Txt>
      </View>

      {GAMES.map((g, i) => (
        <View key={g.id} style={s.row}>
          <View style={s.icon}>
            <Txt style={s.iconText}>{GLYPHS[i % GLYPHS.length]}</Txt>
          </View>
          <View style={s.rowText}>
            <Txt style={s.label}>{t(g.label)}</Txt>
            <Txt style={s.desc}>{rateDescription(g.label)}</Txt>
          </View>
          <View style={s.chip}>
            <Txt style={s.chipText}>{rateChip(cfg, g.id)}</Txt>
          </View>
          <Txt style={s.chevron}>›</Txt>
        </View>
      ))}

      <Txt style={s.note}>
        {t('Rate means: bid amount – win amount. Bigger bids scale up the same way.')}
      </Txt>
    </ScrollView>
  );
}

/**
 * `rowText` takes the free width with `flex: 1`, which keeps the chip and the chevron at the right
 * edge however short the label is. Balls and icons are circles because their radius is half their
 * side, 12 of 24 and 18 of 36; change both together.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 28 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 18,
    padding: 16,
    marginBottom: 16,
  },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { color: colors.onBrand, ...type.banner },
  bannerSub: { color: colors.onBrandPale, fontSize: textSize.md },
  deco: { alignItems: 'center', gap: 4 },
  crown: { color: colors.gold, fontSize: glyphSize.lg },
  balls: { flexDirection: 'row', gap: 4 },
  ball: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ballText: { ...type.chip, color: colors.accent },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    marginBottom: 8,
  },
  headText: { ...type.labelSm, color: colors.textSoft, textTransform: 'capitalize' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
    gap: 10,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: textSize.xxl, color: colors.brandDark },
  rowText: { flex: 1, gap: 2 },
  label: { ...type.label },
  desc: { fontSize: textSize.sm, color: colors.textDim },
  chip: {
    backgroundColor: colors.successSoft,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { ...type.small, color: colors.brandDark },
  chevron: { fontSize: textSize.heading, color: colors.textFaint },
  note: { fontSize: textSize.sm, color: colors.textDim, marginTop: 10, lineHeight: 18 },
});
