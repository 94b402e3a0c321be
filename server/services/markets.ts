/*
 * Keeps the markets and works out where each one's draw stands at a given instant. A market row
 * goes through drawState, which combines the schedule, the stored result, the weekly holidays and
 * the active flag into one phase; the feed records and the declaring of results build on that.
 * Retired markets keep their row, which the shared lookup and the list skip, so their ids stay
 * taken. Creating a market ends in the same checks as an edit, and edits and retirements bump the
 * revision in the transaction that makes them.
 */
import { buildResult, istDay, MARKETS, phaseOf, schedule } from '../../src/rules';
import { bumpRevision, type DB } from '../db';
import { inTx } from '../context';
import { badRequest, conflict, notFound } from '../errors';

/**
 * `holidays` is JSON text of weekday numbers, `active` is 0 or 1, and `retired_at` is null while
 * the market is in play.
 */
export type MarketRow = {
  id: string;
  name: string;
  open_time: string;
  close_time: string;
  active: number;
  holidays: string;
  position: number;
  retired_at: number | null;
};

/**
 * A null panna is one not declared or since withdrawn. Withdrawing clears the panna but leaves the
 * shown-at time, which is how drawState can still tell that players saw it.
 */
export type ResultRow = {
  market_id: string;
  day: string;
  open_panna: string | null;
  close_panna: string | null;
  open_shown_at?: number | null;
  close_shown_at?: number | null;
};

/**
 * The hour needs both digits: "09:30" passes, "9:30" doesn't. updateMarket compares times as text
 * and relies on this.
 */
export const DRAW_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Checks the shape only: "2023-02-31" passes here and is refused by isDay.
 */
export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An id already in the table is skipped, so running this again neither undoes edits nor revives a
 * retired market.
 */
export async function seedMarkets(db: DB): Promise<void> {
  for (const [i, m] of MARKETS.entries()) {
    await db.run(
      `INSERT INTO markets (id, name, open_time, close_time, position) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
      m.id,
      m.name,
      m.open,
      m.close,
      i,
    );
  }
}

/** The markets in play; retired ones are gone from the feed, the page and the commands. */
export function listMarketRows(db: DB): Promise<MarketRow[]> {
  return db.all<MarketRow>('SELECT * FROM markets WHERE retired_at IS NULL ORDER BY position, id');
}

export async function getMarketRow(db: DB, id: string): Promise<MarketRow> {
  const row = await db.get<MarketRow>(
    'SELECT * FROM markets WHERE id = ? AND retired_at IS NULL',
    id,
  );
  if (!row) throw notFound('Market not found.');
  return row;
}

/**
 * Text that isn't a JSON array reads as no holidays, and entries other than whole numbers 0 to 6
 * are dropped, so a bad row can't break the feed.
 */
export function holidaysOf(row: MarketRow): number[] {
  try {
    const v = JSON.parse(row.holidays) as unknown;
    return Array.isArray(v)
      ? v.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6)
      : [];
  } catch {
    return [];
  }
}

/** Whether a "YYYY-MM-DD" text names a real calendar day. */
export function isDay(day: string): boolean {
  if (!DAY.test(day)) return false;
  // Parsing may roll 2023-02-31 over to 2023-03-03, so the date must come back as the same text.
  // The finite check comes first because toISOString throws on an invalid date.
  const t = Date.parse(`${day}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === day;
}

/** 0 for Sunday … 6 for Saturday, of an India-time draw day. */
export function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/**
 * UTC days all last 86400000 ms, so 2024-03-01 gives 2024-02-29.
 */
export function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86400000).toISOString().slice(0, 10);
}

export function readResult(db: DB, marketId: string, day: string): Promise<ResultRow | undefined> {
  return db.get<ResultRow>(
    'SELECT market_id, day, open_panna, close_panna, open_shown_at, close_shown_at FROM results WHERE market_id = ? AND day = ?',
    marketId,
    day,
  );
}

export const resultOf = (r: ResultRow | undefined) =>
  buildResult(r?.open_panna ?? null, r?.close_panna ?? null);

/** Today's draw of a market: its instants, result, holiday flag and phase, at `now`. */
export async function drawState(db: DB, row: MarketRow, now: number) {
  const { openAt, closeAt, cycleKey } = schedule(
    { open: row.open_time, close: row.close_time },
    now,
  );
  const stored = await readResult(db, row.id, cycleKey);
  const result = resultOf(stored);
  // The weekday is that of the draw day, not of the instant `now`.
  const holiday = holidaysOf(row).includes(weekdayOf(cycleKey));
  const active = row.active === 1;
  let phase = holiday ? 'closed' : phaseOf({ openAt, closeAt, result, active }, now);
  // A result once shown and then withdrawn leaves its draw closed: players have seen it.
  const shown = { open: stored?.open_shown_at != null, close: stored?.close_shown_at != null };
  // A shown close result outranks a shown open one. The open one only lowers 'open' to
  // 'close_only', so a phase that is already further on is never reopened.
  if (shown.close) phase = 'closed';
  else if (shown.open && phase === 'open') phase = 'close_only';
  return { openAt, closeAt, cycleKey, result, holiday, active, phase, shown };
}

/** One Market record of the feed; the phase is left to the app. */
export async function marketView(db: DB, row: MarketRow, now: number) {
  const s = await drawState(db, row, now);
  return {
    id: row.id,
    name: row.name,
    open: row.open_time,
    close: row.close_time,
    openAt: s.openAt,
    closeAt: s.closeAt,
    cycleKey: s.cycleKey,
    active: s.active,
    holiday: s.holiday,
    result: s.result,
    previousResult: resultOf(await readResult(db, row.id, dayBefore(s.cycleKey))),
  };
}

