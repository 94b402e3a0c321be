// Shared by the betting screens' tests: markets on a fixed clock, screen props, a fake server.

import type { Cfg, ScreenProps } from '../src/nav/types';
import { readMarket, type Market } from '../src/core/records';
import { IST_OFFSET } from '../src/rules';

const HOUR = 3600000;

/** 2026-03-10 12:00 IST. */
export const NOON = Date.UTC(2026, 2, 10, 12) - IST_OFFSET;

/** An instant on the IST clock of 2026-03-10 (hours may pass 24 or go below 0). */
export const ist = (hours: number, minutes = 0) => NOON + (hours - 12) * HOUR + minutes * 60000;

/** A market whose open draw is at 14:00 IST and close at 16:00 IST, read as the feed reads it. */
export function market(fields: Record<string, unknown> = {}): Market {
  return readMarket({ id: 'kalyan', name: 'Kalyan', openAt: ist(14), closeAt: ist(16), ...fields });
}

export const CFG: Cfg = {
  rates: {},
  settings: { minBid: 10, maxBid: 10000, welcomeBonus: 0, homeText: '', phone: '', whatsapp: '' },
  sliders: [],
  notifications: [],
};

export function props(over: Partial<ScreenProps> = {}): ScreenProps {
  return {
    offset: 0,
    user: {
      phone: '9000000001',
      name: 'Asha',
      balance: 5000,
      isAdmin: false,
      notificationsEnabled: true,
    },
    setUser: jest.fn(),
    markets: [market()],
    marketsLoading: false,
    cfg: CFG,
    notifications: [],
    refresh: jest.fn(async () => null),
    go: jest.fn(),
    home: jest.fn(),
    back: jest.fn(),
    params: { marketId: 'kalyan' },
    ...over,
  };
}

export type FakeCall = { url: string; method: string; body: unknown };

/**
 * Replaces `fetch` with a server that answers each call with the next of `answers` (the last
 * one repeats). An answer that is a function receives the call and returns the answer; one
 * that never settles holds the request open.
 */
export function fakeServer(
  ...answers: ({ status: number; body?: unknown } | ((c: FakeCall) => Promise<Response>))[]
) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call = {
      url: String(url),
      method: String(init.method ?? 'GET'),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
    if (typeof answer === 'function') return answer(call);
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => text,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

/** A response to hand out later, for requests that must stay open during a test. */
export function held() {
  let release: (status: number, body?: unknown) => void = () => undefined;
  const answer = () =>
    new Promise<Response>((resolve) => {
      release = (status, body) =>
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: async () => (body === undefined ? '' : JSON.stringify(body)),
        } as unknown as Response);
    });
  return { answer, release: (status: number, body?: unknown) => release(status, body) };
}
