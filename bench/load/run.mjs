// The load simulation of `npm run bench`: simulated apps (bench/load/apps.mjs) against the server
// as it was before per-player revisions, kept answers and several processes ("today", one
// process) and against the server of this tree (WORKERS processes), in one run, on the same
// seeded players. Each server is stepped through growing numbers of apps; the most it holds is
// the largest step with poll p99 ≤ 100 ms, every other read and bid p99 ≤ 300 ms and no error.
//
// Settings (environment):
//   BENCH_APPS            app counts to step through (1000,2000,4000,8000)
//   BENCH_LOAD_SECONDS    measured seconds per step (12), after one poll period of warm-up
//   BENCH_BIDS_PER_S      bids per second (one per 100 apps, at least 5)
//   BENCH_LOAD_GENERATORS load generator processes (4)
//   BENCH_WORKERS         server processes of the new server (cores − generators)
//   BENCH_LOAD_BASELINE   the git commit of "today's" server, or "none"
//   BENCH_LOAD_POSTGRES   "0" to leave out the runs on PostgreSQL (a throwaway cluster, with one
//                         and with two server processes), else they run where PostgreSQL is installed
import { execFileSync, fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';
import pg from 'pg';

import { postgresBin, startCluster } from '../../scripts/pg-cluster.mjs';

// The server before per-player revisions, kept answers and several processes.
const BASELINE = 'f5c2adb4d10df322143d57f8e96ac27777814192';
/**
 * Milliseconds, compared with what percentile() returns, which is the upper edge of a 0.1 ms
 * bucket: a sample of 99.95 ms counts as 100.0 and still passes, one of exactly 100 ms counts as
 * 100.1 and doesn't.
 */
const POLL_P99 = 100;
const OTHER_P99 = 300;
/**
 * Must equal the poll period in apps.mjs: runStep derives the warm-up from it, and a longer period
 * there would open the window before each app's first poll was due.
 */
const PERIOD = 3000;

/**
 * Unset and blank both give the default, while "0" is kept as a non-empty string, which is what
 * lets BENCH_LOAD_POSTGRES=0 switch the runs off.
 */
const env = (k, d) => (process.env[k] ?? '').trim() || d;
const list = (s) =>
  s
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0);

/**
 * Nearest-rank percentile over the histograms of all generators. With 150 samples and q = 0.99,
 * want is ceil(148.5) = 149, so the answer is the bucket holding the 149th smallest sample.
 */
function percentile(hists, q) {
  const merged = new Map();
  let n = 0;
  for (const h of hists) {
    // Bucket counts add up exactly across processes, whereas percentiles worked out in each
    // generator couldn't be combined afterwards.
    for (const [i, c] of h.pairs) merged.set(i, (merged.get(i) ?? 0) + c);
    n += h.n;
  }
  // NaN fails every <= test, so a kind of request without samples can't pass a limit by accident,
  // and ms() prints it as a dash.
  if (n === 0) return NaN;
  const want = Math.ceil(q * n);
  let seen = 0;
  for (const i of [...merged.keys()].sort((a, b) => a - b)) {
    seen += merged.get(i);
    // Buckets are tenths of a millisecond, so index 123 covers 12.3 up to 12.4 ms and is reported
    // as 12.4, never less than the sample measured.
    if (seen >= want) return (i + 1) / 10;
  }
  return NaN;
}

function childrenOf(pid) {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    // pgrep exits with an error status when nothing matches, so a server without children lands
    // here as well.
    return [];
  }
}

