// npm start: try the app on this machine. Installs dependencies when missing, starts the
// reference server with demo data, builds the web app pointed at it (npm run build:web) when the
// build is missing, older than the sources or made with other build-time settings, and serves it
// on 127.0.0.1 with the web app's own static server (scripts/serve-web.mjs). Ctrl-C stops both.
//
// Settings (environment): PORT (server, 4000), WEB_PORT (8081), DB_FILE (.data/dev.db),
// DEMO_PHONE / DEMO_PASSWORD / ADMIN_PHONE / ADMIN_PASSWORD for the demo logins. Passwords that
// are not given are drawn at random on the first start and kept in .data/demo-logins.json
// (readable by this user only), so that the same logins are printed on every start.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = (name, fallback) => {
  const v = process.env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
};

const PORT = Number(env('PORT', '4000'));
const WEB_PORT = Number(env('WEB_PORT', '8081'));
const DB_FILE = resolve(root, env('DB_FILE', '.data/dev.db'));
const API_URL = `http://127.0.0.1:${PORT}/api`;
const ADMIN_URL = `http://127.0.0.1:${PORT}/admin`;
const DIST = join(root, 'dist');
const BUILD_INFO = join(DIST, '.build-info.json');
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts/build-web.mjs',
  'metro.config.js',
  'app.config.ts',
  'deployment.json',
  'index.ts',
  'package-lock.json',
];

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

for (const [name, port] of [
  ['PORT', PORT],
  ['WEB_PORT', WEB_PORT],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name} must be a port number.`);
}

// ---- Dependencies ----

if (
  !existsSync(join(root, 'node_modules')) ||
  !existsSync(bin('tsx')) ||
  !existsSync(bin('expo'))
) {
  console.log('Installing dependencies (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) fail('npm ci failed.');
}

// ---- Demo logins ----

function demoLogins() {
  const file = join(dirname(DB_FILE), 'demo-logins.json');
  let kept = {};
  const known = existsSync(file);
  if (known) {
    try {
      kept = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      kept = {};
    }
  }
  const logins = {
    playerPhone: env('DEMO_PHONE', kept.playerPhone ?? '9876543210'),
    playerPassword: env(
      'DEMO_PASSWORD',
      kept.playerPassword ?? randomBytes(6).toString('base64url'),
    ),
    adminPhone: env('ADMIN_PHONE', kept.adminPhone ?? '9999999999'),
    adminPassword: env(
      'ADMIN_PASSWORD',
      kept.adminPassword ?? randomBytes(9).toString('base64url'),
    ),
  };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(logins, null, 2) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return { logins, file, known };
}

const freshDb = !existsSync(DB_FILE);
const { logins, file: loginsFile, known } = demoLogins();
// Accounts that exist already are never reset, so new passwords would not match them.
const mayDiffer = !freshDb && !known;

// ---- Children, stopped together ----

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const wait = [...children].map(
    (c) => new Promise((r) => (c.exitCode !== null ? r() : c.on('exit', r))),
  );
  Promise.all(wait).then(() => process.exit(code));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function start(name, cmd, args, options = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? code}).`);
      stopAll(code || 1);
    }
  });
  return child;
}

// ---- The server ----

function startServer() {
  return new Promise((ready) => {
    const child = start('The server', bin('tsx'), ['server/main.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(PORT),
        WORKERS: '1',
        DB_FILE,
        DEMO_PHONE: logins.playerPhone,
        DEMO_PASSWORD: logins.playerPassword,
        ADMIN_PHONE: logins.adminPhone,
        ADMIN_PASSWORD: logins.adminPassword,
        CORS_ORIGIN: env(
          'CORS_ORIGIN',
          `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
        ),
      },
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      const text = String(chunk);
      process.stdout.write(text);
      out += text;
      if (out.includes('Server API:') && !child.ready) {
        child.ready = true;
        ready(child);
      }
    });
  });
}

// ---- The web export ----

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// Every build-time setting (the two addresses here, and whatever else the environment sets for
// app.config.ts) goes into this key; a build made with another key is built again.
function configKey() {
  process.env.API_URL = API_URL;
  process.env.ADMIN_URL = ADMIN_URL;
  const { publicConfigKey } = createRequire(import.meta.url)('./publicConfigKey.cjs');
  return publicConfigKey(root);
}

function buildIsCurrent(key) {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(BUILD_INFO)) return false;
  let info;
  try {
    info = JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
  } catch {
    return false;
  }
  if (info?.configKey !== key) return false;
  const built = statSync(BUILD_INFO).mtimeMs;
  return SOURCES.every((s) => newestMtime(join(root, s)) <= built);
}

function buildWeb() {
  if (buildIsCurrent(configKey())) {
    console.log('The web build is up to date.');
    return Promise.resolve();
  }
  console.log(`Building the web app against ${API_URL} (this takes a minute)…`);
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, API_URL, ADMIN_URL },
    });
    children.add(child);
    child.on('exit', (code) => {
      children.delete(child);
      if (stopping) return;
      if (code !== 0) {
        console.error('\nThe web build failed.');
        stopAll(1);
        return;
      }
      done();
    });
  });
}

function serveWeb() {
  return new Promise((ready) => {
    const child = start(
      'The web server',
      process.execPath,
      [join(root, 'scripts', 'serve-web.mjs'), DIST],
      {
        env: { ...process.env, WEB_HOST: '127.0.0.1', WEB_PORT: String(WEB_PORT) },
      },
    );
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (!child.ready && out.includes('Serving the web app')) {
        child.ready = true;
        ready();
      }
    });
  });
}

// ---- Run ----

await startServer();
await buildWeb();
await serveWeb();

console.log(`
  The app:      http://127.0.0.1:${WEB_PORT}
  Server API:   ${API_URL}
  Admin page:   ${ADMIN_URL}

  Demo player:  phone ${logins.playerPhone}   password ${logins.playerPassword}
  Admin:        phone ${logins.adminPhone}   password ${logins.adminPassword}
  (kept in ${loginsFile}${mayDiffer ? '; accounts that existed before keep their own passwords' : ''})

  Press Ctrl-C to stop.
`);
