import { isPanna, isWin, payoutFor, SESSION_GAMES } from '../../src/rules';
import { bumpRevision, chunks, marks, type DB } from '../db';
import { inTx, type Ctx } from '../context';
import { badRequest, conflict } from '../errors';
import { addNotification } from './notifications';
import { audit, cleanReason, negativeFlag, requireReason, type Actor } from './audit';
import { pushDeclared } from '../push/outbox';
import { addTxn } from './ledger';
import { drawState, getMarketRow, isDay, readResult, resultOf, todayOf } from './markets';
import { time12 } from './wallet';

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

/** Takes back a bet's live win, if it has one; whether a payout was taken back. */
async function reverseWin(db: DB, bet: BetRow, at: number): Promise<boolean> {
  const win = await db.get<{ id: number; amount: number }>(
    "SELECT id, amount FROM txns WHERE bet_id = ? AND type = 'win' AND reversed = 0",
    bet.id,
  );
  if (!win) return false;
  await db.run('UPDATE txns SET reversed = 1 WHERE id = ?', win.id);
  await addTxn(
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
  return true;
}

/**
 * Brings every bet of one draw day in line with the stored result: pending bets whose draw is
 * declared are settled; settled bets whose outcome the result no longer gives are reversed and
 * settled again; settled bets whose draw is no longer declared (a withdrawn result) wait again.
 * Running it twice changes nothing the second time. `reversed` counts the payouts taken back;
 * `users` are the players whose balance moved.
 */
export async function settleDay(db: DB, marketId: string, day: string, at: number) {
  const row = await readResult(db, marketId, day);
  const result = resultOf(row);
  const openKnown = !!row?.open_panna;
  const closeKnown = !!row?.close_panna;
  const bets = await db.all<BetRow>(
    'SELECT * FROM bets WHERE market_id = ? AND day = ? ORDER BY id',
    marketId,
    day,
  );
  let settled = 0;
  let reversed = 0;
  const users = new Set<number>();
  const lost: number[] = [];
  const wins: { bet: BetRow; payout: number }[] = [];
  for (const bet of bets) {
    const decided = decidedAtOpen(bet) ? openKnown : openKnown && closeKnown;
    if (!decided) {
      if (bet.status !== 'pending') {
        if (await reverseWin(db, bet, at)) reversed++;
        await db.run(
          "UPDATE bets SET status = 'pending', payout = 0, settled_at = NULL WHERE id = ?",
          bet.id,
        );
        users.add(bet.user_id);
      }
      continue;
    }
    const won = isWin(
      { game: bet.game, session: bet.session, number: bet.number, points: bet.points },
      result,
    );
    const status = won ? 'won' : 'lost';
    const payout = won ? betPayout(bet) : 0;
    if (bet.status === status && bet.payout === payout) continue;
    if (bet.status === 'pending') {
      // A first settlement: losers and winners are each booked together below.
      if (won) wins.push({ bet, payout });
      else lost.push(bet.id);
      users.add(bet.user_id);
      settled++;
      continue;
    }
    // A correction: the old outcome's payout goes back before the new one is booked.
    if (await reverseWin(db, bet, at)) reversed++;
    users.add(bet.user_id);
    await db.run(
      'UPDATE bets SET status = ?, payout = ?, settled_at = ? WHERE id = ?',
      status,
      payout,
      at,
      bet.id,
    );
    if (payout > 0) {
      await addTxn(db, {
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
  for (const ids of chunks(lost)) {
    await db.run(
      `UPDATE bets SET status = 'lost', payout = 0, settled_at = ? WHERE status = 'pending' AND id IN (${marks(ids.length)})`,
      at,
      ...ids,
    );
  }
  await bookWins(db, wins, at);
  return { settled, reversed, users };
}

/**
 * Books first wins a few statements at a time whatever their count: the bets' outcome, one
 * ledger line each and one balance change per player. The unique rule on live wins still
 * refuses a second one for a bet.
 */
async function bookWins(db: DB, wins: { bet: BetRow; payout: number }[], at: number) {
  const when = (n: number) => Array<string>(n).fill('WHEN ? THEN CAST(? AS BIGINT)').join(' ');
  for (const part of chunks(wins, 200)) {
    await db.run(
      `UPDATE bets SET status = 'won', payout = CASE id ${when(part.length)} END, settled_at = ?
        WHERE status = 'pending' AND id IN (${marks(part.length)})`,
      ...part.flatMap((w) => [w.bet.id, w.payout]),
      at,
      ...part.map((w) => w.bet.id),
    );
    const paid = part.filter((w) => w.payout > 0);
    if (paid.length === 0) continue;
    await db.run(
      `INSERT INTO txns (user_id, type, amount, note, bet_id, at)
       VALUES ${paid.map(() => "(?, 'win', ?, ?, ?, ?)").join(', ')}`,
      ...paid.flatMap((w) => [
        w.bet.user_id,
        w.payout,
        `Won on ${w.bet.market_name}`,
        w.bet.id,
        at,
      ]),
    );
  }
  const perPlayer = new Map<number, number>();
  for (const w of wins) {
    if (w.payout > 0) perPlayer.set(w.bet.user_id, (perPlayer.get(w.bet.user_id) ?? 0) + w.payout);
  }
  for (const part of chunks([...perPlayer], 200)) {
    await db.run(
      `UPDATE users SET balance = balance + CASE id ${when(part.length)} END
        WHERE id IN (${marks(part.length)})`,
      ...part.flat(),
      ...part.map(([id]) => id),
    );
  }
}

export type Declaration = {
  marketId: string;
  day?: string;
  session: string;
  panna: string;
  /** Declare a draw whose time has not come yet; needs a reason. */
  force?: boolean;
  reason?: string;
};

function drawDay(ctx: Ctx, d: { day?: string; session: string }) {
  const now = ctx.now();
  const day = d.day && d.day !== '' ? d.day : todayOf(now);
  if (!isDay(day)) throw badRequest('Day must be a date written YYYY-MM-DD.');
  if (day > todayOf(now)) throw badRequest("A result can't be declared for a day still to come.");
  if (d.session !== 'open' && d.session !== 'close')
    throw badRequest('Session must be "open" or "close".');
  return day;
}

/** Stores an open or close panna (new or corrected) and settles what it decides. */
export async function declareResult(ctx: Ctx, actor: Actor, d: Declaration) {
  const market = await getMarketRow(ctx.db, d.marketId);
  const now = ctx.now();
  const day = drawDay(ctx, d);
  let reason = cleanReason(d.reason);
  if (!isPanna(d.panna))
    throw badRequest(
      'Enter a valid panna: three digits, none smaller than the one before (0 counts as 10).',
    );
  return inTx(ctx.db, async () => {
    const current = await readResult(ctx.db, market.id, day);
    if (d.session === 'close' && !current?.open_panna) {
      throw badRequest('Declare the open result first.');
    }
    const state = await drawState(ctx.db, market, now);
    const early =
      state.cycleKey === day && now < (d.session === 'open' ? state.openAt : state.closeAt);
    if (early) {
      const at = time12(d.session === 'open' ? market.open_time : market.close_time);
      if (!d.force) {
        throw badRequest(
          `The ${d.session} draw of ${market.name} is at ${at} India time. To declare it before then, force it with a reason.`,
        );
      }
      reason = requireReason(
        d.reason,
        `Give a reason for declaring the ${d.session} draw before ${at}.`,
      );
    }
    const column = d.session === 'open' ? 'open_panna' : 'close_panna';
    const previous = current ? current[column] : null;
    const corrected = previous !== null && previous !== d.panna;
    if (previous !== d.panna) {
      // The first time a draw's result is shown is kept for good: players have seen it.
      const shown = d.session === 'open' ? 'open_shown_at' : 'close_shown_at';
      await ctx.db.run(
        `INSERT INTO results (market_id, day, ${column}, updated_at, ${shown}) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (market_id, day) DO UPDATE SET ${column} = excluded.${column},
           updated_at = excluded.updated_at, ${shown} = COALESCE(results.${shown}, excluded.${shown})`,
        market.id,
        day,
        d.panna,
        now,
        now,
      );
    }
    const { users, ...outcome } = await settleDay(ctx.db, market.id, day, now);
    await pushDeclared(ctx.db, { marketId: market.id, day, session: d.session }, now);
    const flag = await negativeFlag(ctx.db, users);
    if (previous !== d.panna) {
      await audit(ctx, actor, {
        action: corrected ? 'result-correct' : early ? 'result-declare-early' : 'result-declare',
        target: `result:${market.id}:${day}:${d.session}`,
        before: previous === null ? null : { panna: previous },
        after: { panna: d.panna, ...outcome },
        reason,
        flag,
      });
    }
    await bumpRevision(ctx.db);
    return {
      marketId: market.id,
      day,
      corrected,
      result: resultOf(await readResult(ctx.db, market.id, day)),
      ...outcome,
      flag,
    };
  });
}

/**
 * Withdraws a declared result with a reason: the panna is cleared and the bids it decided wait
 * again, their winnings taken back. The open result goes only after the close one.
 */
export async function withdrawResult(
  ctx: Ctx,
  actor: Actor,
  d: { marketId: string; day?: string; session: string; reason: string },
) {
  const market = await getMarketRow(ctx.db, d.marketId);
  const day = drawDay(ctx, d);
  const reason = requireReason(d.reason, 'Give a reason for withdrawing the result.');
  return inTx(ctx.db, async () => {
    const current = await readResult(ctx.db, market.id, day);
    const column = d.session === 'open' ? 'open_panna' : 'close_panna';
    const previous = current ? current[column] : null;
    if (!previous) throw conflict(`No ${d.session} result is declared for ${day}.`);
    if (d.session === 'open' && current?.close_panna) {
      throw badRequest('Withdraw the close result first.');
    }
    const now = ctx.now();
    await ctx.db.run(
      `UPDATE results SET ${column} = NULL, updated_at = ? WHERE market_id = ? AND day = ?`,
      now,
      market.id,
      day,
    );
    const { users, ...outcome } = await settleDay(ctx.db, market.id, day, now);
    const flag = await negativeFlag(ctx.db, users);
    // Players saw the result: they are told it is gone, and the draw stays closed to new bids.
    const label = d.session === 'open' ? 'Open' : 'Close';
    await addNotification(
      ctx,
      `${market.name} ${label} result withdrawn`,
      `The ${label} result ${previous} of ${market.name} for ${day} was withdrawn: ${reason}. A new result will be declared; bids already placed wait for it, and no new bids are taken on this draw.`,
    );
    await audit(ctx, actor, {
      action: 'result-withdraw',
      target: `result:${market.id}:${day}:${d.session}`,
      before: { panna: previous },
      after: { panna: null, ...outcome },
      reason,
      flag,
    });
    await bumpRevision(ctx.db);
    return {
      marketId: market.id,
      day,
      result: resultOf(await readResult(ctx.db, market.id, day)),
      ...outcome,
      flag,
    };
  });
}
