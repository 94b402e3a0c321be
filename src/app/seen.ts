import { seenMark, type Notification } from '../core/records';

export const SEEN_CAP = 500;
export const SEEN_PREFIX = 'matka.seenNotifications.';

export const seenKey = (phone: string | null | undefined) =>
  SEEN_PREFIX + (phone ? phone : 'guest');

/** The old marks followed by the list's, each once (first kept), only the last 500. */
export function mergeSeen(old: readonly string[], list: readonly Notification[]): string[] {
  const out: string[] = [];
  const has = new Set<string>();
  for (const m of [...old, ...list.map(seenMark)]) {
    if (has.has(m)) continue;
    has.add(m);
    out.push(m);
  }
  return out.slice(-SEEN_CAP);
}

export const unreadOf = (list: readonly Notification[], seen: readonly string[]) => {
  const has = new Set(seen);
  return list.filter((n) => !has.has(seenMark(n))).length;
};

/** Marks read back from the store: only texts count. */
export const readSeen = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((m): m is string => typeof m === 'string') : [];
