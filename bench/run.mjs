// `npm run bench`: measures the app side by side with its baselines in one run and prints a table
// of medians and ratios (also written to bench/out/results.json and bench/out/results.md).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pageScripts } from '../scripts/pageScripts.mjs';

/**
 * Paths are derived from this script's own URL, so the run doesn't depend on the current
 * directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = path.join(root, '.tmp', 'bench');
const outDir = path.join(root, 'bench', 'out');
fs.mkdirSync(work, { recursive: true });
fs.mkdirSync(outDir, { recursive: true });

/**
 * `--only=bundles,load` loses the seven characters of `--only=` and becomes ['bundles', 'load'].
 * Without the flag this is undefined, and `wants` then lets every section run.
 */
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wants = (name) => !only || only.includes(name);
const rows = [];
/**
 * `ok` is decided by the caller, and `ratio` stays unrounded, so results.json keeps the full
 * number while the table shows two decimals.
 */
const row = (figure, measured, baseline, ratio, goal, ok, note = '') =>
  rows.push({ figure, measured, baseline, ratio, goal, ok, note });

/**
 * The child's stdout is dropped and its stderr passes through. A non-zero exit throws, which ends
 * the run before any results are written. Values in `env` win over the inherited ones.
 */
function sh(cmd, args, env = {}) {
  execFileSync(cmd, args, {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function exportBundle(platform, blank) {
  const dir = path.join(work, `${platform}-${blank ? 'blank' : 'app'}`);
  // Cleared first, because the sizes are summed over whatever files lie in the directory, and
  // leftovers of an earlier export would be counted too.
  fs.rmSync(dir, { recursive: true, force: true });
  sh('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    BENCH_BLANK: blank ? '1' : '',
    API_URL: process.env.BENCH_API_URL ?? 'http://127.0.0.1:4100/api',
  });
  return dir;
}

function filesUnder(dir, ext) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // `parentPath` is absent on some Node versions; there `path` holds the entry's directory.
    if (e.isFile() && e.name.endsWith(ext)) out.push(path.join(e.parentPath ?? e.path, e.name));
  }
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (wants('bundles')) {
  const hbc = (dir) => filesUnder(dir, '.hbc').reduce((s, f) => s + fs.statSync(f).size, 0);
  const gzip = (f) => zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length;
  // The web build's JS that the first screen loads: the scripts its page names. The screens and
  // languages fetched later are counted apart.
  const gz = (dir) => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // A src such as `/a/b.js` loses its leading slash and is joined to the export directory. It
    // must come out spelled as `filesUnder` spells it, or the file would be counted under both
    // `first` and `later`.
    const first = pageScripts(html).map((src) => path.join(dir, src.replace(/^\//, '')));
    const later = filesUnder(dir, '.js').filter((f) => !first.includes(f));
    return {
      first: first.reduce((n, f) => n + gzip(f), 0),
      later: later.reduce((n, f) => n + gzip(f), 0),
    };
  };
  // Sizes are deterministic for given sources, so one export of each is the median.
  const aApp = hbc(exportBundle('android', false));
  const aBlank = hbc(exportBundle('android', true));
  row(
    'Android bundle (Hermes bytes)',
    kb(aApp),
    kb(aBlank),
    aApp / aBlank,
    '≤ 2.0',
    aApp / aBlank <= 2.0,
  );
  const wApp = gz(exportBundle('web', false));
  const wBlank = gz(exportBundle('web', true));
  // Only the first screen's scripts enter the ratio: 500 KB against a blank 250 KB gives 2.00 and
  // meets the goal. The later ones appear in the note alone.
  row(
    'web bundle: gzipped JS the first screen loads',
    kb(wApp.first),
    kb(wBlank.first),
    wApp.first / wBlank.first,
    '≤ 2.5',
    wApp.first / wBlank.first <= 2.5,
    `${kb(wApp.later)} more in screens and languages fetched when needed`,
  );
}

if (wants('translator')) {
  // `sh` blocks until jest has exited, so the JSON the benchmark writes into `work` is complete
  // when it is read below.
  sh('npx', ['jest', '--config', 'bench/jest.config.js', '--ci', 'bench/translator.bench.ts']);
  const r = JSON.parse(fs.readFileSync(path.join(work, 'translator.json'), 'utf8'));
  row(
    'translator: t of "  Wallet  " in Hindi ÷ Map.get',
    `${r.tNs.toFixed(1)} ns`,
    `${r.mapNs.toFixed(1)} ns`,
    r.ratio,
    '≤ 3',
    r.ratio <= 3,
  );
}

if (wants('lighthouse')) {
  // Imported only when wanted, so a run of other sections doesn't load it. Its rows bypass `row`
  // and need the same fields, since the table below reads them by name.
  const { runLighthouseFigures } = await import('./lighthouse.mjs');
  for (const r of await runLighthouseFigures({ root, work })) rows.push(r);
}

if (wants('load')) {
  const { runLoadFigures } = await import('./load/run.mjs');
  for (const r of await runLoadFigures({ root, work })) rows.push(r);
}

if (wants('browser')) {
  const { runBrowserFigures } = await import('./browser.mjs');
  for (const r of await runBrowserFigures({ root, work })) rows.push(r);
}

const fmtRatio = (x) => (typeof x === 'number' ? x.toFixed(2) : String(x));
const header =
  '| figure | measured (median) | baseline | ratio | goal | met |\n|---|---|---|---|---|---|';
/**
 * A missed goal only prints NO here; it throws nothing and sets no exit code.
 */
const lines = rows.map(
  (r) =>
    `| ${r.figure} | ${r.measured} | ${r.baseline} | ${fmtRatio(r.ratio)} | ${r.goal} | ${r.ok ? 'yes' : 'NO'}${r.note ? ` (${r.note})` : ''} |`,
);
/**
 * The date is the UTC one, and 'cpu' stands in when the system lists no processors.
 */
const stamp = `${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`;
const md = `Run of ${stamp}\n\n${header}\n${lines.join('\n')}\n`;
fs.writeFileSync(path.join(outDir, 'results.md'), md);
fs.writeFileSync(path.join(outDir, 'results.json'), JSON.stringify({ stamp, rows }, null, 2));
console.log(`\n${md}`);
