/*
 * Checks the step runner of the web start: the order and task boundaries of steps, how a failure
 * ends a run, and when the work left for after the first render takes place. The tests record
 * events in an array and compare the whole sequence, so an extra, missing or early event fails
 * them.
 */
import { render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import { inStepsThen, inTasks, soon, startedThen } from './startApp.web';

describe('starting the web app in steps', () => {
  it('runs each step in a task of its own, in order, and the last after them', async () => {
    const seen: string[] = [];
    // A microtask queued by a step runs before the next step only if that step is a new task.
    const steps = [1, 2, 3].map((n) => () => {
      seen.push(`step ${n}`);
      queueMicrotask(() => seen.push(`after ${n}`));
    });
    const done = new Promise<void>((ok) =>
      inTasks(steps, () => {
        seen.push('last');
        ok();
      }),
    );
    // inTasks only posts its first message before returning, so no step has run yet at this point.
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['step 1', 'after 1', 'step 2', 'after 2', 'step 3', 'after 3', 'last']);
  });
});

describe('running a file’s modules in steps', () => {
  it('resolves with what the last returns, once every step has run', async () => {
    const seen: number[] = [];
    const steps = [1, 2].map((n) => () => seen.push(n));
    // The join is evaluated in the last task, so the result 1,2 shows that both steps had already
    // run.
    await expect(inStepsThen(steps, () => seen.join())).resolves.toBe('1,2');
  });

  it.each([
    ['a step', 1],
    ['the last', 3],
  ])('rejects when %s throws, and runs nothing after it', async (_, at) => {
    const seen: number[] = [];
    // Steps are numbered from 0 and the last is 3, so with at = 1 only 0 is recorded, and with at
    // = 3 the list is 0, 1, 2.
    const run = (n: number) => () => {
      if (n === at) throw new Error(`module ${n} failed`);
      seen.push(n);
    };
    await expect(inStepsThen([run(0), run(1), run(2)], run(3))).rejects.toThrow(
      `module ${at} failed`,
    );
    // The rest would come in later tasks, one each: let them have their turn first.
    await new Promise<void>((ok) => inTasks([() => undefined, () => undefined], ok));
    expect(seen).toEqual([0, 1, 2].filter((n) => n < at));
  });
});

describe('the later steps of the web start', () => {
  // One test below puts a fake scheduler on the global object, which soon reads at each call; left
  // there, it would change how later tests run.
  afterEach(() => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it('run once, in a task after the effects of the app’s first render', async () => {
    const seen: string[] = [];
    function App() {
      useEffect(() => {
        seen.push('app effect');
        queueMicrotask(() => seen.push('microtask of that effect'));
      });
      return null;
    }
    let ran!: () => void;
    const later = new Promise<void>((ok) => (ran = ok));
    // Both later steps run in the same task, so once ran resolves the promise, the mark before it
    // is already recorded.
    const Started = startedThen(App, [() => seen.push('later'), ran]);
    const view = render(createElement(Started));
    await later;
    expect(seen).toEqual(['app effect', 'microtask of that effect', 'later']);
    view.rerender(createElement(Started));
    // A repeated run would come in a later task, so the test waits 10 ms before counting.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(seen.filter((s) => s === 'later')).toHaveLength(1);
  });

  it('ask the browser to run them ahead of its ordinary tasks where it can', () => {
    // The fake runs its callback at once, which lets the step be checked without waiting.
    const postTask = jest.fn((run: () => void) => {
      run();
      return Promise.resolve();
    });
    (globalThis as { scheduler?: unknown }).scheduler = { postTask };
    const step = jest.fn();
    soon([step]);
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' });
    expect(step).toHaveBeenCalledTimes(1);
  });
});
