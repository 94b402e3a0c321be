/*
 * Draws one market's head and its sixteen game cards in rows of two, and opens the bet screen for
 * the card pressed. Time drives it: `useNow` gives the offset-corrected time, `live` finds the
 * market and computes its phase from that, and the phase picks the chip text and, through
 * `cardEnabled`, which cards can be pressed. A press goes from the card through `onPick` to `go`,
 * carrying the market id, the form and, where the card has one, the game. Nothing is stored here,
 * so the cards follow the clock without any reset.
 */
import { memo, useCallback } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { BetUi, ScreenProps } from '../../../nav/types';
import { useNow } from '../../../core/useNow';
import { t, type Key } from '../../../i18n/i18n';
import { fmtResult, type GameId, type Phase } from '../../../rules';
import { colors, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { live } from '../forms/kit';

/**
 * One entry of the grid. `game` and `ui` together decide what opens: two cards may share a game
 * and differ in the form, as Single Digit and its bulk card do, so neither field alone identifies
 * a card. The label does, and it serves as the React key.
 */
export type GameCard = {
  /** English; shown through the translator. */
  label: Key;
  /** Absent for the cards whose form generates the games. */
  game?: GameId;
  /** Which form the bet screen shows. */
  ui: BetUi;
  /**
   * Each image is required by a literal path, because the React Native bundler resolves assets at
   * build time and can't follow a computed one.
   */
  icon: ImageSourcePropType;
  /** May be played in phase "close_only". */
  session: boolean;
};

/**
 * The order here is the order on screen, read left to right in pairs. Labels must stay unique,
 * since cards and rows are keyed by them. `satisfies` checks each entry against `GameCard`, and
 * the freeze covers the list itself, not the entries.
 */
export const CARDS: readonly GameCard[] = Object.freeze([
  {
    label: 'Single Digit',
    game: 'single_digit',
    ui: 'classic',
    icon: require('../../../../assets/images/single-digit.png'),
    session: true,
  },
  {
    label: 'Single Digit Bulk',
    game: 'single_digit',
    ui: 'bulk',
    icon: require('../../../../assets/images/single-digit-bulk.png'),
    session: true,
  },
  {
    label: 'Jodi Digit',
    game: 'jodi',
    ui: 'classic',
    icon: require('../../../../assets/images/jodi-digit.png'),
    session: false,
  },
  {
    label: 'Jodi Digit Bulk',
    game: 'jodi',
    ui: 'bulk',
    icon: require('../../../../assets/images/jodi-digit-bulk.png'),
    session: false,
  },
  {
    label: 'Single Panna',
    game: 'single_panna',
    ui: 'classic',
    icon: require('../../../../assets/images/single-panna.png'),
    session: true,
  },
  {
    label: 'Single Panna Bulk',
    game: 'single_panna',
    ui: 'bulk',
    icon: require('../../../../assets/images/single-panna-bulk.png'),
    session: true,
  },
  {
    label: 'Double Panna',
    game: 'double_panna',
    ui: 'classic',
    icon: require('../../../../assets/images/double-panna.png'),
    session: true,
  },
  {
    label: 'Double Panna Bulk',
    game: 'double_panna',
    ui: 'bulk',
    icon: require('../../../../assets/images/double-panna-bulk.png'),
    session: true,
  },
  {
    label: 'Triple Panna',
    game: 'triple_panna',
    ui: 'classic',
    icon: require('../../../../assets/images/triple-panna.png'),
    session: true,
  },
  {
    label: 'SP DP TP Motor',
    ui: 'motorcombo',
    icon: require('../../../../assets/images/motor-combo.png'),
    session: true,
  },
  {
    label: 'SP Motor',
    ui: 'spmotor',
    icon: require('../../../../assets/images/sp-motor.png'),
    session: true,
  },
  {
    label: 'DP Motor',
    ui: 'dpmotor',
    icon: require('../../../../assets/images/dp-motor.png'),
    session: true,
  },
  {
    label: 'Half Sangam',
    game: 'half_sangam',
    ui: 'sangam',
    icon: require('../../../../assets/images/half-sangam.png'),
    session: false,
  },
  {
    label: 'Full Sangam',
    game: 'full_sangam',
    ui: 'sangam',
    icon: require('../../../../assets/images/full-sangam.png'),
    session: false,
  },
  {
    label: 'Jodi Group',
    ui: 'jodigroup',
    icon: require('../../../../assets/images/jodi-group.png'),
    session: false,
  },
  {
    label: 'Panna Group',
    ui: 'pannagroup',
    icon: require('../../../../assets/images/panna-group.png'),
    session: true,
  },
] satisfies GameCard[]);

/** Every card while the open draw is ahead; after it only the cards played on a session. */
export const cardEnabled = (card: Pick<GameCard, 'session'>, phase: Phase): boolean =>
  phase === 'open' || (phase === 'close_only' && card.session);

/**
 * Typed as a full record, so a phase added to `Phase` without a chip text fails to compile.
 */
const CHIP: Record<Phase, Key> = {
  open: 'Betting Open',
  close_only: 'Close Betting Open',
  closed: 'Market Closed',
};

type CardProps = { card: GameCard; enabled: boolean; onPick: (card: GameCard) => void };

/**
 * Memoised because the picker renders again as time moves on. `card` comes from the constant list,
 * `enabled` is a boolean and `onPick` keeps its identity while `go` and the market id do, so a
 * tick redraws just the cards whose `enabled` flips.
 */
const Card = memo(function Card({ card, enabled, onPick }: CardProps) {
  const label = t(card.label);
  // A disabled `Pressable` doesn't call `onPress`, and this is where the phase gate takes effect:
  // `onPick` doesn't look at the phase again.
  return (
    <Pressable
      onPress={() => onPick(card)}
      disabled={!enabled}
      accessibilityRole="button"
      // What the card shows, in its order, so that a voice command naming it finds it.
      accessibilityLabel={t('{game} Play Now', { game: label })}
      aria-disabled={!enabled}
      style={({ pressed }) => [s.card, !enabled && s.cardOff, pressed && s.pressed]}
    >
      <Image source={card.icon} style={s.icon} resizeMode="contain" />
      <Txt style={[s.label, !enabled && s.labelOff]}>{label}</Txt>
      <View style={[s.pill, !enabled && s.pillOff]}>
        <Txt style={s.pillText}>{t('Play Now')}</Txt>
      </View>
    </Pressable>
  );
});

/**
 * Returns null for a market id that isn't in the list, or while there is no list yet.
 */
export function GamePicker({ offset, markets, params, go }: ScreenProps<'games'>) {
  // The offset is in milliseconds and shifts the device clock: at 13:00 on the device, an offset
  // of 3 * 3600000 is treated as 16:00.
  const now = useNow(offset);
  const market = live(markets, params?.marketId, now);
  // `live` builds a new object on each call, so the callback below depends on the id, a plain
  // string, and not on the market. Depending on the object would give `onPick` a new identity on
  // each render and undo the memo of the cards.
  const marketId = market?.id;

  const onPick = useCallback(
    (card: GameCard) => {
      // The hook has to run before the early return below, so the callback also exists when no
      // market was found.
      if (!marketId) return;
      // The `game` key is left out altogether for cards without one: Single Panna sends its market
      // id, game and "classic", SP Motor just its market id and "spmotor".
      go('bet', card.game ? { marketId, game: card.game, ui: card.ui } : { marketId, ui: card.ui });
    },
    [go, marketId],
  );

  // This return must stay below the hooks, which React needs in the same order on each render,
  // whether or not the market is there.
  if (!market) return null;
  const phase = market.phase;

  const rows: GameCard[][] = [];
  // Takes the cards two at a time, with i = 0, 2, up to 14, which gives eight rows. With an odd
  // number of cards the last row would hold one, stretched over the full width by its `flex: 1`.
  for (let i = 0; i < CARDS.length; i += 2) rows.push(CARDS.slice(i, i + 2));

  // The chip text is a polite live region, so a screen reader announces a phase change that
  // happens while the screen is open.
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.head}>
        <Txt style={s.name}>{market.name.toUpperCase()}</Txt>
        <Txt style={s.result}>{fmtResult(market.result)}</Txt>
        <View style={[s.chip, phase === 'closed' && s.chipClosed]}>
          <Txt
            accessibilityLiveRegion="polite"
            style={[s.chipText, phase === 'closed' && s.chipTextClosed]}
          >
            {t(CHIP[phase])}
          </Txt>
        </View>
      </View>
      <Txt style={s.heading}>{t('Choose a game')}</Txt>
      {rows.map((row) => (
        <View style={s.row} key={row[0].label}>
          {row.map((card) => (
            <Card key={card.label} card={card} enabled={cardEnabled(card, phase)} onPick={onPick} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * In the style arrays above a later entry wins, so the "off" variants hold just what differs from
 * the enabled look. `flex: 1` on the card gives the two in a row equal width.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 28 },
  head: {
    backgroundColor: colors.brand,
    borderRadius: 18,
    padding: 16,
    alignItems: 'center',
  },
  name: { ...type.heading, color: colors.onBrand },
  result: { ...type.result, color: colors.onBrand, marginTop: 2, letterSpacing: 1 },
  chip: {
    marginTop: 8,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  chipClosed: { backgroundColor: colors.dangerSoft },
  chipText: { ...type.chip, color: colors.brandDark },
  chipTextClosed: { color: colors.danger },
  heading: { ...type.subtitle, color: colors.text, marginTop: 18, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 18,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.07,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardOff: { opacity: 0.45, backgroundColor: colors.surfaceOff },
  pressed: { opacity: 0.8 },
  icon: { width: 64, height: 64 },
  label: { ...type.label, color: colors.text, marginTop: 8, textAlign: 'center' },
  labelOff: { color: colors.textFaint },
  pill: {
    marginTop: 8,
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 14,
  },
  pillOff: { backgroundColor: colors.inactive },
  pillText: { ...type.tag, color: colors.onBrand },
});
