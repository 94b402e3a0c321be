/*
 * Runs the session gate from its first render to login or the shell, with real storage calls and a
 * fake server. A test first writes what the device remembers (token, cached user, deposit order),
 * then sets or cuts the server's answers, renders the gate and waits for its check to finish. The
 * texts on screen tell the states apart: 'Create Account' is the sign-in, 'KORVANTEL' the shell.
 * The store is read afterwards to see what an ended session left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetRealtimeForTests } from '../core/realtime';
import * as store from '../core/store';
import { NativeApp } from './NativeApp';
import { fakeServer, type Server } from '../../test/fakeServer';

const USER = {
  phone: '9876543210',
  name: 'Asha',
  balance: 1500,
  isAdmin: false,
  notificationsEnabled: true,
};

let server: Server;

// Storage outlives a test, so it is emptied before the server is set up; a token left over would
// start the next test signed in.
beforeEach(async () => {
  await AsyncStorage.clear();
  await store.removeByPrefix('');
  server = fakeServer({ 'GET /me': { body: USER }, '*': { body: {} } });
});

afterEach(() => resetRealtimeForTests());

/**
 * Waits 10 ms of real time inside act, so that the chain of storage reads, request and state
 * updates has run before the next expectation.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

/**
 * Both entries are needed: a cached user without a token counts as signed out, and a token alone
 * makes the gate wait for /me.
 */
async function signedIn() {
  await store.set('userToken', 'tok');
  await store.setJSON('matka.client.cachedUser', USER);
}

describe('start', () => {
  test('a stored session shows the shell at once, from the cached user', async () => {
    await signedIn();
    // With the server cut, the user can only come from the cache. The title is checked before
    // anything is awaited, and again once the failed check is over, as that failure must not
    // replace the shell.
    server.cut();
    render(<NativeApp />);
    expect(screen.getByText('KORVANTEL')).toBeTruthy();
    await settle();
    expect(screen.getByText('KORVANTEL')).toBeTruthy();
  });

  test.each([
    ['a cached user without a token', async () => store.setJSON('matka.client.cachedUser', USER)],
    [
      'a cached user that does not parse',
      async () => {
        await store.set('userToken', 'tok');
        await store.set('matka.client.cachedUser', '{oops');
      },
    ],
  ])('%s counts as none', async (_name, given) => {
    await given();
    // Matters to the case that has a token: its cached user can't be read, so the gate asks /me
    // and is refused. The case without a token never gets that far.
    server.set('GET /me', { status: 401, body: { error: 'Session expired' } });
    render(<NativeApp />);
    await settle();
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  test.each([
    ['{}', {}],
    ['null', null],
    ['a list', []],
  ])(
    'Given a token and no cached user, When /me answers %s, Then the sign-in shows and the token is gone',
    async (_name, body) => {
      await store.set('userToken', 'tok');
      await store.set('matka.upi.orderId', 'ORD1');
      // None of these bodies holds a user. With no user to show either, the gate ends the local
      // session instead of leaving the old token behind the sign-in screen, and removes the
      // deposit order with it.
      server.set('GET /me', { body });
      render(<NativeApp />);
      await settle();
      expect(screen.getByText('Create Account')).toBeTruthy();
      expect(store.getSync('userToken')).toBeNull();
      expect(await store.get('userToken')).toBeNull();
      expect(store.getSync('matka.upi.orderId')).toBeNull();
    },
  );

  test('a failed check without a cached user offers Retry', async () => {
    await store.set('userToken', 'tok');
    server.cut();
    render(<NativeApp />);
    await settle();
    expect(screen.getByText('Connection issue')).toBeTruthy();
    server.cut(false);
    fireEvent.press(screen.getByText('Retry'));
    // Checked before the answer is awaited: retry clears the checked flag first, and the gate
    // tests that flag before the connection issue, so the spinner replaces the message at once.
    expect(screen.getByText('Loading your account…')).toBeTruthy();
    await settle();
    expect(screen.getByText('KORVANTEL')).toBeTruthy();
  });
});

test('after a sign-in the language picker comes before the shell', async () => {
  server.set('POST /auth/login', { body: { token: 'new', user: USER } });
  render(<NativeApp />);
  await settle();
  fireEvent.press(screen.getByText('Login'));
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '9876543210');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
  fireEvent.press(screen.getByText('Login'));
  await settle();
  // Signing in sets the picking flag together with the user, so the picker is drawn in the shell's
  // place until Continue clears it.
  expect(screen.getByText('Select Language')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  expect(screen.getByText('KORVANTEL')).toBeTruthy();
});

test('a logout while offline still ends at login with the session and the deposit order gone', async () => {
  await signedIn();
  await store.set('matka.fcmToken', 'device-1');
  await store.set('matka.upi.orderId', 'ORD1');
  await store.set('matka.upi.transactionRef', 'REF1');
  await store.setJSON('cache:/markets', { markets: [] });
  server.cut();
  render(<NativeApp />);
  await settle();
  fireEvent.press(screen.getByLabelText('Menu'));
  await settle();
  fireEvent.press(screen.getByText('⎋ Logout'));
  await settle();
  expect(screen.getByText('Create Account')).toBeTruthy();
  const requests = server.calls.map((c) => `${c.method} ${c.path}`);
  // indexOf gives -1 for a request that was not made. Without the check for 0 or more, the order
  // check below would pass with no unregister at all.
  const unregister = requests.indexOf('POST /push/fcm/unregister');
  expect(unregister).toBeGreaterThanOrEqual(0);
  expect(requests.indexOf('POST /auth/logout')).toBeGreaterThan(unregister);
  for (const key of [
    'userToken',
    'matka.client.cachedUser',
    'cache:/markets',
    'matka.upi.orderId',
    'matka.upi.transactionRef',
  ]) {
    expect(store.getSync(key)).toBeNull();
  }
  // The device keeps its push token for the next session.
  expect(store.getSync('matka.fcmToken')).toBe('device-1');
});
