// What a market card shows, as plain rules over the feed's record and the corrected clock.

import type { Market, MarketResult } from '../../../core/records';
import { ank, IST_OFFSET, phaseOf, type Phase } from '../../../rules';

/** The server's phase wins; without one a holiday is closed and the clock decides the rest. */
export function cardPhase(market: Market, now: number): Phase {
  if (market.phase) return market.phase;
  if (market.holiday) return 'closed';
  return phaseOf(market, now);
}

const has = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** Nothing more to bid on: the phase is over, or both draws are declared. */
export const isFinished = (market: Market, phase: Phase): boolean =>
  phase === 'closed' || (has(market.result?.openPanna) && has(market.result?.closePanna));

export type CardStatus = 'HOLIDAY' | 'BETTING OPEN' | 'CLOSE BIDS OPEN' | 'MARKET CLOSE';

/** The state the card's status line names (the card picks its row). */
export function cardStatus(market: Market, phase: Phase): CardStatus {
  if (market.holiday) return 'HOLIDAY';
  if (!isFinished(market, phase)) {
    if (phase === 'open') return 'BETTING OPEN';
    if (phase === 'close_only') return 'CLOSE BIDS OPEN';
  }
  return 'MARKET CLOSE';
}

const SWITCH_HOUR = 4;

/** Until 04:00 IST the night's players still look for yesterday's draws. */
export function shownResult(market: Market, now: number): Partial<MarketResult> {
  const hour = new Date(now + IST_OFFSET).getUTCHours();
  const prev = market.previousResult;
  if (hour < SWITCH_HOUR && prev && (has(prev.openPanna) || has(prev.closePanna))) return prev;
  return market.result ?? {};
}

/** "128 - 18 - 459"; anks come from the pannas, not from the record. */
export function resultLine(market: Market, now: number): string {
  const r = shownResult(market, now);
  const open = has(r.openPanna) ? r.openPanna : null;
  const close = has(r.closePanna) ? r.closePanna : null;
  const middle = open === null ? '**' : `${ank(open)}${close === null ? '*' : ank(close)}`;
  return `${open ?? '***'} - ${middle} - ${close ?? '***'}`;
}

export type CardView = {
  phase: Phase;
  finished: boolean;
  status: CardStatus;
  line: string;
};

export function cardView(market: Market, now: number): CardView {
  const phase = cardPhase(market, now);
  return {
    phase,
    finished: isFinished(market, phase),
    status: cardStatus(market, phase),
    line: resultLine(market, now),
  };
}