/** CPU ms and resident MB of a process and its children (the server's processes). */
function usage(pid) {
  let cpuMs = 0;
  let rssMb = 0;
  // Milliseconds per clock tick of /proc, taking the usual 100 ticks a second.
  const tick = 1000 / 100;
  for (const p of [pid, ...childrenOf(pid)]) {
    try {
      const stat = fs.readFileSync(`/proc/${p}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one. Index 0 is then the third field of the stat line, and 11
      // and 12 are user and system time.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      cpuMs += (Number(fields[11]) + Number(fields[12])) * tick;
      // VmRSS is given in kB. Pages shared between the server's processes are counted once for
      // each process, so the sum can exceed the memory really taken.
      const rss = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'));
      if (rss) rssMb += Number(rss[1]) / 1024;
    } catch {
      // a process that just ended
    }
  }
  return { cpuMs, rssMb };
}

/**
 * Resolves once the server prints its address. PORT 0 lets the system pick a free port, so that
 * line is the only way to learn the base URL.
 */
function startServer(tree, dbFile, workers, databaseUrl = '') {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: tree,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        HOST: '127.0.0.1',
        PORT: '0',
        DB_FILE: dbFile,
        DATABASE_URL: databaseUrl,
        WORKERS: String(workers),
        LOG_LEVEL: 'silent',
        MAX_CONNECTIONS: '100000',
        DEMO_PHONE: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The reader stays attached after the address is found, which keeps draining the pipe; a full
    // pipe could otherwise block the server's output during the run.
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const m = /Server API:\s+(\S+)/.exec(line);
      // The trailing /api is cut off because apps.mjs and declare() put it in their own paths.
      if (m) resolve({ child, base: m[1].replace(/\/api$/, '') });
    });
    // Matters only before the address is printed: once the promise is resolved, the rejection at
    // the normal shutdown has no effect.
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
}

const stop = (child) =>
  new Promise((resolve) => {
    // A child that has already exited won't emit "exit" again, so waiting for it would never end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

async function declare(base, adminToken, marketId) {
  const began = performance.now();
  const send = async (extra) => {
    const res = await fetch(`${base}/api/admin/results`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${adminToken}` },
      body: JSON.stringify({ marketId, session: 'open', panna: '128', ...extra }),
    });
    // Reads the body to its end so that the time taken covers the whole answer.
    await res.text();
    return res;
  };
  // The newer server asks for a reason to declare before the draw time; the older one takes none.
  let res = await send({ force: true, reason: 'bench' });
  if (res.status === 400) res = await send({});
  // When the first form is refused with 400, the time covers both requests.
  return { ok: res.ok, ms: performance.now() - began };
}

async function runStep({ base, seed, apps, bidsPerSecond, generators, runMs, serverPid, draw }) {
  // 3500 ms: the place of each app in the poll period comes round once, giving it a revision to
  // compare with, plus half a second of margin.
  const warmMs = PERIOD + 500;
  // One wall-clock moment, 1.5 s ahead, shared by all generators: it leaves them time to start up
  // and keeps their phases aligned.
  const startAt = Date.now() + 1500;
  const per = Math.ceil(apps / generators);
  const jobs = [];
  // Slices are rounded up, so the last may be shorter or absent: 10 apps on 4 generators give 3,
  // 3, 3 and 1, while 4 apps on 3 give 2 and 2 and no third process.
  for (let g = 0; g < generators && g * per < apps; g++) {
    const first = g * per;
    const tokens = seed.tokens.slice(first, Math.min(apps, first + per));
    const child = fork(path.join(path.dirname(new URL(import.meta.url).pathname), 'apps.mjs'), {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // Listeners are attached before the job is sent. A generator exits with 0 after sending its
    // figures, so only another exit code rejects.
    jobs.push(
      new Promise((resolve, reject) => {
        child.once('message', resolve);
        child.once('exit', (code) => code !== 0 && reject(new Error(`generator exited ${code}`)));
      }),
    );
    // first and total let a generator work out each app's place among all apps, and from it the
    // screen and the poll offset, as if one process ran them all.
    child.send({
      base,
      tokens,
      first,
      total: apps,
      bidsPerSecond: bidsPerSecond / generators,
      startAt,
      warmMs,
      runMs,
      sockets: 128,
    });
  }
  // The window's server CPU, and a result declared half-way through it.
  await new Promise((r) => setTimeout(r, startAt - Date.now() + warmMs));
  const before = usage(serverPid);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, runMs / 2));
  const result = await declare(base, seed.adminToken, draw);
  // Waits out the rest of the window: with 12 s and a declaration of 0.4 s, 5.6 s remain. A
  // declaration longer than half the window leaves nothing to wait for.
  await new Promise((r) => setTimeout(r, Math.max(0, runMs - (performance.now() - t0))));
  // Sampled before waiting for the generators, so the CPU spent on requests still draining after
  // the window isn't charged to it.
  const after = usage(serverPid);
  const parts = await Promise.all(jobs);
  const sum = (k) => parts.reduce((s, p) => s + p[k].n, 0);
  const errors = parts.reduce((s, p) => s + p.poll.errors + p.read.errors + p.bid.errors, 0);
  const requests = sum('poll') + sum('read') + sum('bid');
  const figures = {
    apps,
    bidsPerSecond,
    poll99: percentile(
      parts.map((p) => p.poll),
      0.99,
    ),
    read99: percentile(
      parts.map((p) => p.read),
      0.99,
    ),
    bid99: percentile(
      parts.map((p) => p.bid),
      0.99,
    ),
    polls: sum('poll'),
    reads: sum('read'),
    bids: sum('bid'),
    errors,
    reqPerS: requests / (runMs / 1000),
    serverCpuMs: after.cpuMs - before.cpuMs,
    generatorCpuMs: parts.reduce((s, p) => s + p.cpuMs, 0),
    rssMb: after.rssMb,
    resultMs: result.ms,
    resultOk: result.ok,
  };
  // A step may have no reads, as apps reload only when the revision changes, and their NaN
  // percentile is then skipped. Bids are required, and a step without polls fails through NaN.
  figures.held =
    errors === 0 &&
    result.ok &&
    figures.poll99 <= POLL_P99 &&
    (figures.reads === 0 || figures.read99 <= OTHER_P99) &&
    figures.bids > 0 &&
    figures.bid99 <= OTHER_P99;
  return figures;
}

