import { IST_OFFSET } from '../../src/rules';
import type { DB } from '../db';
import { bumpPlayerRevision } from '../revision';
import { inTx, type Ctx } from '../context';
import { badRequest, conflict, notFound, tooMany } from '../errors';
import { pushDeposit, pushWithdrawal } from '../push/outbox';
import { randomId } from '../security';
import { hasControl, isInvisible } from '../text';
import { audit, cleanReason, negativeFlag, requireReason, type Actor } from './audit';
import { addTxn } from './ledger';
import { countedAddress } from './address';
import { isPaymentRefText, paymentRefKey, payoutKey } from './paymentRef';
import { getSettings, type Settings } from './settings';
import { findUserByPhone, type UserRow } from './users';

// ---- Bank details ----

export const BANK_FIELDS = [
  'holder',
  'account',
  'ifsc',
  'bankName',
  'branch',
  'area',
  'pinCode',
  'stateName',
] as const;
export type BankDetails = Record<(typeof BANK_FIELDS)[number], string>;

type BankRow = {
  holder: string;
  account: string;
  ifsc: string;
  bank_name: string;
  branch: string;
  area: string;
  pin_code: string;
  state_name: string;
};

export async function getBank(db: DB, userId: number): Promise<BankDetails | null> {
  const r = await db.get<BankRow>('SELECT * FROM bank_details WHERE user_id = ?', userId);
  if (!r) return null;
  return {
    holder: r.holder,
    account: r.account,
    ifsc: r.ifsc,
    bankName: r.bank_name,
    branch: r.branch,
    area: r.area,
    pinCode: r.pin_code,
    stateName: r.state_name,
  };
}

export async function saveBank(
  ctx: Ctx,
  userId: number,
  input: Partial<Record<string, unknown>>,
): Promise<BankDetails> {
  const v = {} as BankDetails;
  for (const f of BANK_FIELDS) {
    const raw = input[f];
    v[f] = typeof raw === 'string' ? raw.trim().replace(/\s+/g, ' ') : '';
  }
  v.account = v.account.replace(/\s/g, '');
  v.ifsc = v.ifsc.toUpperCase();
  if (v.holder === '') throw badRequest('Please enter the account holder name.');
  if (!/^\d{6,20}$/.test(v.account)) throw badRequest('Please enter a valid account number.');
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(v.ifsc)) throw badRequest('Please enter a valid IFSC code.');
  if (v.pinCode !== '' && !/^\d{6}$/.test(v.pinCode))
    throw badRequest('Pin code must be 6 digits.');
  for (const f of BANK_FIELDS) {
    if (v[f].length > 100) throw badRequest('Bank details can be at most 100 characters each.');
    if (hasControl(v[f])) throw badRequest('Bank details hold characters that are not allowed.');
  }
  if (isInvisible(v.holder)) throw badRequest('Please enter the account holder name.');
  await inTx(ctx.db, async () => {
    await ctx.db.run(
      `INSERT INTO bank_details (user_id, holder, account, ifsc, bank_name, branch, area, pin_code, state_name, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET holder = excluded.holder, account = excluded.account,
         ifsc = excluded.ifsc, bank_name = excluded.bank_name, branch = excluded.branch,
         area = excluded.area, pin_code = excluded.pin_code, state_name = excluded.state_name,
         updated_at = excluded.updated_at`,
      userId,
      v.holder,
      v.account,
      v.ifsc,
      v.bankName,
      v.branch,
      v.area,
      v.pinCode,
      v.stateName,
      ctx.now(),
    );
    await bumpPlayerRevision(ctx.db, userId);
  });
  return v;
}

// ---- Withdrawals ----

export const WITHDRAW_METHODS = ['PHONE PAY', 'PAYTM', 'GOOGLE PAY', 'BANK'] as const;
const METHOD_LABEL: Record<string, string> = {
  'PHONE PAY': 'PhonePe',
  PAYTM: 'Paytm',
  'GOOGLE PAY': 'Google Pay',
  BANK: 'Bank',
};

