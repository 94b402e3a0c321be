import { useEffect, useState } from 'react';

/** The server-corrected time; redraws the screen every second while enabled. */
export function useNow(offset: number = 0, enabled = true): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [enabled]);
  const o = Number(offset);
  return Date.now() + (Number.isFinite(o) ? o : 0);
}
