// The app's submitting forms, each reached and filled as a player does it: the faults and the
// double-tap tests run the same walk through every one of them.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, openSingleDigit, press, pressText, viaMenu } from './app';
import type { Handler } from '../fakeServer';
import { gameCard } from '../fixtures';

/**
 * Describes a form as a script that a test can run: `fill` walks to it and enters values, `submit`
 * presses its control, and `kept` checks that those values are still there. The three belong
 * together, since `kept` expects exactly what `fill` entered and must run on the screen where
 * `fill` ended. `control` searches the screen anew at each call, so a second submit works only
 * once the idle label is back, and throws before that. `tapsInOneFrame` takes the control found
 * that way and calls its handler several times without a redraw between the calls.
 */
export type Form = {
  name: string;
  /** The request its submit control sends. */
  route: string;
  /** Routes the walk needs besides the defaults. */
  routes?: Record<string, Handler>;
  /** False for the login form: the device starts signed out. */
  signedIn: boolean;
  /** From the first screen to the filled form. */
  fill: () => Promise<void>;
  /** The submitting control, found while it shows its idle label. */
  control: () => Element;
  /** What was entered is all still there. */
  kept: () => void;
};

/**
 * Replaces the whole text of the field in one change, not key by key. The lookup throws unless
 * exactly one element has the label, so a wrong screen fails here and not at a later check.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Reads the `value` prop the field was last drawn with, so it sees what the form holds in its
 * state and not merely what was typed.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;

/** One tap on the form's control. */
export const submit = (form: Form) => fireEvent.press(form.control());

/**
 * The type is taken from the library's own query, and in this module it hides the global DOM type
 * of the same name.
 */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Taps that land in one frame: every one of them runs the handler the control was drawn with,
 * before any state they set has been drawn.
 */
export function tapsInOneFrame(control: Element, taps: number) {
  let node: Element | null = control;
  // The element found by its label is often only the text inside the button, so the search climbs
  // to the nearest ancestor that has a press handler.
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  const onPress = node?.props.onPress as (() => void) | undefined;
  // Without this a control with no handler would count as tapped, and a double-tap test would pass
  // with nothing sent.
  if (!onPress) throw new Error('no press handler');
  // State updates made inside one `act` are drawn when it ends. With `taps` at 2, both calls run
  // the same closure, and the second can't see a disabled state that the first has set.
  act(() => {
    for (let i = 0; i < taps; i++) onPress();
  });
}

/**
 * Routes aren't unique here: three of the forms send to POST /bets. A search by route alone finds
 * the first of them, the bid form.
 */
