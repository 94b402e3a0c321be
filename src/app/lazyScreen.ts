import { createElement, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Evaluates the screen's module now, so that its first draw doesn't have to. */
  preload: () => void;
};

/**
 * A screen whose module runs on its first draw rather than at start, so that start-up
 * evaluates only what the first screen needs. `load` is a plain require of the module, which
 * stays in the bundle: only its evaluation waits. Its return type names the module
 * (`(): typeof Wallet => require(…)`) and the slot it fills gives the props, so that `name`
 * must be an export of that module drawing those props.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => { readonly [key in K]: ComponentType<NoInfer<P>> },
  name: K,
): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  const preload = (): ComponentType<P> => (screen ??= load()[name]);
  function Lazy(props: P) {
    return createElement(preload(), props);
  }
  return Object.assign(Lazy, { preload: () => void preload() });
}
