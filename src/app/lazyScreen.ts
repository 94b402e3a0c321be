import { createElement, useEffect, useState, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Evaluates (on the web: fetches) the screen's module now, so that its first draw doesn't have to. */
  preload: () => void;
};

/**
 * How a screen's module is reached: natively a plain require, which stays in the bundle and
 * only waits to be evaluated; on the web an `import()`, whose module is a file of its own that
 * the browser fetches when first needed (see screenModules.ts / screenModules.web.ts).
 */
export type ModuleLoader<M> = () => M | PromiseLike<M>;

const isPending = <M>(value: M | PromiseLike<M>): value is PromiseLike<M> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * A screen whose module runs on its first draw rather than at start, so that start-up
 * evaluates only what the first screen needs. Its loader's type names the module
 * (`(): typeof Wallet => require(…)`) and the slot it fills gives the props, so that `name`
 * must be an export of that module drawing those props. While a fetched module is on its way
 * the screen draws nothing; a module that fails to arrive is asked for again on the next draw.
 */
export function lazyScreen<K extends string, P extends object>(
  load: ModuleLoader<{ readonly [key in K]: ComponentType<NoInfer<P>> }>,
  name: K,
): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (screen) return screen;
    if (pending) return pending;
    const mod = load();
    if (!isPending(mod)) return (screen = mod[name]);
    pending = Promise.resolve(mod).then(
      (m) => (screen = m[name]),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [, arrived] = useState(0);
    const found = screen ?? preload();
    const ready = found instanceof Promise ? null : found;
    useEffect(() => {
      if (ready) return;
      let live = true;
      Promise.resolve(found).then(
        () => live && arrived((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [found, ready]);
    return ready ? createElement(ready, props) : null;
  }
  return Object.assign(Lazy, {
    preload: () => {
      const found = preload();
      if (found instanceof Promise) found.catch(() => undefined);
    },
  });
}