// Every balance equals its ledger; every bid has one stake and, when won, one live win.
const DRIFT = `SELECT COUNT(*) AS n FROM users u WHERE u.balance <>
  COALESCE((SELECT SUM(amount) FROM txns WHERE user_id = u.id AND moves = 1), 0)`;
/**
 * The left join keeps bids without any ledger entry, which count as 0 stakes and so as bad. A lost
 * bid with a live win (0 against 1) and a won bid paid twice (1 against 2) are caught too.
 */
const BAD_BETS = `SELECT COUNT(*) AS n FROM bets b LEFT JOIN (
    SELECT bet_id, SUM(CASE WHEN type = 'bet' THEN 1 ELSE 0 END) AS stakes,
           SUM(CASE WHEN type = 'win' AND reversed = 0 THEN 1 ELSE 0 END) AS wins
      FROM txns WHERE bet_id IS NOT NULL GROUP BY bet_id) t ON t.bet_id = b.id
   WHERE COALESCE(t.stakes, 0) <> 1
      OR (CASE WHEN b.status = 'won' THEN 1 ELSE 0 END) <> COALESCE(t.wins, 0)`;

async function invariants(dbFile, databaseUrl) {
  if (databaseUrl) {
    const c = new pg.Client(databaseUrl);
    await c.connect();
    try {
      // pg returns COUNT as a string, and the callers compare with === 0, hence Number.
      const one = async (sql) => Number((await c.query(sql)).rows[0].n);
      return { drift: await one(DRIFT), bad: await one(BAD_BETS) };
    } finally {
      await c.end();
    }
  }
  const db = new Database(dbFile, { readonly: true });
  try {
    return { drift: db.prepare(DRIFT).get().n, bad: db.prepare(BAD_BETS).get().n };
  } finally {
    db.close();
  }
}

/** A fresh database on the cluster for one run, as a URL. */
async function freshPostgres(clusterUrl, name) {
  const c = new pg.Client(clusterUrl);
  await c.connect();
  // A database can't be dropped over a connection to itself, so this runs on the cluster's own
  // URL. Names can't be bound as parameters; this one is built from a server's index.
  await c.query(`DROP DATABASE IF EXISTS ${name}`);
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  const u = new URL(clusterUrl);
  u.pathname = `/${name}`;
  return u.toString();
}

/**
 * Returns null for "none" and after any failure, and the run then goes on without a comparison,
 * with dashes in the baseline column.
 */
