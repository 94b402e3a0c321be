// Runs a task once the current animations and touches have settled: when the thread is
// next idle (bounded, so a busy screen can't starve it). Returns a cancel function.

type IdleApi = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const IDLE_TIMEOUT_MS = 500;

export function afterInteractions(task: () => void): () => void {
  const g = globalThis as IdleApi;
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
