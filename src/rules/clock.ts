// Draw times are India Standard Time, which has no daylight saving. Every wall-clock field
// is read with UTC getters from the instant shifted by IST_OFFSET, never in the device's zone.

import type { MarketResult } from './results';

export const IST_OFFSET = 19800000;

export type Phase = 'open' | 'close_only' | 'closed';

/** A market of the built-in list: draw times as "HH:MM" on the IST clock. */
export type MarketTimes = {
  readonly id: string;
  readonly name: string;
  readonly open: string;
  readonly close: string;
};

/** What `phaseOf` reads of a market record, as it may arrive. */
export type PhaseMarket = {
  readonly openAt?: unknown;
  readonly closeAt?: unknown;
  readonly active?: unknown;
  readonly result?: { readonly [K in keyof MarketResult]?: unknown } | null;
};

export const MARKETS: readonly MarketTimes[] = Object.freeze(
  (
    [
      ['telugu_morning', 'TELUGU MORNING', '09:30', '11:30'],
      ['matka_morning', 'MATKA MORNING', '09:55', '11:55'],
      ['dp_morning', 'DP MORNING', '10:00', '11:00'],
      ['milan_day', 'MILAN DAY', '15:00', '17:00'],
      ['kalyan', 'KALYAN', '16:30', '18:30'],
      ['mumbai_night', 'MUMBAI NIGHT', '21:30', '23:30'],
    ] as const
  ).map(([id, name, open, close]) => Object.freeze({ id, name, open, close })),
);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The IST wall clock of an instant, or null for anything that is not one. */
function istClock(t: unknown): Date | null {
  if (typeof t !== 'number' || !Number.isFinite(t)) return null;
  const d = new Date(t + IST_OFFSET);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The IST draw day, "YYYY-MM-DD"; "" for anything that is not an instant. */
export function istDay(t: number): string {
  const d = istClock(t);
  if (!d) return '';
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

const DAY = 86400000;

/** The instant of an "HH:MM" IST draw time on the IST date that `now` falls on; NaN when malformed. */
function drawAt(now: number, time: unknown): number {
  const m = typeof time === 'string' ? /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(time) : null;
  if (!m) return NaN;
  // Calendar days in UTC are all DAY long, so the IST midnight before `now` is plain arithmetic.
  const istMidnight = Math.floor((now + IST_OFFSET) / DAY) * DAY - IST_OFFSET;
  return istMidnight + Number(m[1]) * 3600000 + Number(m[2]) * 60000;
}

/** Today's draw instants of a market; a close before the open stays on the same IST date. */
export function schedule(
  market: { readonly open?: unknown; readonly close?: unknown },
  now: number,
): { openAt: number; closeAt: number; cycleKey: string } {
  if (!istClock(now)) return { openAt: NaN, closeAt: NaN, cycleKey: '' };
  return {
    openAt: drawAt(now, market?.open),
    closeAt: drawAt(now, market?.close),
    cycleKey: istDay(now),
  };
}

const declared = (v: unknown) => v !== undefined && v !== null && v !== '';

// null and "" would read as 0 with Number() and pass every time rule.
const instantOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/**
 * A declared panna closes its session at once; a passed time closes it even when nothing is
 * declared. Holidays are the caller's to treat as closed. No market at all can't be bet on.
 */
export function phaseOf(market: PhaseMarket | null | undefined, now: number): Phase {
  if (typeof market !== 'object' || market === null || market.active === false) return 'closed';
  const result = typeof market.result === 'object' && market.result !== null ? market.result : {};
  if (declared(result.closePanna) || now >= instantOf(market.closeAt)) return 'closed';
  if (declared(result.openPanna) || now >= instantOf(market.openAt)) return 'close_only';
  return 'open';
}

/** "09:30 AM" on the IST clock; "" for anything that is not an instant. */
export function fmtTime(t: number): string {
  const d = istClock(t);
  if (!d) return '';
  const h = d.getUTCHours();
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}
