// The native side of push: the channel, and a tapped notification (the cold-start response and
// the live ones reach the listener with their data, each once).
import * as Notifications from 'expo-notifications';

import { setLang, t } from '../i18n/i18n';

jest.unmock('./push');
// The permission is denied throughout, so preparePush ends before it asks for a device token and
// the mock needs no function for that.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponse: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
}));

/**
 * Loaded with requireActual so that the real module runs here, on top of the mocked notifications
 * library.
 */
const { onPushTap, preparePush } = jest.requireActual('./push') as typeof import('./push');

/**
 * Builds only the parts of a response that the handler reads. Without `remote` the trigger is
 * null; with it, the data sits where an FCM message carries its own.
 */
const response = (id: string, content: unknown, remote?: unknown) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      request: {
        identifier: id,
        content: { title: 't', body: 'b', data: content },
        trigger: remote === undefined ? null : { type: 'push', remoteMessage: { data: remote } },
      },
    },
  }) as unknown as Notifications.NotificationResponse;

/**
 * setImmediate fires after the promise callbacks already queued, so the cold-start response has
 * reached the handler by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

// Clears the recorded calls but keeps the implementations, so that calls[0] and results[0] below
// belong to the test's own onPushTap.
beforeEach(() => jest.clearAllMocks());

test('the notification that started the app is handled, and forgotten for the next sign-in', async () => {
  jest
    .mocked(Notifications.getLastNotificationResponseAsync)
    .mockResolvedValueOnce(response('cold-1', { screen: 'passbook' }));
  const listener = jest.fn();
  onPushTap(listener);
  await flush();
  expect(listener.mock.calls).toEqual([[{ screen: 'passbook' }]]);
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
});

// In the second row the content data is an empty object, which counts as no data, so the message's
// own is handed on.
test.each([
  ['the content data', response('a', { screen: 'bids' }), { screen: 'bids' }],
  ['the FCM message data', response('b', {}, { screen: 'bids' }), { screen: 'bids' }],
])('a tap while the app runs hands on %s', async (_what, tapped, data) => {
  const listener = jest.fn();
  onPushTap(listener);
  // The handler onPushTap registered, called directly to play a tap.
  const live = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
  live(tapped);
  expect(listener.mock.calls).toEqual([[data]]);
});

test('the cold-start response also delivered live opens its screen once', async () => {
  const cold = response('same', { screen: 'bids' });
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(cold);
  const listener = jest.fn();
  onPushTap(listener);
  const live = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
  // The live delivery runs at once and records the identifier; the cold-start promise settles
  // during the flush with the same identifier and is dropped.
  live(cold);
  await flush();
  expect(listener).toHaveBeenCalledTimes(1);
});

test('after the stop, taps reach nobody', async () => {
  const listener = jest.fn();
  const off = onPushTap(listener);
  const sub = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.results[0]
    .value as { remove: jest.Mock };
  off();
  expect(sub.remove).toHaveBeenCalled();
  // The mocked remove detaches nothing, so this tap still reaches the handler, and it is the
  // handler's own stopped flag that must hold it back.
  jest
    .mocked(Notifications.addNotificationResponseReceivedListener)
    .mock.calls[0][0](response('late', { screen: 'bids' }));
  expect(listener).not.toHaveBeenCalled();
});

test("the channel is named in the player's language, as the phone's settings list it", async () => {
  setLang('TA');
  const tamil = t('General notifications');
  try {
    await expect(preparePush()).resolves.toBeNull();
  } finally {
    // The language is shared by the whole module, so it is put back even when the expectation
    // fails.
    setLang('EN');
  }
  // Were the Tamil text missing and the key returned instead, the name check below would pass
  // without proving a translation.
  expect(tamil).not.toBe('General notifications');
  const [id, channel] = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls[0];
  expect([id, channel.name]).toEqual(['default', tamil]);
});
