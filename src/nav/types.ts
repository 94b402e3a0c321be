import type { Market, Notification, Rates, Settings, User } from '../core/records';

/** Screen parameters: a plain map, compared by its JSON text. */
export type Params = Record<string, unknown>;

export type StackEntry = { id: number; name: string; params: Params };

/** What the feed gives every screen besides the markets. */
export type Cfg = {
  rates: Rates;
  settings: Settings;
  sliders: unknown[];
  notifications: Notification[];
};

/** The session gate's user setter: a value, or an update of the current user. */
export type UserSetter = (next: User | null | ((current: User | null) => User | null)) => void;

export type Navigate = (name: string, params?: Params) => void;

/** The record every signed-in screen receives. */
export type ScreenProps = {
  /** Server clock minus device clock, in ms: add it to Date.now() for server time. */
  offset: number;
  user: User;
  setUser: UserSetter;
  markets: Market[];
  marketsLoading: boolean;
  cfg: Cfg;
  notifications: Notification[];
  /** Re-reads the user from the server; calls made meanwhile share one request. */
  refresh: () => Promise<User | null>;
  /** Pushes a screen (a repeat within 600 ms is ignored). */
  go: Navigate;
  /** Resets the stack to home, with at most this one screen on top. */
  home: Navigate;
  back: () => void;
  params: Params;
};

/** Kept-alive screens stay mounted while hidden: `active` is true only while on top. */
export type KeptScreenProps = Omit<ScreenProps, 'params'> & { active: boolean };

/**
 * A slot the wallet may fill with its own back action; the shell's back handler calls it
 * first and stops when it returns true.
 */
export type BackRef = { current: (() => boolean) | null };

export type WalletScreenProps = ScreenProps & { backRef: BackRef };

export type HomeScreenProps = {
  offset: number;
  active: boolean;
  go: Navigate;
  home: Navigate;
  user: User;
  markets: Market[];
  marketsLoading: boolean;
  cfg: Cfg;
  onOpenAssistant: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

export type AssistantProps = { cfg: Cfg; onClose: () => void };
