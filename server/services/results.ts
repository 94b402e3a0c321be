import { isPanna, isWin, payoutFor, SESSION_GAMES } from '../../src/rules';
import { bumpRevision, type DB } from '../db';
import { inTx, type Ctx } from '../context';
import { badRequest } from '../errors';
import { addTxn } from './ledger';
import { getMarketRow, isDay, readResult, resultOf, todayOf } from './markets';

export type BetRow = {
  id: number;
  user_id: number;
  market_id: string;
  market_name: string;
  day: string;
  game: string;
  session: 'open' | 'close' | null;
  number: string;
  points: number;
  rate_bid: number;
  rate_win: number;
  status: 'pending' | 'won' | 'lost';
  payout: number;
  at: number;
  settled_at: number | null;
};

const SESSION_SET = new Set<string>(SESSION_GAMES as readonly string[]);

/** Open-session single digit and panna bids are decided by the open draw; all others by the close. */
export function decidedAtOpen(bet: Pick<BetRow, 'game' | 'session'>): boolean {
  return SESSION_SET.has(bet.game) && bet.session === 'open';
}

/** The winnings of a bet at the rate it was placed at. */
export function betPayout(bet: Pick<BetRow, 'game' | 'points' | 'rate_bid' | 'rate_win'>): number {
  return payoutFor(bet.game, bet.points, { [bet.game]: { bid: bet.rate_bid, win: bet.rate_win } });
}

function reverseWin(db: DB, bet: BetRow, at: number): void {
  const win = db
    .prepare("SELECT id, amount FROM txns WHERE bet_id = ? AND type = 'win' AND reversed = 0")
    .get(bet.id) as { id: number; amount: number } | undefined;
  if (!win) return;
  db.prepare('UPDATE txns SET reversed = 1 WHERE id = ?').run(win.id);
  addTxn(
    db,
    {
      userId: bet.user_id,
      type: 'reversal',
      amount: -win.amount,
      note: 'Result corrected',
      betId: bet.id,
      at,
    },
    true,
  );
}

/**
 * Brings every bet of one draw day in line with the stored result: pending bets whose draw is
 * declared are settled; settled bets whose outcome the result no longer gives are reversed and
 * settled again. Running it twice changes nothing the second time.
 */
export function settleDay(db: DB, marketId: string, day: string, at: number) {
  const row = readResult(db, marketId, day);
  const result = resultOf(row);
  const openKnown = !!row?.open_panna;
  const closeKnown = !!row?.close_panna;
  const bets = db
    .prepare('SELECT * FROM bets WHERE market_id = ? AND day = ? ORDER BY id')
    .all(marketId, day) as BetRow[];
  let settled = 0;
  let reversed = 0;
  const mark = db.prepare('UPDATE bets SET status = ?, payout = ?, settled_at = ? WHERE id = ?');
  for (const bet of bets) {
    const decided = decidedAtOpen(bet) ? openKnown : openKnown && closeKnown;
    if (!decided) continue;
    const won = isWin(
      { game: bet.game, session: bet.session, number: bet.number, points: bet.points },
      result,
    );
    const status = won ? 'won' : 'lost';
    const payout = won ? betPayout(bet) : 0;
    if (bet.status === status && bet.payout === payout) continue;
    if (bet.status !== 'pending') {
      reverseWin(db, bet, at);
      reversed++;
    }
    mark.run(status, payout, at, bet.id);
    if (payout > 0) {
      addTxn(db, {
        userId: bet.user_id,
        type: 'win',
        amount: payout,
        note: `Won on ${bet.market_name}`,
        betId: bet.id,
        at,
      });
    }
    settled++;
  }
  return { settled, reversed };
}

export type Declaration = { marketId: string; day?: string; session: string; panna: string };

/** Stores an open or close panna (new or corrected) and settles what it decides. */
export function declareResult(ctx: Ctx, d: Declaration) {
  const market = getMarketRow(ctx.db, d.marketId);
  const now = ctx.now();
  const day = d.day && d.day !== '' ? d.day : todayOf(now);
  if (!isDay(day)) throw badRequest('Day must be a date written YYYY-MM-DD.');
  if (day > todayOf(now)) throw badRequest("A result can't be declared for a day still to come.");
  if (d.session !== 'open' && d.session !== 'close')
    throw badRequest('Session must be "open" or "close".');
  if (!isPanna(d.panna))
    throw badRequest(
      'Enter a valid panna: three digits, none smaller than the one before (0 counts as 10).',
    );
  return inTx(ctx.db, () => {
    const current = readResult(ctx.db, market.id, day);
    if (d.session === 'close' && !current?.open_panna) {
      throw badRequest('Declare the open result first.');
    }
    const column = d.session === 'open' ? 'open_panna' : 'close_panna';
    const previous = current ? current[column] : null;
    const corrected = previous !== null && previous !== d.panna;
    if (previous !== d.panna) {
      ctx.db
        .prepare(
          `INSERT INTO results (market_id, day, ${column}, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(market_id, day) DO UPDATE SET ${column} = excluded.${column}, updated_at = excluded.updated_at`,
        )
        .run(market.id, day, d.panna, now);
    }
    const outcome = settleDay(ctx.db, market.id, day, now);
    bumpRevision(ctx.db);
    return {
      marketId: market.id,
      day,
      corrected,
      result: resultOf(readResult(ctx.db, market.id, day)),
      ...outcome,
    };
  });
}
