import type { Metrics } from 'react-native-safe-area-context';

/** Natively the safe area provider takes its first measure from the platform, as it always has. */
export function safeAreaStart(): Metrics | null {
  return null;
}
