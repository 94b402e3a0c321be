// Readers that turn a server answer (or a value read back from the store) into a typed record.
// Nothing here throws: a wrong type, a null or a text where a list belongs reads as the default.

import type { MarketResult, RateRecord, Rates } from '../rules';

export type Obj = Record<string, unknown>;

export const isObj = (v: unknown): v is Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const obj = (v: unknown): Obj => (isObj(v) ? v : {});

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A text field; numbers are taken in their text form, anything else is ''. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number, or a text that holds one; anything else is the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

const numOrNull = (v: unknown): number | null => {
  const n = num(v, NaN);
  return Number.isNaN(n) ? null : n;
};

/** Identity fields may be text or number. */
const idOf = (v: unknown): string | number =>
  typeof v === 'number' && Number.isFinite(v) ? v : str(v);

export type User = {
  phone: string;
  name: string;
  balance: number;
  isAdmin: boolean;
  notificationsEnabled: boolean;
};

export function readUser(v: unknown): User | null {
  if (!isObj(v)) return null;
  return {
    phone: str(v.phone),
    name: str(v.name),
    balance: num(v.balance),
    isAdmin: v.isAdmin === true,
    notificationsEnabled: v.notificationsEnabled !== false,
  };
}

export type { MarketResult, RateRecord, Rates };

const textOrNull = (v: unknown): string | null => {
  const s = str(v);
  return s === '' ? null : s;
};

const ankOrNull = (v: unknown): number | null => {
  const n = numOrNull(v);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 9 ? n : null;
};

export function readResult(v: unknown): MarketResult {
  const o = obj(v);
  return {
    openPanna: textOrNull(o.openPanna),
    closePanna: textOrNull(o.closePanna),
    openAnk: ankOrNull(o.openAnk),
    closeAnk: ankOrNull(o.closeAnk),
    jodi: textOrNull(o.jodi),
  };
}

export type Market = {
  id: string;
  name: string;
  /** Instants of today's draws; NaN when absent or not a number. */
  openAt: number;
  closeAt: number;
  result: MarketResult;
  previousResult: MarketResult;
  active: boolean;
  holiday: boolean;
  phase?: 'open' | 'close_only' | 'closed';
};

const PHASES = new Set(['open', 'close_only', 'closed']);

export function readMarket(v: unknown): Market {
  const o = obj(v);
  const m: Market = {
    id: str(o.id),
    name: str(o.name),
    // Draw instants must be numbers: a numeric text is not accepted here.
    openAt: typeof o.openAt === 'number' ? o.openAt : NaN,
    closeAt: typeof o.closeAt === 'number' ? o.closeAt : NaN,
    result: readResult(o.result),
    previousResult: readResult(o.previousResult),
    active: o.active !== false,
    holiday: o.holiday === true,
  };
  if (typeof o.phase === 'string' && PHASES.has(o.phase)) m.phase = o.phase as Market['phase'];
  return m;
}

export const readMarkets = (v: unknown): Market[] => list(v).filter(isObj).map(readMarket);

/** A rate whose `bid` is not above 0, or whose `win` is not a number, reads as missing. */
export function readRates(v: unknown): Rates {
  const out: Rates = {};
  for (const [game, r] of Object.entries(obj(v))) {
    if (!isObj(r)) continue;
    const bid = num(r.bid, NaN);
    const win = num(r.win, NaN);
    if (bid > 0 && Number.isFinite(win)) out[game] = { bid, win };
  }
  return out;
}

/** Settings are used as they stand; each reader applies its own defaults. */
export type Settings = Obj;

export const readSettings = (v: unknown): Settings | null => (isObj(v) ? v : null);

/** The first non-empty value among the named settings fields, or undefined. */
export function setting(s: Settings | null | undefined, ...names: string[]): unknown {
  if (!s) return undefined;
  for (const n of names) {
    const v = s[n];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
}

export type Notification = {
  id: string | number;
  /** The first readable of at, createdAt, created_at, time, date; NaN when undated. */
  at: number;
  title: string;
  message: string;
};

const NOTIFICATION_TIME_FIELDS = ['at', 'createdAt', 'created_at', 'time', 'date'];

export function readNotification(v: unknown): Notification {
  const o = obj(v);
  let at = NaN;
  for (const f of NOTIFICATION_TIME_FIELDS) {
    at = instantOf(o[f]);
    if (!Number.isNaN(at)) break;
  }
  return { id: idOf(o.id), at, title: str(o.title), message: str(o.message) };
}

export const readNotifications = (v: unknown): Notification[] =>
  list(v).filter(isObj).map(readNotification);

/** The seen mark of a notification: "{id}:{at}", or "{id}:undated" when it has no time. */
export const seenMark = (n: Notification) => `${n.id}:${Number.isFinite(n.at) ? n.at : 'undated'}`;

export type MarketFeed = {
  serverTime: number | null;
  markets: Market[];
  rates: Rates;
  settings: Settings | null;
  sliders: unknown[];
  notifications: Notification[];
};

export function readFeed(v: unknown): MarketFeed {
  const o = obj(v);
  return {
    serverTime: numOrNull(o.serverTime),
    markets: readMarkets(o.markets),
    rates: readRates(o.rates),
    settings: readSettings(o.settings),
    sliders: list(o.sliders),
    notifications: readNotifications(o.notifications),
  };
}

/** Reads an instant from a number, a numeric text or a date text; NaN when none. */
export function instantOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string' && v.trim() !== '') {
    const s = v.trim();
    if (/^-?\d+(\.\d+)?$/.test(s)) return Number(s);
    const t = Date.parse(s);
    return Number.isNaN(t) ? NaN : t;
  }
  return NaN;
}

