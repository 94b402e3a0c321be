// The browser figures of `npm run bench`: start-up, heavy screens, input and idle traffic,
// measured in the system's Chromium on the web export of the app (and of the blank entry),
// against the reference server seeded by bench/server.ts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { findChromium, serveStatic } from '../scripts/webHarness.mjs';

/**
 * The length of one frame at 60 Hz. The drawing goals are counted in these, so 10 frames are 167
 * ms and 2 frames are 33.4 ms.
 */
const FRAME_MS = 16.7;
/**
 * The figure names below spell out "4×" as plain text, so a change here must be repeated there.
 */
const THROTTLE = 4;
const STARTUP_RUNS = 15;
const SCREEN_RUNS = 7;
const INPUT_RUNS = 12;
/**
 * Used twice: as the settling time before the throttled screens and as the gap between the first
 * render and the idle window.
 */
const IDLE_START_MS = 10000;
const IDLE_WINDOW_MS = 60000;
/**
 * The idle goal assumes one revision check per interval: 60000 / 3000 gives 20 checks in the
 * window.
 */
const POLL_MS = 3000;
const VIEWPORT = { width: 412, height: 892 };

/**
 * Sorts a copy, so the caller keeps its run order. An even count gives the mean of the middle two:
 * 1, 2, 4, 9 gives 3. An empty list gives NaN, which fails every `<=` goal it is compared with.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const frames = (x) => x / FRAME_MS;
const sleep = (t) => new Promise((r) => setTimeout(r, t));

/** The seeded reference server as a child process; collects the requests that reach it. */
export async function startBenchServer(root, dbFile, port = 0) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['bench/server.ts', dbFile], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HISTORY_LIMIT: '5000',
      LOG_LEVEL: 'warn',
      BENCH_SERVER_PORT: String(port),
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Filled for as long as the child runs. Callers hold this same array, so each filter over it
  // sees what has arrived up to that moment.
  const requests = [];
  const bumps = [];
  const lines = readline.createInterface({ input: child.stdout });
  // Settles on the first line that starts with "{", the child's ready message. The exit handler
  // stays attached afterwards, but rejecting a settled promise does nothing, so a normal stop
  // raises no error.
  const info = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bench server did not start')), 120000);
    child.on('exit', (code) => reject(new Error(`the bench server exited (${code})`)));
    lines.on('line', (line) => {
      if (line.startsWith('R ')) {
        // A request line holds five fields parted by single spaces; the first, the "R" tag, is
        // skipped.
        const [, at, method, url, origin] = line.split(' ');
        requests.push({ at: Number(at), method, url, origin });
      } else if (line.startsWith('BUMPED ')) {
        bumps.push(Number(line.slice(7)));
      } else if (line.startsWith('{')) {
        clearTimeout(timer);
        resolve(JSON.parse(line));
      }
    });
  });
  return {
    ...info,
    url: `http://127.0.0.1:${info.port}`,
    requests,
    // Waits for the list to grow instead of for a new value, so two bumps with the same time are
    // still told apart. The result is the time the child reported, on the same clock as the times
    // of the requests when both are compared below.
    bump: async () => {
      const before = bumps.length;
      child.stdin.write('bump\n');
      while (bumps.length === before) await sleep(10);
      return bumps[bumps.length - 1];
    },
    // Ending stdin asks the child to finish. If it is still there after 5 seconds it is killed,
    // and the exit event resolves the promise in both cases.
    stop: () =>
      new Promise((resolve) => {
        // An exit that has already happened sends no second event, so waiting for one here would
        // hang.
        if (child.exitCode !== null) return resolve();
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.on('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.stdin.end();
      }),
  };
}

/**
 * Drops the command's standard output and passes its errors through. Resolves only on exit code 0.
 */
