import { AppState, type AppStateStatus } from 'react-native';

/** True while the app is in the foreground. */
export function isForeground(): boolean {
  const s: unknown = AppState.currentState;
  // Some hosts report no state before the first change: count that as foreground.
  return typeof s !== 'string' || s === 'active';
}

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus | null = null;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub?.remove();
}
