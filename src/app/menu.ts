import type { User } from '../core/records';
import type { Key } from '../i18n/i18n';
import type { ScreenName } from '../nav/types';

/** A drawer entry opens a screen that takes no params, or does one of the two other things. */
export type MenuKey = 'language' | 'admin' | Exclude<ScreenName, 'games' | 'bet' | 'chart'>;

export type MenuItem = { symbol: string; label: Key; key: MenuKey };

const ITEMS: readonly MenuItem[] = [
  { symbol: '🏠', label: 'Home', key: 'home' },
  { symbol: '👛', label: 'Wallet', key: 'wallet' },
  { symbol: '🌐', label: 'Language', key: 'language' },
  { symbol: '🕘', label: 'Bid History', key: 'bids' },
  { symbol: '🏆', label: 'Win History', key: 'wins' },
  { symbol: '📒', label: 'Passbook', key: 'passbook' },
  { symbol: '⭐', label: 'Game Rates', key: 'rates' },
  { symbol: '🔔', label: 'Notifications', key: 'notifications' },
  { symbol: '🔐', label: 'Change Password', key: 'changePassword' },
  { symbol: '🎟️', label: 'How to Play', key: 'how' },
  { symbol: '🎧', label: 'Support', key: 'support' },
];

const ADMIN: MenuItem = { symbol: '🛠️', label: 'Admin Panel', key: 'admin' };

/** The drawer's entries; administrators get the admin panel last. */
export const menuFor = (user: Pick<User, 'isAdmin'> | null): MenuItem[] =>
  user?.isAdmin === true ? [...ITEMS, ADMIN] : [...ITEMS];
