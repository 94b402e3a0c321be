import { createElement, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Evaluates the screen's module now, so that its first draw doesn't have to. */
  preload: () => void;
};

/**
 * A screen whose module runs on its first draw rather than at start, so that start-up
 * evaluates only what the first screen needs. `load` is a plain require of the module, which
 * stays in the bundle: only its evaluation waits.
 */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  const preload = () => {
    screen ??= load();
  };
  function Lazy(props: P) {
    preload();
    return createElement(screen as ComponentType<P>, props);
  }
  return Object.assign(Lazy, { preload });
}
