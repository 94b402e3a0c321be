import { test, type Page } from '@playwright/test';

import { admin, newPhone, newPlayerAtHome } from './helpers';

export const IST_OFFSET = 19800000;
export const DAY_MS = 86400000;
export const DAY_MINUTES = 24 * 60;
const pad2 = (n: number) => String(n).padStart(2, '0');
export const hhmm = (minutes: number) => `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
export const istMinutes = () => {
  const d = new Date(Date.now() + IST_OFFSET);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
};
/** "HH:MM" on the India clock `minutes` from now, wrapping round midnight (as the server's windows do). */
export const istClock = (minutes: number) =>
  hhmm((((istMinutes() + minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES);
/** The India-time date of an instant, YYYY-MM-DD. */
export const istDay = (at: number) => new Date(at + IST_OFFSET).toISOString().slice(0, 10);

/**
 * Puts a market's draws ahead of now on today's India-time clock, so that it takes every bid
 * whatever the hour. In the last quarter hour of the day nothing fits: wait for midnight.
 */
export async function openMarket(marketId: string) {
  if (istMinutes() >= DAY_MINUTES - 15) {
    test.setTimeout(30 * 60_000);
    const msToMidnight = DAY_MS - ((Date.now() + IST_OFFSET) % DAY_MS);
    await new Promise((r) => setTimeout(r, msToMidnight + 5000));
  }
  const now = istMinutes();
  const open = Math.min(now + 90, DAY_MINUTES - 10);
  const close = Math.min(open + 60, DAY_MINUTES - 1);
  await admin(`/markets/${marketId}`, {
    open: hhmm(open),
    close: hhmm(close),
    active: true,
    holidays: [],
  });
}

/** A new player at home with the given points. */
export async function playerWithPoints(page: Page, points: number) {
  const phone = newPhone();
  await newPlayerAtHome(page, phone);
  await admin('/bonus', { phone, amount: points, reason: 'browser test', note: 'browser test' });
  return phone;
}
