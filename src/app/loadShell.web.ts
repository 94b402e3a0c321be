import type * as ShellModule from './Shell';

/** The signed-in shell's module: a file of its own, whose modules run in steps once it arrives. */
export const loadShell = (): Promise<typeof ShellModule> =>
  import('./shellSteps.web').then((file) => file.runShell());
