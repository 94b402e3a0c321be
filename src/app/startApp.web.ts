import { createElement, useEffect, type ComponentType } from 'react';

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
  () => require('./NativeApp'),
];

// The splash moves by CSS here, but the signed-in shell's drawer and the wallet's ticker use
// Animated: it runs in a task of its own after the app's own effects of its first render (the
// session check is on its way by then), while the shell's file downloads, rather than before the
// first screen or inside the task that runs that file.
export const AFTER_FIRST_RENDER: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
];

function register(): void {
  const { registerRootComponent } = require('expo') as Expo;
  registerRootComponent(startedThen((require('./App') as { default: ComponentType }).default));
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

/** `inTasks` as a promise of what `last` returns; the first step that throws rejects it. */
export function inStepsThen<M>(steps: readonly (() => unknown)[], last: () => M): Promise<M> {
  return new Promise((resolve, reject) => {
    let failed = false;
    const guarded = (run: () => unknown) => () => {
      if (failed) return;
      try {
        run();
      } catch (e) {
        failed = true;
        reject(e);
      }
    };
    inTasks(
      steps.map(guarded),
      guarded(() => resolve(last())),
    );
  });
}

type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Runs `steps` in a task of their own ahead of the page's ordinary tasks where the browser can
 * (a script that has just arrived would otherwise run first), else as the next message.
 */
export function soon(steps: readonly (() => unknown)[]): void {
  const run = () => {
    for (const step of steps) step();
  };
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'user-blocking' });
  } else {
    inTasks([], run);
  }
}

/**
 * `App` under a root that runs `later` after the app's own effects of its first render (a
 * parent's effects run after its children's).
 */
export function startedThen(App: ComponentType, later = AFTER_FIRST_RENDER): ComponentType {
  function Started() {
    useEffect(() => soon(later), []);
    return createElement(App);
  }
  return Started;
}

export function startApp(): void {
  inTasks(STEPS, register);
}