/** "09:00" → "9:00 AM", as the withdrawal form writes the window. */
export function time12(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Whether "HH:MM" on the India clock lies in the window; both ends count, and it may span midnight. */
export function inWindow(now: number, start: string, end: string): boolean {
  const d = new Date(now + IST_OFFSET);
  const hhmm = `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return start <= end ? start <= hhmm && hhmm <= end : hhmm >= start || hhmm <= end;
}

type WithdrawalRow = {
  id: number;
  user_id: number;
  amount: number;
  method: string;
  account_info: string;
  status: string;
  at: number;
  decided_at: number | null;
  payout_ref: string;
  reason: string;
  flag?: string;
};

export function withdrawalView(w: WithdrawalRow) {
  return {
    id: w.id,
    amount: w.amount,
    method: w.method,
    accountInfo: w.account_info,
    status: w.status,
    at: w.at,
    decidedAt: w.decided_at,
    payoutRef: w.payout_ref,
    reason: w.reason,
  };
}

export async function createWithdrawal(
  ctx: Ctx,
  user: UserRow,
  body: { amount: number; method: string; accountInfo: string },
) {
  const now = ctx.now();
  const s = await getSettings(ctx.db);
  const start = String(s.withdrawStart);
  const end = String(s.withdrawEnd);
  if (!inWindow(now, start, end)) {
    throw badRequest(
      `Withdrawals are currently OFF. Allowed time: ${time12(start)} to ${time12(end)}.`,
    );
  }
  const min = Number(s.minWithdrawal);
  const max = Number(s.maxWithdrawal);
  if (!Number.isSafeInteger(body.amount) || body.amount < min) {
    throw badRequest(`Minimum withdrawal amount is ₹${min}`);
  }
  if (body.amount > max) throw badRequest(`Maximum withdrawal amount is ₹${max}`);
  if (!(WITHDRAW_METHODS as readonly string[]).includes(body.method)) {
    throw badRequest('Please choose a withdrawal method.');
  }
  const account = body.accountInfo.trim();
  if (isInvisible(account)) throw badRequest('Please enter your mobile number or account details');
  if (hasControl(account)) {
    throw badRequest('Account details hold characters that are not allowed.');
  }
  if (account.length > 120) throw badRequest('Account details can be at most 120 characters.');
  const key = payoutKey(account);
  return inTx(ctx.db, async () => {
    const turnover = Number(s.bonusTurnover);
    if (turnover > 0) await holdUnplayedBonus(ctx.db, user.id, body.amount, turnover);
    // One payout account behind several players is how sign-up bonuses are farmed.
    const others = await ctx.db.all<{ phone: string }>(
      `SELECT DISTINCT u.phone FROM withdrawals w JOIN users u ON u.id = w.user_id
        WHERE w.payout_key = ? AND w.user_id <> ? ORDER BY u.phone LIMIT 20`,
      key,
      user.id,
    );
    const flag =
      others.length > 0
        ? `Payout account also used by ${others.map((o) => o.phone).join(', ')}`
        : '';
    const { id } = (await ctx.db.get<{ id: number }>(
      `INSERT INTO withdrawals (user_id, amount, method, account_info, at, payout_key, flag)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      user.id,
      body.amount,
      body.method,
      account,
      now,
      key,
      flag,
    ))!;
    if (flag !== '') {
      await audit(
        ctx,
        { who: user.phone, via: 'api' },
        {
          action: 'withdrawal-shared-payout',
          target: `withdrawal:${id}`,
          after: {
            amount: body.amount,
            method: body.method,
            sharedWith: others.map((o) => o.phone),
          },
          flag,
        },
      );
    }
    await addTxn(ctx.db, {
      userId: user.id,
      type: 'withdrawal',
      amount: -body.amount,
      note: `Withdrawal to ${METHOD_LABEL[body.method]}`,
      withdrawalId: id,
      method: METHOD_LABEL[body.method],
      at: now,
    });
    await bumpPlayerRevision(ctx.db, user.id);
    return withdrawalView(await getWithdrawal(ctx.db, id));
  });
}

/**
 * With a turnover set, bonus points leave only once the player has staked that many times them:
 * the part of the balance that is still unplayed bonus can't be withdrawn.
 */
