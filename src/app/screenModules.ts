/*
 * Gives each screen outside the first one a loader, a function that runs the screen's module when
 * called and returns its exports at once. The module imports above the loaders are types only and
 * vanish when compiled, so importing this file evaluates no screen. The web variant exports the
 * same names with promises instead, so a loader added, renamed or dropped here needs the same
 * change there.
 */
import type { ModuleLoader } from './lazyScreen';
import type * as ChangePasswordModule from '../screens/account/ChangePassword';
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

// How the shell reaches the modules of the screens that are not on the first screen. Natively a
// plain require: the bundle stays whole and a module only waits to be evaluated.

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first draw */
export const wallet: ModuleLoader<typeof WalletModule> = () => require('../screens/wallet/Wallet');
/**
 * The path stays a literal string because Metro resolves require calls while bundling.
 */
export const gamePicker: ModuleLoader<typeof GamePickerModule> = () =>
  require('../screens/betting/picker/GamePicker');
export const bet: ModuleLoader<typeof BetModule> = () => require('../screens/betting/forms/Bet');
/**
 * A second call doesn't run the module again: require keeps the evaluated module and hands back
 * the same exports.
 */
export const chart: ModuleLoader<typeof ChartModule> = () =>
  require('../screens/betting/chart/Chart');
export const changePassword: ModuleLoader<typeof ChangePasswordModule> = () =>
  require('../screens/account/ChangePassword');
export const passbook: ModuleLoader<typeof PassbookModule> = () =>
  require('../screens/history/Passbook');
/**
 * The Bids module also holds Wins, so the win history needs no loader of its own.
 */
export const bids: ModuleLoader<typeof BidsModule> = () => require('../screens/history/Bids');
export const rates: ModuleLoader<typeof RatesModule> = () => require('../screens/help/Rates');
export const how: ModuleLoader<typeof HowModule> = () => require('../screens/help/How');
export const support: ModuleLoader<typeof SupportModule> = () => require('../screens/help/Support');
/**
 * require is untyped, so the annotation alone gives the result its type; a path that doesn't match
 * it would still compile.
 */
export const notifications: ModuleLoader<typeof NotificationsModule> = () =>
  require('../screens/history/Notifications');
export const assistant: ModuleLoader<typeof AssistantModule> = () =>
  require('../screens/help/Assistant');
/* eslint-enable @typescript-eslint/no-require-imports */
