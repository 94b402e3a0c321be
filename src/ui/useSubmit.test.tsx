/*
 * Renders the hook and checks its rules: one request at a time per form, the words a failure
 * brings, what is dropped after unmount, and the app-wide key. Requests are held open by promises
 * the tests settle by hand, so the state in between can be looked at. Settling happens inside
 * `act`, which lets the state updates land before the next assertion. Keys live in a module-level
 * set shared by the tests, so a request that takes one has to end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../core/api';
import { isRunning, useSubmit } from './useSubmit';

/**
 * The Promise constructor calls its callback at once, so both placeholders are replaced before the
 * object below copies them.
 */
function later<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  test('Given taps in one frame, When the first runs, Then only it sends and the form is busy', async () => {
    const answer = later<string>();
    const work = jest.fn(() => answer.promise);
    const done = jest.fn();
    const { result } = renderHook(() => useSubmit());

    let runs: Promise<boolean>[] = [];
    act(() => {
      // The same `run` three times, before any redraw.
      runs = [1, 2, 3].map(() => result.current.run(work, { done }));
    });
    // `busy` still reads false in the render these calls came from; the ref set before the first
    // await is what turns away the second and third.
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => answer.resolve('ok'));
    expect(await Promise.all(runs)).toEqual([true, false, false]);
    expect(done).toHaveBeenCalledWith('ok');
    expect(result.current.busy).toBe(false);

    // Once the answer is in, the next tap is a new request.
    await act(async () => void (await result.current.run(async () => 'again', { done })));
    expect(done).toHaveBeenLastCalledWith('again');
  });

  test.each([
    ['a server refusal', new ApiError('Insufficient balance', 400), 'Insufficient balance'],
    ['a fault of ours', new TypeError('x is undefined'), 'Submission failed'],
  ])('Given %s, the failure handler gets the words to show', async (_case, failure, text) => {
    const failed = jest.fn();
    const done = jest.fn();
    const { result } = renderHook(() => useSubmit());
    // `run` catches the failure and resolves false, so this await doesn't throw.
    await act(async () => {
      await result.current.run(() => Promise.reject(failure), {
        done,
        failed,
        fallback: 'Submission failed',
      });
    });
    expect(failed).toHaveBeenCalledWith(text, failure);
    expect(done).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('Given the form leaves mid-request, the work runs to its end but the handlers are dropped', async () => {
    const answer = later<void>();
    const afterAnswer = jest.fn();
    const done = jest.fn();
    const { result, unmount } = renderHook(() => useSubmit());
    // Starts as false, so that a `run` never assigned could not pass for the true expected below.
    let run: Promise<boolean> = Promise.resolve(false);
    act(() => {
      run = result.current.run(
        async () => {
          await answer.promise;
          afterAnswer();
        },
        { done },
      );
    });
    unmount();
    await act(async () => answer.resolve());
    expect(await run).toBe(true);
    expect(afterAnswer).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  test('a key holds back every form that shares it until its request ends', async () => {
    const answer = later<void>();
    const first = renderHook(() => useSubmit());
    const second = renderHook(() => useSubmit());
    const other = jest.fn(async () => undefined);
    act(() => {
      void first.result.current.run(() => answer.promise, { key: 'bets:kalyan' });
    });
    expect(isRunning('bets:kalyan')).toBe(true);
    // The second form has nothing of its own in flight, so the false comes from the shared key
    // alone; another key goes through at once.
    await act(async () => {
      expect(await second.result.current.run(other, { key: 'bets:kalyan' })).toBe(false);
      expect(await second.result.current.run(other, { key: 'bets:milan' })).toBe(true);
    });
    expect(other).toHaveBeenCalledTimes(1);

    // A failed request frees its key as well, since the key is removed in a `finally`.
    await act(async () => answer.reject(new Error('down')));
    expect(isRunning('bets:kalyan')).toBe(false);
    await act(async () => {
      expect(await second.result.current.run(other, { key: 'bets:kalyan' })).toBe(true);
    });
  });
});
