import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecret, readSecret, SECRET_KEYS, writeSecret } from './secret';
import { readNow } from './storeNow';

/** Keys that start-up reads synchronously. */
export const STARTUP_KEYS = ['userToken', 'matkaLanguage', 'matka.client.cachedUser'] as const;

// One in-memory mirror for the whole process. It changes before the first wait of every
// write, so synchronous readers always see the latest write of this run.
const mirror = new Map<string, string>();

// Removals, counted: a read of the persisted value that began before a removal of its key
// must not put the removed value back into the mirror when it lands.
let removals = 0;
const removedAt = new Map<string, number>();
const prefixRemovedAt = new Map<string, number>();

function removedSince(key: string, mark: number): boolean {
  if ((removedAt.get(key) ?? -1) > mark) return true;
  for (const [prefix, at] of prefixRemovedAt) if (at > mark && key.startsWith(prefix)) return true;
  return false;
}

async function readPersisted(key: string): Promise<string | null> {
  return SECRET_KEYS.has(key) ? readSecret(key) : AsyncStorage.getItem(key);
}

/** Loads the start-up keys into the mirror. Never fails. */
export async function hydrate(): Promise<void> {
  const plain = STARTUP_KEYS.filter((k) => !SECRET_KEYS.has(k));
  const secret = STARTUP_KEYS.filter((k) => SECRET_KEYS.has(k));
  const mark = removals;
  const [pairs, secrets] = await Promise.all([
    AsyncStorage.multiGet(plain).catch(() => [] as readonly (readonly [string, string | null])[]),
    Promise.all(secret.map((k) => readSecret(k).catch(() => null))),
  ]);
  const keep = (k: string, v: unknown) => {
    if (typeof v === 'string' && !mirror.has(k) && !removedSince(k, mark)) mirror.set(k, v);
  };
  for (const [k, v] of pairs) keep(k, v);
  secret.forEach((k, i) => keep(k, secrets[i]));
}

/**
 * Loads the start-up keys into the mirror at once where the platform's store reads
 * synchronously. False where it can't (natively, or a browser that refuses its storage): then
 * `hydrate` must be awaited.
 */
export function hydrateNow(): boolean {
  if (!readNow || STARTUP_KEYS.some((k) => SECRET_KEYS.has(k))) return false;
  const found: [string, string][] = [];
  try {
    for (const k of STARTUP_KEYS) {
      const v = readNow(k);
      if (typeof v === 'string') found.push([k, v]);
    }
  } catch {
    return false;
  }
  for (const [k, v] of found) if (!mirror.has(k)) mirror.set(k, v);
  return true;
}

export function getSync(key: string): string | null {
  const v = mirror.get(key);
  return v === undefined ? null : v;
}

export async function get(key: string): Promise<string | null> {
  if (mirror.has(key)) return mirror.get(key) ?? null;
  const mark = removals;
  try {
    const v = await readPersisted(key);
    // A write or a removal made while the read was pending is newer: keep it.
    if (typeof v === 'string' && !mirror.has(key) && !removedSince(key, mark)) mirror.set(key, v);
    return mirror.get(key) ?? null;
  } catch {
    return null;
  }
}

export async function set(key: string, value: unknown): Promise<void> {
  const text = String(value);
  mirror.set(key, text);
  try {
    if (SECRET_KEYS.has(key)) await writeSecret(key, text);
    else await AsyncStorage.setItem(key, text);
  } catch {
    // The mirror keeps the value for the rest of the run.
  }
}

export async function getJSON<T = unknown>(key: string): Promise<T | null> {
  const text = await get(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } catch {
    return;
  }
  await set(key, text);
}

export async function remove(key: string): Promise<void> {
  removedAt.set(key, ++removals);
  mirror.delete(key);
  try {
    if (SECRET_KEYS.has(key)) await deleteSecret(key);
    else await AsyncStorage.removeItem(key);
  } catch {
    // ignored
  }
}

export async function removeByPrefix(prefix: string): Promise<void> {
  prefixRemovedAt.set(prefix, ++removals);
  for (const k of [...mirror.keys()]) if (k.startsWith(prefix)) mirror.delete(k);
  try {
    const secrets = [...SECRET_KEYS].filter((k) => k.startsWith(prefix));
    await Promise.all(secrets.map((k) => deleteSecret(k).catch(() => undefined)));
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch {
    // ignored
  }
}
