import type { Params, StackEntry } from '../nav/types';

// The shell's stack as a plain value, so that its rules can be checked without drawing.

export type Nav = {
  stack: StackEntry[];
  nextId: number;
  /** Raised whenever the top entry changes; a screen that comes to the top waits for it. */
  serial: number;
};

export const GO_GUARD_MS = 600;

export const initialNav = (): Nav => ({
  stack: [{ id: 1, name: 'home', params: {} }],
  nextId: 2,
  serial: 1,
});

export const topOf = (nav: Nav): StackEntry => nav.stack[nav.stack.length - 1];

const json = (params: Params) => {
  try {
    return JSON.stringify(params) ?? '';
  } catch {
    return '';
  }
};

export const paramsKey = (name: string, params: Params) => name + json(params);

const entry = (nav: Nav, name: string, params: Params): [StackEntry, number] => [
  { id: nav.nextId, name, params },
  nav.nextId + 1,
];

export function push(nav: Nav, name: string, params: Params): Nav {
  const [e, nextId] = entry(nav, name, params);
  return { stack: [...nav.stack, e], nextId, serial: nav.serial + 1 };
}

/** Home alone, or home with one screen on top; unchanged when already so. */
export function resetTo(nav: Nav, name: string, params: Params): Nav {
  const top = topOf(nav);
  if (name === 'home') {
    if (nav.stack.length === 1 && top.name === 'home') return nav;
    const [h, nextId] = entry(nav, 'home', {});
    return { stack: [h], nextId, serial: nav.serial + 1 };
  }
  if (nav.stack.length === 2 && top.name === name && json(top.params) === json(params)) return nav;
  const [h, afterHome] = entry(nav, 'home', {});
  const [e, nextId] = entry({ ...nav, nextId: afterHome }, name, params);
  return { stack: [h, e], nextId, serial: nav.serial + 1 };
}

export function pop(nav: Nav): Nav {
  if (nav.stack.length <= 1) return nav;
  return { ...nav, stack: nav.stack.slice(0, -1), serial: nav.serial + 1 };
}
