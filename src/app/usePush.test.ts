/*
 * Renders the push hook against mocked device functions and a fake server, then judges it by the
 * requests that reach the server, the token left in the store and the web state it returns. The
 * native tests steer the hook through what preparePush resolves or rejects with; the web tests
 * queue answers for webSubscription, one for the check on mount and one for the switch. The hook
 * does its work in promises started by an effect, so results are awaited with waitFor or act. The
 * app language outlives a single test, so a test that changes it puts it back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as store from '../core/store';
import { setLang } from '../i18n/i18n';
import { onPushToken, preparePush, webSubscription } from './push';
import { usePush } from './usePush';
import { fakeServer, type Server } from '../../test/fakeServer';

let server: Server;
const registered = () =>
  server.to('POST /push/fcm/register').map((c) => (c.body as { token: string }).token);

// Clearing mocks empties their recorded calls, which the tests index from 0, but does not by
// itself drop a value set with mockResolvedValue. The fresh server starts with no calls and
// answers any route with an empty object.
beforeEach(() => {
  jest.clearAllMocks();
  server = fakeServer({ '*': { body: {} } });
});

test('the device token is stored and registered, and so is each new one', async () => {
  jest.mocked(preparePush).mockResolvedValue('device-1');
  renderHook(() => usePush('9876543210'));
  await waitFor(() => expect(registered()).toEqual(['device-1']));
  expect(store.getSync('matka.fcmToken')).toBe('device-1');
  // The hook subscribes to new tokens in the same step that registers the first one, so once that
  // request is seen the callback is there to be taken from the mock.
  const listener = jest.mocked(onPushToken).mock.calls[0][0];
  listener('device-2');
  await waitFor(() => expect(registered()).toEqual(['device-1', 'device-2']));
  expect(store.getSync('matka.fcmToken')).toBe('device-2');
});

// A null token makes the set-up return before it stores, registers or subscribes to anything; a
// refusal is not an exception, so the catch that warns isn't reached.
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
  // The second argument is the bare message, not the Error, because the hook unwraps errors before
  // logging.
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
  // The token stays the same here: the hook's language listener sends the kept token again,
  // reading the language at the moment of sending.
  act(() => setLang('TA'));
  await waitFor(() =>
    expect(sent()).toEqual([
      { token: 'device-1', lang: 'EN' },
      { token: 'device-1', lang: 'TA' },
    ]),
  );
  // Later tests expect EN in their request bodies.
  act(() => setLang('EN'));
});

describe('web push', () => {
  const SUB = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/b1',
    keys: { p256dh: 'p', auth: 'a' },
  };
  // The const assertion keeps the state as the literal 'on', which the typed mock needs to accept
  // it as a subscribed answer.
  const ON = { state: 'on' as const, subscription: SUB };

  test('on load the permission is not asked; after the switch it is, and the subscription is registered', async () => {
    jest.mocked(webSubscription).mockResolvedValueOnce({ state: 'off' });
    const { result } = renderHook(() => usePush('9876543210'));
    await waitFor(() => expect(webSubscription).toHaveBeenCalled());
    // The first argument is whether to ask for permission; the check on mount must pass false.
    expect(jest.mocked(webSubscription).mock.calls.map((c) => c[0])).toEqual([false]);
    expect(server.to('POST /push/web/register')).toEqual([]);
    await waitFor(() => expect(result.current.web).toBe('off'));

    // Queued only after the mount check has used up its own answer, so this one goes to the
    // switch.
    jest.mocked(webSubscription).mockResolvedValueOnce(ON);
    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.registerAgain();
    });
    expect(answer).toBe('on');
    expect(result.current.web).toBe('on');
    expect(server.to('POST /push/web/register').map((c) => c.body)).toEqual([
      { subscription: SUB, lang: 'EN' },
    ]);
    expect(jest.mocked(webSubscription).mock.calls.map((c) => c[0])).toEqual([false, true]);
  });

  test('a browser already allowed registers its subscription on load, and shows on', async () => {
    jest.mocked(webSubscription).mockResolvedValueOnce(ON);
    const { result } = renderHook(() => usePush('9876543210'));
    await waitFor(() => expect(server.to('POST /push/web/register')).toHaveLength(1));
    // The state is set after the register call has been answered, so seeing the request is not
    // enough and the state needs its own wait.
    await waitFor(() => expect(result.current.web).toBe('on'));
  });

  test('Given the register call fails after the switch, then the switch hears of it and stays off', async () => {
    jest.mocked(webSubscription).mockResolvedValueOnce({ state: 'off' });
    const { result } = renderHook(() => usePush('9876543210'));
    await waitFor(() => expect(result.current.web).toBe('off'));
    // Registration is awaited before the state is set, so a 500 rejects registerAgain with the
    // server's text and leaves the state at 'off'.
    server.set('POST /push/web/register', { status: 500, body: { error: 'Try later.' } });
    jest.mocked(webSubscription).mockResolvedValueOnce(ON);
    await act(async () => {
      await expect(result.current.registerAgain()).rejects.toThrow('Try later.');
    });
    expect(result.current.web).toBe('off');
  });
});
