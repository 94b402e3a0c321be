// The results chart as weeks: IST Monday to Sunday, newest first, at most a year back.

import type { ChartRow } from '../../../core/records';
import { IST_OFFSET } from '../../../rules';

export const DAY_MS = 86400000;
export const WEEK_MS = 7 * DAY_MS;
/** How far the oldest week may lie behind the current one: 51 weeks. */
export const SPAN_MS = 51 * WEEK_MS;
export const MAX_WEEKS = 52;

export type Week = {
  /** The Monday, as the UTC midnight instant of its IST date. */
  monday: number;
  /** Monday to Sunday: the day's row, or null. */
  days: readonly (ChartRow | null)[];
};

const KEY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The UTC midnight instant of a YYYY-MM-DD text, or null when the text names no real date
 * (a server's stray row must not shift or blank the chart, so it is skipped).
 */
export function dayOf(cycleKey: string): number | null {
  const m = KEY.exec(String(cycleKey ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d);
  const back = new Date(at);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return at;
}

/** The Monday of a day instant (weekday 0 is Sunday). */
export const mondayOf = (day: number): number =>
  day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS;

export function buildWeeks(rows: readonly ChartRow[], now: number): Week[] {
  const byDay = new Map<number, ChartRow>();
  let earliest = Infinity;
  for (const row of rows) {
    const day = dayOf(row.cycleKey);
    if (day === null) continue;
    byDay.set(day, row); // a later row for the same day replaces an earlier one
    if (day < earliest) earliest = day;
  }
  const today = Math.floor((now + IST_OFFSET) / DAY_MS) * DAY_MS;
  const newest = mondayOf(today);
  const oldest = Math.max(newest - SPAN_MS, earliest === Infinity ? newest : mondayOf(earliest));

  const weeks: Week[] = [];
  for (let monday = newest; monday >= oldest && weeks.length < MAX_WEEKS; monday -= WEEK_MS) {
    const days: (ChartRow | null)[] = [];
    for (let i = 0; i < 7; i++) days.push(byDay.get(monday + i * DAY_MS) ?? null);
    weeks.push({ monday, days });
  }
  return weeks;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY of a UTC midnight instant. */
export function dateText(day: number): string {
  const d = new Date(day);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** "Monday – Sunday" of a week. */
export const weekRange = (monday: number): string =>
  `${dateText(monday)} – ${dateText(monday + 6 * DAY_MS)}`;
