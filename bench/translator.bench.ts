/*
 * Times a padded Hindi lookup through `t` against a plain Map.get in alternating batches, and
 * leaves the medians in .tmp/bench/translator.json for bench/run.mjs to read.
 */
import fs from 'fs';
import path from 'path';

import { setLang, t } from '../src/i18n/i18n';

// `t` of a table key with surrounding spaces in Hindi, per call, against a bare Map.get of the key.
const KEY = 'Wallet';
const CALLS = 200_000;
const REPS = 9;

/**
 * Returns nanoseconds per call, loop overhead included: 10 ms for the 200,000 calls is 50 ns.
 */
function perCall(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) fn();
  return Number(process.hrtime.bigint() - start) / CALLS;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('translator', () => {
  setLang('HI');
  const map = new Map<string, string>([[KEY, t(KEY)]]);
  const padded = `  ${KEY}  `;
  // Adding up the lengths uses every result, so the engine can't drop the calls as dead code.
  let sink = 0;
  // Warm both paths before measuring.
  perCall(() => (sink += t(padded).length));
  perCall(() => (sink += (map.get(KEY) ?? '').length));
  const ratios: number[] = [];
  const tNs: number[] = [];
  const mapNs: number[] = [];
  for (let r = 0; r < REPS; r++) {
    const a = perCall(() => (sink += t(padded).length));
    const b = perCall(() => (sink += (map.get(KEY) ?? '').length));
    tNs.push(a);
    mapNs.push(b);
    // Each ratio pairs neighbouring batches, so a slow spell tends to hit both sides. The median
    // ratio needn't equal the ratio of the medians.
    ratios.push(a / b);
  }
  const out = path.join(__dirname, '..', '.tmp', 'bench');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'translator.json'),
    JSON.stringify({ tNs: median(tNs), mapNs: median(mapNs), ratio: median(ratios), sink }),
  );
  expect(sink).toBeGreaterThan(0);
});
