import { readFeed, type MarketFeed } from '../core/records';
import type { Cfg } from '../nav/types';

// The shell's own defaults, used whole when a feed carries no settings record.
export const DEFAULT_SETTINGS = {
  minBid: 10,
  maxBid: 10000,
  welcomeBonus: 0,
  homeText: '',
  phone: '',
  whatsapp: '',
};

export const DEFAULT_CFG: Cfg = {
  rates: {},
  settings: DEFAULT_SETTINGS,
  sliders: [],
  notifications: [],
};

/** Offsets closer than this to the current one are noise of the round trip, not drift. */
export const OFFSET_THRESHOLD_MS = 1500;

/** The offset after a fresh answer that carried `serverTime`, seen at device time `now`. */
export function nextOffset(current: number, serverTime: number | null, now: number): number {
  if (serverTime === null || !Number.isFinite(serverTime)) return current;
  const candidate = serverTime - now;
  return Math.abs(candidate - current) > OFFSET_THRESHOLD_MS ? candidate : current;
}

const field = (answer: unknown, name: string): unknown =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;

/** What decides whether an answer changes anything on screen: all but the server time. */
export function feedKey(answer: unknown): string {
  const parts = ['markets', 'rates', 'settings', 'sliders', 'notifications'].map((n) => {
    const v = field(answer, n);
    return v === undefined ? null : v;
  });
  try {
    return JSON.stringify(parts);
  } catch {
    return '';
  }
}

export type FeedView = Pick<MarketFeed, 'markets' | 'notifications'> & { cfg: Cfg };

export function feedView(answer: unknown): FeedView {
  const feed = readFeed(answer);
  return {
    markets: feed.markets,
    notifications: feed.notifications,
    cfg: {
      rates: feed.rates,
      settings: feed.settings ?? DEFAULT_SETTINGS,
      sliders: feed.sliders,
      notifications: feed.notifications,
    },
  };
}
