// A fake server at `fetch` for the wallet's tests: answers by method and path, records calls.

import { API_URL } from '../src/core/config';

export type Call = { method: string; path: string; body: unknown };
/** An answer; `offline` makes the request fail before any answer arrives. */
export type Answer = { status?: number; json?: unknown; offline?: boolean };
/**
 * The function form runs on every matching request, so its answer can depend on the body or change
 * between calls.
 */
export type Route = Answer | ((call: Call) => Answer);

export function fakeServer(routes: Record<string, Route>) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Any query string stays in the path, so route keys and `to` must spell it out exactly.
    const path = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const call = { method, path, body };
    // Recorded before the answer is chosen, so offline and unrouted requests count too.
    calls.push(call);
    const route = routes[`${method} ${path}`];
    const answer: Answer =
      route === undefined
        ? { status: 404, json: { error: 'Not found' } }
        : typeof route === 'function'
          ? route(call)
          : route;
    if (answer.offline) throw new TypeError('Network request failed');
    // A missing or null `json` is sent as `{}`.
    const text = JSON.stringify(answer.json ?? {});
    // Only `status` and `text()` exist here; code under test that reads `ok` or `json()` would
    // find undefined.
    return { status: answer.status ?? 200, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const to = (method: string, path: string) =>
    calls.filter((c) => c.method === method && c.path === path);
  return { calls, to };
}
