/**
 * The browser's store is its localStorage, under the same keys, and it reads synchronously: the
 * start-up keys are at hand for the app's first render.
 */
export const readNow: ((key: string) => string | null) | null = (key) =>
  globalThis.localStorage.getItem(key);
