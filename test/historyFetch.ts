// A fake server at `fetch` for the screen tests: answers by path, records what was asked.

import { API_URL } from '../src/core/config';

export type Route = (body: unknown) => { status?: number; json: unknown };

/**
 * Keys of `routes` are paths after API_URL, query string included and method left out, so a GET
 * and a POST to one path share an answer.
 */
export function fakeServer(routes: Record<string, Route | unknown>) {
  const calls: { path: string; method: string; body: unknown; auth: string | undefined }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const headers = (init.headers ?? {}) as Record<string, string>;
    calls.push({ path, method: init.method ?? 'GET', body, auth: headers.Authorization });
    const route = routes[path];
    // A function gets the parsed body and may set a status; any other value, null included, goes
    // out as a 200. A path without an entry gets a 404.
    const answer =
      typeof route === 'function'
        ? (route as Route)(body)
        : route === undefined
          ? { status: 404, json: { error: 'Not found' } }
          : { json: route };
    const text = JSON.stringify(answer.json);
    return {
      status: answer.status ?? 200,
      text: async () => text,
      // Parsed anew on each call, so a reader that changes its answer leaves `routes` as it was.
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}
