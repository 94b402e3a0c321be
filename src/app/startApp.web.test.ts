import { inTasks } from './startApp.web';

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
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['step 1', 'after 1', 'step 2', 'after 2', 'step 3', 'after 3', 'last']);
  });
});
