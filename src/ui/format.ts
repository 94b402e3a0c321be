// Display formats shared by the app and the reference server: no React, no platform imports.

import { rateOf, type RulesConfig } from '../rules/rates';

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

// The server writes English; the app hands in the month names of the player's language.
let monthOf = (i: number): string => MONTHS[i];

/** Sets how a month is named (0 is January); the app's language table sets it. */
export function setMonthNames(name: (month: number) => string): void {
  monthOf = name;
}

function toNumber(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === false || value === 0) {
    return 0;
  }
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const s = value.trim();
    // Number('') is 0 and Number('0x10') is 16: accept only plain decimal literals.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return NaN;
    return Number(s);
  }
  if (value === true) return 1;
  return NaN;
}

/** Points and money with Indian digit grouping: 1,23,45,678. */
export function fmt(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '0';
  const negative = n < 0;
  const abs = Math.abs(n);
  let text = String(abs);
  if (/e/i.test(text)) {
    // Very large or tiny values: expand the exponent so grouping still applies.
    text = abs >= 1 ? BigInt(Math.round(abs)).toString() : abs.toFixed(20).replace(/0+$/, '');
  }
  const [int, frac] = text.split('.');
  let grouped = int;
  if (int.length > 3) {
    const last = int.slice(-3);
    let head = int.slice(0, -3);
    const pairs: string[] = [];
    while (head.length > 2) {
      pairs.unshift(head.slice(-2));
      head = head.slice(0, -2);
    }
    if (head) pairs.unshift(head);
    grouped = `${pairs.join(',')},${last}`;
  }
  return `${negative ? '-' : ''}${grouped}${frac ? `.${frac}` : ''}`;
}

function instant(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function validDate(ms: number): Date | null {
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function clock(d: Date, padded: boolean): string {
  const h24 = d.getHours();
  const h = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${padded ? pad2(h) : h}:${pad2(d.getMinutes())} ${h24 < 12 ? 'am' : 'pm'}`;
}

/** "05 Mar, 09:07 pm" in the device's time zone; "" for anything that is not an instant. */
export function when(value: unknown): string {
  const d = validDate(instant(value));
  if (!d) return '';
  return `${pad2(d.getDate())} ${monthOf(d.getMonth())}, ${clock(d, true)}`;
}

/** "5 Mar, 9:07 pm"; an absent value is the start of 1970. */
export function bidTime(value: unknown): string {
  const v = value === undefined || value === null || value === 0 || value === '' ? 0 : value;
  const d = validDate(instant(v));
  if (!d) return '';
  return `${d.getDate()} ${monthOf(d.getMonth())}, ${clock(d, false)}`;
}

/** "05 Mar" or "05 Mar 2025"; "Unknown date" for anything that is not an instant. */
export function dayLabel(value: unknown, withYear = false): string {
  const v = value === undefined || value === null || value === 0 || value === '' ? 0 : value;
  const d = validDate(instant(v));
  if (!d) return 'Unknown date';
  return `${pad2(d.getDate())} ${monthOf(d.getMonth())}${withYear ? ` ${d.getFullYear()}` : ''}`;
}

/** "10 – 1,500": a game's bid and win with Indian digit grouping, joined by an en dash. */
export function rateText(cfg: RulesConfig, game: string): string {
  const r = rateOf(cfg, game);
  return `${fmt(r.bid)} – ${fmt(r.win)}`;
}
