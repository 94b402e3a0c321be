// Rules of the bid and win history: pure functions over Bet records, no React.

import type { Bet } from '../../core/records';
import { dayLabel } from '../../ui/format';
import { gameLabel } from '../../rules/games';
import { istDay } from '../../rules/clock';
import { colors } from '../../ui/theme';

/** Statuses that take a bet off the stand-alone history screen. */
const DROPPED = new Set(['deleted', 'void', 'reverted', 'reversed']);

export const isShownStatus = (bet: Pick<Bet, 'status'>): boolean =>
  !DROPPED.has(bet.status.toLowerCase());

/** "YYYY-MM-DD" of the bet's India-time calendar day; "" when its time is not a date. */
export const istDateKey = (bet: Pick<Bet, 'at'>): string => istDay(bet.at);

/** "2025-03-02" → "02-03-2025"; "" stays "". */
export function dateKeyLabel(key: string): string {
  const [y, m, d] = key.split('-');
  return key === '' || d === undefined ? key : `${d}-${m}-${y}`;
}

/** The distinct date keys of the bets, newest first. */
export function dateKeys(bets: readonly Bet[]): string[] {
  const keys = new Set<string>();
  for (const b of bets) {
    const k = istDateKey(b);
    if (k !== '') keys.add(k);
  }
  // "YYYY-MM-DD" sorts by date as text.
  return [...keys].sort().reverse();
}

// Names whose two-word rule would give the wrong badge. Looked up after the name is
// normalised, so "kalyan  day" finds "KALYAN DAY".
const SHORT_NAMES: Readonly<Record<string, string>> = {
  'KALYAN DAY': 'KL',
};

/** The market's two-letter badge: first letters of the first two words, else its first two. */
export function bidGameShort(marketName: string): string {
  const name = marketName.toUpperCase().trim().replace(/\s+/g, ' ');
  const known = SHORT_NAMES[name];
  if (known !== undefined) return known;
  const words = name.split(' ').filter((w) => w !== '');
  if (words.length >= 2) return words[0][0] + words[1][0];
  return name.slice(0, 2);
}

export type BidFilter = 'All' | 'Open' | 'Close' | 'Won' | 'Lost';

export const BID_FILTERS: readonly BidFilter[] = ['All', 'Open', 'Close', 'Won', 'Lost'];

export const isWon = (b: Pick<Bet, 'status'>) => b.status.toLowerCase() === 'won';
export const isLost = (b: Pick<Bet, 'status'>) => b.status.toLowerCase() === 'lost';

const PASSES: Readonly<Record<BidFilter, (b: Bet) => boolean>> = {
  All: () => true,
  Open: (b) => b.session === 'open',
  Close: (b) => b.session !== 'open',
  Won: isWon,
  Lost: isLost,
};

// A bet without a readable time sorts after every dated one.
const timeOf = (b: Bet) => (Number.isFinite(b.at) ? b.at : -Infinity);

/** The rows that pass the filter, newest first (wins only when `onlyWins`). */
export function filterBids(rows: readonly Bet[], filter: BidFilter, onlyWins = false): Bet[] {
  const pass = onlyWins ? isWon : PASSES[filter];
  return rows.filter(pass).sort((a, b) => timeOf(b) - timeOf(a));
}

export type DayGroup = { key: string; label: string; bets: Bet[] };

/** Consecutive grouping by day (the rows come sorted), headed "05 Jan". */
export function groupByDay(rows: readonly Bet[]): DayGroup[] {
  const groups: DayGroup[] = [];
  const byLabel = new Map<string, DayGroup>();
  for (const bet of rows) {
    const full = dayLabel(bet.at, true);
    let group = byLabel.get(full);
    if (!group) {
      group = { key: full, label: full.replace(/ \d{4}$/, ''), bets: [] };
      byLabel.set(full, group);
      groups.push(group);
    }
    group.bets.push(bet);
  }
  return groups;
}

/** Count and payout sum of the won bets. */
export function winsSummary(rows: readonly Bet[]): { count: number; total: number } {
  let count = 0;
  let total = 0;
  for (const b of rows) {
    if (!isWon(b)) continue;
    count += 1;
    total += Number.isFinite(b.payout) ? b.payout : 0;
  }
  return { count, total };
}

/** The badge colour of a game kind, read from its label. */
export function gameColor(game: string): string {
  const label = gameLabel(game).toLowerCase();
  if (label.includes('panna')) return colors.gamePanna;
  if (label.includes('jodi')) return colors.gameJodi;
  if (label.includes('single')) return colors.gameDigit;
  return colors.gameOther;
}

/** "9.5x": payout per point staked, one decimal; "" when nothing was staked. */
export function multipleText(bet: Pick<Bet, 'points' | 'payout'>): string {
  return bet.points > 0 ? `${(bet.payout / bet.points).toFixed(1)}x` : '';
}
