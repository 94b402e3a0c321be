import type { ScreenName } from '../nav/types';

// The screens a push may name in its data; anything else opens the notifications list.
const PUSH_SCREENS = ['notifications', 'bids', 'passbook'] as const satisfies readonly ScreenName[];
export type PushScreen = (typeof PUSH_SCREENS)[number];

/** The screen a tapped push opens, read from its data payload. */
export function pushScreen(data: unknown): PushScreen {
  const screen =
    data !== null && typeof data === 'object' ? (data as { screen?: unknown }).screen : undefined;
  return PUSH_SCREENS.find((s) => s === screen) ?? 'notifications';
}
