/*
 * Checks that both probes, the one handed to NetInfo and our own fetch, judge an answer by its
 * status and still read its body.
 */
import NetInfo from '@react-native-community/netinfo';

import { checkOnline } from './connectivity';

/** A probe's answer that records whether its body was read. */
function answer(status: number) {
  const text = jest.fn(async () => '{"revision":1}');
  return { res: { status, text } as unknown as Response, text };
}

describe('probing our own server', () => {
  // Importing the module already ran `configure`, so the handler is taken from that recorded call,
  // before a cleanup between tests can clear the record.
  const reachabilityTest = (
    jest.mocked(NetInfo.configure).mock.calls[0][0] as {
      reachabilityTest: (res: Response) => Promise<boolean>;
    }
  ).reachabilityTest;

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [200, true],
    [204, true],
    [503, false],
  ])('the platform probe reads an answer of %i to its end and calls it %s', async (status, up) => {
    const { res, text } = answer(status);
    await expect(reachabilityTest(res)).resolves.toBe(up);
    expect(text).toHaveBeenCalled();
  });

  it('our own probe reads the answer to its end too', async () => {
    const { res, text } = answer(200);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(res);
    await expect(checkOnline()).resolves.toBe(true);
    expect(text).toHaveBeenCalled();
  });

  it('an answer whose body fails still counts by its status', async () => {
    const res = {
      status: 200,
      // The failed read is caught inside the probe, so status 200 alone decides and no rejection
      // escapes.
      text: () => Promise.reject(new Error('reset')),
    } as unknown as Response;
    await expect(reachabilityTest(res)).resolves.toBe(true);
  });
});
