import { useEffect, useRef, useState } from 'react';

import { onCheckUnanswered } from '../core/realtime';
import { onReachability, recheckReachability } from './connectivity';

export type Online = { online: boolean; popup: boolean; setPopup: (shown: boolean) => void };

/** Reachability with the offline popup; `onBack` runs each time the app gets back online. */
export function useOnline(onBack: () => void): Online {
  const [online, setOnline] = useState(true);
  const [popup, setPopup] = useState(false);
  const was = useRef(true);
  const back = useRef(onBack);
  back.current = onBack;

  useEffect(() => {
    const offReach = onReachability((next) => {
      if (next === null) return; // still being checked: no answer yet
      setOnline(next);
      setPopup(!next);
      if (next && !was.current) back.current();
      was.current = next;
    });
    // A revision check without an answer while we think we're online: probe now rather than
    // at the next scheduled probe. While offline the library keeps probing on its own.
    const offPoll = onCheckUnanswered(() => {
      if (was.current) recheckReachability();
    });
    return () => {
      offReach();
      offPoll();
    };
  }, []);

  return { online, popup, setPopup };
}