async function holdUnplayedBonus(db: DB, userId: number, amount: number, turnover: number) {
  const r = (await db.get<{
    bonus: number;
    first: number | null;
    deposits: number;
    withdrawn: number;
    balance: number;
  }>(
    `SELECT
       COALESCE(SUM(CASE WHEN type IN ('bonus', 'bonus_takeback') THEN amount END), 0) AS bonus,
       MIN(CASE WHEN type = 'bonus' THEN at END) AS first,
       COALESCE(SUM(CASE WHEN type = 'addmoney' OR (type = 'reversal' AND order_id IS NOT NULL)
                    THEN amount END), 0) AS deposits,
       -COALESCE(SUM(CASE WHEN type IN ('withdrawal', 'withdrawal_refund') THEN amount END), 0)
         AS withdrawn,
       (SELECT balance FROM users WHERE id = ?) AS balance
     FROM txns WHERE user_id = ? AND moves = 1`,
    userId,
    userId,
  ))!;
  const bonus = Math.max(0, Number(r.bonus));
  if (bonus === 0 || r.first === null) return;
  // Only bids placed once bonus points were there turn them over.
  const { staked } = (await db.get<{ staked: number }>(
    'SELECT COALESCE(SUM(points), 0) AS staked FROM bets WHERE user_id = ? AND at >= ?',
    userId,
    Number(r.first),
  ))!;
  const short = bonus * turnover - Number(staked);
  if (short <= 0) return;
  // What is still unplayed of the bonus stays; the player's own deposits can always leave.
  const own = Math.max(0, Number(r.deposits) - Number(r.withdrawn));
  const balance = Number(r.balance);
  const held = Math.min(Math.ceil(short / turnover), Math.max(0, balance - own));
  const free = balance - held;
  if (held > 0 && amount > free) {
    throw badRequest(
      `Bonus points can be withdrawn after ₹${short} more in bids. You can withdraw up to ₹${Math.max(0, free)} now.`,
    );
  }
}

async function getWithdrawal(db: DB, id: number): Promise<WithdrawalRow> {
  const w = await db.get<WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?', id);
  if (!w) throw notFound('Withdrawal not found.');
  return w;
}

export async function myWithdrawals(db: DB, userId: number) {
  return (
    await db.all<WithdrawalRow>(
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT 200',
      userId,
    )
  ).map(withdrawalView);
}

type WithdrawalFilter = { q?: string; decided?: boolean; limit?: number; userId?: number };

/**
 * Withdrawals for the operator, newest first: by status, or the decided ones (newest decision
 * first), or those of one player's phone or one withdrawal number.
 */
