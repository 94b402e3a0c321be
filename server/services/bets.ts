import { SESSION_GAMES, validateBet } from '../../src/rules';
import type { DB } from '../db';
import { bumpPlayerRevision } from '../revision';
import { inTx, type Ctx } from '../context';
import { badRequest } from '../errors';
import { drawState, getMarketRow } from './markets';
import type { BetRow } from './results';
import { getRates, getSettings } from './settings';
import type { UserRow } from './users';

export type BidItem = { game: string; session: string | null; number: string; points: number };

export const MAX_ITEMS = 1000;
const SESSION_SET = new Set<string>(SESSION_GAMES as readonly string[]);

function refuse(items: BidItem[], index: number, message: string): never {
  throw badRequest(
    items.length > 1 ? `Bid ${index + 1} (${items[index].number}): ${message}` : message,
  );
}

/** Places a whole list of bids on one market: every item is checked, then all or none are booked. */
export async function placeBets(ctx: Ctx, user: UserRow, marketId: string, items: BidItem[]) {
  if (items.length === 0) throw badRequest('Add at least one bid.');
  if (items.length > MAX_ITEMS)
    throw badRequest(`At most ${MAX_ITEMS} bids can be placed at once.`);
  const market = await getMarketRow(ctx.db, marketId);
  return inTx(ctx.db, async () => {
    const now = ctx.now();
    const settings = await getSettings(ctx.db);
    const minBid = Number(settings.minBid);
    const maxBid = Number(settings.maxBid);
    const state = await drawState(ctx.db, market, now);
    if (!state.active) throw badRequest('This market is closed.');
    if (state.holiday) throw badRequest('This market is on holiday today.');
    if (state.phase === 'closed') {
      throw badRequest(
        state.shown.close && !state.result.closePanna
          ? "This draw's result was already shown: it takes no new bids."
          : 'Betting is closed for this market.',
      );
    }
    let total = 0;
    items.forEach((item, i) => {
      const message = validateBet(item);
      if (message !== '') refuse(items, i, message);
      if (!Number.isSafeInteger(item.points) || item.points < minBid || item.points > maxBid) {
        refuse(items, i, `Points must be a whole number from ${minBid} to ${maxBid}.`);
      }
      if (
        state.phase === 'close_only' &&
        !(SESSION_SET.has(item.game) && item.session === 'close')
      ) {
        refuse(items, i, 'The open draw is over: only close-session bids are taken now.');
      }
      total += item.points;
    });
    const rates = await getRates(ctx.db);
    // One debit for the whole list, refused where it would take the balance below zero.
    const debited = await ctx.db.run(
      'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?',
      total,
      user.id,
      total,
    );
    if (debited !== 1) throw badRequest('Not enough points.');
    const rows = items.map((item) => {
      const rate = rates[item.game] ?? { bid: 10, win: 0 };
      const session = SESSION_SET.has(item.game) ? item.session : null;
      return [
        user.id,
        market.id,
        market.name,
        state.cycleKey,
        item.game,
        session,
        item.number,
        item.points,
        rate.bid,
        rate.win,
        now,
      ] as const;
    });
    const booked: BetRow[] = [];
    for (const part of pieces(rows)) {
      booked.push(
        ...(await ctx.db.all<BetRow>(
          `INSERT INTO bets (user_id, market_id, market_name, day, game, session, number, points, rate_bid, rate_win, at)
           VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')} RETURNING *`,
          ...part.flat(),
        )),
      );
    }
    // The ledger's line for each bid, written as the bids were: a few statements for the list.
    for (const part of pieces(booked)) {
      await ctx.db.run(
        `INSERT INTO txns (user_id, type, amount, note, bet_id, at)
         VALUES ${part.map(() => "(?, 'bet', ?, ?, ?, ?)").join(', ')}`,
        ...part.flatMap((b) => [user.id, -b.points, `Bid on ${market.name}`, b.id, now]),
      );
    }
    await bumpPlayerRevision(ctx.db, user.id);
    const { balance } = (await ctx.db.get<{ balance: number }>(
      'SELECT balance FROM users WHERE id = ?',
      user.id,
    ))!;
    const bets = inItemOrder(items, booked).map(betView);
    return { ok: true, count: bets.length, total, balance, bets };
  });
}

// Statements of a few fixed sizes, so that prepared statements are reused whatever the count.
const PIECE_SIZES = [100, 25, 5, 1];

/** A list split into pieces of the fixed sizes, largest first. */
function pieces<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  let at = 0;
  for (const size of PIECE_SIZES) {
    while (list.length - at >= size) {
      out.push(list.slice(at, at + size));
      at += size;
    }
  }
  return out;
}

/**
 * The booked bids in the order of the items sent: an engine may hand a multi-row insert's rows
 * back in any order, and equal items are interchangeable.
 */
function inItemOrder(items: readonly BidItem[], booked: readonly BetRow[]): BetRow[] {
  const keyOf = (b: { game: string; number: string; points: number }, session: string | null) =>
    `${b.game}|${session ?? ''}|${b.number}|${b.points}`;
  const waiting = new Map<string, BetRow[]>();
  for (const b of [...booked].sort((x, y) => x.id - y.id)) {
    const k = keyOf(b, b.session);
    const same = waiting.get(k);
    if (same) same.push(b);
    else waiting.set(k, [b]);
  }
  return items.map((item) =>
    waiting.get(keyOf(item, SESSION_SET.has(item.game) ? item.session : null))!.shift()!,
  );
}

/** The app's Bet record. */
export function betView(b: BetRow) {
  return {
    id: b.id,
    marketId: b.market_id,
    marketName: b.market_name,
    cycleKey: b.day,
    game: b.game,
    session: b.session,
    number: b.number,
    points: b.points,
    payout: b.payout,
    status: b.status,
    at: b.at,
  };
}

/** The player's own bids, the newest `limit` first. */
export async function myBets(db: DB, userId: number, limit: number) {
  const rows = await db.all<BetRow>(
    'SELECT * FROM bets WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?',
    userId,
    limit,
  );
  return rows.map(betView);
}
