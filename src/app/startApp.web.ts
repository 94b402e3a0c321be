import type { ComponentType } from 'react';

type Expo = typeof import('expo');

// Running the first screen's modules is the page's longest piece of work. Done in steps, each
// its own task, the browser can paint and answer input between them; each step runs only the
// modules no earlier step has run, and the last one is the app with everything it still needs.
/* eslint-disable @typescript-eslint/no-require-imports -- run on demand, one step per task */
export const STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('../ui/monthNames'),
  () => require('../ui/toast'),
  () => require('./AnimatedSplashScreen'),
  // The splash moves by CSS here, but the shell's drawer, shimmer and tickers use Animated: run
  // it in a step of its own rather than inside the task that runs the shell's file.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('./NativeApp'),
];

function register(): void {
  const { registerRootComponent } = require('expo') as Expo;
  const App = (require('./App') as { default: ComponentType }).default;
  registerRootComponent(App);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs `steps` one task each (a message to itself), then `last` in a task of its own. */
export function inTasks(steps: readonly (() => unknown)[], last: () => void): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < steps.length) {
      steps[next++]();
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    last();
  };
  channel.port2.postMessage(null);
}

export function startApp(): void {
  inTasks(STEPS, register);
}