function run(root, cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code})`)),
    );
    // A command that cannot be started reports "error" and may never report "exit", so both must
    // settle the promise.
    child.on('error', reject);
  });
}

/** A web export built against the bench server (Metro's cache is keyed on the address). */
async function exportWeb(root, dir, apiUrl, blank) {
  fs.rmSync(dir, { recursive: true, force: true });
  // The addresses are fixed into the export while it is built, so the server must have its port
  // before this runs. The admin address is the API address with its final "/api" replaced by
  // "/admin".
  await run(root, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    BENCH_BLANK: blank ? '1' : '',
    API_URL: apiUrl,
    ADMIN_URL: apiUrl.replace(/\/api$/, '/admin'),
  });
}

// In-page probe: the time from the last tap or keystroke to the first frame painted after a
// condition on the page holds. The condition is polled once per animation frame; the paint is
// taken as done when a message posted from that frame's callback arrives.
function probe() {
  // State shared by the listeners, the frame loop and `timed`: the time of the first input,
  // whether one is awaited, and the promise of the result.
  const b = { input: null, armed: false, pending: null };
  // Only the first event after arming counts: a tap that also sends later events keeps its
  // earliest time. An event's timeStamp and performance.now() share one clock, so they can be
  // subtracted.
  const onInput = (e) => {
    if (b.armed && b.input === null) b.input = e.timeStamp;
  };
  // Listening on the window in the capture phase sees the event before the page's own elements do,
  // even if one of them stops it from travelling on.
  addEventListener('pointerdown', onInput, true);
  addEventListener('keydown', onInput, true);
  // Opacity is ignored, so an element that is still fading in counts as visible; one hidden by
  // display or visibility does not.
  const visible = (el) => el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
  // A text query compares an element's own first text node, not the text of its descendants, so
  // the ancestors of a label do not match too. JSON.stringify only adds the quotes, and XPath
  // knows no backslash escapes, so a query text must hold neither quotes nor backslashes.
  const matches = (q) => {
    if (q.css) return [...document.querySelectorAll(q.css)];
    const found = document.evaluate(
      `//*[${q.exact === false ? `starts-with(normalize-space(text()), ${JSON.stringify(q.text)})` : `normalize-space(text())=${JSON.stringify(q.text)}`}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const out = [];
    for (let i = 0; i < found.snapshotLength; i++) out.push(found.snapshotItem(i));
    return out;
  };
  // `differs`: [css property, value] that the element's computed style must not have.
  const styled = (q, el) => !q.differs || getComputedStyle(el)[q.differs[0]] !== q.differs[1];
  const shown = (q) => matches(q).some((el) => visible(el) && styled(q, el));
  // Each `shown` query needs at least one visible match and each `gone` query must have none. A
  // list left out counts as met.
  b.holds = (spec) => (spec.shown ?? []).every(shown) && !(spec.gone ?? []).some(shown);
  // Returns nothing and leaves the promise in `pending`. That lets the call that arms the probe
  // end at once, before the input is sent.
  b.arm = (spec, timeout) => {
    b.input = null;
    b.armed = true;
    b.pending = new Promise((resolve) => {
      const started = performance.now();
      const loop = () =>
        requestAnimationFrame(() => {
          // The input is required first, so a condition that already holds before the tap cannot
          // end the measurement early.
          if (b.input !== null && b.holds(spec)) {
            // An animation frame callback runs before that frame's style, layout and paint. Taking
            // the time here would leave them out, so the time is taken in a message task that
            // comes afterwards.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              b.armed = false;
              resolve(performance.now() - b.input);
            };
            channel.port2.postMessage(0);
          } else if (performance.now() - started > timeout) {
            // A null result covers both cases, an input that never arrived and a condition that
            // never held; `timed` turns it into an error.
            b.armed = false;
            resolve(null);
          } else loop();
        });
      loop();
    });
  };
  window.__bench = b;
}

/** Runs `act` (a tap or a keystroke) and gives the ms until `spec` holds on a painted frame. */
async function timed(page, spec, act, timeout = 15000) {
  // Arming must be finished before the input is sent, or the event would pass unrecorded and the
  // run would end in a timeout.
  await page.evaluate(([s, t]) => window.__bench.arm(s, t), [spec, timeout]);
  await act();
  const took = await page.evaluate(() => window.__bench.pending);
  if (took === null) throw new Error(`not drawn within ${timeout} ms: ${JSON.stringify(spec)}`);
  return took;
}

/**
 * Runs inside the page before the page's own scripts, so it can use only its argument and the
 * page's globals. It runs again on every navigation, which puts the session back each time.
 */
const sessionScript = ({ token, user }) => {
  localStorage.setItem('userToken', token);
  localStorage.setItem('matka.client.cachedUser', JSON.stringify(user));
};