function baselineTree(root, work) {
  const ref = env('BENCH_LOAD_BASELINE', BASELINE);
  if (ref === 'none') return null;
  const dir = path.join(work, 'load-baseline');
  try {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    // git archive reads the files from the commit without touching the working tree. The archive
    // is held in memory, up to 256 MiB.
    const tar = execFileSync('git', ['archive', ref, 'server', 'src'], {
      cwd: root,
      maxBuffer: 1 << 28,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    // Only server and src are extracted, so the baseline runs on the packages installed for this
    // tree.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    return dir;
  } catch (e) {
    console.warn(`load: no baseline server (${e instanceof Error ? e.message : e})`);
    return null;
  }
}

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : '—');
const int = (x) => Math.round(x).toLocaleString('en-US');

export async function runLoadFigures({ root, work }) {
  // Ascending order matters: stepping stops at the first miss, and the last entry sets how many
  // players are seeded.
  const steps = list(env('BENCH_APPS', '1000,2000,4000,8000')).sort((a, b) => a - b);
  const runMs = Number(env('BENCH_LOAD_SECONDS', '12')) * 1000;
  const generators = Number(env('BENCH_LOAD_GENERATORS', '4'));
  const cores = os.availableParallelism();
  const workers = Number(env('BENCH_WORKERS', String(Math.max(1, cores - generators))));
  // Without a setting, 4000 apps give 40 bids/s and 200 apps the minimum of 5; a setting applies
  // the same rate to every step.
  const bidsFor = (apps) => Number(env('BENCH_BIDS_PER_S', String(Math.max(5, apps / 100))));
  const maxApps = steps.at(-1);

  const servers = [];
  const base = baselineTree(root, work);
  if (base) servers.push({ name: 'today, 1 process', tree: base, workers: 1 });
  // Must come before the other servers of this tree, because the report takes the first one with
  // this tree as the new server.
  servers.push({ name: `new, ${workers} processes`, tree: root, workers });
  // The same server on PostgreSQL: one process, and two sharing the one database.
  let cluster = null;
  if (env('BENCH_LOAD_POSTGRES', '1') !== '0' && postgresBin()) {
    cluster = await startCluster();
    servers.push({ name: 'PostgreSQL, 1 process', tree: root, workers: 1, postgres: true });
    servers.push({ name: 'PostgreSQL, 2 processes', tree: root, workers: 2, postgres: true });
    servers.push({ name: 'SQLite, 1 process', tree: root, workers: 1 });
  }
  try {
    for (const s of servers) {
      // The index keeps servers with the same number of workers from sharing a file.
      const dbFile = path.join(work, `load-${s.workers}-${servers.indexOf(s)}.db`);
      // The seed inserts fixed ids, which would clash in a kept database, and a leftover -wal file
      // must not meet a new database.
      for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true });
      const seedFile = `${dbFile}.json`;
      console.log(`load: seeding ${int(maxApps)} players for ${s.name}`);
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(root, 'bench/load/seed.ts'),
          s.tree,
          dbFile,
          String(maxApps),
          seedFile,
        ],
        { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
      );
      const seed = JSON.parse(fs.readFileSync(seedFile, 'utf8'));
      // PostgreSQL gets the same seeded players through the copy an operator would make.
      s.databaseUrl = s.postgres
        ? await freshPostgres(cluster.url, `load_${servers.indexOf(s)}`)
        : '';
      if (s.postgres) {
        execFileSync(
          process.execPath,
          ['--import', 'tsx', 'server/cli.ts', 'copy-db', '--from', dbFile, '--to', s.databaseUrl],
          { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
        );
      }
      const server = await startServer(s.tree, dbFile, s.workers, s.databaseUrl);
      s.steps = [];
      try {
        // The step's index picks the draw market, so successive steps settle different pending
        // bids.
        for (const [i, apps] of steps.entries()) {
          const f = await runStep({
            base: server.base,
            seed,
            apps,
            bidsPerSecond: bidsFor(apps),
            generators,
            runMs,
            serverPid: server.child.pid,
            draw: `bench_draw_${i % seed.draws}`,
          });
          s.steps.push(f);
          console.log(
            `load: ${s.name}: ${int(apps)} apps, ${int(f.bidsPerSecond)} bids/s: poll p99 ${ms(f.poll99)}, read p99 ${ms(f.read99)}, bid p99 ${ms(f.bid99)}, ${f.errors} errors, ${int(f.reqPerS)} req/s, result ${ms(f.resultMs)} → ${f.held ? 'held' : 'NOT held'}`,
          );
          // The missed step is already stored, so it can still be reported when none was held.
          if (!f.held) break;
        }
      } finally {
        // Stopped before the invariants are read, so the check doesn't run against a server still
        // writing.
        await stop(server.child);
      }
      s.invariants = await invariants(dbFile, s.databaseUrl);
      const held = s.steps.filter((f) => f.held);
      // Only the last step run can be a miss, so the last held one is also the largest.
      s.held = held.length > 0 ? held.at(-1).apps : 0;
      s.best = held.at(-1) ?? s.steps.at(-1);
    }
  } finally {
    cluster?.stop();
  }

  const rows = [];
  const row = (figure, measured, baseline, ratio, goal, ok, note = '') =>
    rows.push({ figure, measured, baseline, ratio, goal, ok, note });
  const today = servers.find((s) => s.tree !== root) ?? null;
  const now = servers.find((s) => s.tree === root);
  const describe = (s) =>
    s
      ? `${int(s.best.apps)} apps, ${int(s.best.bidsPerSecond)} bids/s: poll ${ms(s.best.poll99)}, read ${ms(s.best.read99)}, bid ${ms(s.best.bid99)}, ${s.best.errors} errors`
      : '—';
  row(
    `load: most apps held of ${steps.map(int).join('/')} (poll p99 ≤ ${POLL_P99} ms, reads and bids p99 ≤ ${OTHER_P99} ms, 0 errors)`,
    `${int(now.held)} (${now.name})`,
    today ? `${int(today.held)} (${today.name})` : '—',
    today && today.held > 0 ? now.held / today.held : '—',
    '≥ 50,000',
    now.held >= 50000,
    now.held < maxApps ? 'the largest step run is below the goal or was not held' : '',
  );
  row(
    'load: p99 at the most held (or the first missed)',
    describe(now),
    describe(today),
    '—',
    '—',
    true,
  );
  // Counts each server process as one core; reqPerS holds only successful requests.
  const perCore = (s) => s.best.reqPerS / s.workers;
  row(
    'load: requests per second per server core',
    `${int(perCore(now))} (${int(now.best.reqPerS)} on ${now.workers})`,
    today ? `${int(perCore(today))} (${int(today.best.reqPerS)} on 1)` : '—',
    today ? perCore(now) / perCore(today) : '—',
    '—',
    true,
  );
  row(
    'load: server memory, all processes (RSS)',
    `${int(now.best.rssMb)} MB`,
    today ? `${int(today.best.rssMb)} MB` : '—',
    today ? now.best.rssMb / today.best.rssMb : '—',
    '—',
    true,
  );
  const where = (s) => {
    const f = s.best;
    const requests = f.polls + f.reads + f.bids;
    // Shows whether the generators compete with the server: 20 s of their CPU beside 60 s of the
    // server's is 25 %.
    const share = f.generatorCpuMs / (f.generatorCpuMs + f.serverCpuMs);
    return `server CPU ${(f.serverCpuMs / requests).toFixed(3)} ms/request, load generator ${(share * 100).toFixed(0)} % of the CPU used, result declared in ${ms(f.resultMs)}`;
  };
  row('load: where the time goes', where(now), today ? where(today) : '—', '—', '—', true);
  const sound = (s) => s.invariants.drift === 0 && s.invariants.bad === 0;
  row(
    'load: money invariants afterwards (balance = ledger, each bid settled once)',
    sound(now) ? 'hold' : `${now.invariants.drift} balances, ${now.invariants.bad} bids wrong`,
    today ? (sound(today) ? 'hold' : 'broken') : '—',
    '—',
    'hold',
    sound(now) && (!today || sound(today)),
  );
  // The one-process SQLite run is found by the start of its name, so renaming it would drop its
  // row.
  const engines = servers.filter((s) => s.postgres || s.name.startsWith('SQLite'));
  for (const s of engines) {
    row(
      `load: ${s.name} (most apps held; p99 there; invariants)`,
      `${int(s.held)}: ${describe(s)}`,
      '—',
      '—',
      '—',
      s.invariants.drift === 0 && s.invariants.bad === 0,
      s.invariants.drift === 0 && s.invariants.bad === 0
        ? 'money invariants hold'
        : 'money invariants broken',
    );
  }
  return rows;
}
