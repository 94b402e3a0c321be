import type { ComponentType } from 'react';

import { Home } from '../screens/betting/board/Home';
import type {
  AssistantProps,
  HomeScreenProps,
  KeptScreenProps,
  ScreenProps,
  WalletScreenProps,
} from '../nav/types';
import { afterInteractions } from '../nav/afterInteractions';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The shell's table of screens. A screen plugs in by importing its component here and putting
// it in place of the null; until then its name shows an empty body under its title.

/** Header titles (through the translator). A name not listed has an empty title. */
export const TITLES: Readonly<Record<string, string>> = {
  home: 'KORVANTEL',
  games: 'Select Game',
  bet: 'Place Bid',
  chart: 'Results',
  wallet: 'Wallet',
  changePassword: 'Change Password',
  passbook: 'Passbook',
  bids: 'Bid History',
  wins: 'Win History',
  rates: 'KORVANTEL MATKA',
  how: 'How to Play',
  support: 'Support',
  notifications: 'Notifications',
};

/** The home board: always mounted, shown while home is on top. */
export const HOME_SCREEN: ComponentType<HomeScreenProps> | null = Home;

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first draw */

/** The wallet draws its own header; the shell hides its header and bottom bar for it. */
export const WALLET_SCREEN: LazyScreen<WalletScreenProps> = lazyScreen<WalletScreenProps>(
  () => (require('../screens/wallet/Wallet') as typeof import('../screens/wallet/Wallet')).Wallet,
);

/** Screens drawn only while on top; leaving them drops their state. */
export const PLAIN_SCREENS: Readonly<Record<string, LazyScreen<ScreenProps> | null>> = {
  games: lazyScreen<ScreenProps>(
    () =>
      (
        require('../screens/betting/picker/GamePicker') as typeof import('../screens/betting/picker/GamePicker')
      ).GamePicker,
  ),
  bet: lazyScreen<ScreenProps>(
    () =>
      (require('../screens/betting/forms/Bet') as typeof import('../screens/betting/forms/Bet'))
        .Bet,
  ),
  chart: lazyScreen<ScreenProps>(
    () =>
      (require('../screens/betting/chart/Chart') as typeof import('../screens/betting/chart/Chart'))
        .Chart,
  ),
  changePassword: lazyScreen<ScreenProps>(
    () =>
      (
        require('../screens/account/ChangePassword') as typeof import('../screens/account/ChangePassword')
      ).ChangePassword,
  ),
};

export const KEPT_NAMES = [
  'passbook',
  'bids',
  'wins',
  'rates',
  'how',
  'support',
  'notifications',
] as const;
export type KeptName = (typeof KEPT_NAMES)[number];

type BidsModule = typeof import('../screens/history/Bids');

/** Kept-alive screens: mounted from their first visit (or prewarm) until the shell ends. */
export const KEPT_SCREENS: Readonly<Record<KeptName, LazyScreen<KeptScreenProps> | null>> = {
  passbook: lazyScreen<KeptScreenProps>(
    () =>
      (require('../screens/history/Passbook') as typeof import('../screens/history/Passbook'))
        .Passbook,
  ),
  bids: lazyScreen<KeptScreenProps>(() => (require('../screens/history/Bids') as BidsModule).Bids),
  wins: lazyScreen<KeptScreenProps>(() => (require('../screens/history/Bids') as BidsModule).Wins),
  rates: lazyScreen<KeptScreenProps>(
    () => (require('../screens/help/Rates') as typeof import('../screens/help/Rates')).Rates,
  ),
  how: lazyScreen<KeptScreenProps>(
    () => (require('../screens/help/How') as typeof import('../screens/help/How')).How,
  ),
  support: lazyScreen<KeptScreenProps>(
    () => (require('../screens/help/Support') as typeof import('../screens/help/Support')).Support,
  ),
  notifications: lazyScreen<KeptScreenProps>(
    () =>
      (
        require('../screens/history/Notifications') as typeof import('../screens/history/Notifications')
      ).Notifications,
  ),
};

/** The order in which the kept screens are mounted in the background after start. */
export const PREWARM_ORDER: readonly KeptName[] = [
  'rates',
  'how',
  'support',
  'passbook',
  'bids',
  'notifications',
  'wins',
];

/** The support assistant, a full-screen overlay opened from the home board. */
export const ASSISTANT_SCREEN: LazyScreen<AssistantProps> = lazyScreen<AssistantProps>(
  () =>
    (require('../screens/help/Assistant') as typeof import('../screens/help/Assistant')).Assistant,
);

/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Runs the modules of the screens that the shell doesn't prewarm, one per idle moment, so
 * that a first visit doesn't pay for them. Returns a cancel function.
 */
export function preloadScreens(): () => void {
  const queue: ({ preload: () => void } | null)[] = [
    ...Object.values(PLAIN_SCREENS),
    WALLET_SCREEN,
    ASSISTANT_SCREEN,
  ];
  let cancel: (() => void) | null = null;
  const step = () => {
    cancel = null;
    queue.shift()?.preload();
    if (queue.length > 0) cancel = afterInteractions(step);
  };
  cancel = afterInteractions(step);
  return () => cancel?.();
}

export const isKept = (name: string): name is KeptName =>
  (KEPT_NAMES as readonly string[]).includes(name);
