import type { ComponentType } from 'react';

import type { Key } from '../i18n/i18n';
import type * as ChangePasswordModule from '../screens/account/ChangePassword';
import { Home } from '../screens/betting/board/Home';
import type * as ChartModule from '../screens/betting/chart/Chart';
import type * as BetModule from '../screens/betting/forms/Bet';
import type * as GamePickerModule from '../screens/betting/picker/GamePicker';
import type * as AssistantModule from '../screens/help/Assistant';
import type * as HowModule from '../screens/help/How';
import type * as RatesModule from '../screens/help/Rates';
import type * as SupportModule from '../screens/help/Support';
import type * as BidsModule from '../screens/history/Bids';
import type * as NotificationsModule from '../screens/history/Notifications';
import type * as PassbookModule from '../screens/history/Passbook';
import type * as WalletModule from '../screens/wallet/Wallet';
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

// The shell's table of screens: every name of ScreenParams has its title and one slot here.

/** Header titles (through the translator). */
export const TITLES: Readonly<Record<ScreenName, Key>> = {
  home: '{BRAND_SHORT}',
  games: 'Select Game',
  bet: 'Place Bid',
  chart: 'Results',
  wallet: 'Wallet',
  changePassword: 'Change Password',
  passbook: 'Passbook',
  bids: 'Bid History',
  wins: 'Win History',
  rates: '{BRAND}',
  how: 'How to Play',
  support: 'Support',
  notifications: 'Notifications',
};

/** The home board: always mounted, shown while home is on top. */
export const HOME_SCREEN: ComponentType<HomeScreenProps> = Home;

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first draw */

/** The wallet draws its own header; the shell hides its header and bottom bar for it. */
export const WALLET_SCREEN: LazyScreen<ScreenProps<'wallet'>> = lazyScreen(
  (): typeof WalletModule => require('../screens/wallet/Wallet'),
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
  games: lazyScreen(
    (): typeof GamePickerModule => require('../screens/betting/picker/GamePicker'),
    'GamePicker',
  ),
  bet: lazyScreen((): typeof BetModule => require('../screens/betting/forms/Bet'), 'Bet'),
  chart: lazyScreen((): typeof ChartModule => require('../screens/betting/chart/Chart'), 'Chart'),
  changePassword: lazyScreen(
    (): typeof ChangePasswordModule => require('../screens/account/ChangePassword'),
    'ChangePassword',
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
] as const satisfies readonly ScreenName[];
export type KeptName = (typeof KEPT_NAMES)[number];

/** Kept-alive screens: mounted from their first visit (or prewarm) until the shell ends. */
export const KEPT_SCREENS: { readonly [N in KeptName]: LazyScreen<KeptScreenProps> } = {
  passbook: lazyScreen(
    (): typeof PassbookModule => require('../screens/history/Passbook'),
    'Passbook',
  ),
  bids: lazyScreen((): typeof BidsModule => require('../screens/history/Bids'), 'Bids'),
  wins: lazyScreen((): typeof BidsModule => require('../screens/history/Bids'), 'Wins'),
  rates: lazyScreen((): typeof RatesModule => require('../screens/help/Rates'), 'Rates'),
  how: lazyScreen((): typeof HowModule => require('../screens/help/How'), 'How'),
  support: lazyScreen((): typeof SupportModule => require('../screens/help/Support'), 'Support'),
  notifications: lazyScreen(
    (): typeof NotificationsModule => require('../screens/history/Notifications'),
    'Notifications',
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
export const ASSISTANT_SCREEN: LazyScreen<AssistantProps> = lazyScreen(
  (): typeof AssistantModule => require('../screens/help/Assistant'),
  'Assistant',
);

/* eslint-enable @typescript-eslint/no-require-imports */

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