export const FORMS: Form[] = [
  {
    name: 'login form',
    route: 'POST /auth/login',
    signedIn: false,
    fill: async () => {
      // A signed-out device opens on the registration form, so this tap moves to the login form,
      // whose submit control carries the same word.
      pressText('Login');
      fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '9000000002');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-2');
    },
    control: () => screen.getByText('Login'),
    kept: () => {
      expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('9000000002');
      expect(screen.getByPlaceholderText('Password').props.value).toBe('secret-2');
      expect(screen.getByText('Login')).toBeTruthy();
    },
  },
  {
    name: 'registration form',
    route: 'POST /auth/register',
    signedIn: false,
    fill: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Ravi');
      fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9000000002');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-2');
    },
    control: () => screen.getByText('SIGN UP'),
    kept: () => {
      expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Ravi');
      expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('9000000002');
      expect(screen.getByPlaceholderText('Password').props.value).toBe('secret-2');
    },
  },
  {
    name: 'bid form',
    route: 'POST /bets',
    signedIn: true,
    fill: async () => {
      await openSingleDigit();
      press('5');
      press('100');
      press('Add bid');
      // The amount is chosen only once, before the first bid, and carries over to the second: 5
      // and 7 at 100 each make the total of 200 that `kept` expects.
      press('7');
      press('Add bid');
    },
    control: () => screen.getByLabelText('Submit bids'),
    kept: () => {
      expect(screen.getByText('Your bids')).toBeTruthy();
      expect(screen.getByLabelText('Remove bid 5')).toBeTruthy();
      expect(screen.getByLabelText('Remove bid 7')).toBeTruthy();
      // The text of nested elements is joined without a space, hence "Total200 pts".
      expect(screen.getByTestId('bids-total')).toHaveTextContent('Total200 pts');
    },
  },
  {
    name: 'bulk bid form',
    route: 'POST /bets',
    signedIn: true,
    fill: async () => {
      press('Play KALYAN');
      await advance(100);
      press(gameCard('Single Digit Bulk'));
      await advance(100);
      // Two digits at 50 points each give the 2 bids and 100 points checked in `kept`.
      type('Enter Amount', '50');
      press('3');
      press('8');
    },
    control: () => screen.getByLabelText('Submit'),
    kept: () => {
      expect(screen.getByText('Bids: 2')).toBeTruthy();
      expect(screen.getByText('Points: 100')).toBeTruthy();
      expect(value('Enter Amount')).toBe('50');
    },
  },
  {
    name: 'sangam bid form',
    route: 'POST /bets',
    signedIn: true,
    fill: async () => {
      press('Play KALYAN');
      await advance(100);
      press(gameCard('Full Sangam'));
      await advance(100);
      type('Open Panna', '128');
      type('Close Panna', '459');
      type('Enter Amount', '20');
    },
    control: () => screen.getByLabelText('🚀 Submit'),
    kept: () => {
      expect(value('Open Panna')).toBe('128');
      expect(value('Close Panna')).toBe('459');
      expect(value('Enter Amount')).toBe('20');
    },
  },
  {
    name: 'withdrawal form',
    route: 'POST /wallet/withdrawals',
    signedIn: true,
    fill: async () => {
      press('Withdraw');
      await advance(300);
      press('Paytm');
      type('Enter Amount', '2000');
      type('Enter Number', 'asha@okaxis');
    },
    control: () => screen.getByText('Submit'),
    kept: () => {
      expect(value('Enter Amount')).toBe('2000');
      expect(value('Enter Number')).toBe('asha@okaxis');
      // The chosen method is part of what was entered, so it must still be marked after a refusal,
      // just like the typed fields.
      expect(screen.getByLabelText('Paytm')).toBeChecked();
    },
  },
  {
    name: 'bank details form',
    route: 'POST /bank/add',
    routes: { 'GET /bank/get': { body: { bank: null } } },
    signedIn: true,
    // The form's own route answers that no bank is stored, so the details found by `kept` come
    // from this walk and not from the server.
    fill: async () => {
      press(/^Wallet Balance /);
      await advance(300);
      press('Bank Details');
      await advance(300);
      type('Account Holder Name', 'Asha Rao');
      type('Account Number', '1234567890');
      type('IFSC Code', 'sbin0001234');
    },
    control: () => screen.getByText('Submit'),
    kept: () => {
      expect(value('Account Holder Name')).toBe('Asha Rao');
      expect(value('Account Number')).toBe('1234567890');
      // The code was typed in small letters and the form turns it into capitals, so the kept value
      // differs from the typed one on purpose.
      expect(value('IFSC Code')).toBe('SBIN0001234');
    },
  },
  {
    name: 'add money form',
    route: 'POST /wallet/add-money/create',
    signedIn: true,
    fill: async () => {
      press('Add Point');
      await advance(300);
      // An amount other than the 200 the form opens with, so a form that was reset after the
      // failure can't pass for one that kept its entry.
      type('Add amount', '500');
      press('Paytm');
    },
    control: () => screen.getByText('Add Point'),
    kept: () => {
      expect(value('Add amount')).toBe('500');
      expect(screen.getByLabelText('Paytm')).toBeChecked();
    },
  },
  {
    name: 'password change form',
    route: 'POST /auth/change-password',
    signedIn: true,
    fill: async () => {
      await viaMenu('Change Password');
      await advance(300);
      type('Current Password', 'old-pass');
      type('New Password', 'new-pass');
      type('Confirm New Password', 'new-pass');
    },
    control: () => screen.getByText('Update Password'),
    kept: () => {
      expect(value('Current Password')).toBe('old-pass');
      expect(value('New Password')).toBe('new-pass');
      expect(value('Confirm New Password')).toBe('new-pass');
    },
  },
];
