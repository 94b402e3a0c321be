/*
 * Checks `launchUpi` against a fake intent launcher: the arguments it sends, the answer it hands
 * back, and that a failed start isn't swallowed. A test sets the fake's result before it calls,
 * and no payment app opens.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { launchUpi } from './upiLauncher';

// The tests need the real `launchUpi`, even if a mock of its module is registered elsewhere; the
// native launcher beneath it is what gets faked.
jest.unmock('./upiLauncher');
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const start = jest.mocked(startActivityAsync);

describe('launchUpi', () => {
  beforeEach(() => start.mockReset());

  test('sends a VIEW intent to the chosen app and gives its extras unchanged', async () => {
    const extra = { response: 'txnId=1&Status=SUCCESS', Status: 'SUCCESS', nested: { a: 1 } };
    start.mockResolvedValue({ resultCode: -1, extra });
    await expect(launchUpi('upi://pay?pa=a%40b', 'com.phonepe.app')).resolves.toBe(extra);
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'upi://pay?pa=a%40b',
      packageName: 'com.phonepe.app',
    });
  });

  test('without a package the system chooses the app', async () => {
    start.mockResolvedValue({ resultCode: 0 });
    await expect(launchUpi('upi://pay', null)).resolves.toBeNull();
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', { data: 'upi://pay' });
  });

  test('a launcher failure reaches the caller', async () => {
    start.mockRejectedValue(new Error('No Activity found'));
    await expect(launchUpi('upi://pay', 'net.one97.paytm')).rejects.toThrow('No Activity found');
  });
});
