/*
 * Drives the sign-up and login form against a fake server, checking what is sent, what is shown
 * and what is stored. Before each test both storage layers are cleared and a new server answers
 * either route with a token and a user. A test may swap in another answer before it presses the
 * button. After a press it waits for pending promises to finish and then looks at the screen and
 * the recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as store from '../../core/store';
import { Auth } from './Login';
import { fakeServer, gate, type Route, type Server } from '../../../test/fakeServer';

/**
 * The same object serves as the server's answer and as the value onAuth is expected to receive.
 */
const USER = { phone: '9876543210', name: 'Asha', balance: 0 };

/**
 * Replaced before each test, so helpers must read it when they are called and not capture it
 * earlier.
 */
let server: Server;

/** The server's answer from now on, to a sign-up and to a login alike. */
function answers(route: Route) {
  server.set('POST /auth/register', route);
  server.set('POST /auth/login', route);
}
/**
 * Keeps just path and body of each call, so the equality checks don't depend on whatever else the
 * server records.
 */
const sent = () => server.calls.map(({ path, body }) => ({ path, body }));

// The default answer is a success; tests about errors, delays or no connection override it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await store.removeByPrefix('');
  server = fakeServer();
  answers({ body: { token: 'tok', user: USER } });
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the state
 * updates they cause. It needs real timers: with fake ones the wait would not end by itself.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// Cleaning comes before the cut to ten. "+91 98765-43210" has the digits 919876543210, and the
// first ten are 9198765432, so a pasted country code pushes out the last two digits.
test.each([
  ['letters and a plus sign', '+91abc', '91'],
  ['a pasted number with country code, spaces and dashes', '+91 98765-43210', '9198765432'],
  ['an eleventh digit', '98765432101', '9876543210'],
])('the phone field keeps digits only: %s', (_name, typed, kept) => {
  render(<Auth onAuth={jest.fn()} />);
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), typed);
  expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe(kept);
});

// The form does no checking of its own: three empty strings go out, and the server's error text
// appears unchanged.
test('empty fields are sent as they are and the server answer is shown raw', async () => {
  answers({ status: 400, body: { error: 'Enter a 10-digit phone number.' } });
  const onAuth = jest.fn();
  render(<Auth onAuth={onAuth} />);
  fireEvent.press(screen.getByText('SIGN UP'));
  await settle();
  expect(sent()).toEqual([{ path: '/auth/register', body: { name: '', phone: '', password: '' } }]);
  expect(screen.getByText('Enter a 10-digit phone number.')).toBeTruthy();
  expect(onAuth).not.toHaveBeenCalled();
});

// The name field is gone in login mode, yet its text stays in the form, spaces included. The phone
// loses its space on the way.
test('a name typed before switching to login travels with the login request', async () => {
  const onAuth = jest.fn();
  render(<Auth onAuth={onAuth} />);
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), ' Asha ');
  fireEvent.press(screen.getByText('Login'));
  expect(screen.getByText('Welcome Back 👋')).toBeTruthy();
  // The only "Login" now is the button's, drawn in capitals.
  expect(screen.getByText('Login')).toHaveStyle({ textTransform: 'uppercase' });
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '98765 43210');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
  expect(sent()[0]).toEqual({
    path: '/auth/login',
    body: { name: ' Asha ', phone: '9876543210', password: 'secret1' },
  });
  expect(onAuth).toHaveBeenCalledWith(USER);
  expect(store.getSync('userToken')).toBe('tok');
});

// The gate holds the answer back, so the form stays busy for as long as the test needs.
test('while busy a second tap and the mode link do nothing', async () => {
  const held = gate();
  answers(held.handler);
  render(<Auth onAuth={jest.fn()} />);
  const button = screen.getByText('SIGN UP');
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(screen.getByText('Please wait...')).toBeTruthy();
  // While busy the button reads "Please wait...", so this text finds the mode link alone.
  fireEvent.press(screen.getByText('Login'));
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(sent()).toHaveLength(1);
  await act(async () =>
    held.release({ status: 409, body: { error: 'Phone already registered.' } }),
  );
  await settle();
  expect(screen.getByText('Phone already registered.')).toBeTruthy();
});

// Covers two separate clears: one in the mode switch, one at the start of a submission.
test('the error line goes when the mode is switched or a new submission starts', async () => {
  answers({ status: 401, body: { error: 'Wrong phone or password.' } });
  render(<Auth onAuth={jest.fn()} />);
  fireEvent.press(screen.getByText('SIGN UP'));
  await settle();
  fireEvent.press(screen.getByText('Login'));
  expect(screen.queryByText('Wrong phone or password.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
  expect(screen.getByText('Wrong phone or password.')).toBeTruthy();
  // The second answer is held, so the error is seen to go before any reply arrives. Releasing it
  // at the end lets the request finish inside the test.
  const held = gate();
  answers(held.handler);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
  expect(screen.queryByText('Wrong phone or password.')).toBeNull();
  await act(async () => held.release({ body: { token: 't', user: USER } }));
});

// Here no server answer exists, so the text must come from the app itself.
test('no connection shows the client text', async () => {
  answers('offline');
  render(<Auth onAuth={jest.fn()} />);
  fireEvent.press(screen.getByText('SIGN UP'));
  await settle();
  expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
});