export async function listWithdrawals(db: DB, status?: string, filter: WithdrawalFilter = {}) {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (status) {
    where.push('w.status = ?');
    args.push(status);
  }
  if (filter.decided) where.push('w.decided_at IS NOT NULL');
  if (filter.userId !== undefined) {
    where.push('w.user_id = ?');
    args.push(filter.userId);
  }
  const q = (filter.q ?? '').trim();
  if (q !== '') {
    where.push('(u.phone = ? OR CAST(w.id AS TEXT) = ? OR upper(w.payout_ref) = upper(?))');
    args.push(q, q.replace(/^#/, ''), q);
  }
  const order = filter.decided ? 'w.decided_at DESC, w.id DESC' : 'w.at DESC, w.id DESC';
  const rows = await db.all<WithdrawalRow & { phone: string; name: string }>(
    `SELECT w.*, u.phone, u.name FROM withdrawals w JOIN users u ON u.id = w.user_id
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order} LIMIT ?`,
    ...args,
    filter.limit ?? 500,
  );
  return rows.map((w) => ({
    ...withdrawalView(w),
    phone: w.phone,
    name: w.name,
    flag: w.flag ?? '',
  }));
}

export type Decision = { reason?: string; payoutRef?: string };

const PAYOUT_REF = /^[A-Za-z0-9][A-Za-z0-9 ./_-]{3,63}$/;

/**
 * An operator's decision on a pending withdrawal: paid out (with the payment's reference), or
 * refused with the points refunded (with the reason the player is shown).
 */
export async function decideWithdrawal(
  ctx: Ctx,
  actor: Actor,
  id: number,
  approve: boolean,
  d: Decision = {},
) {
  const reason = cleanReason(d.reason);
  const payoutRef = (d.payoutRef ?? '').trim();
  if (payoutRef !== '' && !PAYOUT_REF.test(payoutRef)) {
    throw badRequest('The payout reference must be 4 to 64 letters, digits, spaces or . / _ -');
  }
  return inTx(ctx.db, async () => {
    const w = await getWithdrawal(ctx.db, id);
    if (w.status !== 'pending') throw conflict(`This withdrawal is already ${w.status}.`);
    const now = ctx.now();
    await ctx.db.run(
      "UPDATE withdrawals SET status = ?, decided_at = ?, payout_ref = ?, reason = ? WHERE id = ? AND status = 'pending'",
      approve ? 'approved' : 'rejected',
      now,
      approve ? payoutRef : '',
      reason,
      id,
    );
    const method = METHOD_LABEL[w.method] ?? w.method;
    if (approve) {
      // The points left the balance at the request; this entry only records the payout.
      await addTxn(ctx.db, {
        userId: w.user_id,
        type: 'withdrawal_approved',
        amount: w.amount,
        moves: false,
        note: payoutRef ? `Paid to ${method}, reference ${payoutRef}` : `Paid to ${method}`,
        withdrawalId: id,
        method,
        at: now,
      });
    } else {
      await addTxn(ctx.db, {
        userId: w.user_id,
        type: 'withdrawal_refund',
        amount: w.amount,
        note: reason
          ? `Withdrawal refused, points returned: ${reason}`
          : 'Withdrawal refused, points returned',
        withdrawalId: id,
        method,
        at: now,
      });
    }
    await audit(ctx, actor, {
      action: approve ? 'withdrawal-approve' : 'withdrawal-reject',
      target: `withdrawal:${id}`,
      before: { status: 'pending', amount: w.amount },
      after: { status: approve ? 'approved' : 'rejected', payoutRef: approve ? payoutRef : '' },
      reason,
    });
    await pushWithdrawal(ctx.db, w, approve, now);
    await bumpPlayerRevision(ctx.db, w.user_id);
    return withdrawalView(await getWithdrawal(ctx.db, id));
  });
}

/**
 * Takes back an approval that was wrong (nothing was paid): the points return to the player as
 * a refund line, the approval's line stays in the ledger marked reversed.
 */
export async function reverseApproval(ctx: Ctx, actor: Actor, id: number, reasonText: string) {
  const reason = requireReason(reasonText, 'Give a reason for reversing the approval.');
  return inTx(ctx.db, async () => {
    const w = await getWithdrawal(ctx.db, id);
    if (w.status !== 'approved') throw conflict(`This withdrawal is ${w.status}, not approved.`);
    const now = ctx.now();
    await ctx.db.run(
      "UPDATE withdrawals SET status = 'rejected', reason = ? WHERE id = ?",
      reason,
      id,
    );
    await ctx.db.run(
      // Kept in the ledger, out of the player's lists: the payout it records never happened.
      "UPDATE txns SET reversed = 1, hidden = 1 WHERE withdrawal_id = ? AND type = 'withdrawal_approved'",
      id,
    );
    const method = METHOD_LABEL[w.method] ?? w.method;
    await addTxn(ctx.db, {
      userId: w.user_id,
      type: 'withdrawal_refund',
      amount: w.amount,
      note: `Withdrawal approval reversed, points returned: ${reason}`,
      withdrawalId: id,
      method,
      at: now,
    });
    await audit(ctx, actor, {
      action: 'withdrawal-reverse',
      target: `withdrawal:${id}`,
      before: { status: 'approved', payoutRef: w.payout_ref },
      after: { status: 'rejected', refunded: w.amount },
      reason,
    });
    await bumpPlayerRevision(ctx.db, w.user_id);
    return withdrawalView(await getWithdrawal(ctx.db, id));
  });
}

// ---- Add-money orders ----

type OrderRow = {
  id: string;
  user_id: number;
  amount: number;
  transaction_ref: string;
  status: 'pending' | 'submitted' | 'success' | 'failed';
  utr: string | null;
  utr_key: string | null;
  callback: string | null;
  callback_at: number | null;
  credited_at: number | null;
  at: number;
  credited_amount: number | null;
  utr_override: number;
  reason: string;
  reversed_at: number | null;
};

/** The app's order record; the payee is the one the settings name now. */
export async function orderView(o: OrderRow, db: DB) {
  return viewWith(o, await getSettings(db));
}

function viewWith(o: OrderRow, s: Settings) {
  return {
    orderId: o.id,
    transactionRef: o.transaction_ref,
    amount: o.amount,
    status: o.status,
    pointsCredited: o.status === 'success',
    merchantVpa: String(s.merchantId),
    merchantName: String(s.merchantName),
    utr: o.utr ?? '',
    at: o.at,
    creditedAt: o.credited_at,
    creditedAmount: o.credited_amount,
    reason: o.reason,
  };
}

// A player may have only a few payments open at once, and start only a few a minute: a flood of
// orders would bury other players' real payments in the operator's lists.
export const MAX_OPEN_ORDERS = 5;
export const MAX_ORDERS_PER_MINUTE = 3;
// An order nobody paid within a day no longer counts as open.
const OPEN_ORDER_MS = 86400000;

export async function createOrder(ctx: Ctx, user: UserRow, amount: number, address = '') {
  const s = await getSettings(ctx.db);
  // Without a UPI address the order could never be paid.
  if (String(s.merchantId).trim() === '') {
    throw conflict('Adding money is not available right now. Please contact support.');
  }
  const min = Number(s.minDeposit);
  const max = Number(s.maxDeposit);
  if (!Number.isSafeInteger(amount) || amount < min || amount > max) {
    throw badRequest(`Please enter a whole-rupee amount between ₹${min} and ₹${max}.`);
  }
  const now = ctx.now();
  return inTx(ctx.db, async () => {
    const { open, recent } = (await ctx.db.get<{ open: number; recent: number }>(
      `SELECT COALESCE(SUM(CASE WHEN status IN ('pending', 'submitted') AND at > ? THEN 1 ELSE 0 END), 0) AS open,
              COALESCE(SUM(CASE WHEN at > ? THEN 1 ELSE 0 END), 0) AS recent
         FROM deposit_orders WHERE user_id = ? AND at > ?`,
      now - OPEN_ORDER_MS,
      now - 60000,
      user.id,
      now - OPEN_ORDER_MS,
    ))!;
    if (open >= MAX_OPEN_ORDERS) {
      throw tooMany(
        `You have ${open} payments waiting for confirmation. Please wait for them before adding more money.`,
      );
    }
    if (recent >= MAX_ORDERS_PER_MINUTE) {
      throw tooMany('Please wait a minute before starting another payment.');
    }
    const id = `ORD${randomId(8)}`;
    const ref = `TR${randomId(8)}`;
    await ctx.db.run(
      'INSERT INTO deposit_orders (id, user_id, amount, transaction_ref, at, address) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      user.id,
      amount,
      ref,
      now,
      countedAddress(address) || null,
    );
    await bumpPlayerRevision(ctx.db, user.id);
    return orderView(await getOrder(ctx.db, id), ctx.db);
  });
}

/**
 * Payments claimed as made (with a reference) from one address and waiting for the operator:
 * many accounts from one address could otherwise bury real payments on the operator's list. An
 * order never paid counts for nothing, and one the operator marks failed stops counting.
 */
async function claimsFrom(ctx: Ctx, address: string) {
  const counted = countedAddress(address);
  if (counted === '') return;
  const limit = Number((await getSettings(ctx.db)).openOrdersPerAddress);
  if (limit <= 0) return;
  const { n } = (await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM deposit_orders
      WHERE address = ? AND at > ? AND status = 'submitted'`,
    counted,
    ctx.now() - OPEN_ORDER_MS,
  ))!;
  if (n >= limit) {
    throw tooMany(
      'Too many payments are waiting for confirmation from your network. Please try again later.',
    );
  }
}

async function getOrder(db: DB, id: string): Promise<OrderRow> {
  const o = await db.get<OrderRow>('SELECT * FROM deposit_orders WHERE id = ?', id);
  if (!o) throw notFound('Order not found.');
  return o;
}

/** A player's own order; someone else's reads exactly like one that doesn't exist. */
export async function ownOrder(db: DB, userId: number, id: string): Promise<OrderRow> {
  const o = await db.get<OrderRow>(
    'SELECT * FROM deposit_orders WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
  if (!o) throw notFound('Order not found.');
  return o;
}

function answerStatus(response: unknown): string {
  if (!response || typeof response !== 'object') return '';
  for (const [k, v] of Object.entries(response as Record<string, unknown>)) {
    if (k.toLowerCase() === 'status' && typeof v === 'string') return v.toLowerCase();
  }
  return '';
}

/**
 * Records what the payment app told the phone. It never credits: only an operator's (or a payment
 * gateway's) confirmation does. A failure the app reports closes an order that nobody credited.
 */
export async function recordCallback(
  ctx: Ctx,
  user: UserRow,
  body: { orderId: string; transactionRef?: string; response?: unknown },
) {
  return inTx(ctx.db, async () => {
    const o = await ownOrder(ctx.db, user.id, body.orderId);
    if (body.transactionRef && body.transactionRef !== o.transaction_ref) {
      throw badRequest('The payment reference does not match this order.');
    }
    const reported = answerStatus(body.response);
    let status = o.status;
    if (o.status === 'pending' || o.status === 'submitted') {
      status = ['failure', 'failed', 'fail'].includes(reported) ? 'failed' : 'submitted';
    }
    const text = JSON.stringify(body.response ?? null).slice(0, 4000);
    await ctx.db.run(
      'UPDATE deposit_orders SET status = ?, callback = ?, callback_at = ? WHERE id = ?',
      status,
      text,
      ctx.now(),
      o.id,
    );
    await bumpPlayerRevision(ctx.db, user.id);
    return orderView(await getOrder(ctx.db, o.id), ctx.db);
  });
}

/** The player's payment reference (UTR), for the operator to match against the bank statement. */
export async function submitOrder(
  ctx: Ctx,
  user: UserRow,
  body: { orderId: string; txnId: string },
  address = '',
) {
  // Kept as typed for display; compared in its canonical form, whatever the separators.
  const utr = body.txnId.trim().replace(/\s+/g, ' ');
  const key = paymentRefKey(utr);
  if (utr.length > 60 || !isPaymentRefText(utr)) {
    throw badRequest('Please enter a valid transaction ID.');
  }
  return inTx(ctx.db, async () => {
    const o = await ownOrder(ctx.db, user.id, body.orderId);
    // The reference of a credited payment is what the credit was checked against.
    if (o.status === 'success' && o.utr_key !== key) {
      throw conflict('This order is already credited.');
    }
    const status = o.status === 'pending' || o.status === 'failed' ? 'submitted' : o.status;
    if (status === 'submitted' && o.status !== 'submitted') await claimsFrom(ctx, address);
    await ctx.db.run(
      'UPDATE deposit_orders SET utr = ?, utr_key = ?, status = ? WHERE id = ?',
      utr,
      key,
      status,
      o.id,
    );
    await bumpPlayerRevision(ctx.db, user.id);
    return orderView(await getOrder(ctx.db, o.id), ctx.db);
  });
}

export async function myOrders(db: DB, userId: number) {
  const rows = await db.all<OrderRow>(
    'SELECT * FROM deposit_orders WHERE user_id = ? ORDER BY at DESC LIMIT 200',
    userId,
  );
  const s = await getSettings(db);
  return rows.map((o) => viewWith(o, s));
}

type OrderFilter = {
  q?: string;
  credited?: boolean;
  open?: boolean;
  limit?: number;
  userId?: number;
};

/**
 * Orders for the operator: by status; the open ones (those with a reference first, as they are
 * the payments that claim to have been made); the credited ones (newest credit first); or every
 * order whose id, reference, UTR or player's phone is the search text, however old.
 */
export async function listOrders(db: DB, status?: string, filter: OrderFilter = {}) {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (status) {
    where.push('o.status = ?');
    args.push(status);
  }
  if (filter.open) where.push("o.status IN ('pending', 'submitted', 'failed')");
  if (filter.credited) where.push('o.credited_at IS NOT NULL');
  if (filter.userId !== undefined) {
    where.push('o.user_id = ?');
    args.push(filter.userId);
  }
  const q = (filter.q ?? '').trim();
  if (q !== '') {
    where.push(
      '(upper(o.id) = upper(?) OR upper(o.transaction_ref) = upper(?) OR o.utr_key = ? OR u.phone = ?)',
    );
    args.push(q, q, paymentRefKey(q), q);
  }
  const order = filter.credited
    ? 'o.credited_at DESC'
    : filter.open
      ? "o.status = 'submitted' DESC, o.at DESC"
      : 'o.at DESC';
  const rows = await db.all<OrderRow & { phone: string; name: string }>(
    `SELECT o.*, u.phone, u.name FROM deposit_orders o JOIN users u ON u.id = o.user_id
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order}, o.id LIMIT ?`,
    ...args,
    filter.limit ?? 500,
  );
  const s = await getSettings(db);
  const out = [];
  for (const o of rows) {
    // Other orders quoting the same bank reference: one payment may be credited only once.
    const others = o.utr_key
      ? await db.all<{ id: string; status: string }>(
          'SELECT id, status FROM deposit_orders WHERE utr_key = ? AND id <> ? ORDER BY at',
          o.utr_key,
          o.id,
        )
      : [];
    out.push({
      ...viewWith(o, s),
      phone: o.phone,
      name: o.name,
      callback: o.callback,
      sharedWith: others.map((x) => ({ orderId: x.id, status: x.status })),
    });
  }
  return out;
}

export type Credit = {
  /** The points actually received, when they differ from the order's amount. */
  amount?: number;
  reason?: string;
  /** Credit even though the reference is already on a credited order (a reason is needed). */
  override?: boolean;
};

/** The operator confirms that the money arrived: the points are credited, exactly once. */
export async function creditOrder(ctx: Ctx, actor: Actor, id: string, c: Credit = {}) {
  const reason = cleanReason(c.reason);
  return inTx(ctx.db, async () => {
    const o = await getOrder(ctx.db, id);
    if (o.status === 'success') throw conflict('This order is already credited.');
    if (o.reversed_at !== null) throw conflict("This order's credit was reversed.");
    const amount = c.amount ?? o.amount;
    if (!Number.isSafeInteger(amount) || amount < 1 || amount > 10_000_000) {
      throw badRequest(
        'The amount received must be a whole number of rupees from 1 to 1,00,00,000.',
      );
    }
    if (amount !== o.amount && reason === '') {
      throw badRequest(`The amount received differs from the order's ₹${o.amount}: give a reason.`);
    }
    const credited = o.utr_key
      ? await ctx.db.all<{ id: string }>(
          "SELECT id FROM deposit_orders WHERE utr_key = ? AND status = 'success' AND id <> ? ORDER BY credited_at",
          o.utr_key,
          o.id,
        )
      : [];
    if (credited.length > 0) {
      if (!c.override) {
        throw conflict(
          `UTR ${o.utr} is already on credited order ${credited.map((x) => x.id).join(', ')}. Check the bank statement; to credit anyway, override with a reason.`,
        );
      }
      if (reason === '') throw badRequest('Give a reason for crediting a reference already used.');
    }
    const now = ctx.now();
    await ctx.db.run(
      "UPDATE deposit_orders SET status = 'success', credited_at = ?, credited_amount = ?, utr_override = ?, reason = ? WHERE id = ?",
      now,
      amount,
      credited.length > 0 ? 1 : 0,
      reason,
      id,
    );
    await addTxn(ctx.db, {
      userId: o.user_id,
      type: 'addmoney',
      amount,
      note: amount === o.amount ? `Order ${o.id}` : `Order ${o.id} (₹${o.amount} ordered)`,
      orderId: o.id,
      method: 'UPI',
      at: now,
    });
    await audit(ctx, actor, {
      action: 'deposit-credit',
      target: `order:${o.id}`,
      before: { status: o.status, amount: o.amount, utr: o.utr },
      after: {
        status: 'success',
        credited: amount,
        ...(credited.length > 0 ? { sharedWith: credited.map((x) => x.id) } : {}),
      },
      reason,
      flag: credited.length > 0 ? `UTR ${o.utr} credited again` : '',
    });
    await pushDeposit(ctx.db, { id: o.id, user_id: o.user_id, amount }, now);
    await bumpPlayerRevision(ctx.db, o.user_id);
    return orderView(await getOrder(ctx.db, id), ctx.db);
  });
}

