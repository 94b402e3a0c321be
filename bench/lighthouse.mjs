// The Lighthouse figures of `npm run bench`: the login page and the signed-in home board of the
// web build as an operator serves it (npm run build:web, scripts/serve-web.mjs), audited with
// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) in the system's Chromium, a fresh
// profile per run, median of the runs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serveWeb } from '../scripts/serve-web.mjs';
import { findChromium } from '../scripts/webHarness.mjs';
import { startBenchServer } from './browser.mjs';

/**
 * The number of audits per page, each in its own browser; an odd number makes the median one real
 * run.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * Needs at least one value. With the default of three runs it gives the middle one, so a single
 * outlier has no effect.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Runs the build script with the same Node binary as this process. The server's address is built
 * into the output, so the server has to be up first.
 */
function build(root, dir, apiUrl) {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'scripts', 'build-web.mjs'), '--output-dir', dir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, API_URL: apiUrl, ADMIN_URL: apiUrl.replace(/\/api$/, '/admin') },
      },
    );
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error('the web build failed'))));
  });
}

/** Chromium with a fresh profile and a debugging port for Lighthouse. */
function launchChromium(executable, dir) {
  // A new directory for each launch, so no cache, storage or service worker from an earlier run
  // can speed up this one.
  const profile = fs.mkdtempSync(path.join(dir, 'profile-'));
  // Chromium refuses to start as root with its sandbox on, so the sandbox is turned off for root
  // alone. Port 0 lets Chromium pick a free port, which it then prints to its error output.
  const child = spawn(
    executable,
    [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((ok, fail) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error('Chromium did not start')), 30000);
    child.stderr.on('data', (chunk) => {
      // Output comes in pieces of any size, so the text is gathered until the whole line can be
      // matched. An address ending in ":40123/" gives port 40123.
      err += String(chunk);
      const m = err.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) {
        // The listener stays attached after the start, which keeps the pipe from filling up;
        // further calls of `ok` have no effect.
        clearTimeout(timer);
        ok({
          port: Number(m[1]),
          // Resolves only after the process has gone, so the next launch does not compete with it
          // for the CPU.
          close: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.on('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

/** Puts the bench player's session in the site's store without running the app. */
async function seedSession(port, webUrl, session) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The first context is the browser's default one, whose storage belongs to the profile that
  // Lighthouse will use. A new context would have storage of its own, and the session would be
  // lost to the audit.
  const page = await browser.contexts()[0].newPage();
  // Storage belongs to an origin, so some page of the site has to be open before it can be
  // written; a plain text file does for that.
  await page.goto(`${webUrl}/robots.txt`);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('userToken', token);
    localStorage.setItem('matka.client.cachedUser', JSON.stringify(user));
  }, session);
  await page.close();
  // On a browser reached over its debugging port this only ends the connection, so Chromium keeps
  // running for the audit.
  await browser.close();
}

/** Chromium's own installability check of the page (what an install prompt needs). */
async function installability(port, webUrl) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(webUrl);
  // The check should see the page with its service worker active. The registration itself cannot
  // be passed out of the page, so the promise is made to give nothing.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await page.close();
  await browser.close();
  // An empty list means that Chromium found nothing that prevents an install.
  return installabilityErrors.map((e) => e.errorId);
}

async function audit(lighthouse, port, url, signedIn) {
  // Lighthouse normally clears the site's storage before it loads the page, which would remove the
  // seeded session; the reset is therefore turned off for signed-in pages.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'seo'],
    disableStorageReset: signedIn,
    // The board comes after the 4-second splash, and the page falls quiet before that: wait past
    // it, so that the audit sees the board drawn and not only the splash.
    ...(signedIn ? { pauseAfterLoadMs: 5000 } : {}),
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  // A missing audit gives NaN, and since NaN fails every comparison, a row with a goal fails
  // instead of passing on no data.
  const num = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const kinds = Object.fromEntries(
    (lhr.audits['resource-summary']?.details?.items ?? []).map((i) => [
      i.resourceType,
      i.transferSize,
    ]),
  );
  // The element sits in a nested table in some results and directly in the row in others, so both
  // shapes are tried.
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const lcpNode = lcpItem?.items?.[0]?.node ?? lcpItem?.node;
  // Lighthouse scores run from 0 to 1 and are scaled to 100. A category without a score counts as
  // 0.
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    seo: (lhr.categories.seo?.score ?? 0) * 100,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    bytes: num('total-byte-weight'),
    kinds,
    lcpElement: lcpNode?.snippet ?? lcpNode?.nodeLabel ?? '',
    bootup: num('bootup-time'),
  };
}

/**
 * A player as a new visitor is: registered, no history yet (the bench player's thousands of
 * entries belong to the screens measured in browser.mjs, not to the home board's first draw).
 */
async function newPlayer(apiUrl) {
  const res = await fetch(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Lighthouse Player',
      phone: '9000000077',
      password: 'lighthouse-pass',
    }),
  });
  const answer = await res.json();
  if (!res.ok || typeof answer.token !== 'string') throw new Error('could not register a player');
  return { token: answer.token, user: answer.user };
}

