import type { DB } from '../db';
import { notFound } from '../errors';
import { myBets } from './bets';
import { listTxns } from './ledger';
import { findUserByPhone, userView } from './users';
import { listOrders, listWithdrawals } from './wallet';

/** What support needs to answer a player: the account, its ledger, bids, orders and withdrawals. */
export async function playerRecord(db: DB, phone: string, limit = 100) {
  const user = await findUserByPhone(db, phone);
  if (!user) throw notFound('No user with that mobile number.');
  return {
    user: { ...userView(user), id: user.id, createdAt: user.created_at },
    ledger: await listTxns(db, user.id, limit),
    bets: await myBets(db, user.id, limit),
    orders: await listOrders(db, undefined, { userId: user.id, limit }),
    withdrawals: await listWithdrawals(db, undefined, { userId: user.id, limit }),
  };
}

/** Every order and withdrawal whose id, reference, UTR or player's phone is the search text. */
export async function findRecords(db: DB, q: string) {
  const text = q.trim();
  if (text === '') return { orders: [], withdrawals: [] };
  return {
    orders: await listOrders(db, undefined, { q: text }),
    withdrawals: await listWithdrawals(db, undefined, { q: text }),
  };
}

/** Decided withdrawals and credited deposits, the newest decision first, with their dates. */
export async function decidedRecords(db: DB, limit = 100) {
  return {
    withdrawals: await listWithdrawals(db, undefined, { decided: true, limit }),
    deposits: await listOrders(db, undefined, { credited: true, limit }),
  };
}
