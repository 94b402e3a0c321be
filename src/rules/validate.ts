// The form check of one bid's game, session and number. Points are checked where the
// bounds are known (the settings), not here.

import { isSessionGame, type GameId } from './games';
import { isPanna, pannaKind, type PannaKind } from './pannas';
import type { BidLike } from './results';

const DIGIT = /^[0-9]$/;

/** What can be wrong with a bid of a catalogue game; the app's language table has each text. */
export type BetProblem =
  | 'Choose Open or Close.'
  | 'Pick a digit from 0 to 9.'
  | 'Jodi needs two digits, 00 to 99.'
  | `Enter a valid ${PannaKind} panna.`
  | 'Full Sangam needs two valid pannas.'
  | 'Half Sangam: a panna and a single digit.'
  | 'Unknown game.';

/** "" when the bid is well formed, else the first failing rule's message (a language key). */
export function validateBet(bid: BidLike & { readonly game: GameId }): '' | BetProblem;
// The server checks whatever a client sends, so a made-up "x_panna" game names its "x".
export function validateBet(bid: BidLike | null | undefined): string;
export function validateBet(
  bid: BidLike | null | undefined,
): '' | BetProblem | `Enter a valid ${string} panna.` {
  const game = bid?.game;
  const raw = bid?.number;
  const number = raw === undefined || raw === null ? '' : String(raw);

  if (isSessionGame(game) && bid?.session !== 'open' && bid?.session !== 'close') {
    return 'Choose Open or Close.';
  }
  if (game === 'single_digit') return DIGIT.test(number) ? '' : 'Pick a digit from 0 to 9.';
  if (game === 'jodi') return /^[0-9]{2}$/.test(number) ? '' : 'Jodi needs two digits, 00 to 99.';
  if (typeof game === 'string' && game.endsWith('_panna')) {
    const kind = game.split('_')[0];
    return isPanna(number) && pannaKind(number) === kind ? '' : `Enter a valid ${kind} panna.`;
  }

  // A sangam is exactly two parts: a third would make a bid that can never win.
  const parts = number.split('-');
  const [first, second = ''] = parts;
  const twoParts = parts.length <= 2;
  if (game === 'full_sangam') {
    return twoParts && isPanna(first) && isPanna(second)
      ? ''
      : 'Full Sangam needs two valid pannas.';
  }
  if (game === 'half_sangam') {
    const ok = (isPanna(first) && DIGIT.test(second)) || (DIGIT.test(first) && isPanna(second));
    return twoParts && ok ? '' : 'Half Sangam: a panna and a single digit.';
  }
  return 'Unknown game.';
}
