import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError, getToken, req } from '../api';
import { isObj, readFeed, type Market, type MarketFeed, type Notification } from '../records';
import { useRemote, type Resource } from '../useRemote';
import { FEED_PATH } from './paths';

export { FEED_PATH };

// The market feed ("/markets"): markets, rates, settings, sliders and notifications in one
// answer, and the server time that sets the shell's clock offset.

// The shell's own defaults, used whole when a feed carries no settings record.
export const DEFAULT_SETTINGS = {
  minBid: 10,
  maxBid: 10000,
  welcomeBonus: 0,
  homeText: '',
  phone: '',
  whatsapp: '',
  // Empty: the assistant says nothing about support hours.
  supportHours: '',
};

export type FeedCfg = Pick<MarketFeed, 'rates' | 'sliders' | 'notifications'> & {
  settings: NonNullable<MarketFeed['settings']>;
};

export const DEFAULT_CFG: FeedCfg = {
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
  isObj(answer) ? answer[name] : undefined;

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

export type FeedView = Pick<MarketFeed, 'markets' | 'notifications'> & { cfg: FeedCfg };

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

// An answer whose key is the last one's reads as the very same record, so nothing redraws.
let last: { key: string; view: FeedView } | null = null;

function readView(answer: unknown): FeedView {
  const key = feedKey(answer);
  if (last?.key !== key) last = { key, view: feedView(answer) };
  return last.view;
}

/** A failure of the feed that refused the session which sent it. */
class Refused extends Error {}

/** Loads the feed; a 401 refuses the session only while the token that asked still stands. */
async function loadFeed(): Promise<unknown> {
  const token = getToken();
  try {
    return await req(FEED_PATH);
  } catch (e) {
    if (e instanceof ApiError && e.status === 401 && getToken() === token) {
      throw new Refused(e.message);
    }
    throw e;
  }
}

export type MarketFeedState = {
  markets: Market[];
  /** True until the first answer (stored or fresh) or failure, and while a reload asks for it. */
  marketsLoading: boolean;
  cfg: FeedCfg;
  notifications: Notification[];
  /** Server time minus device time, moved only by fresh answers. */
  offset: number;
  /** Loads the feed again; asked for while one runs, it loads once more after it. */
  loadFeed: () => Promise<void>;
  setMarketsLoading: (v: boolean) => void;
  setNotifications: (list: Notification[]) => void;
};

/**
 * The market feed of one shell: the stored answer first, then fresh loads on mount, revision
 * changes and return to the foreground. `onRefused` runs when the feed refuses the session.
 */
export function useMarketFeed(onRefused: () => void): MarketFeedState {
  const [offset, setOffset] = useState(0);
  const [reloading, setReloading] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const current = useRef(0);

  // A stored answer's serverTime is as old as the store: only this hook's own loads, which
  // see the answer arrive, may move the clock. Any end of a load ends a reload's placeholders.
  const resource = useMemo<Resource<FeedView>>(
    () => ({
      path: FEED_PATH,
      read: readView,
      load: async () => {
        try {
          const answer = await loadFeed();
          const next = nextOffset(current.current, readFeed(answer).serverTime, Date.now());
          current.current = next;
          setOffset(next);
          return answer;
        } catch (e) {
          if (e instanceof Refused) setRefusals((n) => n + 1);
          throw e;
        } finally {
          setReloading(false);
        }
      },
    }),
    [],
  );
  const { data, loading, reload } = useRemote(resource);

  const refused = useRef(onRefused);
  refused.current = onRefused;
  useEffect(() => {
    if (refusals > 0) refused.current();
  }, [refusals]);

  // The notifications switch empties the list until the next answer that differs.
  const [notifications, setList] = useState<{ from: FeedView | undefined; list: Notification[] }>();
  const setNotifications = useCallback(
    (list: Notification[]) => setList({ from: data, list }),
    [data],
  );

  const view = data ?? { markets: [], notifications: [], cfg: DEFAULT_CFG };
  return {
    markets: view.markets,
    marketsLoading: loading || reloading,
    cfg: view.cfg,
    notifications:
      notifications && notifications.from === data ? notifications.list : view.notifications,
    offset,
    loadFeed: useCallback(async () => void (await reload()), [reload]),
    setMarketsLoading: setReloading,
    setNotifications,
  };
}
