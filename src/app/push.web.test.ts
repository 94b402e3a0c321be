// The browser's side of Web Push: when the permission is asked, and what the switch hears.
import { firstWebPushState, webSubscription } from './push.web';

type Permission = 'default' | 'granted' | 'denied';
/**
 * What the subscription's toJSON gives; the switch is expected to hear exactly this shape.
 */
const SUB_JSON = { endpoint: 'https://push.example/b1', keys: { p256dh: 'p', auth: 'a' } };

// A browser with push: its permission, the answer its prompt gives, its worker, its subscription.
function browser(o: {
  permission: Permission;
  answer?: Permission;
  worker?: boolean;
  subscribed?: boolean;
}) {
  const g = globalThis as Record<string, unknown>;
  // Kept in one object that the prompt and subscribe change, so that later reads see the outcome
  // of earlier steps.
  const state = { permission: o.permission, subscribed: !!o.subscribed };
  const subscription = { toJSON: () => SUB_JSON };
  const requestPermission = jest.fn(async () => {
    // With no answer given the permission stays 'default', as when a prompt is dismissed.
    state.permission = o.answer ?? 'default';
    return state.permission;
  });
  const subscribe = jest.fn(async () => {
    state.subscribed = true;
    return subscription;
  });
  g.Notification = {
    // A getter, so that the permission read after the prompt is the new one and not the value at
    // set-up.
    get permission() {
      return state.permission;
    },
    requestPermission,
  };
  g.PushManager = function PushManager() {};
  const pushManager = {
    // Null until subscribed, either from the start or through subscribe.
    getSubscription: async () => (state.subscribed ? subscription : null),
    subscribe,
  };
  g.navigator = {
    serviceWorker: {
      // Without a worker there is no registration, hence no push manager to subscribe with.
      getRegistration: async () => (o.worker === false ? undefined : { pushManager }),
    },
  };
  return { requestPermission, subscribe };
}

// The globals outlive a test, so they are removed after each one; the test of a browser without
// push relies on finding none of them.
afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.Notification;
  delete g.PushManager;
  delete g.navigator;
});

const KEY = 'BAEC'; // three bytes: 4, 1, 2
const on = { state: 'on', subscription: SUB_JSON };

// `ask` tells apart rows with the same permission: 'default' is 'off' on load, where no prompt may
// appear, but 'refused' once the player was asked and dismissed it. An existing subscription is
// used as it stands, even with a null server key. With no key or no worker the player isn't
// prompted at all, since the answer could lead to nothing.
test.each([
  // [case, browser, ask, server key, what the switch hears, asked, subscribed with the key]
  ['on load, not yet asked', { permission: 'default' }, false, KEY, { state: 'off' }, false, false],
  ['on load, allowed before', { permission: 'granted' }, false, KEY, on, false, true],
  [
    'on load, already subscribed',
    { permission: 'granted', subscribed: true },
    false,
    null,
    on,
    false,
    false,
  ],
  ['on load, blocked', { permission: 'denied' }, false, KEY, { state: 'refused' }, false, false],
  [
    'switched on, the player allows',
    { permission: 'default', answer: 'granted' },
    true,
    KEY,
    on,
    true,
    true,
  ],
  [
    'switched on, the player refuses',
    { permission: 'default', answer: 'denied' },
    true,
    KEY,
    { state: 'refused' },
    true,
    false,
  ],
  [
    'switched on, the prompt dismissed',
    { permission: 'default' },
    true,
    KEY,
    { state: 'refused' },
    true,
    false,
  ],
  [
    'switched on, blocked before',
    { permission: 'denied' },
    true,
    KEY,
    { state: 'refused' },
    false,
    false,
  ],
  [
    'switched on, the server sends no web push',
    { permission: 'default' },
    true,
    null,
    { state: 'none' },
    false,
    false,
  ],
  [
    'switched on, no worker runs',
    { permission: 'default', worker: false },
    true,
    KEY,
    { state: 'none' },
    false,
    false,
  ],
] as const)('%s', async (_case, setup, ask, key, heard, asked, subscribed) => {
  const b = browser(setup);
  const serverKey = jest.fn(async () => key);
  expect(await webSubscription(ask, serverKey)).toEqual(heard);
  // The prompt is counted as well as the result, because a blocked browser and a refused prompt
  // both end in 'refused'.
  expect(b.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  if (subscribed) {
    // The key must arrive as bytes, not as the text the server gave.
    expect(b.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: new Uint8Array([4, 1, 2]),
    });
  } else {
    expect(b.subscribe).not.toHaveBeenCalled();
  }
});

// No browser is set up here, so the answer is 'none' even though the player asks and a key is on
// offer.
test('a browser without push has none, and its switch follows the setting alone', async () => {
  expect(firstWebPushState()).toBe('none');
  expect(await webSubscription(true, async () => KEY)).toEqual({ state: 'none' });
});

// The first state comes without waiting, so an allowed browser still shows 'off': the permission
// alone doesn't tell whether a subscription exists. Only 'denied' is settled from the start.
test.each([
  ['default', 'off'],
  ['granted', 'off'],
  ['denied', 'refused'],
] as const)('before the check, a browser whose permission is %s shows %s', (permission, first) => {
  browser({ permission });
  expect(firstWebPushState()).toBe(first);
});
