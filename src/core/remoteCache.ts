import { CACHE_PREFIX, cached } from './api';
import { getSync } from './store';

// The one in-memory cache of server reads: per path, the last answer read into its record,
// shared by every hook on that path for the whole process, so that a screen that opens again
// (or a second screen on the same read) draws at once. Loads of one path never overlap.
// An entry stands only while the store still holds the text it was read from: a session that
// ends clears the stored answers and with them these. Signing in or out also empties it
// (clearRemoteCache); a load begun before then writes nothing.

/** How to fetch one read and turn its answer into a typed record. */
export type Resource<T> = {
  /** The cache path; null keeps the entry private to one hook and uncached. */
  path: string | null;
  load: () => Promise<unknown>;
  read: (answer: unknown) => T;
};

export type Entry = {
  path: string | null;
  has: boolean;
  record: unknown;
  /** The stored text the record matches; null when the answer was not stored. */
  text: string | null;
  error: Error | null;
  running: Promise<void> | null;
  again: boolean;
  /** Readers and loaders are the latest a hook handed in. */
  read: (answer: unknown) => unknown;
  load: () => Promise<unknown>;
  listeners: Set<() => void>;
};

const entries = new Map<string, Entry>();
let generation = 0;

function newEntry<T>(r: Resource<T>): Entry {
  return {
    path: r.path,
    has: false,
    record: undefined,
    text: null,
    error: null,
    running: null,
    again: false,
    read: r.read,
    load: r.load,
    listeners: new Set(),
  };
}

const notify = (e: Entry) => e.listeners.forEach((l) => l());

const storedText = (path: string | null) => (path ? getSync(CACHE_PREFIX + path) : null);

function put(e: Entry, answer: unknown): void {
  e.has = true;
  e.record = e.read(answer);
  // The client stores each read's answer before handing it on.
  e.text = storedText(e.path);
}

/** The stored answer, when the store already holds it in memory: read without a wait. */
function fromMemory(e: Entry): void {
  const text = storedText(e.path);
  if (!text) return;
  try {
    const answer: unknown = JSON.parse(text);
    if (answer !== null) put(e, answer);
  } catch {
    // a stored text that is no JSON is no answer
  }
}

/** The shared entry of a path (a private one for no path), filled from memory if it can. */
export function entryFor<T>(r: Resource<T>): Entry {
  const known = r.path ? entries.get(r.path) : undefined;
  const stale = known && known.has && known.text !== null && storedText(r.path) !== known.text;
  if (known && !stale) {
    known.read = r.read;
    known.load = r.load;
    return known;
  }
  const e = newEntry(r);
  fromMemory(e);
  if (r.path) entries.set(r.path, e);
  return e;
}

/** Reads the stored answer when the entry has none yet; a fresher answer is never replaced. */
export async function readStored(e: Entry): Promise<void> {
  if (e.has || !e.path) return;
  const gen = generation;
  const answer = await cached(e.path).catch(() => null);
  if (gen !== generation || e.has || answer === null || answer === undefined) return;
  put(e, answer);
  notify(e);
}

/**
 * Loads the entry. `join` waits for a load already running; otherwise one running load gets
 * exactly one follow-up, however many loads were asked for meanwhile (what changed may have
 * come after the running one was sent).
 */
export function loadEntry(e: Entry, join = false): Promise<void> {
  if (e.running) {
    if (!join) e.again = true;
    return e.running;
  }
  const gen = generation;
  const run = (async () => {
    do {
      e.again = false;
      try {
        const answer = await e.load();
        if (gen !== generation) return;
        put(e, answer);
        e.error = null;
      } catch (err) {
        if (gen !== generation) return;
        e.error = err instanceof Error ? err : new Error(String(err));
      }
      if (e.again) notify(e);
    } while (e.again && gen === generation);
  })();
  e.running = run;
  void run.finally(() => {
    if (e.running === run) e.running = null;
    e.again = false;
    notify(e);
  });
  return run;
}

/** Fills a read ahead of its screen: the stored answer, then the server's. Never fails. */
export function prefetch<T>(r: Resource<T>): void {
  const e = entryFor(r);
  void readStored(e);
  void loadEntry(e, true);
}

const shared = new Map<string, Promise<unknown>>();

/**
 * Runs `task` under `key` unless one runs there already: every call made meanwhile gets the
 * running one's promise. A sign-in or out forgets the running ones, so no new player joins them.
 */
export function runOnce<T>(key: string, task: () => Promise<T>): Promise<T> {
  const running = shared.get(key);
  if (running) return running as Promise<T>;
  const run = task().finally(() => {
    if (shared.get(key) === run) shared.delete(key);
  });
  shared.set(key, run);
  return run;
}

/** Forgets every answer: the next player must see none of the previous one's. */
export function clearRemoteCache(): void {
  generation += 1;
  shared.clear();
  for (const e of entries.values()) e.running = null;
  entries.clear();
}
