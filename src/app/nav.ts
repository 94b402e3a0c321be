import type { Route, StackEntry } from '../nav/types';

// The shell's stack as a plain value, so that its rules can be checked without drawing.

export type Nav = {
  stack: StackEntry[];
  nextId: number;
  /** Raised whenever the top entry changes; a screen that comes to the top waits for it. */
  serial: number;
};

export const GO_GUARD_MS = 600;

const HOME: Route = { name: 'home', params: {} };

export const initialNav = (): Nav => ({
  stack: [{ id: 1, ...HOME }],
  nextId: 2,
  serial: 1,
});

export const topOf = (nav: Nav): StackEntry => nav.stack[nav.stack.length - 1];

const json = (params: Route['params']) => {
  try {
    return JSON.stringify(params) ?? '';
  } catch {
    return '';
  }
};

export const paramsKey = (route: Route) => route.name + json(route.params);

const entry = (nav: Nav, route: Route): [StackEntry, number] => [
  { id: nav.nextId, ...route },
  nav.nextId + 1,
];

export function push(nav: Nav, route: Route): Nav {
  const [e, nextId] = entry(nav, route);
  return { stack: [...nav.stack, e], nextId, serial: nav.serial + 1 };
}

/** Home alone, or home with one screen on top; unchanged when already so. */
export function resetTo(nav: Nav, route: Route): Nav {
  const top = topOf(nav);
  if (route.name === 'home') {
    if (nav.stack.length === 1 && top.name === 'home') return nav;
    const [h, nextId] = entry(nav, HOME);
    return { stack: [h], nextId, serial: nav.serial + 1 };
  }
  if (nav.stack.length === 2 && paramsKey(top) === paramsKey(route)) return nav;
  const [h, afterHome] = entry(nav, HOME);
  const [e, nextId] = entry({ ...nav, nextId: afterHome }, route);
  return { stack: [h, e], nextId, serial: nav.serial + 1 };
}

export function pop(nav: Nav): Nav {
  if (nav.stack.length <= 1) return nav;
  return { ...nav, stack: nav.stack.slice(0, -1), serial: nav.serial + 1 };
}
