import { useCallback, useEffect, useRef, useState } from 'react';

import { CACHE_PREFIX, cached } from './api';
import { onForeground } from './appState';
import { subscribeRealtime } from './realtime';
import { getSync } from './store';

export type RemoteOptions = { interval?: number; realtime?: boolean; enabled?: boolean };

export type Remote = { data: unknown; loading: boolean; reload: () => void };

/**
 * The cached answer of `path` when the store already holds it in memory: the screen's first
 * draw then shows it, instead of a loading state and a second draw a moment later.
 */
function cachedInMemory(path: string | null | undefined): unknown {
  const text = path ? getSync(CACHE_PREFIX + path) : null;
  if (!path || !text) return undefined;
  // A screen that comes back reads the same stored text: parse it once. Answers are read
  // through the records readers, never changed in place, so sharing the value is safe.
  const last = parsed.get(path);
  if (last && last.text === text) return last.value;
  try {
    const value: unknown = JSON.parse(text);
    const shown = value === null ? undefined : value;
    parsed.set(path, { text, value: shown });
    return shown;
  } catch {
    return undefined;
  }
}

const parsed = new Map<string, { text: string; value: unknown }>();

/**
 * The data of one server read: the cached answer first, then fresh loads on mount, on revision
 * changes, on return to the foreground and on an optional interval. Loads never overlap: requests
 * made meanwhile merge into one follow-up load. `data` is raw: read it with a records reader.
 */
export function useRemote(
  path: string | null | undefined,
  loader: () => Promise<unknown>,
  options: RemoteOptions = {},
): Remote {
  const { interval = 0, realtime = true, enabled = true } = options;
  const [first] = useState(() => cachedInMemory(path));
  const [data, setData] = useState<unknown>(first);
  const [loading, setLoading] = useState(first === undefined);
  const s = useRef({
    running: false,
    again: false,
    live: false,
    generation: 0,
    hasData: first !== undefined,
    loader,
    enabled,
  }).current;
  s.loader = loader;
  s.enabled = enabled;

  const load = useCallback(async (): Promise<void> => {
    if (s.running) {
      s.again = true;
      return;
    }
    s.running = true;
    const generation = s.generation;
    const current = () => s.live && s.generation === generation;
    do {
      s.again = false;
      try {
        const value = await s.loader();
        if (current()) {
          s.hasData = true;
          setData(value);
        }
      } catch {
        // a failed load keeps the previous data
      }
    } while (s.again && current());
    const wasAgain = s.again;
    s.again = false;
    s.running = false;
    if (current()) setLoading(false);
    else if (wasAgain && s.live) void load();
  }, [s]);

  useEffect(() => {
    s.live = true;
    s.generation += 1;
    const generation = s.generation;
    // The cached answer counts only while there is no data (it may have come from memory).
    if (path && !s.hasData) {
      void cached(path).then((value) => {
        if (!s.live || s.generation !== generation || value === null || value === undefined) return;
        if (!s.hasData) {
          s.hasData = true;
          setData(value);
        }
        setLoading(false);
      });
    }
    void load();
    const whenEnabled = () => {
      if (s.enabled) void load();
    };
    const unsubscribe = realtime ? subscribeRealtime(whenEnabled) : null;
    const timer = interval > 0 ? setInterval(whenEnabled, interval) : null;
    const offForeground = onForeground(whenEnabled);
    return () => {
      s.live = false;
      s.again = false;
      unsubscribe?.();
      if (timer) clearInterval(timer);
      offForeground();
    };
  }, [path, interval, realtime, load, s]);

  useEffect(() => {
    if (enabled) void load();
  }, [enabled, load]);

  const reload = useCallback(() => void load(), [load]);
  return { data, loading, reload };
}
