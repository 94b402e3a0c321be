import type { ComponentType } from 'react';

import type { Key } from '../i18n/i18n';
import { Home } from '../screens/betting/board/Home';
import type {
  AssistantProps,
  HomeScreenProps,
  KeptScreenProps,
  Route,
  ScreenName,
  ScreenProps,
} from '../nav/types';
import { afterInteractions } from '../nav/afterInteractions';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import * as modules from './screenModules';

// The shell's table of screens: every name of ScreenParams has its title and one slot here.

/** Header titles (through the translator). */
export const TITLES: Readonly<Record<ScreenName, Key>> = {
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
export const HOME_SCREEN: ComponentType<HomeScreenProps> = Home;

/** The wallet draws its own header; the shell hides its header and bottom bar for it. */
export const WALLET_SCREEN: LazyScreen<ScreenProps<'wallet'>> = lazyScreen(
  modules.wallet,
  'Wallet',
);

export const PLAIN_NAMES = [
  'games',
  'bet',
  'chart',
  'changePassword',
] as const satisfies readonly ScreenName[];
export type PlainName = (typeof PLAIN_NAMES)[number];

/** Screens drawn only while on top; leaving them drops their state. */
export const PLAIN_SCREENS: { readonly [N in PlainName]: LazyScreen<ScreenProps<N>> } = {
  games: lazyScreen(modules.gamePicker, 'GamePicker'),
  bet: lazyScreen(modules.bet, 'Bet'),
  chart: lazyScreen(modules.chart, 'Chart'),
  changePassword: lazyScreen(modules.changePassword, 'ChangePassword'),
};

export const KEPT_NAMES = [
  'passbook',
  'bids',
  'wins',
  'rates',
  'how',
  'support',
  'notifications',
] as const satisfies readonly ScreenName[];
export type KeptName = (typeof KEPT_NAMES)[number];

/** Kept-alive screens: mounted from their first visit (or prewarm) until the shell ends. */
export const KEPT_SCREENS: { readonly [N in KeptName]: LazyScreen<KeptScreenProps> } = {
  passbook: lazyScreen(modules.passbook, 'Passbook'),
  bids: lazyScreen(modules.bids, 'Bids'),
  wins: lazyScreen(modules.bids, 'Wins'),
  rates: lazyScreen(modules.rates, 'Rates'),
  how: lazyScreen(modules.how, 'How'),
  support: lazyScreen(modules.support, 'Support'),
  notifications: lazyScreen(modules.notifications, 'Notifications'),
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
export const ASSISTANT_SCREEN: LazyScreen<AssistantProps> = lazyScreen(
  modules.assistant,
  'Assistant',
);

// A screen name without a slot fails here.
type Slotted = 'home' | 'wallet' | PlainName | KeptName;
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyNameSlotted: Exact<Slotted, ScreenName> = true;
void everyNameSlotted;

/**
 * Runs the modules of the screens that the shell doesn't prewarm, one per idle moment, so
 * that a first visit doesn't pay for them. Returns a cancel function.
 */
export function preloadScreens(): () => void {
  const queue: { preload: () => void }[] = [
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

export const isKept = (name: ScreenName): name is KeptName =>
  (KEPT_NAMES as readonly ScreenName[]).includes(name);

export const isPlain = <R extends Route>(route: R): route is Extract<R, { name: PlainName }> =>
  (PLAIN_NAMES as readonly ScreenName[]).includes(route.name);
