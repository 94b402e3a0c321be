import { isForeground, onForeground } from './appState';
import { getToken } from './api';
import { API_URL } from './config';
import { readRevision } from './records';

export const POLL_MS = 3000;
export const CHECK_TIMEOUT_MS = 5000;

export type RevisionEvent = { revision: number };
type Listener = (e: RevisionEvent) => void;

const listeners = new Set<Listener>();
const unreachedListeners = new Set<() => void>();
let lastRevision: number | null = null;
let checking = false;
let stopped = true;
let timer: ReturnType<typeof setInterval> | null = null;
let offForeground: (() => void) | null = null;

async function check(): Promise<void> {
  if (checking || stopped || !isForeground()) return;
  checking = true;
  const controller = new AbortController();
  const abort = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  let answered = false;
  try {
    // Outside the API client on purpose: no cache, no failure handling, its own short bound. The
    // token, when signed in, asks for the player's revision, which also moves on changes to their
    // own records (a credited deposit, a decided withdrawal) and not on other players' bids.
    const token = getToken();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${API_URL}/sync/version`, { headers, signal: controller.signal });
    answered = true;
    if (res.status < 200 || res.status > 299) return;
    const revision = readRevision(await res.json());
    if (revision === null) return;
    if (lastRevision !== null && revision !== lastRevision) {
      for (const l of [...listeners]) {
        try {
          l({ revision });
        } catch {
          // one failing listener doesn't stop the others
        }
      }
    }
    lastRevision = revision;
  } catch {
    // offline, time-out, not JSON: try again at the next tick
    if (!answered) for (const l of [...unreachedListeners]) l();
  } finally {
    clearTimeout(abort);
    checking = false;
  }
}

function start() {
  stopped = false;
  void check();
  timer = setInterval(() => void check(), POLL_MS);
  offForeground = onForeground(() => void check());
}

function stop() {
  stopped = true;
  if (timer) clearInterval(timer);
  timer = null;
  offForeground?.();
  offForeground = null;
}

export function subscribeRealtime(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {};
  const l = listener as Listener;
  // Each subscription is its own entry, even for the same function.
  const entry: Listener = (e) => l(e);
  listeners.add(entry);
  if (listeners.size === 1) start();
  return () => {
    if (!listeners.delete(entry)) return;
    if (listeners.size === 0) stop();
  };
}

/**
 * Calls `listener` each time a check gets no answer at all (no network, time-out): the poll
 * then doubles as a reachability probe. Returns the unsubscribe.
 */
export function onCheckUnanswered(listener: () => void): () => void {
  const entry = () => {
    try {
      listener();
    } catch {
      // a failing listener changes nothing for the poll
    }
  };
  unreachedListeners.add(entry);
  return () => {
    unreachedListeners.delete(entry);
  };
}

/** For tests: forget the recorded revision and all listeners. */
export function resetRealtimeForTests() {
  listeners.clear();
  unreachedListeners.clear();
  stop();
  lastRevision = null;
  checking = false;
}
