import { useSyncExternalStore } from 'react';

import { BRAND_PARAMS } from '../core/config';
import { getSync, set } from '../core/store';
import { loadColumn, type Column } from './columns';
import { ROWS, withAddress, type Key } from './table';

export { ROWS };
export type { Key };

// The benchmark draws padded texts; only the core is looked up, the padding is kept.
type Pad = ' ' | '  ';
/** A key with a little white space around it, as a caller may lay a text out. */
export type Padded = `${Pad}${Key}` | `${Key}${Pad}` | `${Pad}${Key}${Pad}`;

export const LANGUAGES = [
  { code: 'EN', native: 'English', english: 'English' },
  { code: 'HI', native: 'हिन्दी', english: 'Hindi' },
  { code: 'KN', native: 'ಕನ್ನಡ', english: 'Kannada' },
  { code: 'MR', native: 'मराठी', english: 'Marathi' },
  { code: 'TE', native: 'తెలుగు', english: 'Telugu' },
  { code: 'PA', native: 'ਪੰਜਾਬੀ', english: 'Punjabi' },
  { code: 'GU', native: 'ગુજરાતી', english: 'Gujarati' },
  { code: 'TA', native: 'தமிழ்', english: 'Tamil' },
  { code: 'BN', native: 'বাংলা', english: 'Bengali' },
  { code: 'ML', native: 'മലയാളം', english: 'Malayalam' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LangCode = Language['code'];

/** The meaning of each position in a translation row; "EN" (the key) first. */
export const ORDER: readonly LangCode[] = LANGUAGES.map((l) => l.code);

export type Params = Readonly<Record<string, unknown>>;

const STORE_KEY = 'matkaLanguage';

function isCode(code: unknown): code is LangCode {
  return typeof code === 'string' && ORDER.includes(code as LangCode);
}

// One map per non-English position of ORDER, built on first need and never changed.
let maps: Map<string, string>[] | null = null;

function buildMaps(): Map<string, string>[] {
  const built = ORDER.map(() => new Map<string, string>());
  for (const row of ROWS as readonly unknown[]) {
    if (!Array.isArray(row)) continue;
    const key = row[0];
    if (typeof key !== 'string' || key === '') continue;
    for (let i = 1; i < ORDER.length; i++) {
      const cell = row[i];
      // A later row wins; an empty cell leaves the earlier text in place.
      if (typeof cell === 'string' && cell !== '') built[i].set(key, cell);
    }
  }
  return built;
}

let keys: Set<string> | null = null;

/**
 * Whether a text that came from elsewhere (a server answer, a stored value) is a key of the
 * table, so that it may be handed to `t`.
 */
export function isKey(text: unknown): text is Key {
  if (typeof text !== 'string') return false;
  if (keys === null) {
    keys = new Set();
    for (const row of ROWS as readonly unknown[]) {
      if (Array.isArray(row) && typeof row[0] === 'string' && row[0] !== '') keys.add(row[0]);
    }
  }
  return keys.has(text);
}

function mapFor(code: LangCode): Map<string, string> | null {
  const i = ORDER.indexOf(code);
  if (i <= 0) return null;
  if (maps === null) maps = buildMaps();
  return maps[i];
}

// The web build's table holds only the keys; a language's texts arrive as a column of their own
// (columns.web.ts). Natively every language is at hand and nothing here waits.
const loaded = new Set<LangCode>(['EN']);
const fetching = new Map<LangCode, Promise<void>>();

function install(code: LangCode, column: Column): void {
  const map = mapFor(code);
  if (!map) return;
  for (const [key, text] of Object.entries(column)) {
    if (typeof text === 'string' && text !== '') map.set(key, withAddress(key, text));
  }
  loaded.add(code);
}

/** Null when the texts of `code` are at hand, else their arrival (a failure is asked again later). */
function fetchTexts(code: LangCode): Promise<void> | null {
  if (loaded.has(code)) return null;
  const known = fetching.get(code);
  if (known) return known;
  const loading = loadColumn(code);
  if (!loading) {
    loaded.add(code);
    return null;
  }
  const ready = loading
    .then(
      (column) => install(code, column),
      () => undefined,
    )
    .finally(() => fetching.delete(code));
  fetching.set(code, ready);
  return ready;
}

/** Resolves once the texts of `code` have been asked for (they are then at hand, or failed). */
export function languageReady(code: LangCode): Promise<void> {
  return fetchTexts(code) ?? Promise.resolve();
}

let current: LangCode = 'EN';
// Kept next to `current` so that `t` does a single map lookup.
let currentMap: Map<string, string> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  // A copy, so that a listener may unsubscribe while we walk the set.
  for (const listener of [...listeners]) listener();
}

// Padded texts are drawn again and again: remember their results per language, so that a
// repeat costs one lookup like an unpadded text. Bounded, since callers may pad any text.
const PADDED_MAX = 2000;
let padded = new Map<string, string>();

function switchTo(code: LangCode): void {
  current = code;
  currentMap = mapFor(code);
  padded = new Map();
}

let wanted: LangCode = 'EN';

/**
 * Switches to `code` once its texts are at hand: at once natively and for a column already
 * fetched; on the web the earlier language stays until the column arrives (or if it fails).
 */
/** Null when the switch was made at once, else the arrival of the texts it waits for. */
function choose(code: LangCode): Promise<void> | null {
  wanted = code;
  const pending = fetchTexts(code);
  if (!pending) {
    switchTo(code);
    notify();
    return null;
  }
  return pending.then(() => {
    if (wanted !== code || !loaded.has(code)) return;
    switchTo(code);
    notify();
  });
}

// Unicode White_Space (which also counts U+0085; JS `\s` doesn't, and adds U+FEFF).
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const hasOwn = Object.prototype.hasOwnProperty;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

function fill(text: string, params: Params): string {
  if (text.indexOf('{') < 0) return text;
  // One pass: braces that a value brings in are never looked at again.
  return text.replace(PLACEHOLDER, (whole: string, name: string) =>
    hasOwn.call(params, name) && params[name] !== undefined ? textOf(params[name]) : whole,
  );
}

/**
 * The text of `key` in the current language. Only keys of the table type-check, so a text
 * without a row fails to compile; at run time anything else still comes back as written.
 */
export function t(key: Key | Padded, params?: Params): string {
  const text = key === undefined || key === null ? '' : textOf(key);
  const n = text.length;
  let out: string;
  if (currentMap === null || n === 0) {
    out = text;
  } else if (!isSpace(text.charCodeAt(0)) && !isSpace(text.charCodeAt(n - 1))) {
    out = currentMap.get(text) ?? text;
  } else {
    const known = padded.get(text);
    if (known !== undefined) {
      out = known;
    } else {
      // Only the core is translated; the caller's surrounding white space stays.
      let start = 0;
      while (start < n && isSpace(text.charCodeAt(start))) start++;
      let end = n;
      while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
      if (start === end) {
        out = text;
      } else {
        const core = text.slice(start, end);
        const found = currentMap.get(core);
        out = found === undefined ? text : text.slice(0, start) + found + text.slice(end);
      }
      if (padded.size < PADDED_MAX) padded.set(text, out);
    }
  }
  out = withoutMeaning(out);
  // The brand is the operator's: a text that names it takes it as {brand} and its kin.
  return fill(out, params ? { ...BRAND_PARAMS, ...params } : BRAND_PARAMS);
}

/**
 * Marks a key's meaning where one English word stands for two things that other languages word
 * apart ("Close|session", "Close|dismiss"): the mark picks the row and is never shown.
 */
export const MEANING = '|';

function withoutMeaning(text: string): string {
  const at = text.indexOf(MEANING);
  if (at < 0) return text;
  // The mark runs to the end of the core; the caller's trailing white space stays.
  let end = at;
  while (end < text.length && !isSpace(text.charCodeAt(end))) end++;
  return text.slice(0, at) + text.slice(end);
}

export function getLang(): LangCode {
  return current;
}

/** Switches the interface language and remembers it; an unknown code changes nothing. */
export function setLang(code: unknown): void {
  if (!isCode(code)) return;
  void set(STORE_KEY, code);
  void choose(code);
}

/**
 * Restores the saved language; reads the store's memory, so the store must be hydrated. The
 * promise resolves once the language's texts are at hand (on the web they may be fetched).
 */
export function initLanguage(): Promise<void> {
  return choose(savedCode()) ?? Promise.resolve();
}

/**
 * Restores the saved language at once when its texts are at hand (natively always; on the web
 * English, or a language fetched before); false when `initLanguage` must be awaited instead.
 */
export function initLanguageNow(): boolean {
  return choose(savedCode()) === null;
}

function savedCode(): LangCode {
  const saved = getSync(STORE_KEY);
  return isCode(saved) ? saved : 'EN';
}

export function hasSavedLanguage(): boolean {
  return isCode(getSync(STORE_KEY));
}

/** Calls `listener` after every language change; returns the unsubscribe. */
export function subscribeLang(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current code; the calling component redraws when it differs from the last drawn one. */
export function useLang(): LangCode {
  return useSyncExternalStore(subscribeLang, getLang, getLang);
}