export function todayOf(now: number): string {
  return istDay(now);
}

/**
 * "constructor" fits this pattern, which is why createMarket also looks the id up on
 * Object.prototype.
 */
export const MARKET_ID = /^[a-z0-9][a-z0-9-]{0,31}$/;

export type NewMarket = {
  id: string;
  name: string;
  open: string;
  close: string;
  active?: boolean;
  holidays?: number[];
};

/** A new market after the others; its id is for good, since bids and results keep it. */
export async function createMarket(db: DB, m: NewMarket): Promise<MarketRow> {
  const id = m.id.trim();
  // The app keys its tables by market id, where a name every object has would read as taken.
  if (!MARKET_ID.test(id) || id in Object.prototype) {
    throw badRequest(
      'A market id is 1 to 32 lower-case letters, digits or hyphens, starting with a letter or digit.',
    );
  }
  // The id check, the placeholder row and the edit share one transaction, so a refused name or
  // time leaves no half-made market behind.
  return inTx(db, async () => {
    const old = await db.get<{ retired_at: number | null }>(
      'SELECT retired_at FROM markets WHERE id = ?',
      id,
    );
    if (old) {
      throw conflict(
        old.retired_at === null
          ? `A market "${id}" exists already.`
          : `The id "${id}" belonged to a retired market; choose another.`,
      );
    }
    // Retired rows count too. Positions 0, 1 and 2 give 3; an empty table gives 0.
    const { position } = (await db.get<{ position: number }>(
      'SELECT COALESCE(MAX(position), -1) + 1 AS position FROM markets',
    ))!;
    // An inactive placeholder with valid times, there so that updateMarket finds a row to edit.
    await db.run(
      'INSERT INTO markets (id, name, open_time, close_time, active, position) VALUES (?, ?, ?, ?, 0, ?)',
      id,
      id,
      '10:00',
      '11:00',
      position,
    );
    // The same checks as an edit: name, draw times, holidays.
    return updateMarket(db, id, {
      name: m.name,
      open: m.open,
      close: m.close,
      active: m.active ?? true,
      holidays: m.holidays ?? [],
    });
  });
}

/** Takes a market out of play; refused while bids on it still wait for a result. */
export async function retireMarket(db: DB, id: string, now: number): Promise<void> {
  await inTx(db, async () => {
    const row = await getMarketRow(db, id);
    const { n } = (await db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM bets WHERE market_id = ? AND status = 'pending'",
      row.id,
    ))!;
    if (n > 0) {
      throw conflict(
        `${row.name} still has ${n} bids waiting for a result; declare or correct its results first.`,
      );
    }
    // The row stays for the bids and results that name it. Retiring it again fails as not found.
    await db.run('UPDATE markets SET retired_at = ?, active = 0 WHERE id = ?', now, row.id);
    await bumpRevision(db);
  });
}

/**
 * A field left out keeps its stored value; an empty `holidays` list clears them.
 */
export type MarketPatch = {
  name?: string;
  open?: string;
  close?: string;
  active?: boolean;
  holidays?: number[];
};

export async function updateMarket(db: DB, id: string, patch: MarketPatch): Promise<MarketRow> {
  const row = await getMarketRow(db, id);
  const name = patch.name === undefined ? row.name : patch.name.trim();
  if (name === '' || name.length > 60) throw badRequest('Market name must be 1 to 60 characters.');
  const open = patch.open ?? row.open_time;
  const close = patch.close ?? row.close_time;
  if (!DRAW_TIME.test(open) || !DRAW_TIME.test(close)) {
    throw badRequest('Draw times must be HH:MM on a 24-hour clock.');
  }
  // Zero-padded times sort as text in clock order, "09:30" before "10:00". Equal times are
  // refused, and a market can't run past midnight.
  if (open >= close) throw badRequest('The open draw must come before the close draw.');
  let holidays = holidaysOf(row);
  if (patch.holidays !== undefined) {
    if (!patch.holidays.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)) {
      throw badRequest('Holidays are weekdays from 0 (Sunday) to 6 (Saturday).');
    }
    // The default sort compares as text, which is right for single digits: [5, 0, 5] becomes [0,
    // 5].
    holidays = [...new Set(patch.holidays)].sort();
  }
  const active = patch.active === undefined ? row.active === 1 : patch.active;
  return inTx(db, async () => {
    await db.run(
      'UPDATE markets SET name = ?, open_time = ?, close_time = ?, active = ?, holidays = ? WHERE id = ?',
      name,
      open,
      close,
      active ? 1 : 0,
      JSON.stringify(holidays),
      id,
    );
    await bumpRevision(db);
    return getMarketRow(db, id);
  });
}

/** Stored days of one market, oldest first, as the chart rows of the app. */
export async function chartRows(db: DB, marketId: string) {
  // Called only for its not-found error, so an unknown or retired id isn't answered with an empty
  // chart.
  await getMarketRow(db, marketId);
  const rows = await db.all<{ day: string; open_panna: string | null; close_panna: string | null }>(
    `SELECT day, open_panna, close_panna FROM results WHERE market_id = ?
      ORDER BY day DESC LIMIT 400`,
    marketId,
  );
  // The query takes the newest 400 days, so they arrive newest first and are turned round here.
  return rows.reverse().map((r) => {
    const res = buildResult(r.open_panna, r.close_panna);
    return {
      cycleKey: r.day,
      openPanna: r.open_panna ?? '',
      closePanna: r.close_panna ?? '',
      openAnk: res.openAnk,
      closeAnk: res.closeAnk,
      jodi: res.jodi,
    };
  });
}
