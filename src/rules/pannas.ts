// Pannas: three digits whose weights never decrease, 0 weighing 10, so 0 ranks above 9.

export type PannaKind = 'single' | 'double' | 'triple';

/** A digit's weight in chart order: the digit itself, except 0, which weighs 10. */
export function digitWeight(digit: string | number): number {
  const d = typeof digit === 'number' ? digit : /^[0-9]$/.test(digit) ? Number(digit) : NaN;
  if (!Number.isInteger(d) || d < 0 || d > 9) return NaN;
  return d === 0 ? 10 : d;
}

export function isPanna(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[0-9]{3}$/.test(text)) return false;
  return (
    digitWeight(text[0]) <= digitWeight(text[1]) && digitWeight(text[1]) <= digitWeight(text[2])
  );
}

/** Meaningful for pannas only: the count of distinct characters names the kind. */
export function pannaKind(text: unknown): PannaKind | undefined {
  if (typeof text !== 'string') return undefined;
  return (['triple', 'double', 'single'] as const)[new Set(text).size - 1];
}

/** Sum of the decimal digits modulo 10; "*" when there are none. */
export function ank(value: unknown): number | '*' {
  if (typeof value !== 'string' && typeof value !== 'number') return '*';
  const digits = String(value).replace(/[^0-9]/g, '');
  if (digits === '') return '*';
  let sum = 0;
  for (const d of digits) sum += Number(d);
  return sum % 10;
}

function chartCompare(a: string, b: string): number {
  for (let i = 0; i < 3; i++) {
    const d = digitWeight(a[i]) - digitWeight(b[i]);
    if (d !== 0) return d;
  }
  return 0;
}

// Built on first use and shared: every list below is a filter of the full one.
let lists: Readonly<Record<'all' | PannaKind, readonly string[]>> | null = null;

function chartLists() {
  if (!lists) {
    const all: string[] = [];
    for (let n = 0; n < 1000; n++) {
      const text = String(n).padStart(3, '0');
      if (isPanna(text)) all.push(text);
    }
    all.sort(chartCompare);
    const of = (kind: PannaKind) => Object.freeze(all.filter((p) => pannaKind(p) === kind));
    lists = Object.freeze({
      all: Object.freeze(all),
      single: of('single'),
      double: of('double'),
      triple: of('triple'),
    });
  }
  return lists;
}

/** Every panna, or those of one kind, in chart order; an unknown kind has none. */
export function allPannas(kind?: string | null): string[] {
  const l = chartLists();
  if (kind === undefined || kind === null) return l.all.slice();
  return kind === 'single' || kind === 'double' || kind === 'triple' ? l[kind].slice() : [];
}
