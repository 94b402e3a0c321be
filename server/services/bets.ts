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
export function placeBets(ctx: Ctx, user: UserRow, marketId: string, items: BidItem[]) {
  if (items.length === 0) throw badRequest('Add at least one bid.');
  if (items.length > MAX_ITEMS)
    throw badRequest(`At most ${MAX_ITEMS} bids can be placed at once.`);
  const market = getMarketRow(ctx.db, marketId);
  return inTx(ctx.db, () => {
    const now = ctx.now();
    const settings = getSettings(ctx.db);
    const minBid = Number(settings.minBid);
    const maxBid = Number(settings.maxBid);
    const state = drawState(ctx.db, market, now);
    if (!state.active) throw badRequest('This market is closed.');
    if (state.holiday) throw badRequest('This market is on holiday today.');
    if (state.phase === 'closed') throw badRequest('Betting is closed for this market.');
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
    const rates = getRates(ctx.db);
    const fresh = ctx.db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as {
      balance: number;
    };
    if (fresh.balance < total) throw badRequest('Not enough points.');
    const insert = ctx.db.prepare(
      `INSERT INTO bets (user_id, market_id, market_name, day, game, session, number, points, rate_bid, rate_win, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: number[] = [];
    for (const item of items) {
      const rate = rates[item.game] ?? { bid: 10, win: 0 };
      const session = SESSION_SET.has(item.game) ? item.session : null;
      const info = insert.run(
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
      );
      const betId = Number(info.lastInsertRowid);
      ids.push(betId);
      addTxn(ctx.db, {
        userId: user.id,
        type: 'bet',
        amount: -item.points,
        note: `Bid on ${market.name}`,
        betId,
        at: now,
      });
    }
    bumpPlayerRevision(ctx.db, user.id);
    const balance = (
      ctx.db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: number }
    ).balance;
    return {
      ok: true,
      count: ids.length,
      total,
      balance,
      bets: ids.map((id) => betView(getBet(ctx.db, id))),
    };
  });
}

function getBet(db: DB, id: number): BetRow {
  return db.prepare('SELECT * FROM bets WHERE id = ?').get(id) as BetRow;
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
export function myBets(db: DB, userId: number, limit: number) {
  const rows = db
    .prepare('SELECT * FROM bets WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ?')
    .all(userId, limit) as BetRow[];
  return rows.map(betView);
}
