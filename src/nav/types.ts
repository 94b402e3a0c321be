import type { Market, Notification, Rates, Settings, User } from '../core/records';
import type { GameId } from '../rules';

/** The params of a screen that is opened with none. */
export type NoParams = Record<string, never>;

/** Which form the bet screen draws; without one it is the classic form. */
export type BetUi =
  | 'classic'
  | 'bulk'
  | 'sangam'
  | 'motorchart'
  | 'motorcombo'
  | 'spmotor'
  | 'dpmotor'
  | 'jodigroup'
  | 'pannagroup';

/** Every screen of the shell by name, with the params it is opened with. */
export type ScreenParams = {
  home: NoParams;
  games: { marketId: string };
  /** `game` is absent for the forms that generate their games (motor, group). */
  bet: { marketId: string; game?: GameId; ui?: BetUi };
  chart: { marketId: string };
  /** The wallet opens on its main view unless a section is named. */
  wallet: { mode?: 'addmoney' | 'withdraw' };
  changePassword: NoParams;
  passbook: NoParams;
  bids: NoParams;
  wins: NoParams;
  rates: NoParams;
  how: NoParams;
  support: NoParams;
  notifications: NoParams;
};

export type ScreenName = keyof ScreenParams;

/** A screen's name together with its own params: what a stack entry holds. */
export type Route = { [N in ScreenName]: { name: N; params: ScreenParams[N] } }[ScreenName];

export type StackEntry = Route & { id: number };

/** The params argument of `go`/`home`: optional where every param of the screen is. */
export type ParamsArg<N extends ScreenName> =
  Record<never, never> extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

export type Navigate = <N extends ScreenName>(name: N, ...params: ParamsArg<N>) => void;

/** The route that `go(name, params)` names. */
export function routeOf<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Route {
  // ParamsArg leaves params out only where an empty map is a whole params value; the checker
  // can't carry a generic name's pairing with its params into the union by itself.
  return { name, params: params ?? {} } as Route;
}

/** What the feed gives every screen besides the markets. */
export type Cfg = {
  rates: Rates;
  settings: Settings;
  sliders: unknown[];
  notifications: Notification[];
};

/** The session gate's user setter: a value, or an update of the current user. */
export type UserSetter = (next: User | null | ((current: User | null) => User | null)) => void;

/** What the shell gives every signed-in screen, whatever its params. */
export type ScreenBase = {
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
};

/** The record screen `N` receives: the shell's props and its own params. */
export type ScreenProps<N extends ScreenName> = ScreenBase & { params: ScreenParams[N] };

/** Kept-alive screens stay mounted while hidden: `active` is true only while on top. */
export type KeptScreenProps = ScreenBase & { active: boolean };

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
