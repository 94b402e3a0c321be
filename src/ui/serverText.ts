// The server words its refusals in English; the table holds a row for each, keyed by those words
// with a placeholder where the server writes a value in.

import { isKey, t, type Key } from '../i18n/i18n';
import { SERVER } from '../i18n/rows/server';
import { fmt } from './format';

type Shape = { key: Key; pattern: RegExp; names: readonly string[] };

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Money and limits read in the app's grouping (₹1,00,000), as everywhere else.
const GROUPED = new Set(['amount', 'min', 'max']);
// A refusal that carries another refusal (a list's bid and what was wrong with it).
const NESTED = 'problem';

let shapes: Shape[] | null = null;

function shapesOf(): Shape[] {
  if (shapes) return shapes;
  shapes = [];
  for (const [key] of SERVER) {
    const names = [...key.matchAll(PLACEHOLDER)].map((m) => m[1]);
    if (names.length === 0) continue;
    const pieces = key.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
    // The server's values never hold its own fixed words, so a lazy value is the right cut.
    const source = pieces.map(escape).join('(.+?)');
    shapes.push({ key, pattern: new RegExp(`^${source}$`, 's'), names });
  }
  return shapes;
}

const grouped = (value: string) => (/^\d+$/.test(value) ? fmt(value) : value);

/**
 * A text the server sent, in the player's language when the table has its row (with the
 * server's values put in their places), else as it came.
 */
export function serverText(text: string, depth = 0): string {
  if (isKey(text)) return t(text);
  if (depth > 2) return text;
  for (const shape of shapesOf()) {
    const found = shape.pattern.exec(text);
    if (!found) continue;
    const params: Record<string, string> = {};
    shape.names.forEach((name, i) => {
      const value = found[i + 1];
      if (name === NESTED) params[name] = serverText(value, depth + 1);
      else params[name] = GROUPED.has(name) ? grouped(value) : value;
    });
    return t(shape.key, params);
  }
  return text;
}
