// A market's result for one draw day, its text form and the win test of a bid.

import { ank } from './pannas';

/**
 * Null marks a side that is not declared. Test the digits against null and not for truthiness,
 * because 0 is a valid draw.
 */
export type MarketResult = {
  openPanna: string | null;
  closePanna: string | null;
  openAnk: number | null;
  closeAnk: number | null;
  jodi: string | null;
};

/** A result as it may arrive: any field absent, null or of the wrong type. */
export type ResultLike = { readonly [K in keyof MarketResult]?: unknown } | null | undefined;

/** What `isWin` reads of a bid; the server passes bids straight from a request. */
export type BidLike = {
  /**
   * All fields are unknown on purpose: `isWin` narrows them itself, so a request body needs no
   * prior cast.
   */
  readonly game?: unknown;
  readonly session?: unknown;
  readonly number?: unknown;
  readonly points?: unknown;
};

/**
 * Folds the empty string and non-strings into null, leaving a single "absent" value to test for.
 * Blanks are kept, without trimming.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Accepts 0 to 9 as a number or as a one-character string, so "8" and 8 both give 8, while "08",
 * 10 and 1.5 give null.
 */
const ankValue = (v: unknown): number | null => {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 9 ? n : null;
};

/**
 * `ank` answers "*" for text without digits, which becomes null here so that a result holds
 * numbers or null.
 */
const ankOf = (panna: string | null): number | null => {
  if (panna === null) return null;
  const a = ank(panna);
  return a === '*' ? null : a;
};

/**
 * Does not check that the arguments are valid pannas. The jodi needs both digits and is joined as
 * text, which keeps a leading zero: 0 and 5 give "05".
 */
export function buildResult(openPanna?: string | null, closePanna?: string | null): MarketResult {
  const open = text(openPanna);
  const close = text(closePanna);
  const openAnk = ankOf(open);
  const closeAnk = ankOf(close);
  return {
    openPanna: open,
    closePanna: close,
    openAnk,
    closeAnk,
    jodi: openAnk !== null && closeAnk !== null ? `${openAnk}${closeAnk}` : null,
  };
}

/** "128-18-459"; "***" and "*" stand for what is not declared yet. */
export function fmtResult(result?: ResultLike): string {
  const r = result ?? {};
  const a = (v: unknown) => {
    const n = ankValue(v);
    return n === null ? '*' : String(n);
  };
  return `${text(r.openPanna) ?? '***'}-${a(r.openAnk)}${a(r.closeAnk)}-${text(r.closePanna) ?? '***'}`;
}

export function isWin(bid: BidLike | null | undefined, result: ResultLike): boolean {
  if (!bid || !result) return false;
  const game = bid.game;
  // A numeric bid number is turned into text because the branches below compare strings.
  const number = typeof bid.number === 'number' ? String(bid.number) : text(bid.number);
  if (typeof game !== 'string' || number === null) return false;
  // Any other session becomes null, and the session games then find no drawn value and lose.
  const session = bid.session === 'open' || bid.session === 'close' ? bid.session : null;
  const openPanna = text(result.openPanna);
  const closePanna = text(result.closePanna);
  const openAnk = ankValue(result.openAnk);
  const closeAnk = ankValue(result.closeAnk);

  if (game === 'single_digit') {
    const drawn = session === 'open' ? openAnk : session === 'close' ? closeAnk : null;
    // The pattern must run before Number, which would turn a blank text into 0 and match a drawn
    // 0.
    return drawn !== null && /^\s*[0-9]+\s*$/.test(number) && Number(number) === drawn;
  }
  if (game.endsWith('_panna')) {
    const drawn = session === 'open' ? openPanna : session === 'close' ? closePanna : null;
    return drawn !== null && number === drawn;
  }
  // `number` is not null by now, so an undeclared jodi cannot match.
  if (game === 'jodi') return text(result.jodi) === number;
  // Two pairings win: opening panna with closing digit, or opening digit with closing panna. For
  // 128 and 459 these are "128-8" and "1-459". The null tests keep "null" out of the compared
  // text.
  if (game === 'half_sangam') {
    return (
      (openPanna !== null && closeAnk !== null && number === `${openPanna}-${closeAnk}`) ||
      (openAnk !== null && closePanna !== null && number === `${openAnk}-${closePanna}`)
    );
  }
  if (game === 'full_sangam') {
    return openPanna !== null && closePanna !== null && number === `${openPanna}-${closePanna}`;
  }
  return false;
}
