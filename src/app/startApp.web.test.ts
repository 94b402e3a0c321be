import { render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import { inTasks, startedThen } from './startApp.web';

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

describe('the later steps of the web start', () => {
  it('run after the effects of the app’s first render, once', async () => {
    const seen: string[] = [];
    function App() {
      useEffect(() => {
        seen.push('app effect');
      });
      seen.push('app render');
      return null;
    }
    const Started = startedThen(App, [() => seen.push('later')]);
    const view = render(createElement(Started));
    view.rerender(createElement(Started));
    expect(seen).toEqual(['app render', 'app effect', 'later', 'app render', 'app effect']);
  });
});
