import type * as ShellModule from './Shell';

/** The signed-in shell's module: in the bundle, run on the gate's first draw of it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- run only once signed in
export const loadShell = (): typeof ShellModule => require('./Shell');
