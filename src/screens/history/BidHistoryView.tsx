import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { afterInteractions } from '../../nav/afterInteractions';
import { ScreenSettled } from '../../nav/settled';
import type { Bet } from '../../core/records';
import { t, useLang } from '../../i18n/i18n';
import { gameLabel, gameOf } from '../../rules/games';
import { bidTime, fmt } from '../../ui/format';
import { C, F } from '../../ui/theme';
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
function filteredOf(rows: readonly Bet[], filter: BidFilter, onlyWins: boolean): Bet[] {
  let byFilter = sorted.get(rows);
  if (!byFilter) {
    byFilter = new Map();
    sorted.set(rows, byFilter);
  }
  const key = onlyWins ? 'wins' : filter;
  let list = byFilter.get(key);
  if (!list) {
    list = filterBids(rows, filter, onlyWins);
    byFilter.set(key, list);
  }
  return list;
}

/** The bet list of the bid and win histories, in pages of 15, grouped by day. */
export function BidHistoryView({ rows, onlyWins = false }: BidHistoryViewProps) {
  const lang = useLang();
  const [filter, setFilter] = useState<BidFilter>(onlyWins ? 'Won' : 'All');
  const [count, setCount] = useState(BIDS_PAGE);
  // Drawn by the shell after the transition: nothing left to wait for.
  const settled = useContext(ScreenSettled);
  const [ready, setReady] = useState(settled);
  const [lastOnlyWins, setLastOnlyWins] = useState(onlyWins);

  if (lastOnlyWins !== onlyWins) {
    setLastOnlyWins(onlyWins);
    setFilter(onlyWins ? 'Won' : 'All');
    setCount(BIDS_PAGE);
  }

  // The list is built once the opening transition has settled.
  useEffect(() => (ready ? undefined : afterInteractions(() => setReady(true))), [ready]);

  const filtered = useMemo(() => filteredOf(rows, filter, onlyWins), [rows, filter, onlyWins]);
  const groups = useMemo(() => groupByDay(filtered.slice(0, count)), [filtered, count]);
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

  const choose = (f: BidFilter) => {
    setFilter(f);
    setCount(BIDS_PAGE);
  };
  const remaining = filtered.length - count;

  return (
    <View>
      {summary ? (
        <View style={s.summary}>
          <View style={s.summaryCell}>
            <Txt style={s.summaryLabel}>{t('TOTAL WINS')}</Txt>
            <Txt style={s.summaryValue}>{`${summary.count} ${t('Games')}`}</Txt>
          </View>
          <View style={s.summaryCell}>
            <Txt style={s.summaryLabel}>{t('TOTAL WINNINGS')}</Txt>
            <Txt style={s.summaryValue}>{`₹${fmt(summary.total)}`}</Txt>
          </View>
        </View>
      ) : (
        <View style={s.chips}>
          {BID_FILTERS.map((f) => {
            const on = f === filter;
            return (
              <Pressable
                key={f}
                onPress={() => choose(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[s.chip, on && s.chipOn]}
              >
                <Txt style={[s.chipText, on && s.chipTextOn]}>{t(f)}</Txt>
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
          <Txt style={s.moreText}>{`${t('Show more')} (${remaining})`}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

type CardProps = {
  bet: Bet;
  onlyWins: boolean;
  /** redraws the card's texts on a switch */ lang: string;
};

const BetCard = memo(function BetCard({ bet, onlyWins }: CardProps) {
  const won = isWon(bet);
  const lost = isLost(bet);
  const open = bet.session === 'open';
  const multiple = multipleText(bet);
  return (
    <View style={s.card}>
      <View style={[s.badge, { backgroundColor: gameColor(bet.game) }]}>
        <Txt style={s.badgeText}>{bidGameShort(bet.marketName)}</Txt>
      </View>
      <View style={s.cardBody}>
        <View style={s.cardTop}>
          <Txt style={s.market} numberOfLines={1}>
            {bet.marketName || t('Game')}
          </Txt>
          <View style={[s.session, open ? s.sessionOpen : s.sessionClose]}>
            <Txt style={s.sessionText}>{open ? t('OPEN') : t('CLOSE')}</Txt>
          </View>
        </View>
        <Txt style={s.line}>
          {`Bid: ${bet.number}`}
          {` · ${gameText(bet.game)}`}
        </Txt>
        {onlyWins ? (
          <Txt style={s.line}>
            {`Bet: ₹${fmt(bet.points)}`}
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

const s = StyleSheet.create({
  placeholder: { height: 78, borderRadius: 14, backgroundColor: '#e2e7ee', marginBottom: 10 },
  summary: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  summaryCell: { flex: 1, backgroundColor: '#e8f7f6', borderRadius: 14, padding: 14 },
  summaryLabel: { fontSize: 12, color: C.tealDark, letterSpacing: 0.5 },
  summaryValue: { fontFamily: F.p7, fontSize: 20, color: C.ink, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#cfd8e3',
    backgroundColor: '#ffffff',
  },
  chipOn: { backgroundColor: C.teal, borderColor: C.teal },
  chipText: { fontSize: 13, color: C.ink },
  chipTextOn: { color: '#ffffff' },
  empty: { textAlign: 'center', color: '#667085', marginVertical: 28, fontSize: 14 },
  group: { marginBottom: 6 },
  day: { fontFamily: F.p5, fontSize: 13, color: C.tealDark, marginVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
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
  badgeText: { color: '#ffffff', fontFamily: F.p7, fontSize: 14 },
  cardBody: { flex: 1, gap: 2 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  market: { flexShrink: 1, fontFamily: F.p5, fontSize: 14 },
  session: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  sessionOpen: { backgroundColor: '#e6f7e9' },
  sessionClose: { backgroundColor: '#fdeef5' },
  sessionText: { fontSize: 10, color: C.ink },
  line: { fontSize: 12, color: '#475467' },
  time: { fontSize: 11, color: '#98a2b3' },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  amount: { fontFamily: F.p7, fontSize: 15, color: C.ink },
  status: { fontSize: 12 },
  green: { color: '#16a34a' },
  red: { color: '#dc2626' },
  waiting: { color: '#b54708' },
  more: {
    alignSelf: 'center',
    marginTop: 6,
    marginBottom: 16,
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.teal,
  },
  moreText: { color: C.teal, fontSize: 13 },
});
