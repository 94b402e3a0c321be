// Every read a screen makes against every kind of failed answer: reads fail silently and the
// screen goes on with what it has; a 401 ends the session only where it comes from /me or
// /markets, and then cleanly.

import { fireEvent, screen } from '@testing-library/react-native';

import * as store from '../../src/core/store';
import { launchUpi } from '../../src/screens/wallet/add/upiLauncher';
import { showToast } from '../../src/ui/toast';
import {
  advance,
  endTest,
  freshDevice,
  openMenu,
  press,
  pressText,
  rawTexts,
  renderApp,
  signedIn,
  TOKEN,
  until,
} from './app';
import { fakeServer, type Reply, type Server } from '../fakeServer';
import { CHART_PATH, FAULTS, PLAYER, PLAYER_ROUTES } from '../fixtures';

/**
 * Each test builds a fake server from the default routes with one route answering badly, prepares
 * a signed-in device, draws the app, moves the clock on and then looks at the screen, the store
 * and the calls the server recorded. The server and the stored values have to be in place before
 * `renderApp`, because the app reads them from its first moments. Replies swapped later with
 * `server.set` reach only the requests that come after the swap. The tables cover the single reads
 * first, and the tests after them cover the ends of a session and three actions that send
 * something.
 */
let errors: jest.SpyInstance;
beforeEach(async () => {
  await freshDevice();
  // This mock is shared by the tests here, so its calls are dropped before each one. Otherwise a
  // toast from an earlier fault could satisfy the check in the notifications tests.
  jest.mocked(showToast).mockClear();
  // The spy still passes its calls on to the real console, so a failing run also prints the error
  // that broke it.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  endTest();
});

/**
 * One read and the walk that triggers it. `shows` runs right after `visit`, so it must describe
 * the screen on which the walk ends.
 */
type Read = {
  route: string;
  /** Opens the screen that makes the read, and waits out a silent server. */
  visit: (server: Server) => Promise<void>;
  /** What the screen shows once the read has failed. */
  shows: () => void;
};

const READS: Read[] = [
  {
    route: 'GET /bets/mine',
    visit: async () => {
      pressText('My Bids');
      // A silent server is given up after 20 s, so 21 s outlasts even the 'hang' fault, and one
      // walk serves each fault in the table.
      await advance(21000);
    },
    shows: () => expect(screen.getByText('Loading history…')).toBeTruthy(),
  },
  {
    route: 'GET /txns',
    visit: async () => {
      pressText('Passbook');
      await advance(21000);
    },
    shows: () => expect(screen.getByText('Loading history…')).toBeTruthy(),
  },
  {
    route: 'GET /bank/get',
    visit: async () => {
      press(/^Wallet Balance /);
      await advance(21000);
      press('Bank Details');
      await advance(21000);
    },
    shows: () => expect(screen.getByText('Enter your bank details')).toBeTruthy(),
  },
  {
    route: 'GET /notifications',
    visit: async (server) => {
      // From here on /me says that notifications are off, so the `true` expected at the end can't
      // simply be the server's player record read back.
      server.set('GET /me', { body: { ...PLAYER, notificationsEnabled: false } });
      await openMenu();
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
      await advance(21000);
    },
    // The switch itself went through; only the list stays empty.
    shows: () => expect(screen.getByLabelText('Notifications')).toHaveProp('value', true),
  },
  {
    route: `GET ${CHART_PATH}`,
    visit: async () => {
      press('Chart KALYAN');
      await advance(21000);
    },
    // The heading doesn't depend on the answer, so it stays. The `queryAll` form gives an empty
    // list where `getAll` would throw, and zero rows show that no week was drawn out of a failed
    // answer.
    shows: () => {
      expect(screen.getByText('Kalyan Result Chart')).toBeTruthy();
      expect(screen.queryAllByTestId(/^week-/)).toHaveLength(0);
    },
  },
  {
    route: 'GET /wallet/add-money/status/ORD1',
    visit: async () => {
      // The status route contains the order's id, so ORD1 must be stored before the screen opens
      // for this read to be made at all.
      await store.set('matka.upi.orderId', 'ORD1');
      press('Add Point');
      await advance(21000);
    },
    // A failed status read is no verdict on the payment: no text starting with "Payment " may
    // appear, whether of success or of failure.
    shows: () => {
      expect(screen.getByText('Add Point')).toBeTruthy();
      expect(screen.queryByText(/^Payment /)).toBeNull();
    },
  },
  {
    route: 'GET /sync/version',
    // Nothing has to be tapped, as the app asks for the version by itself while time passes.
    visit: async () => {
      await advance(21000);
    },
    shows: () => expect(screen.getByText('KALYAN')).toBeTruthy(),
  },
];

