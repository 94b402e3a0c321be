// The session token and the password through a whole session (sign-in, every screen, failed
// answers, a password change, sign-out): the token reaches no log, no screen and no plain
// storage; the password is stored nowhere.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { existsSync } from 'fs';
import { join } from 'path';

import { preparePush } from '../../src/app/push';
import * as store from '../../src/core/store';
import {
  advance,
  endTest,
  freshDevice,
  openMenu,
  press,
  pressText,
  renderApp,
  toHome,
  viaMenu,
} from './app';
import { fakeServer } from '../fakeServer';
import { PLAYER, PLAYER_ROUTES } from '../fixtures';

// The push set-up fails, so its failure is among the logs checked for secrets.
jest.mocked(preparePush).mockRejectedValue(new Error('no push here'));

const TOKEN = 'sess-7f3a9c2e41';
const NEW_TOKEN = 'sess-b81d5e0c77';
const PASSWORD = 'pw-Kq83!x';
const NEW_PASSWORD = 'pw-Zt52?y';
const SECRETS = [TOKEN, NEW_TOKEN, PASSWORD, NEW_PASSWORD];
const leaks = (texts: string[]) => texts.filter((s) => SECRETS.some((x) => s.includes(x)));

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let logged: string[];

beforeEach(async () => {
  await freshDevice();
  logged = [];
  for (const m of METHODS) {
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      logged.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
    });
  }
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.mocked(AsyncStorage.multiSet).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  endTest();
});

/** What the screen shows, hidden screens included; masked password boxes show only dots. */
function shownTexts(): string[] {
  return screen.UNSAFE_root.findAll(() => true).flatMap((n: { props: unknown }) => {
    const p = n.props as Record<string, unknown>;
    const out: string[] = [];
    for (const key of ['children', 'accessibilityLabel', 'placeholder']) {
      if (typeof p[key] === 'string') out.push(p[key] as string);
    }
    if (typeof p.value === 'string' && p.secureTextEntry !== true) out.push(p.value);
    return out;
  });
}

/** Every text the device keeps, in plain storage or in the keystore. */
async function plainTexts(): Promise<string[]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const written = [
    ...jest.mocked(AsyncStorage.setItem).mock.calls,
    ...jest.mocked(AsyncStorage.multiSet).mock.calls.flatMap(([list]) => list),
  ];
  return [...pairs, ...written].map(([k, v]) => `${k}=${v}`);
}

const secureTexts = () =>
  [...(jest.requireMock('expo-secure-store') as { __data: Map<string, string> }).__data].map(
    ([k, v]) => `${k}=${v}`,
  );

test('the token and the passwords through a whole session', async () => {
  const server = fakeServer(PLAYER_ROUTES, {
    'POST /auth/login': { body: { token: TOKEN, user: PLAYER } },
    'POST /auth/change-password': { body: { token: NEW_TOKEN, message: 'Password changed.' } },
    'GET /txns': { status: 500, body: { error: 'Busy' } },
    'GET /bank/get': { status: 401, body: { error: 'Session expired' } },
  });
  await renderApp();

  pressText('Login');
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), PLAYER.phone);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  // The eye shows the password to the player who typed it; it is hidden again before it goes.
  press('Show password');
  press('Hide password');
  pressText('Login');
  await advance(300);
  pressText('Continue');
  await advance(300);
  expect(server.to('POST /auth/login')[0].body).toMatchObject({ password: PASSWORD });

  for (const page of ['Bid History', 'Passbook', 'Notifications', 'Support', 'Game Rates']) {
    await viaMenu(page);
    await advance(600);
  }
  await toHome();
  press(/^Wallet Balance /);
  await advance(300);
  press('Bank Details');
  await advance(300);
  await toHome();

  await viaMenu('Change Password');
  await advance(300);
  fireEvent.changeText(screen.getByLabelText('Current Password'), PASSWORD);
  fireEvent.changeText(screen.getByLabelText('New Password'), NEW_PASSWORD);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), NEW_PASSWORD);
  pressText('Update Password');
  await advance(300);
  expect(screen.getByText('Password changed.')).toBeTruthy();
  // The new token is the one that travels from now on.
  const before = server.calls.length;
  server.set('GET /sync/version', { body: { revision: 2 } });
  await advance(3500);
  const after = server.calls.slice(before).filter((c) => c.path === '/me');
  expect(after.map((c) => c.auth)).toEqual([`Bearer ${NEW_TOKEN}`]);
  expect(leaks(shownTexts())).toEqual([]);

  // On native the token lives in the keystore, never in plain storage.
  expect(store.getSync('userToken')).toBe(NEW_TOKEN);
  expect(secureTexts()).toEqual(expect.arrayContaining([`userToken=${NEW_TOKEN}`]));
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', TOKEN);
  expect(leaks(await plainTexts())).toEqual([]);
  expect(leaks(secureTexts())).toEqual([`userToken=${NEW_TOKEN}`]);

  await toHome();
  await openMenu();
  pressText('⎋ Logout');
  await advance(300);
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(secureTexts()).toEqual([]);

  expect(leaks(shownTexts())).toEqual([]);
  expect(leaks(await plainTexts())).toEqual([]);
  // Failed answers, the failed push set-up and every warning on the way: no secret in a log.
  expect(logged.some((s) => s.startsWith('Native FCM setup failed:'))).toBe(true);
  expect(leaks(logged)).toEqual([]);
  // The token travels only in the header that authorises a request.
  const elsewhere = server.calls.filter((c) =>
    SECRETS.slice(0, 2).some((x) => `${c.path} ${JSON.stringify(c.body ?? '')}`.includes(x)),
  );
  expect(elsewhere).toEqual([]);
});

test('a registration stores the token in the keystore and the password nowhere', async () => {
  fakeServer(PLAYER_ROUTES, { 'POST /auth/register': { body: { token: TOKEN, user: PLAYER } } });
  await renderApp();
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Asha');
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), PLAYER.phone);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  pressText('SIGN UP');
  await advance(300);
  expect(screen.getByText('Continue')).toBeTruthy();
  expect(secureTexts()).toEqual([`userToken=${TOKEN}`]);
  expect(leaks(await plainTexts())).toEqual([]);
  expect(leaks(logged)).toEqual([]);
});

test('the Android build keeps the token with the same keystore store: no platform file replaces it', () => {
  const core = join(__dirname, '..', '..', 'src', 'core');
  for (const variant of [
    'secret.android.ts',
    'secret.native.ts',
    'store.android.ts',
    'store.native.ts',
  ]) {
    expect(existsSync(join(core, variant))).toBe(false);
  }
  expect(existsSync(join(core, 'secret.ts'))).toBe(true);
});
