// Generated wrong shapes of a server answer: from pure garbage to a well-formed answer with a
// few fields dropped, nulled, retyped, turned into numeric texts, nested or multiplied.

import * as fc from 'fast-check';

import { RAW } from './app';

// Texts a server might send where another type belongs, statuses no table names among them.
const TEXTS = [
  '',
  ' ',
  'abc',
  '12',
  '-5',
  '1e3',
  '0x10',
  '007',
  '12.50',
  '१२३',
  '😀',
  'WON',
  'Success',
  'CANCELED',
  'reverted',
  'pending-review',
  '<b>x</b>',
  '9'.repeat(30),
  'x'.repeat(500),
];

const NUMBERS = [0, -0, -1, 1.5, 7, 1e21, -1e21, 2 ** 53 + 2, Infinity, -Infinity];

/** Server-shown texts that could be mistaken for a leaked raw value are left out. */
const plainText = fc.string({ maxLength: 12 }).filter((s) => !RAW.test(s));

// Field names the readers look at, so that generated objects reach them.
const KEYS = [
  'id',
  'name',
  'phone',
  'balance',
  'markets',
  'settings',
  'result',
  'openPanna',
  'closePanna',
  'status',
  'amount',
  'at',
  'bank',
  'revision',
  'type',
  'error',
  'x',
];

/** Nested n deep: [[[…]]] or {a:{a:…}}. */
export const nest = (n: number, asObject: boolean): unknown => {
  let v: unknown = asObject ? {} : [];
  for (let i = 0; i < n; i++) v = asObject ? { a: v } : [v];
  return v;
};

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...NUMBERS),
  fc.integer(),
  fc.constantFrom(...TEXTS),
  plainText,
);

/** Any JSON value (Infinity included, as 1e400): no shape at all. */
export const garbage: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('node'), { maxKeys: 4 }),
  ),
})).node;

const deep = fc.oneof(
  fc.integer({ min: 20, max: 400 }).map((n) => nest(n, false)),
  fc.integer({ min: 20, max: 400 }).map((n) => nest(n, true)),
);

const wrong: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: garbage },
  { weight: 1, arbitrary: deep },
);

/** Values near a well-formed one: its numeric text, a string where a number goes, and so on. */
function near(v: unknown): fc.Arbitrary<unknown> {
  if (typeof v === 'number') {
    return fc.constantFrom(String(v), -v, v + 0.5, Infinity, ` ${v} `, [v], { value: v });
  }
  if (typeof v === 'string') {
    const n = Number(v);
    return fc.constantFrom(
      '',
      v.toUpperCase(),
      ` ${v}`,
      Number.isFinite(n) && v !== '' ? n : v.length,
      [v],
    );
  }
  if (typeof v === 'boolean') return fc.constantFrom(String(v), v ? 1 : 0, !v, null);
  return wrong;
}

/**
 * Wrong shapes around a well-formed template: any field kept, dropped, nudged or replaced, at
 * every level; lists short, empty or long; now and then the whole value replaced by garbage.
 */
export function mutant(template: unknown, longList = 300): fc.Arbitrary<unknown> {
  if (Array.isArray(template)) {
    const first = template[0];
    const item = first === undefined ? wrong : mutant(first, 0);
    const arbs: fc.WeightedArbitrary<unknown>[] = [
      { weight: 5, arbitrary: fc.array(item, { maxLength: 4 }) },
      { weight: 1, arbitrary: wrong },
    ];
    if (longList > 0) {
      // A long list of the same item: many rows, all drawn from one answer.
      arbs.push({
        weight: 1,
        arbitrary: item.map((x) => Array.from({ length: longList }, () => x)),
      });
    }
    return fc.oneof(...arbs);
  }
  if (typeof template === 'object' && template !== null) {
    const fields = Object.fromEntries(
      Object.entries(template).map(([k, v]) => [
        k,
        fc.oneof(
          { weight: 3, arbitrary: fc.constant(v) },
          { weight: 2, arbitrary: mutant(v, longList) },
          { weight: 1, arbitrary: wrong },
        ),
      ]),
    );
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      { weight: 1, arbitrary: wrong },
    );
  }
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(template) },
    { weight: 2, arbitrary: near(template) },
    { weight: 1, arbitrary: wrong },
  );
}

/** How many runs each property makes: enough to reach the odd shapes, few enough to stay quick. */
export const RUNS = 30;
