// The one fake server for Jest: it stands in for `fetch`, answers by method and path, and keeps a
// log of every call so a test can check what was sent.

import { API_URL } from '../src/core/config';

export type Call = { method: string; path: string; body: unknown; auth: string | undefined };

/**
 * One answer. `text` is sent as it stands (a body that isn't JSON); else `body` is sent as JSON,
 * with Infinity written as 1e400 so that a number JSON can't carry still arrives. `delay` holds
 * the answer back for that many milliseconds of the test's clock. "offline" fails before any
 * answer; "hang" never answers until the request is aborted.
 */
export type Reply =
  { status?: number; body?: unknown; text?: string; delay?: number } | 'offline' | 'hang';

/** A reply, or one worked out from the call (a promise for it holds the request open). */
export type Handler = Reply | ((call: Call) => Reply | Promise<Reply>);

/** A handler, or a list of them used in turn for the calls to that route (the last one repeats). */
export type Route = Handler | readonly Handler[];

/**
 * Routes keyed by "METHOD /path", the path as the app asks for it (after the API address). The
 * key "*" answers every call that has no route of its own; without it such a call gets a 404.
 */
export type Routes = Record<string, Route>;

/** JSON text of any value; Infinity and -Infinity travel as 1e400 and -1e400. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_k, v) =>
    v === Infinity ? '__inf__' : v === -Infinity ? '__-inf__' : v,
  );
  return (text ?? '').replace(/"__inf__"/g, '1e400').replace(/"__-inf__"/g, '-1e400');
}

function respond(reply: Exclude<Reply, 'offline' | 'hang'>): Response {
  const text = reply.text ?? (reply.body === undefined ? '' : jsonText(reply.body));
  const status = reply.status ?? 200;
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

const aborted = () => new Error('Aborted');

/** Waits `ms`, failing as a real request would if the caller aborts meanwhile. */
function wait(ms: number, signal: AbortSignal | null | undefined) {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(aborted());
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(aborted());
    });
  });
}

/** Answers held back until the test lets them go. */
export type Gate = {
  handler: (call?: Call) => Promise<Reply>;
  /** Answers every call waiting. */
  release: (reply?: Reply) => void;
  /** Answers the call that has waited longest; false when none waits. */
  next: (reply?: Reply) => boolean;
  waiting: () => number;
};

export function gate(fallback: Reply = { body: {} }): Gate {
  const pending: ((r: Reply) => void)[] = [];
  return {
    handler: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    release: (reply = fallback) => pending.splice(0).forEach((r) => r(reply)),
    next: (reply = fallback) => {
      const first = pending.shift();
      first?.(reply);
      return first !== undefined;
    },
    waiting: () => pending.length,
  };
}

/** Replaces `fetch` with a server made of the route tables, later tables overriding earlier ones. */
export function fakeServer(...tables: Routes[]) {
  const routes: Routes = Object.assign({}, ...tables);
  const calls: Call[] = [];
  const turns = new Map<string, number>();
  let offline = false;

  const handlerFor = (key: string): Handler | undefined => {
    const route = routes[key];
    if (!Array.isArray(route)) return route as Handler | undefined;
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    return route[Math.min(turn, route.length - 1)];
  };

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const full = String(url);
    const path = full.startsWith(API_URL) ? full.slice(API_URL.length) : full;
    const method = String(init.method ?? 'GET').toUpperCase();
    const headers = (init.headers ?? {}) as Record<string, string>;
    let body: unknown;
    try {
      body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    } catch {
      body = init.body;
    }
    const call: Call = { method, path, body, auth: headers.Authorization };
    calls.push(call);
    if (offline) throw new TypeError('Network request failed');
    const key = `${method} ${path}`;
    const handler = handlerFor(key in routes ? key : '*');
    const reply: Reply =
      handler === undefined
        ? { status: 404, body: { error: 'Not found' } }
        : typeof handler === 'function'
          ? await handler(call)
          : handler;
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        if (!signal) return;
        if (signal.aborted) reject(aborted());
        signal.addEventListener('abort', () => reject(aborted()));
      });
    }
    if (reply.delay) await wait(reply.delay, init.signal);
    return respond(reply);
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    fetchMock,
    /** Replaces one route from now on (a list starts again from its first handler). */
    set(key: string, route: Route) {
      routes[key] = route;
      turns.delete(key);
    },
    /** Cuts the network (every request fails before an answer) or brings it back. */
    cut(on = true) {
      offline = on;
    },
    /** The calls made to one route, by its "METHOD /path" key. */
    to: (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key),
  };
}

export type Server = ReturnType<typeof fakeServer>;
