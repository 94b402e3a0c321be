// What the sender asks of a push provider, and how an answer is read.
import type { PushScreen } from './outbox';

/** One message to one device, ready to send. */
export type Outgoing = {
  /** The outbox row's id: the message's stable id. */
  id: number;
  token: string;
  title: string;
  body: string;
  screen: PushScreen;
  /** A browser subscription's keys; absent for FCM. */
  keys?: { p256dh: string; auth: string };
};

/** `status` is the provider's HTTP status, when it answered at all. */
export type Outcome =
  | { kind: 'sent' }
  /** Try again later: a 5xx, a 429, a timeout or no connection. */
  | { kind: 'retry'; error: string; afterMs?: number; status?: number }
  /** The provider refused this message for good (a 4xx): no retry. */
  | { kind: 'failed'; error: string; status?: number }
  /** The provider says the device is gone: its token is deleted. */
  | { kind: 'gone'; error: string; status?: number };

export type Provider = {
  kind: 'fcm' | 'web';
  send: (m: Outgoing) => Promise<Outcome>;
};

function retryAfterMs(res: Response): number | undefined {
  const raw = res.headers.get('retry-after');
  if (!raw) return undefined;
  const seconds = Number(raw);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const when = Date.parse(raw);
  return Number.isNaN(when) ? undefined : Math.max(0, when - Date.now());
}

/** A provider's HTTP answer as an outcome; `gone` says the answer names the device as gone. */
export function answerOutcome(res: Response, o: { gone: boolean; error: string }): Outcome {
  if (res.ok) return { kind: 'sent' };
  const error = `${res.status}${o.error ? ` ${o.error}` : ''}`;
  const status = res.status;
  if (status === 429 || status >= 500) {
    return { kind: 'retry', error, afterMs: retryAfterMs(res), status };
  }
  if (o.gone) return { kind: 'gone', error, status };
  return { kind: 'failed', error, status };
}

/** A send that threw: a timeout or a network failure, both worth another try. */
export function failureOutcome(e: unknown, what: string): Outcome {
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'TimeoutError' || name === 'AbortError') {
    return { kind: 'retry', error: `${what}: timed out` };
  }
  // The token endpoint's own answer, as the library reports it.
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status === 'number' && status >= 400 && status < 500 && status !== 429) {
    return { kind: 'failed', error: `${what}: ${status} ${message}`.slice(0, 300), status };
  }
  return {
    kind: 'retry',
    error: `${what}: ${message}`.slice(0, 300),
    ...(typeof status === 'number' ? { status } : {}),
  };
}
