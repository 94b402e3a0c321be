import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { APP_LINK, APP_NAME } from '../core/config';
import { resetRealtimeForTests } from '../core/realtime';
import { setLang, t } from '../i18n/i18n';
import type { User } from '../core/records';
import * as store from '../core/store';
import { exitApp, onHardwareBack } from '../nav/hardwareBack';
import { firstWebPushState, onPushTap, webSubscription } from './push';
import { PREWARM_ORDER } from './screens';
import { Shell } from './Shell';
import type { HomeScreenProps, UserSetter } from '../nav/types';
import { showToast } from '../ui/toast';
import { fakeServer, type Server } from '../../test/fakeServer';

// Screens of the table are stand-ins that record what the shell gives them.
const mockMounts: string[] = [];
/**
 * The props of the latest home render, null before the first. Read them afresh after each step, as
 * a kept copy may hold old values. The mock prefix is required: Jest lifts jest.mock above the
 * imports and lets its factory use only outer variables named this way.
 */
const mockHome: { props: HomeScreenProps | null } = { props: null };
jest.mock('./screens', () => {
  // The real module stays underneath, so PREWARM_ORDER and the kept names under test are the app's
  // own; only the components are replaced.
  const actual = jest.requireActual('./screens');
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // The text tells the state: 'bids on top' while the screen is active, plain 'bids' while it is
  // mounted but hidden.
  const kept = (name: string) =>
    function Kept({ active }: { active: boolean }) {
      // The empty dependency list makes this run once per mount, so mockMounts counts mounts and
      // not redraws. A screen that is drawn anew appears in it a second time.
      useEffect(() => {
        mockMounts.push(name);
      }, []);
      return createElement(Text, null, `${name}${active ? ' on top' : ''}`);
    };
  return {
    ...actual,
    HOME_SCREEN: (props: HomeScreenProps) => {
      mockHome.props = props;
      return createElement(Text, null, 'home board');
    },
    KEPT_SCREENS: Object.fromEntries(actual.KEPT_NAMES.map((n: string) => [n, kept(n)])),
  };
});

const user: User = {
  phone: '9876543210',
  name: 'Asha',
  balance: 1500,
  isAdmin: false,
  notificationsEnabled: true,
};

const FEED = { markets: [], settings: { phone: '98' } };
let server: Server;

beforeEach(async () => {
  // Forgets recorded calls, so the first or last call a test picks out is its own. Implementations
  // set by a test survive this and have to be put back separately.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Emptied in place, because the mocked screens push into this same array.
  mockMounts.length = 0;
  await AsyncStorage.clear();
  await store.removeByPrefix('');
  await store.set('userToken', 'tok');
  server = fakeServer({
    'GET /markets': { body: FEED },
    'GET /me': { body: user },
    'GET /sync/version': { body: { revision: 1 } },
    '*': { body: {} },
  });
});