export type Bet = {
  id: string | number;
  marketName: string;
  game: string;
  session: string;
  number: string;
  points: number;
  payout: number;
  status: string;
  /** The first readable of at, createdAt, created_at, date, time; NaN when none. */
  at: number;
};

const BET_TIME_FIELDS = ['at', 'createdAt', 'created_at', 'date', 'time'];

export function readBet(v: unknown): Bet {
  const o = obj(v);
  let at = NaN;
  for (const f of BET_TIME_FIELDS) {
    at = instantOf(o[f]);
    if (!Number.isNaN(at)) break;
  }
  return {
    id: idOf(o.id),
    marketName: str(o.marketName),
    game: str(o.game),
    session: str(o.session),
    number: str(o.number),
    points: num(o.points),
    payout: num(o.payout),
    status: str(o.status),
    at,
  };
}

export const readBets = (v: unknown): Bet[] => list(v).filter(isObj).map(readBet);

export type Txn = {
  id: string | number;
  type: string;
  amount: number;
  note: string;
  hidden: boolean;
  reversed: boolean;
  at: number;
  userName: string;
  withdrawalMethod: string;
  paymentMethod: string;
};

const firstText = (...vs: unknown[]) => {
  for (const v of vs) {
    const s = str(v);
    if (s !== '') return s;
  }
  return '';
};

export function readTxn(v: unknown): Txn {
  const o = obj(v);
  const at = instantOf(o.at);
  return {
    id: idOf(o.id),
    type: str(o.type),
    amount: num(o.amount),
    note: str(o.note),
    hidden: o.hidden === true,
    reversed: o.reversed === true,
    at: Number.isNaN(at) ? instantOf(o.createdAt) : at,
    userName: firstText(o.userName, o.name),
    withdrawalMethod: firstText(o.withdrawalMethod, o.method, o.paymentMethod),
    paymentMethod: firstText(o.paymentMethod, o.method) || 'PhonePe',
  };
}

export const readTxns = (v: unknown): Txn[] => list(v).filter(isObj).map(readTxn);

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

/** The `bank` of GET "/bank/get"; null when no details are saved. */
export function readBank(answer: unknown): BankDetails | null {
  const b = obj(answer).bank;
  if (!isObj(b)) return null;
  const out = {} as BankDetails;
  for (const f of BANK_FIELDS) out[f] = str(b[f]);
  return out;
}

export type OrderStatus = 'success' | 'cancelled' | 'failed' | 'open';

export type AddMoneyOrder = {
  orderId: string;
  transactionRef: string;
  amount: number;
  merchantVpa: string;
  merchantName: string;
  status: OrderStatus;
  pointsCredited: boolean;
};

export function orderStatus(v: unknown): OrderStatus {
  const s = str(v).toLowerCase();
  if (s === 'success') return 'success';
  if (s === 'cancelled' || s === 'canceled') return 'cancelled';
  if (s === 'failed' || s === 'failure' || s === 'fail') return 'failed';
  return 'open';
}

export function readOrder(v: unknown): AddMoneyOrder {
  const o = obj(v);
  return {
    orderId: str(o.orderId),
    transactionRef: str(o.transactionRef),
    amount: num(o.amount),
    merchantVpa: str(o.merchantVpa),
    merchantName: str(o.merchantName),
    status: orderStatus(o.status),
    pointsCredited: o.pointsCredited === true,
  };
}

export type ChartRow = { cycleKey: string; openPanna: string; closePanna: string };

export const readChart = (v: unknown): ChartRow[] =>
  list(v)
    .filter(isObj)
    .map((o) => ({
      cycleKey: str(o.cycleKey),
      openPanna: str(o.openPanna),
      closePanna: str(o.closePanna),
    }));

/** A revision is a whole number of zero or more; anything else is null. */
export function readRevision(v: unknown): number | null {
  const n = numOrNull(obj(v).revision);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null;
}
