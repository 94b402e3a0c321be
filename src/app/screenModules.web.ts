/*
 * Gives each screen outside the first one a loader that returns a promise of the screen's module,
 * using a dynamic import. The imports at the top are types only and leave nothing at run time; a
 * plain value import of one of these modules would pull it back into the code loaded at start.
 * Export names match the native variant, so callers can import either one by the same path.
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

// On the web each of these screens is a file of its own, fetched when first needed (or when the
// shell warms it after start), so that the first screen downloads and compiles only its own code.
export const wallet: ModuleLoader<typeof WalletModule> = () => import('../screens/wallet/Wallet');
export const gamePicker: ModuleLoader<typeof GamePickerModule> = () =>
  import('../screens/betting/picker/GamePicker');
/**
 * Calling a loader again after it has succeeded gives the same module without another download.
 */
export const bet: ModuleLoader<typeof BetModule> = () => import('../screens/betting/forms/Bet');
export const chart: ModuleLoader<typeof ChartModule> = () =>
  import('../screens/betting/chart/Chart');
/**
 * The fetch can fail, for instance offline; the promise then rejects, and that reaches whoever
 * called the loader.
 */
export const changePassword: ModuleLoader<typeof ChangePasswordModule> = () =>
  import('../screens/account/ChangePassword');
export const passbook: ModuleLoader<typeof PassbookModule> = () =>
  import('../screens/history/Passbook');
export const bids: ModuleLoader<typeof BidsModule> = () => import('../screens/history/Bids');
export const rates: ModuleLoader<typeof RatesModule> = () => import('../screens/help/Rates');
export const how: ModuleLoader<typeof HowModule> = () => import('../screens/help/How');
export const support: ModuleLoader<typeof SupportModule> = () => import('../screens/help/Support');
/**
 * Unlike require, import() is typed from its path, so a path that doesn't fit the annotation fails
 * to compile.
 */
export const notifications: ModuleLoader<typeof NotificationsModule> = () =>
  import('../screens/history/Notifications');
export const assistant: ModuleLoader<typeof AssistantModule> = () =>
  import('../screens/help/Assistant');
