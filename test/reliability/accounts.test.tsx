// One device, two players: after a logout and another player's login, nothing of the first
// player's answers is on screen or in the device's stores, also when the first player's
// requests were still under way at the logout and answer afterwards.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { preparePush } from '../../src/app/push';
import * as store from '../../src/core/store';
import {
  advance,
  allTexts,
  endTest,
  freshDevice,
  openMenu,
  press,
  pressText,
  renderApp,
  signedIn,
  toHome,
  TOKEN,
  viaMenu,
} from './app';
import { fakeServer, gate, type Call, type Gate, type Handler, type Reply } from '../fakeServer';
import { BANK, BET, CHART_PATH, FEED, NOTICE, PLAYER, TXN, PLAYER_ROUTES } from '../fixtures';

// The device gives a push token, as a phone with push services does.
jest.mocked(preparePush).mockResolvedValue('device-1');

const B_TOKEN = 'tok-2';
const RAVI = {
  phone: '9000000002',
  name: 'Ravi',
  balance: 777,
  isAdmin: false,
  notificationsEnabled: true,
};

// Everything of Asha's answers carries her name, so that any trace of it can be found.
const ASHA_ANSWERS: Record<string, unknown> = {
  'GET /me': { ...PLAYER, name: 'Asha' },
  'GET /markets': { ...FEED, notifications: [{ ...NOTICE, title: 'Asha only' }] },
  'GET /bets/mine': [{ ...BET, marketName: 'Asha market' }],
  'GET /txns': [{ ...TXN, paymentMethod: 'Asha pay' }],
  'GET /bank/get': { bank: { ...BANK, holder: 'Asha Rao' } },
  [`GET ${CHART_PATH}`]: [{ cycleKey: '2026-03-09', openPanna: '128', closePanna: '459' }],
};
const RAVI_ANSWERS: Record<string, unknown> = {
  'GET /me': RAVI,
  'GET /markets': { ...FEED, notifications: [{ ...NOTICE, id: 2, title: 'Ravi only' }] },
  'GET /bets/mine': [{ ...BET, id: 9, marketName: 'Ravi market' }],
  'GET /txns': [{ ...TXN, id: 9, paymentMethod: 'Ravi pay' }],
  'GET /bank/get': { bank: { ...BANK, holder: 'Ravi Kumar' } },
  [`GET ${CHART_PATH}`]: [],
};
const ASHA = /Asha|9000000001|5,000/;

/** Answers each read by whose token asks; Asha's may be held back with `hold`. */
function twoPlayers(hold: Record<string, Gate> = {}) {
  const routes: Record<string, Handler> = {
    'POST /auth/login': { body: { token: B_TOKEN, user: RAVI } },
  };
  for (const key of Object.keys(ASHA_ANSWERS)) {
    routes[key] = (call: Call): Reply | Promise<Reply> => {
      if (call.auth === `Bearer ${TOKEN}`) {
        const held = hold[key];
        return held ? held.handler(call) : { body: ASHA_ANSWERS[key] };
      }
      if (call.auth === `Bearer ${B_TOKEN}`) return { body: RAVI_ANSWERS[key] };
      return { status: 401, body: { error: 'Sign in first' } };
    };
  }
  return fakeServer(PLAYER_ROUTES, routes);
}

/** The screens that show a player's own answers. */
async function visitAll() {
  await toHome();
  press('Chart KALYAN');
  await advance(600);
  await toHome();
  pressText('My Bids');
  await advance(600);
  pressText('Passbook');
  await advance(600);
  press(/^Open notifications/);
  await advance(600);
  await viaMenu('Win History');
  await advance(600);
  press(/^Wallet Balance /);
  await advance(300);
  press('Bank Details');
  await advance(600);
  pressText('‹ Back to Wallet');
  press('Transaction History');
  await advance(600);
  pressText('‹ Back to Wallet');
  press('Bid History');
  await advance(600);
}

async function logoutAndLoginAsRavi() {
  await toHome();
  await openMenu();
  pressText('⎋ Logout');
  await advance(300);
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(allTexts().filter((s) => ASHA.test(s))).toEqual([]);
  pressText('Login');
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), RAVI.phone);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'ravi-pass');
  pressText('Login');
  await advance(300);
  pressText('Continue');
  await advance(300);
}

/** Every persisted text, keys and values, besides the seen marks named after a phone. */
async function storedTexts(): Promise<string[]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const secure = (jest.requireMock('expo-secure-store') as { __data: Map<string, string> }).__data;
  return [...pairs, ...secure]
    .filter(([k]) => !k.startsWith('matka.seenNotifications.'))
    .map(([k, v]) => `${k}=${v}`);
}

beforeEach(freshDevice);
afterEach(endTest);

test("after a logout and another player's login, nothing of the first is shown or stored", async () => {
  twoPlayers();
  await signedIn({ ...PLAYER, name: 'Asha' });
  await store.set('matka.upi.orderId', 'ORD-ASHA');
  await renderApp();
  await visitAll();
  expect(allTexts().some((s) => /Asha market/.test(s))).toBe(true);

  await logoutAndLoginAsRavi();
  expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('777');
  await visitAll();
  expect(allTexts().filter((s) => ASHA.test(s))).toEqual([]);
  expect(allTexts().some((s) => /Ravi market/.test(s))).toBe(true);
  expect((await storedTexts()).filter((s) => ASHA.test(s) || /ORD-ASHA/.test(s))).toEqual([]);
});

test("the first player's answers that land after the logout are dropped", async () => {
  const hold = Object.fromEntries(Object.keys(ASHA_ANSWERS).map((k) => [k, gate()]));
  twoPlayers();
  await signedIn({ ...PLAYER, name: 'Asha' });
  await renderApp();
  // From now on every read of Asha's waits at the server.
  const held = twoPlayers(hold);
  await visitAll();
  await toHome();
  // A revision change re-reads the feed and the user: both wait too.
  held.set('GET /sync/version', { body: { revision: 5 } });
  await advance(3500);
  const waiting = Object.entries(hold)
    .filter(([, g]) => g.waiting() > 0)
    .map(([k]) => k);
  expect(waiting.sort()).toEqual(Object.keys(ASHA_ANSWERS).sort());

  await logoutAndLoginAsRavi();
  // Asha's answers arrive now, in full.
  for (const [key, g] of Object.entries(hold)) g.release({ body: ASHA_ANSWERS[key] });
  await advance(500);
  expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('777');
  // With Ravi's own reads failing, anything of Asha's held in memory would show now.
  held.cut();
  await visitAll();
  await advance(500);

  expect(allTexts().filter((s) => ASHA.test(s))).toEqual([]);
  expect((await storedTexts()).filter((s) => ASHA.test(s))).toEqual([]);
  for (const key of ['cache:/me', 'cache:/bets/mine', 'cache:/txns', 'cache:/bank/get']) {
    expect(store.getSync(key) ?? '').not.toMatch(ASHA);
  }
});
