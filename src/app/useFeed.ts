import { useEffect } from 'react';

import { useMarketFeed, type MarketFeedState } from '../core/resources/feed';
import { PREFETCH_DELAY_MS, prefetchHistory } from '../core/resources/history';
import { useUserRecheck } from '../core/resources/user';
import type { User } from '../core/records';
import type { UserSetter } from '../nav/types';

export const REFRESH_PAUSE_MS = 450;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Feed = MarketFeedState & {
  /** Re-reads the user; calls made while one runs share its result. */
  refresh: () => Promise<User | null>;
};

/** The shell's market feed and user re-read; a refusal of either ends the session. */
export function useFeed(setUser: UserSetter, onLogout: () => void): Feed {
  const feed = useMarketFeed(onLogout);
  const refresh = useUserRecheck(setUser, onLogout);
  useEffect(() => {
    const prefetch = setTimeout(prefetchHistory, PREFETCH_DELAY_MS);
    return () => clearTimeout(prefetch);
  }, []);
  return { ...feed, refresh };
}
