import type * as ShellModule from './Shell';
import { inStepsThen } from './startApp.web';

// The shell is the signed-in player's largest file. Run whole in the task that sees it arrive,
// its modules would hold the page for one long task; as on the first screen, each step runs the
// modules no earlier step has run, a task each, and the shell takes what is left.
/* eslint-disable @typescript-eslint/no-require-imports -- run on demand, one step per task */
export const SHELL_STEPS: readonly (() => unknown)[] = [
  () => require('./BottomNav'),
  () => require('./Drawer'),
  () => require('./Header'),
  () => require('../screens/betting/board/MarketCard'),
  () => require('../screens/betting/board/SkeletonCard'),
  () => require('../screens/betting/board/Home'),
  () => require('./useOnline'),
];

const shell = (): typeof ShellModule => require('./Shell');
/* eslint-enable @typescript-eslint/no-require-imports */

export const runShell = (): Promise<typeof ShellModule> => inStepsThen(SHELL_STEPS, shell);
