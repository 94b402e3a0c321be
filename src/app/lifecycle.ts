import { startTransition, useEffect, useState } from 'react';

import { afterInteractions } from '../nav/afterInteractions';
import type { ScreenName } from '../nav/types';
import { type Nav, topOf } from './nav';
import { isKept, preloadScreens, PREWARM_ORDER, type KeptName } from './screens';

export const PREWARM_DELAY_MS = 3500;
export const PREWARM_STEP_MS = 450;

const withName = (list: KeptName[], name: KeptName) =>
  list.includes(name) ? list : [...list, name];

/**
 * The kept-alive screens in the tree: each one visited, plus one more of the prewarm order
 * every 450 ms from 3.5 s after the shell opened, each after the interactions of the moment.
 */
export function useKeptNames(topName: ScreenName): KeptName[] {
  const [kept, setKept] = useState<KeptName[]>([]);

  useEffect(() => {
    if (isKept(topName)) setKept((k) => withName(k, topName));
  }, [topName]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelIdle: (() => void) | null = null;
    let next = 0;
    const step = () => {
      cancelIdle = afterInteractions(() => {
        cancelIdle = null;
        const name = PREWARM_ORDER[next];
        next += 1;
        // A background mount gives way to whatever the player does meanwhile.
        startTransition(() => setKept((k) => withName(k, name)));
        if (next < PREWARM_ORDER.length) timer = setTimeout(step, PREWARM_STEP_MS);
      });
    };
    timer = setTimeout(step, PREWARM_DELAY_MS);
    return () => {
      if (timer) clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);

  return kept;
}

const readyAtOnce = (name: ScreenName) => name === 'home' || name === 'wallet';

/** Whether the top screen may be drawn: at once for home and the wallet, else after interactions. */
export function useTopReady(nav: Nav): boolean {
  const name = topOf(nav).name;
  const [readySerial, setReadySerial] = useState(0);
  useEffect(() => {
    if (readyAtOnce(name)) return;
    const serial = nav.serial;
    return afterInteractions(() => setReadySerial(serial));
  }, [nav.serial, name]);
  return readyAtOnce(name) || readySerial === nav.serial;
}

/** From 3.5 s after the shell opened, the modules of the screens that aren't prewarmed run. */
export function usePreloadScreens(): void {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancel = preloadScreens();
    }, PREWARM_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel?.();
    };
  }, []);
}