export async function rejectOrder(ctx: Ctx, actor: Actor, id: string, reasonText = '') {
  return inTx(ctx.db, async () => {
    const o = await getOrder(ctx.db, id);
    if (o.status === 'success') throw conflict('This order is already credited.');
    // The player reads it beside the order in the wallet.
    const reason = requireReason(reasonText, 'Give a reason for marking the payment failed.');
    await ctx.db.run(
      "UPDATE deposit_orders SET status = 'failed', reason = ? WHERE id = ?",
      reason,
      id,
    );
    await audit(ctx, actor, {
      action: 'deposit-reject',
      target: `order:${o.id}`,
      before: { status: o.status },
      after: { status: 'failed' },
      reason,
    });
    await bumpPlayerRevision(ctx.db, o.user_id);
    return orderView(await getOrder(ctx.db, id), ctx.db);
  });
}

/**
 * Takes back a credit that was wrong: a reversal line debits what was credited, even below zero
 * (the player may have spent it), and the entry is flagged when the balance goes negative.
 */
export async function reverseCredit(ctx: Ctx, actor: Actor, id: string, reasonText: string) {
  const reason = requireReason(reasonText, 'Give a reason for reversing the credit.');
  return inTx(ctx.db, async () => {
    const o = await getOrder(ctx.db, id);
    if (o.status !== 'success') throw conflict('This order is not credited.');
    const now = ctx.now();
    const amount = o.credited_amount ?? o.amount;
    await ctx.db.run(
      "UPDATE deposit_orders SET status = 'failed', reversed_at = ?, reason = ? WHERE id = ?",
      now,
      reason,
      id,
    );
    await addTxn(
      ctx.db,
      {
        userId: o.user_id,
        type: 'reversal',
        amount: -amount,
        note: `Deposit ${o.id} reversed: ${reason}`,
        orderId: o.id,
        method: 'UPI',
        at: now,
      },
      true,
    );
    const flag = await negativeFlag(ctx.db, [o.user_id]);
    await audit(ctx, actor, {
      action: 'deposit-reverse',
      target: `order:${o.id}`,
      before: { status: 'success', credited: amount },
      after: { status: 'failed', reversed: amount },
      reason,
      flag,
    });
    await bumpPlayerRevision(ctx.db, o.user_id);
    return { ...(await orderView(await getOrder(ctx.db, id), ctx.db)), flag };
  });
}

