import { useCallback, useEffect, useRef, useState } from 'react';

import { loadFeedFor, storedFeed } from '../core/resources/feed';
import { onForeground } from '../core/appState';
import { PREFETCH_DELAY_MS, prefetchHistory } from '../core/resources/history';
import { subscribeRealtime } from '../core/realtime';
import { readFeed, type Market, type Notification, type User } from '../core/records';
import { onRefresh } from '../core/resources/refreshes';
import { checkSession, USER_PATH } from '../core/resources/user';
import { DEFAULT_CFG, feedKey, feedView, nextOffset } from './feed';
import type { Cfg, UserSetter } from '../nav/types';

export const REFRESH_PAUSE_MS = 450;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type FeedState = {
  markets: Market[];
  marketsLoading: boolean;
  cfg: Cfg;
  notifications: Notification[];
};

export type Feed = FeedState & {
  offset: number;
  /** Loads the feed. `shared` loads are skipped while another shared one runs. */
  loadFeed: (shared?: boolean) => Promise<void>;
  /** Re-reads the user; calls made while one runs share its result. */
  refresh: () => Promise<User | null>;
  setMarketsLoading: (v: boolean) => void;
  setNotifications: (list: Notification[]) => void;
};

/**
 * The market feed and the user re-read of one shell. Answers that land after the shell has
 * gone are dropped; a 401 on the feed or a refused user check ends the session.
 */
export function useFeed(phone: string, setUser: UserSetter, onLogout: () => void): Feed {
  const [state, setState] = useState<FeedState>({
    markets: [],
    marketsLoading: true,
    cfg: DEFAULT_CFG,
    notifications: [],
  });
  const [offset, setOffset] = useState(0);
  const r = useRef({
    alive: true,
    offset: 0,
    lastKey: '',
    sharedLoad: false,
    freshApplied: false,
    user: null as Promise<User | null> | null,
    onLogout,
    setUser,
  }).current;
  r.onLogout = onLogout;
  r.setUser = setUser;

  const apply = useCallback(
    (answer: unknown, fresh: boolean) => {
      if (answer === null || answer === undefined) return;
      // A cached answer's serverTime is as old as the cache: only a fresh one may move the clock.
      if (fresh) {
        const next = nextOffset(r.offset, readFeed(answer).serverTime, Date.now());
        if (next !== r.offset) {
          r.offset = next;
          setOffset(next);
        }
      }
      const key = feedKey(answer);
      if (key === r.lastKey) {
        setState((s) => (s.marketsLoading ? { ...s, marketsLoading: false } : s));
        return;
      }
      r.lastKey = key;
      setState({ ...feedView(answer), marketsLoading: false });
    },
    [r],
  );

  const loadFeed = useCallback(
    async (shared = false) => {
      if (shared) {
        if (r.sharedLoad) return;
        r.sharedLoad = true;
      }
      try {
        const result = await loadFeedFor();
        if (!r.alive) return;
        if ('answer' in result) {
          r.freshApplied = true;
          apply(result.answer, true);
          return;
        }
        setState((s) => (s.marketsLoading ? { ...s, marketsLoading: false } : s));
        if (result.refused) r.onLogout();
      } finally {
        if (shared) r.sharedLoad = false;
      }
    },
    [apply, r],
  );

  const refresh = useCallback((): Promise<User | null> => {
    if (r.user) return r.user;
    const run = (async () => {
      try {
        const result = await checkSession();
        if (!r.alive) return null;
        if (result.kind === 'refused') {
          // the server refused the session and the client has already cleared it
          r.onLogout();
          return null;
        }
        // An answer without a user leaves the player on show: only a refusal ends the session.
        if (result.kind !== 'user') return null;
        r.setUser(result.user);
        return result.user;
      } catch {
        return null;
      } finally {
        r.user = null;
      }
    })();
    r.user = run;
    return run;
  }, [r]);

  // The cached feed first, for this player's phone; it never overrides a fresh answer.
  useEffect(() => {
    let live = true;
    void storedFeed().then((answer) => {
      if (live && r.alive && !r.freshApplied) apply(answer, false);
    });
    return () => {
      live = false;
    };
  }, [phone, apply, r]);

  useEffect(() => {
    r.alive = true;
    const again = () => {
      void loadFeed(true);
      void refresh();
    };
    void loadFeed(true);
    const unsubscribe = subscribeRealtime(again);
    const offForeground = onForeground(again);
    // A write that changes the user (a bid, a withdrawal) asks for the re-read.
    const offUser = onRefresh(USER_PATH, () => void refresh());
    const prefetch = setTimeout(prefetchHistory, PREFETCH_DELAY_MS);
    return () => {
      r.alive = false;
      unsubscribe();
      offForeground();
      offUser();
      clearTimeout(prefetch);
    };
  }, [loadFeed, refresh, r]);

  const setMarketsLoading = useCallback(
    (v: boolean) => setState((s) => (s.marketsLoading === v ? s : { ...s, marketsLoading: v })),
    [],
  );
  const setNotifications = useCallback(
    (list: Notification[]) => setState((s) => ({ ...s, notifications: list })),
    [],
  );

  return { ...state, offset, loadFeed, refresh, setMarketsLoading, setNotifications };
}
