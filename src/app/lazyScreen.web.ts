import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Evaluates (on the web: fetches) the screen's module now, so that its first draw doesn't have to. */
  preload: () => void;
};

/**
 * How a screen's module is reached on the web: the table's `require` of a screen is turned into
 * an `import()` by the web build (scripts/webSplitTransformer.cjs), whose module is a file of its
 * own that the browser fetches when first needed. Natively the bundle stays whole and
 * lazyScreen.ts only waits to evaluate a module.
 */
export type ModuleLoader<M> = () => M | PromiseLike<M>;

/** How long a screen whose file failed to arrive waits before asking for it again. */
export const RETRY_MS = 2000;

const isPending = <M>(value: M | PromiseLike<M>): value is PromiseLike<M> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * lazyScreen (see lazyScreen.ts) for the web build, where a screen's module may arrive later:
 * while it is on its way the screen draws nothing; a module that fails to arrive is asked for
 * again on the next draw.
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
    // A module at hand draws at once; one that arrives later draws only from this instance's
    // own transition: a redraw of the parent in between would otherwise draw the screen's
    // large first frame in one long task.
    const [drawn, setDrawn] = useState<ComponentType<P> | null>(() => {
      const found = preload();
      return found instanceof Promise ? null : found;
    });
    const [, retried] = useState(0);
    const found = drawn ?? preload();
    useEffect(() => {
      if (drawn) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | null = null;
      Promise.resolve(found).then(
        // The screen's first draw, often a large one, gives way to input in slices.
        (arrived) => live && startTransition(() => setDrawn(() => arrived)),
        // A drawn screen whose file failed (the gate's shell, say, with nothing around it to tap)
        // asks again by itself a little later.
        () => {
          if (live) retry = setTimeout(() => retried((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        if (retry) clearTimeout(retry);
      };
    }, [found, drawn]);
    return drawn ? createElement(drawn, props) : null;
  }
  return Object.assign(Lazy, {
    preload: () => {
      const found = preload();
      if (found instanceof Promise) found.catch(() => undefined);
    },
  });
}
