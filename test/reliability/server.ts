// A fake server at `fetch` for the reliability tests: a signed-in player's answers by method and
// path, any of which a test may replace with a wrong shape, a fault, silence or a held answer.

import { OFFLINE_MESSAGE } from '../../src/core/api';
import { API_URL } from '../../src/core/config';

export type Call = { method: string; path: string; body: unknown; auth: string | undefined };

/**
 * One answer. `text` is sent as it stands (a body that isn't JSON); else `body` is sent as
 * JSON, with Infinity written as 1e400 so that a number JSON can't carry still arrives.
 * "offline" fails before any answer; "hang" never answers until the request is aborted.
 */
export type Reply = { status?: number; body?: unknown; text?: string } | 'offline' | 'hang';

export type Handler = Reply | ((call: Call) => Reply | Promise<Reply>);

export const HOUR = 3600000;
const IST_OFFSET = 19800000;
/** 2026-03-10 12:00 India time: the market below takes open bids until 14:00. */
export const NOON = Date.UTC(2026, 2, 10, 12) - IST_OFFSET;

export const PLAYER = {
  phone: '9000000001',
  name: 'Asha',
  balance: 5000,
  isAdmin: false,
  notificationsEnabled: true,
};

export const MARKET = {
  id: 'kalyan',
  name: 'Kalyan',
  openAt: NOON + 2 * HOUR,
  closeAt: NOON + 4 * HOUR,
  result: {},
  previousResult: {},
};

// The withdrawal window spans the whole day so that the tests' clock always falls inside it.
export const SETTINGS = {
  minBid: 10,
  maxBid: 10000,
  phone: '9876543210',
  whatsapp: '9876543210',
  withdrawStart: '00:00',
  withdrawEnd: '23:59',
  merchantId: 'shop@okaxis',
  merchantName: 'Shop',
};

export const NOTICE = { id: 1, at: NOON - HOUR, title: 'Results out', message: 'Kalyan declared' };

export const FEED = {
  serverTime: NOON,
  markets: [MARKET],
  rates: {},
  settings: SETTINGS,
  sliders: [],
  notifications: [NOTICE],
};

export const BET = {
  id: 7,
  marketName: 'Kalyan',
  game: 'single_digit',
  session: 'open',
  number: '5',
  points: 100,
  payout: 0,
  status: 'pending',
  at: NOON - HOUR,
};

export const TXN = { id: 3, type: 'addmoney', amount: 500, at: NOON - HOUR, paymentMethod: 'UPI' };

export const BANK = {
  holder: 'Asha Rao',
  account: '1234567890',
  ifsc: 'SBIN0001234',
  bankName: 'SBI',
  branch: 'Fort',
  area: 'Colaba',
  pinCode: '400001',
  stateName: 'Maharashtra',
};

export const CHART_PATH = '/results/kalyan/chart';
export const CHART = [{ cycleKey: '2026-03-09', openPanna: '128', closePanna: '459' }];

export const DEFAULT_ROUTES: Record<string, Handler> = {
  'GET /me': { body: PLAYER },
  'GET /markets': { body: FEED },
  'GET /sync/version': { body: { revision: 1 } },
  'GET /bets/mine': { body: [BET] },
  'GET /txns': { body: [TXN] },
  'GET /bank/get': { body: { bank: BANK } },
  'GET /notifications': { body: [NOTICE] },
  [`GET ${CHART_PATH}`]: { body: CHART },
  'POST /bets': { body: { ok: true } },
  'POST /bank/add': { body: { ok: true } },
  'POST /wallet/withdrawals': { body: { ok: true } },
  'POST /wallet/add-money/create': {
    body: { orderId: 'ORD1', transactionRef: 'TR1', amount: 200, merchantVpa: 'shop@okaxis' },
  },
  'GET /wallet/add-money/status/ORD1': { body: { orderId: 'ORD1', status: 'pending' } },
  'POST /wallet/add-money/callback': { body: { orderId: 'ORD1', status: 'pending' } },
  'POST /auth/login': { body: { token: 'tok-2', user: PLAYER } },
  'POST /auth/register': { body: { token: 'tok-2', user: PLAYER } },
  'POST /auth/logout': { body: {} },
  'POST /auth/change-password': { body: { message: 'Password changed.' } },
  'POST /notifications/preference': { body: { notificationsEnabled: true } },
  'POST /push/fcm/register': { body: {} },
  'POST /push/fcm/unregister': { body: {} },
};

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

/** An answer held back until the test lets it go. */
export type Gate = {
  handler: (call?: Call) => Promise<Reply>;
  release: (reply?: Reply) => void;
  waiting: () => number;
};

export function gate(fallback: Reply = { body: {} }): Gate {
  const pending: ((r: Reply) => void)[] = [];
  return {
    handler: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    release: (reply = fallback) => pending.splice(0).forEach((r) => r(reply)),
    waiting: () => pending.length,
  };
}

export function fakeServer(overrides: Record<string, Handler> = {}) {
  const routes: Record<string, Handler> = { ...DEFAULT_ROUTES, ...overrides };
  const calls: Call[] = [];
  let offline = false;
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
    const route = routes[`${method} ${path}`];
    const reply: Reply =
      route === undefined
        ? { status: 404, body: { error: 'Not found' } }
        : typeof route === 'function'
          ? await route(call)
          : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        if (!signal) return;
        if (signal.aborted) reject(new Error('Aborted'));
        signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return respond(reply);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    fetchMock,
    /** Replaces one route from now on. */
    set(key: string, handler: Handler) {
      routes[key] = handler;
    },
    /** Cuts the network (every request fails before an answer) or brings it back. */
    cut(on = true) {
      offline = on;
    },
    to: (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key),
  };
}

export type Server = ReturnType<typeof fakeServer>;

/** The failed answers every server call must survive, with the message each one gives. */
export const FAULTS: [string, Reply, string][] = [
  ['500 with an error text', { status: 500, body: { error: 'Server is busy' } }, 'Server is busy'],
  ['500 without an error text', { status: 500, body: { message: 'x' } }, 'Something went wrong.'],
  [
    'a 502 page that is not JSON',
    { status: 502, text: '<html>Bad gateway</html>' },
    'Something went wrong.',
  ],
  [
    'a 200 page that is not JSON',
    { status: 200, text: '<html>Sign in to Wi-Fi</html>' },
    'Something went wrong.',
  ],
  ['20 s of silence', 'hang', OFFLINE_MESSAGE],
  ['no network', 'offline', OFFLINE_MESSAGE],
  ['401', { status: 401, body: { error: 'Session expired' } }, 'Session expired'],
];
