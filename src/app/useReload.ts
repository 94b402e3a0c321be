import { t } from '../i18n/i18n';
import { useCallback, useState } from 'react';

import { showToast } from '../ui/toast';
import { useSubmit } from '../ui/useSubmit';
import { checkOnline } from './connectivity';
import { pause, REFRESH_PAUSE_MS } from './useFeed';

type Deps = {
  loadFeed: () => Promise<void>;
  refresh: () => Promise<unknown>;
  setMarketsLoading: (loading: boolean) => void;
  /** Shows or hides the offline popup. */
  setPopup: (shown: boolean) => void;
};

export type Reload = {
  /** The offline popup's retry: reloads only once the connection is back. */
  retry: () => Promise<void>;
  retryBusy: boolean;
  /** The home board's pull to refresh. */
  onRefresh: () => Promise<void>;
  refreshing: boolean;
};

/**
 * The shell's two ways of loading the feed and the user again. Each shows the markets'
 * placeholders for at least a short pause, so that the reload is seen to happen.
 */
export function useReload({ loadFeed, refresh, setMarketsLoading, setPopup }: Deps): Reload {
  const reload = useCallback(
    () => Promise.all([loadFeed(), refresh(), pause(REFRESH_PAUSE_MS)]),
    [loadFeed, refresh],
  );

  const { busy: retryBusy, run } = useSubmit();
  const retry = useCallback(async () => {
    await run(async () => {
      if (!(await checkOnline())) {
        showToast(t('Internet connection not available'));
        return;
      }
      setPopup(false);
      setMarketsLoading(true);
      await reload();
      setMarketsLoading(false);
    });
  }, [run, reload, setMarketsLoading, setPopup]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setMarketsLoading(true);
    await reload();
    setRefreshing(false);
    setMarketsLoading(false);
  }, [reload, setMarketsLoading]);

  return { retry, retryBusy, onRefresh, refreshing };
}