describe.each(READS)('$route', ({ route, visit, shows }) => {
  test.each(FAULTS)('answered with %s fails silently, and the player stays', async (_n, reply) => {
    const server = fakeServer(PLAYER_ROUTES, { [route]: reply });
    await signedIn();
    await renderApp();
    await visit(server);
    shows();
    // This holds for the 401 row of the faults too: on these routes even that answer must leave
    // the token alone.
    expect(store.getSync('userToken')).toBe(TOKEN);
    expect(screen.getAllByLabelText(/^(Back|Menu)$/).length).toBeGreaterThan(0);
    expect(rawTexts()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe.each(['GET /me', 'GET /markets'])('%s', (route) => {
  // A 401 has the opposite outcome on these two routes, the end of the session, so it is taken out
  // here and tested on its own below.
  const others = FAULTS.filter(([name]) => name !== '401');

  test.each(others)('answered with %s keeps the cached player and board', async (_n, reply) => {
    fakeServer(PLAYER_ROUTES, { [route]: reply });
    await signedIn();
    // The cached market has another name than the one the server sends, so the name on screen
    // tells the source. With /markets failing, MILAN stays from the cache; with only /me failing,
    // the feed loads and KALYAN takes its place.
    await store.setJSON('cache:/markets', { markets: [{ id: 'm1', name: 'Milan' }] });
    await renderApp();
    await advance(21000);
    expect(screen.getByLabelText(/^Wallet Balance /)).toHaveTextContent('5,000');
    // The cached board until a fresh one comes; a failed feed load keeps it.
    expect(screen.getByText(route === 'GET /markets' ? 'MILAN' : 'KALYAN')).toBeTruthy();
    // Placeholder cards left after 21 s would mean that the board still waits for an answer that
    // has already failed.
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    expect(store.getSync('userToken')).toBe(TOKEN);
    expect(errors).not.toHaveBeenCalled();
  });

  test('answered with 401 ends the session cleanly', async () => {
    const server = fakeServer(PLAYER_ROUTES, {
      [route]: { status: 401, body: { error: 'Session expired' } },
    });
    await signedIn();
    // The bets and the order id are planted so that the logout has something to remove. A key that
    // was never set would read as null and prove nothing.
    await store.setJSON('cache:/bets/mine', [{ id: 1 }]);
    await store.set('matka.upi.orderId', 'ORD1');
    await renderApp();
    await advance(500);
    expect(screen.getByText('Create Account')).toBeTruthy();
    for (const key of [
      'userToken',
      'matka.client.cachedUser',
      'cache:/bets/mine',
      'matka.upi.orderId',
    ]) {
      expect(await store.get(key)).toBeNull();
    }
    // Nothing of the old session keeps running: no more reads, none with the old token.
    const before = server.calls.length;
    await advance(30000);
    // The version check may go on after the session has ended, so it is left out here. The next
    // line still counts it and demands that it carries no token.
    expect(server.calls.slice(before).filter((c) => c.path !== '/sync/version')).toEqual([]);
    expect(server.calls.slice(before).filter((c) => c.auth)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

test('a 401 on a feed reload ends the session while a deposit is followed: nothing keeps polling', async () => {
  const server = fakeServer(PLAYER_ROUTES);
  await signedIn();
  await store.set('matka.upi.orderId', 'ORD1');
  await renderApp();
  pressText('My Bids');
  await advance(600);
  press('Home');
  await advance(100);
  press('Add Point');
  await advance(3500);
  // This makes sure the deposit was really being polled. Without it, the empty list of calls at
  // the end could also mean that polling had never begun.
  expect(server.to('GET /wallet/add-money/status/ORD1').length).toBeGreaterThan(0);

  server.set('GET /markets', { status: 401, body: { error: 'Session expired' } });
  // The new revision is what makes the app load the feed again. Within the 3.5 s that follow, the
  // version read returns 2, the feed is requested, its 401 arrives and the session ends.
  server.set('GET /sync/version', { body: { revision: 2 } });
  await advance(3500);
  expect(screen.getByText('Create Account')).toBeTruthy();
  const before = server.calls.length;
  await advance(30000);
  expect(server.calls.slice(before).filter((c) => c.path !== '/sync/version')).toEqual([]);
  // The order id has to go with the session, or a later opening of the deposit screen could take
  // up the old order again.
  expect(store.getSync('matka.upi.orderId')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
});

test('a 401 on the re-read of the user after a revision change ends the session', async () => {
  const server = fakeServer(PLAYER_ROUTES);
  await signedIn();
  await renderApp();
  // The refusal is set only after the first drawing, when /me has had its good answer. The 401 can
  // therefore come only from a later read, which the new revision brings about.
  server.set('GET /me', { status: 401, body: { error: 'Session expired' } });
  server.set('GET /sync/version', { body: { revision: 2 } });
  await advance(3500);
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(store.getSync('userToken')).toBeNull();
});

describe('the notifications switch', () => {
  test.each(FAULTS)(
    'answered with %s says so in a toast and keeps the setting',
    async (_n, reply, message) => {
      fakeServer(PLAYER_ROUTES, { 'POST /notifications/preference': reply as Reply });
      await signedIn();
      await renderApp();
      await openMenu();
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
      // The other faults answer at once and need only a moment, while a silent server must be
      // waited out for its full 20 s before the toast can appear.
      await advance(reply === 'hang' ? 20000 : 100);
      expect(showToast).toHaveBeenCalledWith(message);
      // The switch was moved to off, so `true` means that the refused change isn't left showing as
      // if it had been saved.
      expect(screen.getByLabelText('Notifications')).toHaveProp('value', true);
      expect(store.getSync('userToken')).toBe(TOKEN);
    },
  );
});

describe('the payment confirmation', () => {
  test.each(FAULTS)(
    'answered with %s asks the player to check before paying again',
    async (_n, reply) => {
      // The payment app reports success, for this one launch only, so what fails is the server's
      // confirmation and not the payment itself.
      jest.mocked(launchUpi).mockResolvedValueOnce({ Status: 'SUCCESS', txnId: 'T1' });
      const server = fakeServer(PLAYER_ROUTES, { 'POST /wallet/add-money/callback': reply });
      await signedIn();
      await renderApp();
      press('Add Point');
      await advance(300);
      pressText('Add Point');
      // The limit of 30 s lies above the 20 s of a silent server, so each fault has time to bring
      // the form back.
      await until(() => screen.queryByText('Add Point') !== null, 30000);
      // Exactly one call: a failed confirmation isn't sent again by itself.
      expect(server.to('POST /wallet/add-money/callback')).toHaveLength(1);
      expect(
        screen.getByText(
          'Payment could not be confirmed. If money was deducted, contact support before retrying.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Payment status could not be confirmed')).toBeTruthy();
      // No amount is typed in this test, so 200 is the value the form opened with, and it must
      // survive the failure.
      expect(screen.getByLabelText('Add amount')).toHaveProp('value', '200');
      expect(store.getSync('userToken')).toBe(TOKEN);
    },
  );
});

describe('the logout', () => {
  test.each(FAULTS)(
    'with the server answering %s still ends at the login screen with the session gone',
    async (_n, reply) => {
      // Both requests get the same fault, so neither a refused logout nor a refused unregistering
      // may hold the player in the session.
      const server = fakeServer(PLAYER_ROUTES, {
        'POST /auth/logout': reply,
        'POST /push/fcm/unregister': reply,
      });
      await signedIn();
      await store.set('matka.fcmToken', 'device-1');
      await renderApp();
      await openMenu();
      pressText('⎋ Logout');
      // Two silent answers one after the other take 2 × 20 = 40 s, which still fits into the limit
      // of 45 s.
      await until(() => screen.queryByText('Create Account') !== null, 45000);
      expect(screen.getByText('Create Account')).toBeTruthy();
      expect(server.to('POST /auth/logout')).toHaveLength(1);
      for (const key of ['userToken', 'matka.client.cachedUser', 'cache:/markets']) {
        expect(store.getSync(key)).toBeNull();
      }
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