// ---- Bonus ----

/** What an operator types when giving or taking back points: who, how many, and why. */
export type PointsChange = {
  phone: string;
  amount: number;
  /** Why, for the audit log; required. */
  reason: string;
  /** What the player reads in the wallet after "Points from admin"; the reason when absent. */
  note?: string;
};

function pointsNote(text: string | undefined): string {
  const clean = (text ?? '').trim().replace(/\s+/g, ' ').slice(0, 200);
  if (hasControl(clean)) throw badRequest('The note holds characters that are not allowed.');
  return clean;
}

async function playerOf(db: DB, phone: string): Promise<UserRow> {
  const user = await findUserByPhone(db, phone);
  if (!user) throw notFound('No user with that mobile number.');
  return user;
}

async function balanceOf(db: DB, userId: number): Promise<number> {
  return (await db.get<{ balance: number }>('SELECT balance FROM users WHERE id = ?', userId))!
    .balance;
}

export async function giveBonus(ctx: Ctx, actor: Actor, c: PointsChange) {
  const s = await getSettings(ctx.db);
  const max = Number(s.maxBonus);
  if (!Number.isSafeInteger(c.amount) || c.amount < 1) {
    throw badRequest('Bonus must be a whole number of points from 1.');
  }
  if (c.amount > max) {
    throw badRequest(
      `At most ${max} points can be given at once (the maxBonus setting). Give less, or change the setting first.`,
    );
  }
  const note = pointsNote(c.note || c.reason);
  return inTx(ctx.db, async () => {
    const user = await playerOf(ctx.db, c.phone);
    const reason = requireReason(c.reason, 'Give a reason for giving points.');
    const id = await addTxn(ctx.db, {
      userId: user.id,
      type: 'bonus',
      amount: c.amount,
      note: note ? `Points from admin: ${note}` : 'Points from admin',
      at: ctx.now(),
    });
    await audit(ctx, actor, {
      action: 'bonus',
      target: `user:${c.phone}`,
      after: { amount: c.amount, txnId: id },
      reason,
    });
    await bumpPlayerRevision(ctx.db, user.id);
    return { txnId: id, balance: await balanceOf(ctx.db, user.id) };
  });
}

