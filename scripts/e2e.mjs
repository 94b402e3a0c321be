// Browser tests: the web export, built against a reference server on a free loopback port with
// a fresh database, served on another loopback port and driven in headless Chromium.
// Writes .tmp/e2e-summary.json ({passed, failed}); exits non-zero when anything failed.
// Extra arguments go to Playwright: node scripts/e2e.mjs --grep offline
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import webpush from 'web-push';

import { webHandler } from './serve-web.mjs';
import { findChromium, freePort } from './webHarness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const summaryFile = join(root, '.tmp', 'e2e-summary.json');

// Logins the browser tests use for the admin endpoints; created in the fresh database only.
const ADMIN = { phone: '9000000002', password: 'e2e-admin-pass' };
const DEMO = { phone: '9000000001', password: 'e2e-demo-pass' };

// Web push on, with a key pair made for this run; the browser test's fake push service listens
// on loopback, which only PUSH_LOOPBACK lets a subscription name.
const VAPID = { ...webpush.generateVAPIDKeys(), subject: 'mailto:operator@example.com' };

function writeSummary(passed, failed) {
  mkdirSync(dirname(summaryFile), { recursive: true });
  writeFileSync(summaryFile, JSON.stringify({ passed, failed }) + '\n');
}

function run(cmd, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolveRun(1));
  });
}

/** The reference server as a child process, so that a test can stop it and start it again. */
class ApiServer {
  constructor(dbFile, port) {
    this.dbFile = dbFile;
    this.port = port;
    this.child = null;
  }

  start() {
    if (this.child) return Promise.resolve();
    return new Promise((resolveStart, reject) => {
      const child = spawn(bin('tsx'), ['server/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          NODE_ENV: 'test',
          HOST: '127.0.0.1',
          PORT: String(this.port),
          WORKERS: '1',
          DB_FILE: this.dbFile,
          LOG_LEVEL: 'warn',
          DEMO_PHONE: DEMO.phone,
          DEMO_PASSWORD: DEMO.password,
          ADMIN_PHONE: ADMIN.phone,
          ADMIN_PASSWORD: ADMIN.password,
          VAPID_PUBLIC_KEY: VAPID.publicKey,
          VAPID_PRIVATE_KEY: VAPID.privateKey,
          VAPID_SUBJECT: VAPID.subject,
          PUSH_LOOPBACK: '1',
          // A push is sent within moments, and a failed one tried again soon.
          PUSH_POLL_MS: '200',
          PUSH_RETRY_MS: '500',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      this.child = child;
      let out = '';
      const timer = setTimeout(
        () => reject(new Error('the reference server did not start')),
        60000,
      );
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('Server API:')) {
          clearTimeout(timer);
          resolveStart();
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        if (this.child === child) this.child = null;
        if (!out.includes('Server API:'))
          reject(new Error(`the reference server exited (${code})`));
      });
    });
  }

  stop() {
    const child = this.child;
    if (!child) return Promise.resolve();
    this.child = null;
    return new Promise((resolveStop) => {
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.on('exit', () => {
        clearTimeout(force);
        resolveStop();
      });
      child.kill('SIGTERM');
    });
  }
}

/** The web app as an operator serves it, from one build or, once deployed, the next one. */
function webSite(dirs, port) {
  const handlers = { first: webHandler(dirs.first), next: webHandler(dirs.next) };
  const site = { current: 'first' };
  const server = http.createServer((req, res) => handlers[site.current](req, res));
  site.close = () => new Promise((ok) => server.close(() => ok()));
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(site)));
}

/**
 * Lets the tests stop and start the reference server (POST /stop, POST /start) and put the
 * next build of the web app in place of the first (POST /deploy/next, POST /deploy/first).
 */
function controlServer(api, site, port) {
  const server = http.createServer(async (req, res) => {
    try {
      if (req.method === 'POST' && req.url === '/stop') await api.stop();
      else if (req.method === 'POST' && req.url === '/start') await api.start();
      else if (req.method === 'POST' && req.url === '/deploy/next') site.current = 'next';
      else if (req.method === 'POST' && req.url === '/deploy/first') site.current = 'first';
      else {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

function countResults(reportFile) {
  if (!existsSync(reportFile)) return null;
  try {
    const stats = JSON.parse(readFileSync(reportFile, 'utf8')).stats ?? {};
    return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
  } catch {
    return null;
  }
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install Debian chromium or set CHROMIUM_PATH.');
    writeSummary(0, 1);
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'korvantel-e2e-'));
  const [apiPort, webPort, controlPort] = [await freePort(), await freePort(), await freePort()];
  const api = new ApiServer(join(work, 'e2e.db'), apiPort);
  const closers = [() => api.stop()];
  try {
    const apiUrl = `http://127.0.0.1:${apiPort}/api`;
    // The next build talks to the same server under another name: two builds with different
    // settings in one machine-wide Metro cache must each carry their own.
    const nextApiUrl = `http://localhost:${apiPort}/api`;
    const dirs = { first: join(work, 'web'), next: join(work, 'web-next') };
    const build = (dir, url) =>
      run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--output-dir', dir], {
        env: { ...process.env, API_URL: url, ADMIN_URL: url.replace(/\/api$/, '/admin') },
      });
    console.log(`== web builds against ${apiUrl} and ${nextApiUrl}`);
    const [built, builtNext] = await Promise.all([
      build(dirs.first, apiUrl),
      build(dirs.next, nextApiUrl),
      api.start(),
    ]);
    if (built !== 0 || builtNext !== 0) throw new Error('the web build failed');

    const site = await webSite(dirs, webPort);
    closers.push(() => site.close());
    const control = await controlServer(api, site, controlPort);
    closers.push(() => new Promise((ok) => control.close(() => ok())));

    const reportFile = join(work, 'report.json');
    const code = await run(
      bin('playwright'),
      [
        'test',
        '--config',
        'playwright.config.ts',
        '--reporter=list,json',
        ...process.argv.slice(2),
      ],
      {
        env: {
          ...process.env,
          PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile,
          E2E_CHROMIUM: chromium,
          E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
          E2E_API_URL: apiUrl,
          E2E_NEXT_API_URL: nextApiUrl,
          E2E_CONTROL_URL: `http://127.0.0.1:${controlPort}`,
          E2E_ADMIN_PHONE: ADMIN.phone,
          E2E_ADMIN_PASSWORD: ADMIN.password,
          E2E_DEMO_PHONE: DEMO.phone,
          E2E_DEMO_PASSWORD: DEMO.password,
          // What the fake push service checks each push's signature against.
          E2E_VAPID_PUBLIC_KEY: VAPID.publicKey,
          E2E_VAPID_SUBJECT: VAPID.subject,
        },
      },
    );
    const counts = countResults(reportFile) ?? { passed: 0, failed: 1 };
    if (code !== 0 && counts.failed === 0) counts.failed = 1;
    writeSummary(counts.passed, counts.failed);
    console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
    return counts.failed === 0 ? 0 : 1;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    writeSummary(0, 1);
    return 1;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    writeSummary(0, 1);
    process.exit(1);
  },
);
