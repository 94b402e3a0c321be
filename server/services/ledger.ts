import type { DB } from '../db';
import { badRequest } from '../errors';

export type TxnInput = {
  userId: number;
  type: string;
  /** Signed points: credits positive, debits negative. */
  amount: number;
  /** False for entries that record an event without moving points (an approved withdrawal). */
  moves?: boolean;
  note?: string;
  betId?: number | null;
  withdrawalId?: number | null;
  orderId?: string | null;
  method?: string | null;
  at: number;
};

/**
 * Writes one ledger entry and moves the balance by the same amount, in the caller's transaction.
 * A debit that would take the balance below zero is refused unless `allowNegative` (a reversal
 * of winnings the player has already spent must still be booked).
 */
export async function addTxn(db: DB, t: TxnInput, allowNegative = false): Promise<number> {
  const moves = t.moves !== false;
  if (moves && t.amount !== 0) {
    const changes =
      t.amount < 0 && !allowNegative
        ? await db.run(
            'UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0',
            t.amount,
            t.userId,
            t.amount,
          )
        : await db.run('UPDATE users SET balance = balance + ? WHERE id = ?', t.amount, t.userId);
    if (changes !== 1) throw badRequest('Not enough points.');
  }
  const row = await db.get<{ id: number }>(
    `INSERT INTO txns (user_id, type, amount, moves, note, bet_id, withdrawal_id, order_id, method, at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    t.userId,
    t.type,
    t.amount,
    moves ? 1 : 0,
    t.note ?? '',
    t.betId ?? null,
    t.withdrawalId ?? null,
    t.orderId ?? null,
    t.method ?? null,
    t.at,
  );
  return row!.id;
}

type TxnRow = {
  id: number;
  type: string;
  amount: number;
  note: string;
  reversed: number;
  hidden: number;
  bet_id: number | null;
  withdrawal_id: number | null;
  order_id: string | null;
  method: string | null;
  at: number;
  user_name: string;
};

/** The player's own ledger, the newest `limit` entries first, as the app's Txn records. */
export async function listTxns(db: DB, userId: number, limit: number) {
  const rows = await db.all<TxnRow>(
    `SELECT t.id, t.type, t.amount, t.note, t.reversed, t.hidden, t.bet_id, t.withdrawal_id,
              t.order_id, t.method, t.at, u.name AS user_name
         FROM txns t JOIN users u ON u.id = t.user_id
        WHERE t.user_id = ?
        ORDER BY t.at DESC, t.id DESC
        LIMIT ?`,
    userId,
    limit,
  );
  return rows.map((r) => {
    const out: Record<string, unknown> = {
      id: r.id,
      type: r.type,
      amount: r.amount,
      note: r.note,
      hidden: r.hidden === 1,
      reversed: r.reversed === 1,
      at: r.at,
      userName: r.user_name,
    };
    if (r.bet_id !== null) out.betId = r.bet_id;
    if (r.withdrawal_id !== null) {
      out.withdrawalId = r.withdrawal_id;
      if (r.method) out.withdrawalMethod = r.method;
    }
    if (r.order_id !== null) {
      out.orderId = r.order_id;
      if (r.method) out.paymentMethod = r.method;
    }
    return out;
  });
}

/** Balance minus the sum of the entries that move points: zero for every sound account. */
export async function ledgerDrift(db: DB, userId: number): Promise<number> {
  const row = await db.get<{ drift: number }>(
    `SELECT u.balance - COALESCE((SELECT SUM(amount) FROM txns WHERE user_id = u.id AND moves = 1), 0) AS drift
         FROM users u WHERE u.id = ?`,
    userId,
  );
  return row ? row.drift : 0;
}
