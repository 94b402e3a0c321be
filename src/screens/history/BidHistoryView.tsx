/*
 * Draws bet records as day-grouped cards, with filter chips for the bid history or a totals box
 * for the win history. The rows pass through a cached filter and sort, are cut to the number
 * currently shown, and are then grouped by day and drawn as memoised cards. The chosen filter and
 * the shown count are local state, and both start over when the view switches between bids and
 * wins. Until the screen's opening transition has settled, grey placeholders stand in for the
 * whole view.
 */
import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { afterInteractions } from '../../nav/afterInteractions';
import { ScreenSettled } from '../../nav/settled';
import type { Bet } from '../../core/records';
import { t, useLang, type Key } from '../../i18n/i18n';
import { gameLabel, gameOf } from '../../rules/games';
import { bidTime, fmt } from '../../ui/format';
import { colors, textSize, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import {
  BID_FILTERS,
  bidGameShort,
  filterBids,
  gameColor,
  groupByDay,
  isLost,
  isWon,
  multipleText,
  winsSummary,
  type BidFilter,
} from './bidHistory';

/**
 * Serves both as the size of the first page and as the step of each press on "Show more".
 */
export const BIDS_PAGE = 15;

// A game the catalogue doesn't know shows its identifier as the bid holds it.
function gameText(id: string): string {
  const game = gameOf(id);
  return game ? t(game.label) : gameLabel(id);
}

export type BidHistoryViewProps = {
  /** Bet records in any order; the view filters and sorts them itself. */
  rows: readonly Bet[];
  /** Shows won bets only, with the wins summary instead of the filter chips. */
  onlyWins?: boolean;
};

// A kept history is drawn anew on every visit, over the same rows: sort them once per filter.
const sorted = new WeakMap<readonly Bet[], Map<string, Bet[]>>();
// "Close" here is the session, worded apart from a dismiss button.
const FILTER_LABELS: Readonly<Record<BidFilter, Key>> = {
  All: 'All',
  Open: 'Open',
  Close: 'Close|session',
  Won: 'Won',
  Lost: 'Lost',
};

/**
 * Looks the list up by the `rows` array object and then by filter, and runs `filterBids` only on a
 * miss. Because the array's identity is the key, `rows` must not be changed in place: an added bet
 * would not show up until a new array is passed. The weak map lets the cached lists go once
 * nothing else holds that array.
 */
function filteredOf(rows: readonly Bet[], filter: BidFilter, onlyWins: boolean): Bet[] {
  let byFilter = sorted.get(rows);
  if (!byFilter) {
    byFilter = new Map();
    sorted.set(rows, byFilter);
  }
  // In wins mode one entry serves whatever filter is held, which relies on `filterBids` giving the
  // same wins for each filter. The lower-case key can't clash with a filter name, as those start
  // with a capital.
  const key = onlyWins ? 'wins' : filter;
  let list = byFilter.get(key);
  if (!list) {
    list = filterBids(rows, filter, onlyWins);
    byFilter.set(key, list);
  }
  // The same array is handed out on later calls, so callers must copy it before changing it; the
  // view takes a `slice`.
  return list;
}

/** The bet list of the bid and win histories, in pages of 15, grouped by day. */
export function BidHistoryView({ rows, onlyWins = false }: BidHistoryViewProps) {
  const lang = useLang();
  const [filter, setFilter] = useState<BidFilter>(onlyWins ? 'Won' : 'All');
  const [count, setCount] = useState(BIDS_PAGE);
  // Drawn by the shell after the transition: nothing left to wait for.
  const settled = useContext(ScreenSettled);
  // The context value only seeds this state. If it is false at first, `ready` turns true through
  // the effect below, not through a later change of the context.
  const [ready, setReady] = useState(settled);
  const [lastOnlyWins, setLastOnlyWins] = useState(onlyWins);

  // Resetting during render makes React render again at once, so the old filter and page count
  // aren't painted for the new mode. `lastOnlyWins` must be updated along with them, or the
  // condition would stay true and the render would loop.
  if (lastOnlyWins !== onlyWins) {
    setLastOnlyWins(onlyWins);
    setFilter(onlyWins ? 'Won' : 'All');
    setCount(BIDS_PAGE);
  }

  // The list is built once the opening transition has settled.
  useEffect(() => (ready ? undefined : afterInteractions(() => setReady(true))), [ready]);

  // The memos stand above the placeholder return because hooks must run in the same order on each
  // render. The filtering therefore happens even while the placeholders show; what waits for the
  // transition is drawing the cards.
  const filtered = useMemo(() => filteredOf(rows, filter, onlyWins), [rows, filter, onlyWins]);
  // Cutting before grouping keeps the work to the bets on show. A day can be split at the page
  // edge: its group then holds the first part and grows when more are shown.
  const groups = useMemo(() => groupByDay(filtered.slice(0, count)), [filtered, count]);
  // Counted over all `rows` and not over the shown page, so the totals don't move as more cards
  // appear. The null in bid mode is also what selects the chips in the markup.
  const summary = useMemo(() => (onlyWins ? winsSummary(rows) : null), [rows, onlyWins]);

  if (!ready) {
    return (
      <View testID="bids-placeholder" pointerEvents="none">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={s.placeholder} />
        ))}
      </View>
    );
  }

  // Going back to the first page keeps a long expanded list from carrying over: after 45 shown
  // under one filter, the next starts at 15 again.
  const choose = (f: BidFilter) => {
    setFilter(f);
    setCount(BIDS_PAGE);
  };
  // With 40 bets and 15 shown this is 25. It goes below zero when the list is shorter than the
  // count, such as 20 bets with 30 shown, which is why the button tests for more than zero.
  const remaining = filtered.length - count;

  return (
    <View>
      {summary ? (
        <View style={s.summary}>
          <View style={s.summaryCell}>
            <Txt style={s.summaryLabel}>{t('TOTAL WINS')}</Txt>
            <Txt style={s.summaryValue}>{t('{n} Games', { n: summary.count })}</Txt>
          </View>
          <View style={s.summaryCell}>
            <Txt style={s.summaryLabel}>{t('TOTAL WINNINGS')}</Txt>
            <Txt style={s.summaryValue}>{`₹${fmt(summary.total)}`}</Txt>
          </View>
        </View>
      ) : (
        <View role="tablist" style={s.chips}>
          {BID_FILTERS.map((f) => {
            const on = f === filter;
            return (
              <Pressable
                key={f}
                onPress={() => choose(f)}
                accessibilityRole="tab"
                aria-selected={on}
                style={[s.chip, on && s.chipOn]}
              >
                <Txt style={[s.chipText, on && s.chipTextOn]}>{t(FILTER_LABELS[f])}</Txt>
              </Pressable>
            );
          })}
        </View>
      )}

      {filtered.length === 0 ? (
        <Txt style={s.empty}>
          {onlyWins ? t('No wins yet.') : t('No bids found for this filter.')}
        </Txt>
      ) : (
        groups.map((g) => (
          <View key={g.key} style={s.group}>
            <Txt style={s.day}>{g.label}</Txt>
            {g.bets.map((bet, i) => (
              <BetCard key={`${bet.id}:${i}`} bet={bet} onlyWins={onlyWins} lang={lang} />
            ))}
          </View>
        ))
      )}

      {remaining > 0 ? (
        <Pressable
          onPress={() => setCount((c) => c + BIDS_PAGE)}
          accessibilityRole="button"
          style={s.more}
        >
          <Txt style={s.moreText}>{t('Show more ({n})', { n: remaining })}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card doesn't read `lang` itself; a changed value is what gets it past `memo`, which would
 * otherwise keep the old language on screen.
 */
type CardProps = {
  bet: Bet;
  onlyWins: boolean;
  /** redraws the card's texts on a switch */ lang: string;
};

/**
 * `memo` compares the props shallowly, so a card whose `bet` is still the same object isn't
 * redrawn when another page is added.
 */
const BetCard = memo(function BetCard({ bet, onlyWins }: CardProps) {
  // Won is tested before lost in each choice below, and a bet that is neither shows as waiting. A
  // won bet shows its payout with a plus sign, any other its staked points.
  const won = isWon(bet);
  const lost = isLost(bet);
  // Anything but 'open' is labelled as the close session, including a bet whose session is null.
  const open = bet.session === 'open';
  // A payout of 95 on 10 points gives "9.5x". It is shown in the win history alone, and an empty
  // result drops the separating dot as well.
  const multiple = multipleText(bet);
  return (
    <View style={s.card}>
      <View style={[s.badge, { backgroundColor: gameColor(bet.game) }]}>
        <Txt style={s.badgeText}>{bidGameShort(bet.marketName)}</Txt>
      </View>
      <View style={s.cardBody}>
        <View style={s.cardTop}>
          <Txt style={s.market}>{bet.marketName || t('Game')}</Txt>
          <View style={[s.session, open ? s.sessionOpen : s.sessionClose]}>
            <Txt style={s.sessionText}>{open ? t('Open') : t('Close|session')}</Txt>
          </View>
        </View>
        <Txt style={s.line}>
          {t('Bid: {number}', { number: bet.number })}
          {` · ${gameText(bet.game)}`}
        </Txt>
        {onlyWins ? (
          <Txt style={s.line}>
            {t('Bet: ₹{amount}', { amount: fmt(bet.points) })}
            {multiple ? ` · ${multiple}` : ''}
          </Txt>
        ) : null}
        <Txt style={s.time}>{bidTime(bet.at)}</Txt>
      </View>
      <View style={s.cardEnd}>
        <Txt style={[s.amount, won ? s.green : lost ? s.red : null]}>
          {won ? `+₹${fmt(bet.payout)}` : `₹${fmt(bet.points)}`}
        </Txt>
        <Txt style={[s.status, won ? s.green : lost ? s.red : s.waiting]}>
          {won ? `✓ ${t('Won')}` : lost ? `× ${t('Lost')}` : t('Waiting')}
        </Txt>
      </View>
    </View>
  );
});

/**
 * Round shapes take half their size as radius: 21 for the 42-wide badge, `touch / 2` for the chips
 * and the "Show more" button. `sessionText` draws its word in capitals by style, so the text in
 * the tree stays the same as on the filter tabs.
 */
const s = StyleSheet.create({
  placeholder: { height: 78, borderRadius: 14, backgroundColor: colors.skeleton, marginBottom: 10 },
  summary: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  summaryCell: { flex: 1, backgroundColor: colors.surfaceTint, borderRadius: 14, padding: 14 },
  summaryLabel: { fontSize: textSize.sm, color: colors.brandDark, letterSpacing: 0.5 },
  summaryValue: { ...type.heading, color: colors.text, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: touch / 2,
    borderWidth: 1,
    borderColor: colors.borderControl,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { fontSize: textSize.md, color: colors.text },
  chipTextOn: { color: colors.onBrand },
  empty: {
    textAlign: 'center',
    color: colors.textDim,
    marginVertical: 28,
    fontSize: textSize.base,
  },
  group: { marginBottom: 6 },
  day: { ...type.labelSm, color: colors.brandDark, marginVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
    gap: 10,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onBrand, ...type.label },
  cardBody: { flex: 1, gap: 2 },
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  market: { flexShrink: 1, ...type.label },
  session: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  sessionOpen: { backgroundColor: colors.successSoft },
  sessionClose: { backgroundColor: colors.accentSoft },
  sessionText: { fontSize: textSize.xxs, color: colors.text, textTransform: 'uppercase' },
  line: { fontSize: textSize.sm, color: colors.textSoft },
  time: { fontSize: textSize.xs, color: colors.textFaint },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  amount: { ...type.button, color: colors.text },
  status: { fontSize: textSize.sm },
  green: { color: colors.success },
  red: { color: colors.danger },
  waiting: { color: colors.warningText },
  more: {
    alignSelf: 'center',
    marginTop: 6,
    marginBottom: 16,
    paddingHorizontal: 18,
    paddingVertical: 9,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: touch / 2,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  moreText: { color: colors.brand, fontSize: textSize.md },
});
