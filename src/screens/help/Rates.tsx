import { ScrollView, StyleSheet, View } from 'react-native';

import type { RulesConfig } from '../../rules/rates';
import { GAMES, type GameLabel } from '../../rules/games';
import { t, useLang } from '../../i18n/i18n';
import { rateText } from '../../ui/format';
import { C, F } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

const GLYPHS = ['①', '♛', '♛', '♛', '◉', '◉', '↗'] as const;

const DESCRIPTIONS: Readonly<Record<string, string>> = {
  'Single Digit': 'Play single digit numbers',
  'Single Panna': 'Single panna betting',
  'Double Panna': 'Double panna betting',
  'Triple Panna': 'Triple panna betting',
  'Half Sangam': 'Half sangam numbers',
  'Full Sangam': 'Full sangam numbers',
  'Jodi Digit': 'Jodi digit numbers',
};

export const rateDescription = (label: GameLabel): string =>
  DESCRIPTIONS[label] ?? `${t(label)} game`;

/** "10 - 1,500": the rate with a plain hyphen, as the chip shows it. */
export const rateChip = (cfg: RulesConfig, game: string): string =>
  rateText(cfg, game).replace(' – ', ' - ');

/** The win rate of every game, from the feed's rates or the catalogue's. */
export function Rates({ cfg }: { cfg: RulesConfig }) {
  useLang();
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.banner}>
        <View style={s.bannerText}>
          {/* The banner's title is the brand's and stays in English. */}
          <Txt style={s.bannerTitle}>Main Game Rates</Txt>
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
        <Txt style={s.headText}>{`₹  ${t('Rate')}`}</Txt>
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

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 28 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.teal,
    borderRadius: 18,
    padding: 16,
    marginBottom: 16,
  },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { color: '#ffffff', fontFamily: F.p8, fontSize: 20 },
  bannerSub: { color: '#e6fffd', fontSize: 13 },
  deco: { alignItems: 'center', gap: 4 },
  crown: { color: '#ffd54a', fontSize: 26 },
  balls: { flexDirection: 'row', gap: 4 },
  ball: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ballText: { fontFamily: F.p7, fontSize: 12, color: C.maroon },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    marginBottom: 8,
  },
  headText: { fontFamily: F.p5, fontSize: 13, color: '#475467' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
    gap: 10,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#e8f7f6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 17, color: C.tealDark },
  rowText: { flex: 1, gap: 2 },
  label: { fontFamily: F.p5, fontSize: 14 },
  desc: { fontSize: 12, color: '#667085' },
  chip: { backgroundColor: '#e6f7e9', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontFamily: F.r7, fontSize: 13, color: C.tealDark },
  chevron: { fontSize: 20, color: '#98a2b3' },
  note: { fontSize: 12, color: '#667085', marginTop: 10, lineHeight: 18 },
});
