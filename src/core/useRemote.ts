import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { onForeground } from './appState';
import { subscribeRealtime } from './realtime';
import { entryFor, loadEntry, readStored, type Entry, type Resource } from './remoteCache';
import { onRefresh } from './resources/refreshes';

export type { Resource };

export type RemoteOptions = { interval?: number; realtime?: boolean; enabled?: boolean };

export type Remote<T> = {
  /** The answer read into its record; undefined until one (stored or fresh) has been read. */
  data: T | undefined;
  /** True while there is no data and a load is still to end. */
  loading: boolean;
  /** The last load's failure; null once a load succeeds. */
  error: Error | null;
  /** Loads again; resolves with the fresh record, or undefined when the load failed. */
  reload: () => Promise<T | undefined>;
};

type Snapshot = { data: unknown; loading: boolean; error: Error | null };

const snapshot = (e: Entry): Snapshot => ({
  data: e.has ? e.record : undefined,
  loading: !e.has && e.running !== null,
  error: e.error,
});

/**
 * The data of one server read: the cached answer first, then fresh loads on mount, on revision
 * changes, on return to the foreground and on an optional interval (these only while enabled),
 * and after a write that refreshes the path. Hooks on the same path share one entry.
 */
export function useRemote<T>(resource: Resource<T>, options: RemoteOptions = {}): Remote<T> {
  const { interval = 0, realtime = true, enabled = true } = options;
  const { path } = resource;
  // A private entry (no path) belongs to this hook instance alone.
  const own = useRef<{ path: string | null; entry: Entry } | null>(null);
  if (!own.current || own.current.path !== path) {
    own.current = { path, entry: entryFor(resource) };
  }
  const entry = path === null ? own.current.entry : entryFor(resource);
  entry.read = resource.read;
  entry.load = resource.load;

  const [snap, setSnap] = useState<Snapshot>(() => ({ ...snapshot(entry), loading: !entry.has }));
  const s = useRef({ enabled, entry, snap }).current;
  s.enabled = enabled;
  s.entry = entry;

  useEffect(() => {
    const e = entry;
    // A load that changed nothing (the same record, no new failure) draws nothing.
    const show = () => {
      const next = snapshot(e);
      const prev = s.snap;
      if (prev.data === next.data && prev.loading === next.loading && prev.error === next.error) {
        return;
      }
      s.snap = next;
      // An answer may redraw a whole screen (the board's cards for the skeletons): drawn as a
      // transition, that work gives way to input in slices instead of one long task.
      startTransition(() => setSnap(next));
    };
    e.listeners.add(show);
    void readStored(e);
    void loadEntry(e, true);
    show();
    const whenEnabled = () => {
      if (s.enabled) void loadEntry(e);
    };
    const offs = [
      realtime ? subscribeRealtime(whenEnabled) : null,
      onForeground(whenEnabled),
      // A write's refresh is asked for on purpose: it loads even while hidden.
      e.path ? onRefresh(e.path, () => void loadEntry(e)) : null,
    ];
    const timer = interval > 0 ? setInterval(whenEnabled, interval) : null;
    return () => {
      e.listeners.delete(show);
      offs.forEach((off) => off?.());
      if (timer) clearInterval(timer);
    };
  }, [entry, interval, realtime, s]);

  const mounted = useRef(false);
  useEffect(() => {
    // The mount loads already; becoming enabled later loads once more.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (enabled) void loadEntry(s.entry);
  }, [enabled, s]);

  const reload = useCallback(async (): Promise<T | undefined> => {
    const e = s.entry;
    await loadEntry(e);
    return e.error === null && e.has ? (e.record as T) : undefined;
  }, [s]);

  return { data: snap.data as T | undefined, loading: snap.loading, error: snap.error, reload };
}