afterEach(() => {
  // Done before the real clock returns, while the timers of the test still belong to the fake one.
  resetRealtimeForTests();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act. Because the callback is async, act also lets resolved promises
 * and the state updates they cause run, so tick() with no time is enough to receive a server
 * answer.
 */
const tick = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * setUser is a mock that changes nothing, so the shell keeps the same user prop throughout. Tests
 * that look at user updates render the shell themselves.
 */
function renderShell(onLogout = jest.fn()) {
  const utils = render(
    <Shell user={user} setUser={jest.fn()} onLogout={onLogout} onLanguage={jest.fn()} />,
  );
  return { ...utils, onLogout };
}

/**
 * Takes the latest registration, since an earlier handler may still see the state of an earlier
 * render.
 */
const lastBackHandler = () => {
  const calls = jest.mocked(onHardwareBack).mock.calls;
  return calls[calls.length - 1][0] as () => boolean;
};

describe('go', () => {
  test('the same screen and params within 600 ms push one entry; after 600 ms a second', async () => {
    renderShell();
    await tick();
    act(() => {
      mockHome.props!.go('games', { marketId: 'm1' });
      mockHome.props!.go('games', { marketId: 'm1' });
    });
    // The third call comes 599 ms after the first, just inside the window, and must be dropped
    // like the second.
    await tick(599);
    act(() => mockHome.props!.go('games', { marketId: 'm1' }));
    await tick(10);
    fireEvent.press(screen.getByLabelText('Back'));
    await tick();
    // A single Back reaches home, so the three calls left one entry on the stack.
    expect(screen.getByText('KORVANTEL')).toBeTruthy();

    // 609 ms have now passed since the first push, so the same screen and params count again.
    act(() => mockHome.props!.go('games', { marketId: 'm1' }));
    await tick(600);
    act(() => mockHome.props!.go('games', { marketId: 'm1' }));
    await tick(10);
    fireEvent.press(screen.getByLabelText('Back'));
    await tick();
    // This time the second call came a full 600 ms later and was pushed: one Back still leaves a
    // games screen on top.
    expect(screen.getByText('Select Game')).toBeTruthy();
  });

  test('other params are not held back by the guard', async () => {
    renderShell();
    await tick();
    act(() => {
      mockHome.props!.go('games', { marketId: 'm1' });
      // Same screen, same moment, but another market: both are pushed, so one Back uncovers the
      // first.
      mockHome.props!.go('games', { marketId: 'm2' });
    });
    await tick(10);
    fireEvent.press(screen.getByLabelText('Back'));
    await tick();
    expect(screen.getByText('Select Game')).toBeTruthy();
  });
});

test('the kept screens are prewarmed in their order, from 3.5 s on, one every 450 ms', async () => {
  renderShell();
  await tick(3400);
  expect(mockMounts).toEqual([]);
  // Now at 3.6 s, past the first mount at 3.5 s and before the second at 3.95 s.
  await tick(200);
  expect(mockMounts).toEqual(['rates']);
  // Steps of 460 ms take in one 450 ms interval each. The first screen is already mounted, so the
  // loop runs one step longer than needed, which would also reveal a mount too many.
  for (let i = 0; i < PREWARM_ORDER.length; i++) await tick(460);
  expect(mockMounts).toEqual([...PREWARM_ORDER]);
});

test('a kept screen that comes to the top is drawn anew, and kept while hidden', async () => {
  renderShell();
  await tick();
  act(() => mockHome.props!.home('bids'));
  await tick(10);
  expect(screen.getByText('bids on top')).toBeTruthy();
  act(() => mockHome.props!.home('home'));
  await tick(10);
  // The exact text without ' on top' shows that the screen is still mounted but no longer active.
  // Hidden elements have to be asked for, as queries may skip them.
  expect(screen.getByText('bids', { includeHiddenElements: true })).toBeTruthy(); // hidden
  act(() => mockHome.props!.home('bids'));
  await tick(10);
  // One mount for each time it came to the top. The test takes only some 30 ms, far from the 3.5 s
  // at which prewarming would add mounts of its own.
  expect(mockMounts.filter((n) => n === 'bids')).toHaveLength(2);
});

describe('a tapped push', () => {
  // Only some targets are followed from a push. Others, even real screens such as the wallet, open
  // the notifications list, and so does data that is missing or not an object.
  test.each([
    [{ screen: 'bids', messageId: '7' }, 'bids on top'],
    [{ screen: 'passbook' }, 'passbook on top'],
    [{ screen: 'notifications' }, 'notifications on top'],
    [{ screen: 'wallet' }, 'notifications on top'],
    [{ screen: 'bet' }, 'notifications on top'],
    [{}, 'notifications on top'],
    [null, 'notifications on top'],
    ['bids', 'notifications on top'],
  ])('with data %j opens %s', async (data, shown) => {
    renderShell();
    await tick();
    const listener = jest.mocked(onPushTap).mock.calls[0][0];
    act(() => listener(data));
    await tick(10);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('stops listening when the shell goes', async () => {
    const off = jest.fn();
    // Only the next subscription returns this function, so a call to it can only come from the
    // shell rendered here.
    jest.mocked(onPushTap).mockReturnValueOnce(off);
    const { unmount } = renderShell();
    await tick();
    unmount();
    expect(off).toHaveBeenCalled();
  });
});

test("the app is shared with a text in the player's language that names the brand and the link", async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  act(() => setLang('HI'));
  try {
    renderShell();
    await tick();
    fireEvent.press(screen.getByLabelText(t('Menu')));
    await tick(300);
    fireEvent.press(screen.getByText(t('Share App')));
    const message = share.mock.calls[0]?.[0].message ?? '';
    // The test fills in the link alone; that the brand is filled in as well is checked on the next
    // line.
    expect(message).toBe(t('Download the {brand} app now: {link}', { link: APP_LINK }));
    expect(message).toContain(APP_NAME);
    expect(message).toContain(APP_LINK);
    // Without this, a missing translation would pass: the message and the expected text would both
    // fall back to the same English.
    expect(message).not.toMatch(/Download/);
  } finally {
    // The language is shared by all tests of this file, so it is put back even when an expectation
    // fails.
    act(() => setLang('EN'));
    share.mockRestore();
  }
});

describe('hardware back', () => {
  test('on home: a toast, then leaving within 2 s; after 2 s the toast again', async () => {
    renderShell();
    await tick();
    // void drops the handler's boolean, so act receives no return value.
    act(() => void lastBackHandler()());
    expect(showToast).toHaveBeenLastCalledWith('Press back again to exit');
    await tick(1500);
    act(() => void lastBackHandler()());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Clears the first toast, so the check below can only be met by a new one.
    jest.mocked(showToast).mockClear();
    // 2.1 s after the last press the 2 s window has closed, so this press counts as a first one
    // again: a toast, and still just one exit.
    await tick(2100);
    act(() => void lastBackHandler()());
    expect(showToast).toHaveBeenCalledWith('Press back again to exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('with the drawer open it closes the drawer and keeps the stack', async () => {
    renderShell();
    await tick();
    fireEvent.press(screen.getByLabelText('Menu'));
    await tick(300);
    expect(screen.getByText('⎋ Logout')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = lastBackHandler()();
    });
    await tick(300);
    // The handler must report the press as used, or the platform could go on to leave the app
    // although the drawer took it.
    expect(consumed).toBe(true);
    expect(screen.queryByText('⎋ Logout')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('deeper in the stack it goes back one screen', async () => {
    renderShell();
    await tick();
    act(() => mockHome.props!.go('chart', { marketId: 'm1' }));
    await tick(10);
    expect(screen.getByText('Results')).toBeTruthy();
    act(() => void lastBackHandler()());
    await tick();
    expect(screen.getByText('KORVANTEL')).toBeTruthy();
  });
});

describe('the feed', () => {
  test('a cached server time never moves the clock; a fresh one does', async () => {
    const now = Date.now();
    // An hour old: taken for the current time, it would put the clock 3,600,000 ms behind.
    await store.setJSON('cache:/markets', { serverTime: now - 3_600_000, markets: [] });
    // The fresh answer is 5 s ahead of the device.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before the request is
    // made. The feed stays unanswered until the test calls it, which leaves time to look at the
    // cached state.
    const opened = new Promise<void>((r) => (release = r));
    server.set('GET /markets', async () => {
      await opened;
      return { body: { serverTime: now + 5000, markets: [] } };
    });
    renderShell();
    await tick();
    expect(mockHome.props!.offset).toBe(0);
    expect(mockHome.props!.marketsLoading).toBe(false); // the cached markets are shown
    await act(async () => release());
    await tick();
    // A margin of one second, since the offset is worked out when the answer arrives and not when
    // now was taken.
    expect(Math.abs(mockHome.props!.offset - 5000)).toBeLessThan(1000);
  });

  test('a 401 on the feed logs the player out', async () => {
    // The body is a valid feed on purpose: the status alone must end the session.
    server.set('GET /markets', { status: 401, body: FEED });
    const { onLogout } = renderShell();
    await tick();
    expect(onLogout).toHaveBeenCalled();
  });

  test('unread notifications show on the bell until the list has been opened', async () => {
    server.set('GET /markets', {
      body: {
        markets: [],
        notifications: [
          { id: 1, at: 10, title: 'a', message: 'b' },
          { id: 2, at: 20, title: 'c', message: 'd' },
        ],
      },
    });
    renderShell();
    await tick();
    expect(screen.getByText('2')).toBeTruthy();
    act(() => mockHome.props!.home('notifications'));
    await tick(10);
    act(() => mockHome.props!.home('home'));
    await tick(10);
    expect(screen.queryByText('2')).toBeNull();
    // Seen entries are kept as id:at under a key that ends in the player's phone, so players on
    // one device don't share them.
    expect(await store.getJSON('matka.seenNotifications.9876543210')).toEqual(['1:10', '2:20']);
  });
});

describe('connectivity', () => {
  // Hands back the latest listener given to NetInfo, so a test can report any network state
  // through it.
  const reach = () => {
    const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
    return calls[calls.length - 1][0] as (s: {
      isConnected: boolean | null;
      isInternetReachable: boolean | null;
    }) => void;
  };
  const count = (route: string) => server.to(route).length;

  test('losing the connection shows the line and the popup; coming back reloads once', async () => {
    renderShell();
    await tick();
    // Connected to a network but without internet behind it: this counts as offline.
    act(() => reach()({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Internet connection not available')).toHaveStyle({
      textTransform: 'capitalize',
    });
    // Counts taken before the return, so the requests of the first load are left out of the
    // comparison.
    const [feeds, users] = [count('GET /markets'), count('GET /me')];
    // null means that reachability is not known yet. It must neither clear the offline line nor
    // start the reload.
    act(() => reach()({ isConnected: true, isInternetReachable: null })); // still checking
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => reach()({ isConnected: true, isInternetReachable: true }));
    await tick();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect([count('GET /markets') - feeds, count('GET /me') - users]).toEqual([1, 1]);
  });

  test('a revision check without an answer asks for a reachability probe, only while online', async () => {
    server.set('GET /sync/version', 'offline');
    renderShell();
    await tick();
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
    act(() => reach()({ isConnected: true, isInternetReachable: false }));
    await tick(3000);
    // Still one after another 3 s: once the connection is known to be lost, no further probe is
    // asked for.
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the notifications switch', () => {
  test('switching off copies the answer into the user and empties the list', async () => {
    server.set('GET /markets', {
      body: { markets: [], notifications: [{ id: 1, at: 10, title: 'a', message: 'b' }] },
    });
    const setUser = jest.fn();
    server.set('POST /notifications/preference', { body: { notificationsEnabled: false } });
    render(<Shell user={user} setUser={setUser} onLogout={jest.fn()} onLanguage={jest.fn()} />);
    await tick();
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    await tick(300);
    fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
    await tick();
    // The shell passes an update function rather than a finished user. The test takes the last
    // call and applies it to a user, to see that only the one field changes.
    const update = setUser.mock.calls[setUser.mock.calls.length - 1][0];
    expect(update(user)).toEqual({ ...user, notificationsEnabled: false });
    // The user prop still says enabled here, since setUser is a mock, so the shell must have
    // emptied the list on the server's answer.
    expect(screen.queryByText('1')).toBeNull();
  });

  test('a failure shows the server text in a toast', async () => {
    server.set('POST /notifications/preference', { status: 500, body: { error: 'Try later.' } });
    renderShell();
    await tick();
    fireEvent.press(screen.getByLabelText('Menu'));
    await tick(300);
    fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
    await tick();
    expect(showToast).toHaveBeenCalledWith('Try later.');
  });

  describe('in a browser with Web Push', () => {
    const SUB = { endpoint: 'https://push.example/b1', keys: { p256dh: 'p', auth: 'a' } };
    const switchValue = () => screen.getByLabelText('Notifications').props.value as boolean;
    const openDrawer = async () => {
      fireEvent.press(screen.getByLabelText('Menu'));
      await tick(300);
    };

    // The browser as the player leaves it: not yet asked, and what it answers when asked.
    function browser(asked: 'on' | 'refused' | 'fails') {
      // The state for the first draw, before webSubscription has answered.
      jest.mocked(firstWebPushState).mockReturnValue('off');
      // Called without ask, it only reports that there is no subscription. The outcome chosen by
      // the test comes into play when ask is true, which is when the player uses the switch.
      jest.mocked(webSubscription).mockImplementation(async (ask) => {
        if (!ask) return { state: 'off' };
        if (asked === 'fails') throw new Error('push service unreachable');
        return asked === 'on' ? { state: 'on', subscription: SUB } : { state: 'refused' };
      });
    }

    // Clearing mocks before each test does not undo these implementations, so the state without
    // Web Push is restored here for the tests that follow.
    afterEach(() => {
      jest.mocked(firstWebPushState).mockReturnValue('none');
      jest.mocked(webSubscription).mockImplementation(async () => ({ state: 'none' }));
    });

    // The columns are the outcome in words, what the browser does, the switch afterwards, the
    // toast and the number of registrations. A refusal and a failure both leave the switch off and
    // register nothing, but their toasts differ.
    test.each([
      ['the player allows it', 'on', true, null, 1],
      ['the player refuses', 'refused', false, 'The browser did not allow notifications.', 0],
      ['the subscription fails', 'fails', false, 'Could not update notification setting.', 0],
    ] as const)(
      'Given a player whose setting is on but whose browser was never asked, the switch shows off; when %s, it shows %s',
      async (_how, asked, shown, toast, registered) => {
        browser(asked);
        renderShell();
        await tick();
        await openDrawer();
        expect(switchValue()).toBe(false);
        // On opening, the shell only looks; the browser's question must wait until the player
        // touches the switch.
        expect(webSubscription).toHaveBeenCalledWith(false, expect.any(Function));

        fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
        await tick();
        expect(jest.mocked(webSubscription).mock.calls.map((c) => c[0])).toContain(true);
        expect(switchValue()).toBe(shown);
        expect(server.to('POST /push/web/register')).toHaveLength(registered);
        // The player's own setting was on all along: it isn't sent again.
        expect(server.to('POST /notifications/preference')).toEqual([]);
        if (toast) expect(showToast).toHaveBeenCalledWith(toast);
        else expect(showToast).not.toHaveBeenCalled();
      },
    );

    test('Given the setting is off, switching on turns it on, then asks the browser', async () => {
      browser('on');
      server.set('POST /notifications/preference', { body: { notificationsEnabled: true } });
      const setUser = jest.fn();
      const off: User = { ...user, notificationsEnabled: false };
      render(<Shell user={off} setUser={setUser} onLogout={jest.fn()} onLanguage={jest.fn()} />);
      await tick();
      await openDrawer();
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
      await tick();
      expect(server.to('POST /notifications/preference').map((c) => c.body)).toEqual([
        { enabled: true },
      ]);
      // Applied to the player with the setting off, the update gives the same record with it on.
      expect(setUser.mock.calls[setUser.mock.calls.length - 1][0](off)).toEqual(user);
      expect(server.to('POST /push/web/register').map((c) => c.body)).toEqual([
        { subscription: SUB, lang: 'EN' },
      ]);
    });

    test('a subscribed browser shows on, and switching off turns the setting off', async () => {
      // Answers 'on' whether asked or not, as a browser that subscribed earlier would.
      jest.mocked(webSubscription).mockResolvedValue({ state: 'on', subscription: SUB });
      server.set('POST /notifications/preference', { body: { notificationsEnabled: false } });
      renderShell();
      await tick();
      await openDrawer();
      expect(switchValue()).toBe(true);
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', false);
      await tick();
      expect(server.to('POST /notifications/preference').map((c) => c.body)).toEqual([
        { enabled: false },
      ]);
    });
  });

  // The session gate's setter, as it behaves: an update applies to whoever it holds now.
  function gate(first: User) {
    let current: User | null = first;
    // Like a state setter, it runs an update function on the current holder, so a late update
    // meant for the first player would land on the next one. It redraws nothing: the test passes
    // the new player to the shell itself.
    const setUser: UserSetter = (next) => {
      current = typeof next === 'function' ? next(current) : next;
    };
    return { setUser, current: () => current };
  }

  test.each([
    ['switching off', 'the shell closed and another player signed in', true],
    ['switching on', 'the shell closed and another player signed in', false],
    ['switching off', 'the shell now shows another player', true],
    ['switching on', 'the shell now shows another player', false],
  ])(
    'Given %s is in flight, when %s, then its answer leaves the next player as they were',
    async (_switching, how, enabled) => {
      const first: User = { ...user, notificationsEnabled: enabled };
      // Starts with the same setting as the first player, so an answer applied to the wrong one
      // would show as a change.
      const next: User = {
        ...user,
        phone: '9000000002',
        name: 'Ravi',
        notificationsEnabled: enabled,
      };
      let answer: (enabled: boolean) => void = () => {};
      // Keeps the preference request in flight until answer is called, which leaves room to change
      // players in between.
      const held = new Promise<boolean>((r) => (answer = r));
      server.set('POST /notifications/preference', async () => ({
        body: { notificationsEnabled: await held },
      }));
      const session = gate(first);
      const shell = (u: User) => (
        <Shell user={u} setUser={session.setUser} onLogout={jest.fn()} onLanguage={jest.fn()} />
      );
      const { rerender, unmount } = render(shell(first));
      await tick();
      fireEvent.press(screen.getByLabelText('Menu'));
      await tick(300);
      fireEvent(screen.getByLabelText('Notifications'), 'valueChange', !enabled);
      await tick();

      session.setUser(next);
      if (how.startsWith('the shell closed')) {
        unmount();
        render(shell(next));
      } else {
        // The same shell instance lives on with another user, so knowing that it is still mounted
        // is not enough to accept the answer.
        rerender(shell(next));
      }
      await tick();
      // Counted after the change of player, so a list reload set off by the late answer would show
      // as one request more.
      const lists = server.to('GET /notifications').length;
      await act(async () => answer(!enabled));
      await tick();

      expect(session.current()).toEqual(next);
      expect(server.to('GET /notifications')).toHaveLength(lists);
      expect(showToast).not.toHaveBeenCalled();
    },
  );
});
