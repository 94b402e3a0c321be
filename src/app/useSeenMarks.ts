import { useEffect, useRef, useState } from 'react';

import type { Notification } from '../core/records';
import * as store from '../core/store';
import { mergeSeen, readSeen, seenKey, unreadOf } from './seen';

/**
 * The marks of the notifications this phone has seen. While the list is on screen every
 * listed notification is marked, and again whenever the list changes.
 */
export function useSeenMarks(phone: string, list: Notification[], viewing: boolean): number {
  const key = seenKey(phone);
  const [seen, setSeen] = useState<{ key: string; marks: string[] } | null>(null);
  const marks = useRef<string[]>([]);

  useEffect(() => {
    let live = true;
    void store.getJSON(key).then((v) => {
      if (!live) return;
      marks.current = readSeen(v);
      setSeen({ key, marks: marks.current });
    });
    return () => {
      live = false;
    };
  }, [key]);

  const loaded = seen?.key === key;
  useEffect(() => {
    if (!loaded || !viewing || list.length === 0) return;
    const next = mergeSeen(marks.current, list);
    marks.current = next;
    void store.setJSON(key, next);
    setSeen({ key, marks: next });
  }, [loaded, viewing, list, key]);

  return loaded ? unreadOf(list, seen.marks) : 0;
}