/**
 * Unlike the browser figures, an error here is passed on to the caller, after everything that was
 * started has been closed.
 */
export async function runLighthouseFigures({ root, work }) {
  const rows = [];
  const executable = findChromium();
  if (!executable) {
    rows.push({
      figure: 'Lighthouse',
      measured: '—',
      baseline: '—',
      ratio: '—',
      goal: '—',
      ok: false,
      note: 'Chromium not found',
    });
    return rows;
  }
  const { default: lighthouse } = await import('lighthouse');
  const dir = path.join(work, 'lighthouse');
  // Removes the last run's database as well, so the fixed phone number of the new player is free
  // to register again.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const closers = [];
  try {
    const server = await startBenchServer(root, path.join(dir, 'db', 'bench.db'));
    closers.push(server.stop);
    await build(root, path.join(dir, 'web'), `${server.url}/api`);
    const player = await newPlayer(`${server.url}/api`);
    const site = await serveWeb(path.join(dir, 'web'), { port: 0 });
    closers.push(() => new Promise((ok) => site.close(() => ok())));
    const webUrl = `http://127.0.0.1:${site.address().port}`;

    const pages = [
      { name: 'login page', signedIn: false, perfGoal: 95 },
      { name: 'home board', signedIn: true, perfGoal: 90 },
    ];
    for (const p of pages) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const chrome = await launchChromium(executable, dir);
        try {
          // Has to come before the audit and in the same browser, because the session lives in
          // that browser's profile.
          if (p.signedIn) await seedSession(chrome.port, webUrl, player);
          runs.push(await audit(lighthouse, chrome.port, `${webUrl}/`, p.signedIn));
        } finally {
          await chrome.close();
        }
      }
      // The median is taken for each metric on its own, so the values in the rows can come from
      // different runs.
      const m = (k) => median(runs.map((r) => r[k]));
      // The resource sizes and the element's text are not reduced to a median; the notes take them
      // from the last run.
      const last = runs[runs.length - 1];
      const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
      // Leaves out the total and anything up to 1 KB, and lists the rest with the largest first.
      const spent = Object.entries(last.kinds)
        .filter(([k, v]) => k !== 'total' && v > 1024)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${kb(v)}`)
        .join(', ');
      // The arguments are what is shown, the ratio column, the goal and the verdict. Rows with a
      // goal of "—" are for information and pass `true`.
      const row = (figure, measured, value, goal, ok, note = '') =>
        rows.push({
          figure: `Lighthouse ${p.name}: ${figure}`,
          measured,
          baseline: '—',
          ratio: value,
          goal,
          ok,
          note,
        });
      const score = m('score');
      row(
        'performance',
        `${score.toFixed(0)} (runs ${runs.map((r) => r.score.toFixed(0)).join(', ')})`,
        '—',
        `≥ ${p.perfGoal}`,
        score >= p.perfGoal,
      );
      row('first contentful paint', `${(m('fcp') / 1000).toFixed(2)} s`, '—', '—', true);
      row(
        'largest contentful paint',
        `${(m('lcp') / 1000).toFixed(2)} s`,
        '—',
        '≤ 2.5 s',
        m('lcp') <= 2500,
        last.lcpElement ? `LCP element: ${last.lcpElement.slice(0, 60)}` : '',
      );
      row(
        'total blocking time',
        `${m('tbt').toFixed(0)} ms`,
        '—',
        '≤ 200 ms',
        m('tbt') <= 200,
        `script evaluation ${(m('bootup') / 1000).toFixed(2)} s at 4× CPU`,
      );
      row('cumulative layout shift', m('cls').toFixed(3), '—', '≤ 0.02', m('cls') <= 0.02);
      // The limit is 500 × 1024 = 512000 bytes, in the same 1024-byte units that `kb` shows.
      row(
        'first-screen transfer (compressed)',
        kb(m('bytes')),
        '—',
        '≤ 500 KB',
        m('bytes') <= 500 * 1024,
        spent,
      );
      row('SEO', m('seo').toFixed(0), '—', '—', true);
    }
    // Runs once, after the audits, in a fresh browser without a session.
    const chrome = await launchChromium(executable, dir);
    try {
      const errors = await installability(chrome.port, webUrl);
      rows.push({
        figure: 'web app installability errors (Chromium)',
        measured: String(errors.length),
        baseline: '—',
        ratio: '—',
        goal: '= 0',
        ok: errors.length === 0,
        note: errors.join(', '),
      });
    } finally {
      await chrome.close();
    }
  } finally {
    // The site is closed before the bench server, the reverse of their start, and a failure in one
    // does not keep the other from stopping.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
  return rows;
}
