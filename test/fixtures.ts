// Shared by the Jest tests: a fixed clock, a signed-in player, a market, the feed and the answers
// a signed-in player's server gives, and the screen props the screens are drawn with.

import type { Cfg, ScreenProps } from '../src/nav/types';
import { OFFLINE_MESSAGE } from '../src/core/api';
import { readMarket, type Market } from '../src/core/records';
import { IST_OFFSET } from '../src/rules';
import type { Reply, Routes } from './fakeServer';

export const HOUR = 3600000;

/** 2026-03-10 12:00 IST: the market below takes open bids until 14:00. */
export const NOON = Date.UTC(2026, 2, 10, 12) - IST_OFFSET;

/** An instant on the IST clock of 2026-03-10 (hours may pass 24 or go below 0). */
export const ist = (hours: number, minutes = 0) => NOON + (hours - 12) * HOUR + minutes * 60000;

/** A game card's accessible name: its game and the "Play Now" it shows. */
export const gameCard = (game: string) => `${game} Play Now`;

export const PLAYER = {
  phone: '9000000001',
  name: 'Asha',
  balance: 5000,
  isAdmin: false,
  notificationsEnabled: true,
};

/** The market as the server sends it: open draw at 14:00 IST, close at 16:00 IST. */
export const MARKET = {
  id: 'kalyan',
  name: 'Kalyan',
  openAt: ist(14),
  closeAt: ist(16),
  result: {},
  previousResult: {},
};

/** The market as the feed reads it, with `fields` over the server's. */
export function market(fields: Record<string, unknown> = {}): Market {
  return readMarket({ id: 'kalyan', name: 'Kalyan', openAt: ist(14), closeAt: ist(16), ...fields });
}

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

/** Every answer a signed-in player's server gives, well formed. */
export const PLAYER_ROUTES: Routes = {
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

export const CFG: Cfg = {
  rates: {},
  settings: { minBid: 10, maxBid: 10000, welcomeBonus: 0, homeText: '', phone: '', whatsapp: '' },
  sliders: [],
  notifications: [],
};

/** The feed's part for the screens with only these settings, and nothing else. */
export const cfgWith = (settings: Record<string, unknown>): Cfg => ({
  rates: {},
  settings,
  sliders: [],
  notifications: [],
});

/**
 * Bet params as a test writes them: any text for the game and the form, so that a test can show
 * that one the screens don't know draws nothing.
 */
type TestParams = { marketId: string; game?: string; ui?: string };

type TestProps = Partial<Omit<ScreenProps<'bet'>, 'params'>> & { params?: TestParams };

/**
 * The props a signed-in screen is drawn with, on the Kalyan market, with `over` on top. The bet
 * screen's params are also a picker's and a chart's.
 */
export function props(over: TestProps = {}): ScreenProps<'bet'> {
  // The loose game and form texts reach the screen as they are, as a hand-made route would.
  return {
    offset: 0,
    user: { ...PLAYER },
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
  } as ScreenProps<'bet'>;
}
