// Rates: a bid of `bid` points pays `win` points; other stakes scale in proportion.

import { GAMES, gameOf, type GameId } from './games';

export type RateRecord = { bid: number; win: number };
export type Rates = Record<string, RateRecord>;

/** What `rateOf` reads: anything with an optional map of rates, such as the market feed. */
export type RulesConfig = { readonly rates?: unknown } | null | undefined;

export const DEFAULT_RATES: Readonly<Record<GameId, Readonly<RateRecord>>> = Object.freeze(
  Object.fromEntries(GAMES.map((g) => [g.id, Object.freeze({ bid: 10, win: g.rate })])) as Record<
    GameId,
    RateRecord
  >,
);

const numberOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;

/** The well-formed rate record that `rates` holds for `game`, if any. */
function rateIn(rates: unknown, game: string): RateRecord | undefined {
  if (typeof rates !== 'object' || rates === null || Array.isArray(rates)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(rates, game)) return undefined;
  const r: unknown = (rates as Record<string, unknown>)[game];
  if (typeof r !== 'object' || r === null) return undefined;
  const bid = numberOf((r as Record<string, unknown>).bid);
  const win = numberOf((r as Record<string, unknown>).win);
  // A bid of 0 would divide by zero when scaling.
  return bid > 0 && Number.isFinite(bid) && Number.isFinite(win) ? { bid, win } : undefined;
}

/**
 * Points won by a winning bid: points × win ÷ bid, halves rounded up. A game that neither
 * `rates` nor the defaults know pays 0: nothing is paid out at a price nobody set.
 */
export function payoutFor(
  game: string,
  points: number,
  rates: Readonly<Record<string, unknown>> = DEFAULT_RATES,
): number {
  const r = rateIn(rates, game) ?? rateIn(DEFAULT_RATES, game);
  if (!r || typeof points !== 'number' || !Number.isFinite(points)) return 0;
  // floor((2·p·w + b) / 2b) is floor(p·w/b + ½) without the float error of the halves.
  return Math.floor((2 * points * r.win + r.bid) / (2 * r.bid));
}

export function rateOf(cfg: RulesConfig, game: string): RateRecord {
  const rates = typeof cfg === 'object' && cfg !== null ? cfg.rates : undefined;
  return rateIn(rates, game) ?? { bid: 10, win: gameOf(game)?.rate ?? 0 };
}