/**
 * Takes points back that were given by mistake, as a ledger line of its own: nothing given is
 * deleted. A take-back that would leave the balance below zero (the player spent them) needs
 * `force`; either way it is flagged for a second look.
 */
const MAX_TAKE_BACK = 100_000_000;

export async function takeBackPoints(
  ctx: Ctx,
  actor: Actor,
  c: PointsChange & { force?: boolean },
) {
  if (!Number.isSafeInteger(c.amount) || c.amount < 1 || c.amount > MAX_TAKE_BACK) {
    throw badRequest('Points must be a whole number from 1 to 1,00,00,000.');
  }
  return inTx(ctx.db, async () => {
    const user = await playerOf(ctx.db, c.phone);
    const reason = requireReason(c.reason, 'Give a reason for taking points back.');
    const before = await balanceOf(ctx.db, user.id);
    if (before < c.amount && !c.force) {
      throw conflict(
        `The balance is ${before} points: taking back ${c.amount} would leave it below zero. To take them back anyway, force it with a reason.`,
      );
    }
    const id = await addTxn(
      ctx.db,
      {
        userId: user.id,
        type: 'bonus_takeback',
        amount: -c.amount,
        note: `Points taken back by admin: ${reason}`,
        at: ctx.now(),
      },
      true,
    );
    const negative = await negativeFlag(ctx.db, [user.id]);
    const flag = negative || `${c.amount} points taken back from ${c.phone}`;
    await audit(ctx, actor, {
      action: 'bonus-takeback',
      target: `user:${c.phone}`,
      before: { balance: before },
      after: { amount: -c.amount, txnId: id, balance: before - c.amount, forced: c.force === true },
      reason,
      flag,
    });
    await bumpPlayerRevision(ctx.db, user.id);
    return { txnId: id, balance: await balanceOf(ctx.db, user.id), flag };
  });
}
