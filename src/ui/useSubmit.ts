import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from './errorText';

// Keys of the submissions under way anywhere in the app, for sends that must not overlap
// across forms (two bid forms of one market, a form left and opened again).
const running = new Set<string>();

/** True while a submission under this key runs. */
export const isRunning = (key: string): boolean => running.has(key);

/**
 * Starts a re-read after a write without waiting for it: a re-read that fails, at once or
 * later, leaves what is on show and must not turn the write into a failure.
 */
export function refreshQuietly(refresh: () => unknown): void {
  try {
    void Promise.resolve(refresh()).catch(() => undefined);
  } catch {
    // a re-read that fails at once changes nothing for the write that went
  }
}

export type SubmitHandlers<R> = {
  /** The answer, while the form is still shown. */
  done?: (answer: R) => void;
  /** The words for the failure (see errorText), while the form is still shown. */
  failed?: (text: string, failure: unknown) => void;
  /** The text for a failure that brings none of its own. */
  fallback?: string;
  /** Shared by every form that sends the same thing: one request per key app-wide. */
  key?: string;
};

export type Submit = {
  busy: boolean;
  /**
   * Runs `work` unless a submission of this form (or of the key) is under way. Whatever `work`
   * does runs to its end even when the form has gone; only the handlers are dropped then.
   * Resolves true when the work succeeded, false when it failed or was not started.
   */
  run: <R>(work: () => Promise<R>, handlers?: SubmitHandlers<R>) => Promise<boolean>;
};

/** One request at a time for a form, however fast the taps come; the form keeps its fields. */
export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  // Set before the first wait, so that a second tap in the same frame finds it.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <R>(work: () => Promise<R>, handlers: SubmitHandlers<R> = {}): Promise<boolean> => {
      const { key } = handlers;
      if (inFlight.current || (key !== undefined && running.has(key))) return false;
      inFlight.current = true;
      if (key !== undefined) running.add(key);
      setBusy(true);
      let outcome: { ok: true; answer: R } | { ok: false; failure: unknown };
      try {
        outcome = { ok: true, answer: await work() };
      } catch (failure) {
        outcome = { ok: false, failure };
      } finally {
        inFlight.current = false;
        if (key !== undefined) running.delete(key);
      }
      if (!mounted.current) return outcome.ok;
      setBusy(false);
      if (outcome.ok) handlers.done?.(outcome.answer);
      else handlers.failed?.(errorText(outcome.failure, handlers.fallback), outcome.failure);
      return outcome.ok;
    },
    [],
  );

  return { busy, run };
}