/**
 * Each context has its own empty storage and cache, so nothing carries over between calls. The
 * scripts are added before the page is opened so that its first document already has them. The
 * caller closes the context.
 */
async function newPage(browser, session) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  if (session) await context.addInitScript(sessionScript, session);
  await context.addInitScript(probe);
  const page = await context.newPage();
  return { context, page };
}

// Resolves with the mark's time once it is set. Not waitForFunction: the selector script that
// Playwright injects for it costs about 10 ms of the page's main thread, and on a page still
// starting after its load event (the app's is; the blank's is done by then) it would be counted.
const markTime = (name) =>
  new Promise((resolve) => {
    const found = () => performance.getEntriesByName(name)[0];
    // The observer below reports only marks set after it starts, so one that is already there must
    // be looked up first.
    if (found()) return resolve(found().startTime);
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName(name)[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'mark' });
  });

/** ms from navigation start to the named mark, in a fresh browser profile each time. */
async function startupTimes(browser, url, mark, session, runs) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, session);
    await page.goto(url);
    let timer;
    // A mark that is never set would leave the evaluation waiting without end; this promise loses
    // the race on a good run and ends it on a bad one.
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no "${mark}" mark in 30 s`)), 30000);
    });
    try {
      out.push(await Promise.race([page.evaluate(markTime, mark), late]));
    } finally {
      // A timer left running would keep the Node process alive for up to 30 seconds after the work
      // is done.
      clearTimeout(timer);
    }
    await context.close();
  }
  return out;
}

/**
 * 5.5 hours in milliseconds, the offset of Indian time from UTC.
 */
const IST = 19800000;
const DAY = 86400000;
/** The IST Monday `back` weeks before the current one, "YYYY-MM-DD" (the chart's testIDs). */
function mondayKey(back) {
  // Shifting by the offset before cutting to whole days gives the Indian calendar date as a UTC
  // midnight. The UTC getters below then read Indian days, whatever the time zone of this machine.
  const today = Math.floor((Date.now() + IST) / DAY) * DAY;
  // Turns Sunday-first weekdays into days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
  // Sunday 0 gives 6.
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY;
  return new Date(monday - back * 7 * DAY).toISOString().slice(0, 10);
}

/**
 * The splash has to leave the document before the menu is looked for, so the page returned is
 * ready for taps. The caller closes the context.
 */
async function signedInShell(browser, webUrl, session) {
  const { context, page } = await newPage(browser, session);
  await page.goto(webUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByLabel('Menu', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Gives one row per figure and does not throw for a failed measurement: an error becomes a row
 * with `ok: false`, and the rows gathered before it are kept.
 */
export async function runBrowserFigures({ root, work }) {
  // BENCH_BROWSER=startup,screens,input,idle picks parts (all by default).
  const parts = process.env.BENCH_BROWSER?.split(',');
  const part = (name) => !parts || parts.includes(name);
  const rows = [];
  const fail = (figure, goal, note) =>
    rows.push({ figure, measured: '—', baseline: '—', ratio: '—', goal, ok: false, note });
  const chromium = findChromium();
  if (!chromium) {
    fail(
      'browser figures',
      '—',
      'Chromium not found: install Debian chromium or set CHROMIUM_PATH',
    );
    return rows;
  }
  // Loaded only once a browser has been found, so a machine without one still gets its row above.
  const { chromium: pw } = await import('playwright-core');

  const dir = path.join(work, 'browser');
  const appDir = path.join(dir, 'web-app');
  const blankDir = path.join(dir, 'web-blank');
  const stampFile = path.join(dir, 'exports.json');
  // BENCH_REUSE_WEB=1 (while working on the bench itself): keep the last run's exports and
  // start the server on the port they were built for.
  let reuse = null;
  // Without a stamp from a finished build the flag has no effect, and both exports are built
  // again.
  if (process.env.BENCH_REUSE_WEB === '1' && fs.existsSync(stampFile)) {
    reuse = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  }
  // The database goes in either case, so the server always starts from fresh data. The stamp was
  // read above because the next line may remove it.
  fs.rmSync(path.join(dir, 'db'), { recursive: true, force: true });
  if (!reuse) fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const closers = [];
  try {
    // With nothing to reuse the port is undefined, and the default of 0 applies. Otherwise the old
    // port is needed, since the kept exports have it built in.
    const server = await startBenchServer(root, path.join(dir, 'db', 'bench.db'), reuse?.port);
    // Each resource is registered right after it starts, so an error further down still closes
    // what is already running.
    closers.push(server.stop);
    const apiUrl = `${server.url}/api`;
    if (!reuse) {
      await exportWeb(root, appDir, apiUrl, false);
      await exportWeb(root, blankDir, apiUrl, true);
      // Written last: a build that fails halfway leaves no stamp, so a later run cannot take its
      // output for a complete pair.
      fs.writeFileSync(stampFile, JSON.stringify({ port: server.port }));
    }
    // Port 0: each static server takes its own free port.
    const appWeb = await serveStatic(appDir, 0);
    closers.push(() => new Promise((ok) => appWeb.close(() => ok())));
    const blankWeb = await serveStatic(blankDir, 0);
    closers.push(() => new Promise((ok) => blankWeb.close(() => ok())));
    const webUrl = `http://127.0.0.1:${appWeb.address().port}`;
    const blankUrl = `http://127.0.0.1:${blankWeb.address().port}`;

    const browser = await pw.launch({
      executablePath: chromium,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    closers.push(() => browser.close());
    const { session, facts } = server;
    const served = facts.served;

    // Start-up: alternate app and blank in the same run.
    if (part('startup')) {
      const app = [];
      const blank = [];
      // Alternating spreads a slow drift of the machine, such as heat or other load, over both
      // series instead of putting it all on one side of the ratio.
      for (let i = 0; i < STARTUP_RUNS; i++) {
        app.push(...(await startupTimes(browser, webUrl, 'gate-first-render', session, 1)));
        blank.push(...(await startupTimes(browser, blankUrl, 'app-first-render', null, 1)));
      }
      const a = median(app);
      const b = median(blank);
      rows.push({
        figure: 'start-up: navigation → gate first render, stored session ÷ blank entry',
        measured: ms(a),
        baseline: ms(b),
        ratio: a / b,
        goal: '≤ 1.5',
        ok: a / b <= 1.5,
        note: `median of ${STARTUP_RUNS}`,
      });
    }

    // Heavy screens and input, CPU throttled 4×.
    if (part('screens') || part('input')) {
      const { context, page } = await signedInShell(browser, webUrl, session);
      // Let the prewarm of the kept screens and the history prefetch finish first.
      await sleep(IDLE_START_MS);
      // Throttling starts after the shell has settled, so the waiting time above is not stretched.
      // It stays on for this page through both input measurements.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      // Several mounted screens can hold the same label, so only visible matches count. A locator
      // is looked up afresh at each use and can be kept across screen changes.
      const label = (l) => page.getByLabel(l, { exact: true }).filter({ visible: true }).first();
      const text = (t) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
      // A game card is named as it reads: the game, then "Play Now".
      const game = (g) => label(`${g} Play Now`);
      const toHome = async () => {
        if (await label('Back').isVisible()) await label('Home').click();
        else await label('Home').click();
        await label('Menu').waitFor();
      };
      // Goes by way of home because that is where the market's play button is; every game then
      // starts from the same point.
      const toPicker = async () => {
        await toHome();
        await label(`Play ${facts.openMarket}`).click();
        await text('Choose a game').waitFor();
      };
      const back = () => label('Back').click();
      const markets = facts.marketNames;
      // The server may cap a list below what was seeded: say so next to the figure.
      const capped = (got, seeded) =>
        got < seeded ? `${seeded} seeded, the server sends ${got}` : '';

      // For each entry `prepare` runs untimed, `tap` starts the clock and `spec` says what must be
      // on the page to stop it.
      const screens = [
        {
          figure: `home, ${served.markets} markets`,
          // Leaves home for another screen first, so that the timed tap really has to bring the
          // board back.
          prepare: async () => {
            await toHome();
            await label('Menu').click();
            await text('How to Play').click();
            await label('Back').waitFor();
          },
          tap: () => label('Home').click(),
          spec: { shown: [{ css: `[aria-label="${markets[3]}"]` }] },
        },
        {
          figure: 'bulk jodi, 100 keys',
          prepare: toPicker,
          // The condition names both ends of the key range, 00 and 99, so a grid drawn only in
          // part does not stop the clock.
          tap: () => game('Jodi Digit Bulk').click(),
          spec: { shown: [{ css: '[aria-label="99"]' }, { css: '[aria-label="00"]' }] },
        },
        {
          figure: `bulk double panna, ${facts.doublePannas.length} keys`,
          prepare: toPicker,
          tap: () => game('Double Panna Bulk').click(),
          spec: { shown: [{ css: `[aria-label="${facts.doublePannas.at(-1)}"]` }] },
        },
        {
          figure: 'MotorChart',
          // Opens the game and waits for its chart button here, so only the opening of the chart
          // is timed.
          prepare: async () => {
            await toPicker();
            await game('SP DP TP Motor').click();
            await text('View Motor Panna Chart').waitFor();
          },
          tap: () => text('View Motor Panna Chart').click(),
          spec: { shown: [{ text: 'TP' }, { text: 'SP DP MOTOR PANA CHART' }] },
        },
        {
          figure: `chart, ${Math.floor(served.chartDays / 7)} full weeks of results`,
          prepare: toHome,
          // The week waited for is three before the current one, which is 21 days before this
          // week's Monday.
          tap: () => label(`Chart ${facts.chartMarket}`).click(),
          spec: { shown: [{ css: `[data-testid="week-${mondayKey(3)}"]` }] },
        },
        {
          figure: `bid history, ${served.bets} bets`,
          note: capped(served.bets, facts.seeded.bets),
          prepare: toHome,
          // The button's text goes on after the bracket, so the condition matches its beginning
          // instead of the whole.
          tap: () => text('My Bids').click(),
          spec: { shown: [{ text: 'Show more (', exact: false }] },
        },
        {
          figure: `passbook, ${served.txns} entries`,
          note: capped(served.txns, facts.seeded.passbook),
          prepare: toHome,
          tap: () => text('Passbook').click(),
          spec: { shown: [{ text: 'Show more (', exact: false }] },
        },
        {
          figure: `notifications, ${served.notifications}`,
          note: capped(served.notifications, facts.seeded.notifications),
          prepare: toHome,
          // The bell's name carries its count of new notifications.
          tap: () =>
            page
              .getByLabel(/^Open notifications/)
              .filter({ visible: true })
              .first()
              .click(),
          spec: { shown: [{ text: 'Bench notice 1' }, { text: 'Bench notice 6' }] },
        },
      ];

      // The page is also opened when only the input part is chosen; the list is then empty and no
      // screen is timed.
      for (const sc of part('screens') ? screens : []) {
        const times = [];
        let error = '';
        // An error ends the remaining runs of this screen only, and the next screen starts again
        // from its own `prepare`.
        try {
          for (let i = 0; i < SCREEN_RUNS; i++) {
            await sc.prepare();
            await sleep(300);
            times.push(await timed(page, sc.spec, sc.tap));
            await sleep(300);
          }
        } catch (e) {
          // Playwright's messages go on with a call log over many lines; the first line is enough
          // for a note.
          error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        }
        // The median covers the runs that finished, but the row passes only if all of them did, so
        // a partial set is shown and still fails.
        const m = median(times);
        rows.push({
          figure: `heavy screen, 4× CPU: tap → ${sc.figure} drawn`,
          measured: times.length ? `${ms(m)} = ${frames(m).toFixed(1)} frames` : '—',
          baseline: `${FRAME_MS} ms frame`,
          ratio: times.length ? frames(m) : '—',
          goal: '≤ 10 frames',
          ok: times.length === SCREEN_RUNS && frames(m) <= 10,
          note: error || [`median of ${SCREEN_RUNS}`, sc.note].filter(Boolean).join('; '),
        });
      }

      // Input: a keystroke in the classic panna field → the filtered chips drawn.
      if (part('input')) {
        const singles = facts.singlePannas;
        // The chips expected for a typed prefix: the matches in list order, at most 120. An empty
        // prefix matches everything and gives the first 120.
        const chips = (typed) => singles.filter((p) => p.startsWith(typed)).slice(0, 120);
        const times = [];
        let error = '';
        try {
          await toPicker();
          await game('Single Panna').click();
          const field = label('Single Panna');
          await field.click();
          // 1, 12, 1, "" and again: each keystroke grows or shrinks the chip list.
          const keys = ['1', '2', 'Backspace', 'Backspace'];
          let typed = '';
          for (let i = 0; i < INPUT_RUNS; i++) {
            // The four keys repeat, so 12 runs are three full rounds and the field ends empty, as
            // it began.
            const key = keys[i % keys.length];
            const next = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
            const want = chips(next);
            const was = chips(typed);
            // A chip that must disappear proves that the old list is gone. Going from "1" to "12",
            // a chip such as 137 drops out. Where the new list contains the whole old one there is
            // none, and the first and last new chips decide alone.
            const dropped = was.find((p) => !want.includes(p));
            const spec = {
              shown: [
                { css: `[aria-label="${want[0]}"]` },
                { css: `[aria-label="${want.at(-1)}"]` },
              ],
              gone: dropped ? [{ css: `[aria-label="${dropped}"]` }] : [],
            };
            // Gives the previous redraw time to finish, so its work is not counted with this
            // keystroke.
            await sleep(200);
            times.push(await timed(page, spec, () => page.keyboard.press(key)));
            typed = next;
          }
        } catch (e) {
          error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        }
        const m = median(times);
        rows.push({
          figure: 'input, 4× CPU: keystroke in the classic panna field → chips drawn',
          measured: times.length ? `${ms(m)} = ${frames(m).toFixed(1)} frames` : '—',
          baseline: `${FRAME_MS} ms frame`,
          ratio: times.length ? frames(m) : '—',
          goal: '≤ 2 frames',
          ok: times.length === INPUT_RUNS && frames(m) <= 2,
          note: error || `median of ${INPUT_RUNS}`,
        });
      }

      // Input: a bulk-jodi key tap → its selection drawn.
      if (part('input')) {
        const times = [];
        let error = '';
        try {
          // Starts from the game that the block above left open, so the two input blocks depend on
          // this order.
          await back();
          await game('Jodi Digit Bulk').click();
          // Filled in before the loop, so the redraw for the amount stays out of the timed taps.
          await label('Enter Amount').fill('10');
          const white = 'rgb(255, 255, 255)';
          for (let i = 0; i < INPUT_RUNS; i++) {
            // A selected key is filled with the accent colour; a free one is white.
            const on = i % 2 === 0;
            const any = { css: '[aria-label="37"]' };
            const key = { ...any, differs: ['backgroundColor', white] };
            // Selecting waits for the key in a colour other than white. Freeing waits until the
            // key is there and no visible match has another colour.
            const spec = on ? { shown: [key] } : { shown: [any], gone: [key] };
            await sleep(200);
            times.push(await timed(page, spec, () => label('37').click()));
          }
        } catch (e) {
          error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        }
        const m = median(times);
        rows.push({
          figure: 'input, 4× CPU: bulk-jodi key tap → selection drawn',
          measured: times.length ? `${ms(m)} = ${frames(m).toFixed(1)} frames` : '—',
          baseline: `${FRAME_MS} ms frame`,
          ratio: times.length ? frames(m) : '—',
          goal: '≤ 2 frames',
          ok: times.length === INPUT_RUNS && frames(m) <= 2,
          note: error || `median of ${INPUT_RUNS}`,
        });
      }
      await context.close();
    }

    // Idle traffic: home for 60 s from 10 s after the shell opens, then one revision change.
    if (part('idle')) {
      const { context, page } = await newPage(browser, session);
      await page.goto(webUrl);
      // Adding the page's time origin turns the mark into time since the epoch, which can be
      // compared with Date.now() here and with the times the server reports. The wait goes on
      // while the function returns false.
      const opened = await (
        await page.waitForFunction(
          () => {
            const m = performance.getEntriesByName('gate-first-render')[0];
            return m ? performance.timeOrigin + m.startTime : false;
          },
          null,
          { timeout: 30000, polling: 50 },
        )
      ).jsonValue();
      const from = opened + IDLE_START_MS;
      const to = from + IDLE_WINDOW_MS;
      // The main thread's busy time over the same window: what the page costs a phone at rest.
      const cdp = await context.newCDPSession(page);
      // The metrics read below are collected only after this call.
      await cdp.send('Performance.enable');
      // TaskDuration is a running total in seconds, so a span is the difference of two readings. A
      // missing metric gives NaN, which fails the row's check for a finite number.
      const busy = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
          ?.value ?? NaN;
      // Sleeps until a point in time instead of for a fixed span, so the time already spent since
      // the first render is not added to the window.
      await sleep(from - Date.now());
      const busyFrom = await busy();
      const busyAt = Date.now();
      // The extra 200 ms lets the last request lines arrive through the child's output; the filter
      // below still cuts the window at its exact end.
      await sleep(to - Date.now() + 200);
      const busyMs = ((await busy()) - busyFrom) * 1000;
      const busyWindow = (Date.now() - busyAt) / 1000;
      const fromPage = (r) => r.origin === webUrl;
      // The start belongs to the window and the end does not, so a request exactly on the border
      // is counted once.
      const inWindow = server.requests.filter((r) => fromPage(r) && r.at >= from && r.at < to);
      const checks = inWindow.filter((r) => r.method === 'GET' && r.url.endsWith('/sync/version'));
      const expected = IDLE_WINDOW_MS / POLL_MS;
      const others = inWindow.filter((r) => !checks.includes(r));
      const list = (rs) =>
        [...new Set(rs.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`))].join(', ');
      // The ratio counts every request from the page, not only the checks: 20 checks and one other
      // request give 21 / 20 = 1.05 and fail. One check too few fails as well.
      rows.push({
        figure: 'idle traffic: requests sent in 60 s at home ÷ revision checks needed',
        measured: `${inWindow.length} requests`,
        baseline: `${expected} checks`,
        ratio: inWindow.length / expected,
        goal: '= 1.0',
        ok: inWindow.length === expected,
        note: `${checks.length} revision checks${others.length ? `; also ${list(others)}` : ''}`,
      });

      // Reported without a goal; the row fails only if no number could be read.
      rows.push({
        figure: 'idle CPU: main thread busy at home, per second',
        measured: `${(busyMs / busyWindow).toFixed(1)} ms/s`,
        baseline: '—',
        ratio: '—',
        goal: '—',
        ok: Number.isFinite(busyMs),
        note: `${(busyMs / 1000).toFixed(2)} s of tasks in ${busyWindow.toFixed(0)} s`,
      });

      // Times are given from the first render, so requests made before it are negative.
      const rel = (r) => ({ ...r, at: r.at - opened });
      fs.writeFileSync(
        path.join(dir, 'idle-requests.json'),
        JSON.stringify(server.requests.filter(fromPage).map(rel), null, 1),
      );
      const bumped = await server.bump();
      // Eight seconds: two polling intervals for the page to notice the change, and two more
      // seconds for its loads. A second, needless load would also show up in this time.
      await sleep(2 * POLL_MS + 2000);
      const after = server.requests.filter((r) => fromPage(r) && r.at >= bumped);
      // The address must match exactly, so the same path with a query is not counted here and
      // turns up under the extra requests.
      const gets = (p) => after.filter((r) => r.method === 'GET' && r.url === `/api${p}`).length;
      const feeds = gets('/markets');
      const reads = gets('/me');
      // These are named in the note only and do not decide whether the row passes.
      const extra = after.filter(
        (r) =>
          !(r.method === 'GET' && ['/api/markets', '/api/me', '/api/sync/version'].includes(r.url)),
      );
      rows.push({
        figure: 'idle traffic: after one revision change, feed loads ÷ 1',
        measured: `${feeds} loads`,
        baseline: '1',
        ratio: feeds,
        goal: '= 1.0',
        ok: feeds === 1,
        note: extra.length ? `also ${list(extra)}` : '',
      });
      rows.push({
        figure: 'idle traffic: after one revision change, user reads ÷ 1',
        measured: `${reads} reads`,
        baseline: '1',
        ratio: reads,
        goal: '= 1.0',
        ok: reads === 1,
        note: '',
      });
      await context.close();
    }
  } catch (e) {
    fail('browser figures', '—', e instanceof Error ? e.message.split('\n')[0] : String(e));
  } finally {
    // Closes in reverse order of opening, so the browser lets go of its connections before the
    // servers that wait for them. A failed close is ignored so that the others still run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
  return rows;
}
