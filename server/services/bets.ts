import { SESSION_GAMES, validateBet } from '../../src/rules';
import type { DB } from '../db';
import { bumpPlayerRevision } from '../revision';
import { inTx, type Ctx } from '../context';
import { badRequest } from '../errors';
import { addTxn } from './ledger';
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
    const fresh = (await ctx.db.get<{ balance: number }>(
      'SELECT balance FROM users WHERE id = ?',
      user.id,
    ))!;
    if (fresh.balance < total) throw badRequest('Not enough points.');
    const ids: number[] = [];
    for (const item of items) {
      const rate = rates[item.game] ?? { bid: 10, win: 0 };
      const session = SESSION_SET.has(item.game) ? item.session : null;
      const { id: betId } = (await ctx.db.get<{ id: number }>(
        `INSERT INTO bets (user_id, market_id, market_name, day, game, session, number, points, rate_bid, rate_win, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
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
      ))!;
      ids.push(betId);
      await addTxn(ctx.db, {
        userId: user.id,
        type: 'bet',
        amount: -item.points,
        note: `Bid on ${market.name}`,
        betId,
        at: now,
      });
    }
    await bumpPlayerRevision(ctx.db, user.id);
    const { balance } = (await ctx.db.get<{ balance: number }>(
      'SELECT balance FROM users WHERE id = ?',
      user.id,
    ))!;
    const bets = [];
    for (const id of ids) bets.push(betView(await getBet(ctx.db, id)));
    return { ok: true, count: ids.length, total, balance, bets };
  });
}

async function getBet(db: DB, id: number): Promise<BetRow> {
  return (await db.get<BetRow>('SELECT * FROM bets WHERE id = ?', id))!;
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
