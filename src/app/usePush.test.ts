import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as store from '../core/store';
import { setLang } from '../i18n/i18n';
import { onPushToken, preparePush, webSubscription } from './push';
import { usePush } from './usePush';
import { fakeServer, type Server } from '../../test/fakeServer';

let server: Server;
const registered = () =>
  server.to('POST /push/fcm/register').map((c) => (c.body as { token: string }).token);

beforeEach(() => {
  jest.clearAllMocks();
  server = fakeServer({ '*': { body: {} } });
});

test('the device token is stored and registered, and so is each new one', async () => {
  jest.mocked(preparePush).mockResolvedValue('device-1');
  renderHook(() => usePush('9876543210'));
  await waitFor(() => expect(registered()).toEqual(['device-1']));
  expect(store.getSync('matka.fcmToken')).toBe('device-1');
  const listener = jest.mocked(onPushToken).mock.calls[0][0];
  listener('device-2');
  await waitFor(() => expect(registered()).toEqual(['device-1', 'device-2']));
  expect(store.getSync('matka.fcmToken')).toBe('device-2');
});

test('a refused permission registers nothing and logs nothing', async () => {
  jest.mocked(preparePush).mockResolvedValue(null);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderHook(() => usePush('9876543210'));
  await waitFor(() => expect(preparePush).toHaveBeenCalled());
  expect(registered()).toEqual([]);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('a failing set-up writes the one warning line', async () => {
  jest.mocked(preparePush).mockRejectedValue(new Error('no google services'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderHook(() => usePush('9876543210'));
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Native FCM setup failed:', 'no google services'),
  );
  warn.mockRestore();
});

test('the token goes with the app language, and again when the player changes it', async () => {
  jest.mocked(preparePush).mockResolvedValue('device-1');
  renderHook(() => usePush('9876543210'));
  const sent = () => server.to('POST /push/fcm/register').map((c) => c.body);
  await waitFor(() => expect(sent()).toEqual([{ token: 'device-1', lang: 'EN' }]));
  act(() => setLang('TA'));
  await waitFor(() =>
    expect(sent()).toEqual([
      { token: 'device-1', lang: 'EN' },
      { token: 'device-1', lang: 'TA' },
    ]),
  );
  act(() => setLang('EN'));
});

describe('web push', () => {
  const SUB = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/b1',
    keys: { p256dh: 'p', auth: 'a' },
  };

  test('on load the permission is not asked; after the switch it is, and the subscription is registered', async () => {
    const registerAgain = renderHook(() => usePush('9876543210')).result;
    await waitFor(() => expect(webSubscription).toHaveBeenCalled());
    expect(jest.mocked(webSubscription).mock.calls.map((c) => c[0])).toEqual([false]);
    expect(server.to('POST /push/web/register')).toEqual([]);

    jest.mocked(webSubscription).mockResolvedValueOnce(SUB);
    act(() => registerAgain.current());
    await waitFor(() =>
      expect(server.to('POST /push/web/register').map((c) => c.body)).toEqual([
        { subscription: SUB, lang: 'EN' },
      ]),
    );
    expect(jest.mocked(webSubscription).mock.calls.map((c) => c[0])).toEqual([false, true]);
  });

  test('a browser already allowed registers its subscription on load', async () => {
    jest.mocked(webSubscription).mockResolvedValueOnce(SUB);
    renderHook(() => usePush('9876543210'));
    await waitFor(() => expect(server.to('POST /push/web/register')).toHaveLength(1));
  });
});
