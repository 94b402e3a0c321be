// The game catalogue and the shape of one bid.

export type GameId =
  | 'single_digit'
  | 'jodi'
  | 'single_panna'
  | 'double_panna'
  | 'triple_panna'
  | 'half_sangam'
  | 'full_sangam';

export type Session = 'open' | 'close';

/** The catalogue's names, as the app shows them (each is a key of the language table). */
export type GameLabel =
  | 'Single Digit'
  | 'Single Panna'
  | 'Double Panna'
  | 'Triple Panna'
  | 'Half Sangam'
  | 'Full Sangam'
  | 'Jodi Digit';

export type Game = { readonly id: GameId; readonly label: GameLabel; readonly rate: number };

/** One bid as the forms build it and the server receives it: exactly these four fields. */
export type BidItem = {
  game: GameId;
  session: Session | null;
  number: string;
  points: number;
};

/** Listed in the order the rates page shows them; `rate` is the win on 10 points. */
export const GAMES: readonly Game[] = Object.freeze(
  (
    [
      ['single_digit', 'Single Digit', 100],
      ['single_panna', 'Single Panna', 1500],
      ['double_panna', 'Double Panna', 3000],
      ['triple_panna', 'Triple Panna', 7000],
      ['half_sangam', 'Half Sangam', 10000],
      ['full_sangam', 'Full Sangam', 100000],
      ['jodi', 'Jodi Digit', 1000],
    ] as const
  ).map(([id, label, rate]) => Object.freeze({ id, label, rate })),
);

/** Games played on one draw; jodi and the sangams span the whole day. */
export const SESSION_GAMES: readonly GameId[] = Object.freeze([
  'single_digit',
  'single_panna',
  'double_panna',
  'triple_panna',
]);

export const MIN_BET = 10;
export const MAX_BET = 10000;

export const DEFAULT_SETTINGS = Object.freeze({
  minBid: 10,
  maxBid: 10000,
  welcomeBonus: 1000,
  dailyBonus: 500,
  refillPoints: 1000,
  homeText: '',
  phone: '',
  whatsapp: '',
});

/** The catalogue entry of an identifier, if it names a game. */
export function gameOf(id: unknown): Game | undefined {
  return GAMES.find((g) => g.id === id);
}

export function gameLabel(id: string): string {
  return gameOf(id)?.label ?? String(id ?? '');
}

export const isSessionGame = (id: unknown): boolean =>
  (SESSION_GAMES as readonly unknown[]).includes(id);
