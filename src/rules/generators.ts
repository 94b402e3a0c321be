// Generators that expand one short entry into many bids: motors, groups and the motor chart.

import type { GameId } from './games';
import { allPannas, ank, digitWeight, pannaKind } from './pannas';

export type Candidate = { number: string; game: GameId };

export const CHART_DIGITS: readonly string[] = Object.freeze([
  '12345',
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
]);

// Taken once from the panna rules and shared by every call.
let lists: { single: readonly string[]; double: readonly string[]; all: readonly string[] } | null =
  null;

function pannaLists() {
  if (!lists) {
    lists = Object.freeze({
      single: Object.freeze(allPannas('single')),
      double: Object.freeze(allPannas('double')),
      all: Object.freeze(allPannas()),
    });
  }
  return lists;
}

const KIND_GAME = {
  single: 'single_panna',
  double: 'double_panna',
  triple: 'triple_panna',
} as const;

/** Digits in canonical order: ascending weight, so 0 comes last. */
const canonical = (digits: string[]) =>
  digits.sort((a, b) => digitWeight(a) - digitWeight(b)).join('');

/** Every single (or, for any other kind, double) panna made from the given digits, in chart order. */
export function motor(digits: string, kind: string): Candidate[] {
  const source = typeof digits === 'string' || typeof digits === 'number' ? String(digits) : '';
  const ds = [...new Set(source.replace(/[^0-9]/g, ''))];
  const wanted = new Set<string>();
  const single = kind === 'single';
  if (single) {
    for (let i = 0; i < ds.length; i++)
      for (let j = i + 1; j < ds.length; j++)
        for (let k = j + 1; k < ds.length; k++) wanted.add(canonical([ds[i], ds[j], ds[k]]));
  } else {
    for (const a of ds) for (const b of ds) if (a !== b) wanted.add(canonical([a, a, b]));
  }
  const game = single ? 'single_panna' : 'double_panna';
  const list = single ? pannaLists().single : pannaLists().double;
  return list.filter((p) => wanted.has(p)).map((number) => ({ number, game }));
}

/** Below this many different digits a motor of the kind yields nothing. */
export function motorMinDigits(kind: string): number {
  return kind === 'single' ? 3 : 2;
}

/** A jodi with its cut family (each digit and that digit + 5), both ways round, ascending. */
export function jodiGroup(jodi: string): Candidate[] {
  const text = typeof jodi === 'string' || typeof jodi === 'number' ? String(jodi) : '';
  if (!/^[0-9]{2}$/.test(text)) return [];
  const withCut = (d: number) => [d, (d + 5) % 10];
  const found = new Set<string>();
  for (const x of withCut(Number(text[0])))
    for (const y of withCut(Number(text[1]))) {
      found.add(`${x}${y}`);
      found.add(`${y}${x}`);
    }
  return [...found].sort().map((number) => ({ number, game: 'jodi' }));
}

/** Every panna of one ank, in chart order, each bid on the game of its own kind. */
export function pannaGroup(digit: string | number): Candidate[] {
  const d =
    typeof digit === 'number'
      ? digit
      : typeof digit === 'string' && /^[0-9]$/.test(digit)
        ? Number(digit)
        : NaN;
  if (!Number.isInteger(d) || d < 0 || d > 9) return [];
  return pannaLists()
    .all.filter((p) => ank(p) === d)
    .map((number) => ({ number, game: KIND_GAME[pannaKind(number)!] }));
}

export function chartRow(digits: string, kind: string): string[] {
  return motor(digits, kind).map((c) => c.number);
}

export function triplePannas(): string[] {
  return allPannas('triple');
}
