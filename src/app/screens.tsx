import type { ComponentType } from 'react';

import { ChangePassword } from '../screens/account/ChangePassword';
import { Bet } from '../screens/betting/Bet';
import { Chart } from '../screens/betting/Chart';
import { GamePicker } from '../screens/betting/GamePicker';
import { Home } from '../screens/betting/Home';
import { Assistant } from '../screens/help/Assistant';
import { How } from '../screens/help/How';
import { Rates } from '../screens/help/Rates';
import { Support } from '../screens/help/Support';
import { Bids, Wins } from '../screens/history/Bids';
import { Notifications } from '../screens/history/Notifications';
import { Passbook } from '../screens/history/Passbook';
import { Wallet } from '../screens/wallet/Wallet';
import type {
  AssistantProps,
  HomeScreenProps,
  KeptScreenProps,
  ScreenProps,
  WalletScreenProps,
} from './types';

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

/** The wallet draws its own header; the shell hides its header and bottom bar for it. */
export const WALLET_SCREEN: ComponentType<WalletScreenProps> | null = Wallet;

/** Screens drawn only while on top; leaving them drops their state. */
export const PLAIN_SCREENS: Readonly<Record<string, ComponentType<ScreenProps> | null>> = {
  games: GamePicker,
  bet: Bet,
  chart: Chart,
  changePassword: ChangePassword,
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

/** Kept-alive screens: mounted from their first visit (or prewarm) until the shell ends. */
export const KEPT_SCREENS: Readonly<Record<KeptName, ComponentType<KeptScreenProps> | null>> = {
  passbook: Passbook,
  bids: Bids,
  wins: Wins,
  rates: Rates,
  how: How,
  support: Support,
  notifications: Notifications,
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
export const ASSISTANT_SCREEN: ComponentType<AssistantProps> | null = Assistant;

export const isKept = (name: string): name is KeptName =>
  (KEPT_NAMES as readonly string[]).includes(name);
