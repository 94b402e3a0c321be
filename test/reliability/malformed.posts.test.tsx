// The answers of the submissions whose bodies the app reads (sign-in, registration, password
// change, a new deposit order, the payment confirmation, the notifications switch) in generated
// wrong shapes: no crash, no raw value, and never a session or a credit made up from them.

import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as store from '../../src/core/store';
import { launchUpi } from '../../src/screens/wallet/add/upiLauncher';
import { advance, freshDevice, openMenu, rawTexts, renderApp, signedIn, TOKEN } from './app';
import { FORMS, submit } from './forms';
import { fakeServer } from '../fakeServer';
import { PLAYER, PLAYER_ROUTES } from '../fixtures';
import { mutant, RUNS } from './shapes';
import { watchConsoleErrors } from './wrongShapes';

/**
 * Feeds generated answers to the requests whose replies the app acts on, and works out from each
 * answer what the app should have made of it. A case names the route to bend, a correct template,
 * the walk that sends the request and a check that receives the same answer the server gave. The
 * walks borrow `fill`, `submit` and `kept` from the shared forms through this lookup, which
 * returns the first form with the route and relies on there being one. Each generated answer gets
 * its own device, server and drawn app, so no run sees the state of another.
 */
const form = (route: string) => FORMS.find((f) => f.route === route)!;
/**
 * Lets the checks read a field from any answer without throwing. Null, lists and plain values
 * become an empty object, so `obj(null).token` and `obj([1]).token` are both undefined.
 */
const obj = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The route that is bent need not be the one the form sends to: the payment confirmation goes out
 * as a later step of the add money form.
 */
type Case = {
  route: string;
  template: unknown;
  signedIn: boolean;
  /** Fills and sends the form that reads the answer. */
  send: () => Promise<void>;
  check: (answer: unknown) => void;
};

const CASES: Case[] = [
  ...['POST /auth/login', 'POST /auth/register'].map((route) => ({
    route,
    template: { token: 'tok-2', user: PLAYER },
    signedIn: false,
    send: async () => {
      await form(route).fill();
      submit(form(route));
    },
    check: (answer: unknown) => {
      const token = obj(answer).token;
      // Only the token decides here. With the token 'abc' a session is stored even if the user
      // beside it is bent, while 7, '' or a missing token must leave the store empty.
      if (typeof token === 'string' && token !== '') {
        expect(store.getSync('userToken')).toBe(token);
      } else {
        // An answer without a token is no session: the form stays, with its entries.
        expect(store.getSync('userToken')).toBeNull();
        expect(screen.getByText('Something went wrong.')).toBeTruthy();
        form(route).kept();
      }
    },
  })),
  {
    route: 'POST /auth/change-password',
    template: { token: 'tok-2', message: 'Password changed.' },
    signedIn: true,
    send: async () => {
      await form('POST /auth/change-password').fill();
      submit(form('POST /auth/change-password'));
    },
    check: (answer) => {
      const token = obj(answer).token;
      const fresh = typeof token === 'string' && token !== '';
      // A password change runs inside a session, so a missing or unusable token means keeping the
      // old one, not logging out. The new one replaces it only if it is a text that isn't empty.
      expect(store.getSync('userToken')).toBe(fresh ? token : TOKEN);
      expect(screen.getByText('Update Password')).toBeTruthy();
    },
  },
  {
    route: 'POST /wallet/add-money/create',
    template: {
      orderId: 'ORD1',
      transactionRef: 'TR1',
      amount: 500,
      merchantVpa: 'shop@okaxis',
      merchantName: 'Shop',
    },
    signedIn: true,
    send: async () => {
      await form('POST /wallet/add-money/create').fill();
      submit(form('POST /wallet/add-money/create'));
    },
    // The answer is ignored on purpose: whatever its shape, the player must end on the form with
    // the amount and method still in place.
    check: () => {
      expect(screen.getByText('Add Point')).toBeTruthy();
      form('POST /wallet/add-money/create').kept();
    },
  },
  {
    route: 'POST /wallet/add-money/callback',
    template: { orderId: 'ORD1', status: 'pending', pointsCredited: false },
    signedIn: true,
    send: async () => {
      // The launcher's result is set before the form is sent, because the confirmation follows
      // from it. The order itself is created by the default route, in its right shape.
      jest.mocked(launchUpi).mockResolvedValueOnce({ Status: 'SUCCESS', txnId: 'T1' });
      await form('POST /wallet/add-money/create').fill();
      submit(form('POST /wallet/add-money/create'));
    },
    check: () => expect(screen.getByText('Add Point')).toBeTruthy(),
  },
  {
    route: 'POST /notifications/preference',
    template: { notificationsEnabled: false },
    signedIn: true,
    send: async () => {
      await openMenu();
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
    },
    check: (answer) => {
      const field = obj(answer).notificationsEnabled;
      // The server's word when it gives one, else the value asked for.
      const on = typeof field === 'boolean' ? field : false;
      expect(screen.getByLabelText('Notifications')).toHaveProp('value', on);
    },
  },
];

const errors = watchConsoleErrors();

describe.each(CASES)('the answer of $route in wrong shapes', (c) => {
  test('is read without a crash or a raw value', async () => {
    await fc.assert(
      fc.asyncProperty(mutant(c.template), async (answer) => {
        // A `beforeEach` would run once for the whole property, not for each generated answer, so
        // the device is reset in here.
        await freshDevice();
        fakeServer(PLAYER_ROUTES, { [c.route]: { body: answer } });
        if (c.signedIn) await signedIn();
        const { unmount } = await renderApp();
        try {
          await c.send();
          await advance(600);
          c.check(answer);
          expect(rawTexts()).toEqual([]);
          expect(errors()).not.toHaveBeenCalled();
        } finally {
          // After a failure fast-check runs the property again with smaller answers, so the app
          // must be taken down even when a check throws, or the old one would go on running beside
          // the next.
          unmount();
        }
      }),
      { numRuns: RUNS },
    );
  });
});
