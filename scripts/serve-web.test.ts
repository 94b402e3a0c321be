/*
 * Exercises the static server of serve-web.mjs with real loopback requests against a small build
 * written to a temporary folder, and calls its choice of encoding directly. The first four groups
 * share one in-process server and one build folder, made before the tests and removed afterwards,
 * so a test that changes the page has to put it back. Requests go out through fetch or through a
 * lower-level helper that keeps the path and the body bytes as sent. The last group runs the
 * server as its own process on a second folder, while another process keeps deleting and rewriting
 * the files there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { IMMUTABLE, pickEncoding, REVALIDATE, serveWeb } from './serve-web.mjs';
import { freePort } from './webHarness.mjs';

// A small build: the shell (with an inline loader and its JSON list of scripts), a hashed chunk,
// a hashed face and picture, the manifest, robots.txt and the build's record of its API.
const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = 'assets/fonts/Roboto_700Bold.0123456789abcdef0123456789abcdef.woff2';
const PICTURE = 'assets/web/splash-bg.0123456789abcdef0123456789abcdef.webp';
/**
 * 23 characters repeated 200 times make 4600 bytes of very repetitive text, so a compressed answer
 * is bound to be shorter than the original.
 */
const SCRIPT = 'console.log("the app");'.repeat(200);
const LOADER = 'start(JSON.parse(document.getElementById("app-scripts").textContent));';
/**
 * Only the second script runs in a browser; the first is JSON data and needs no hash. The loader
 * sits between its tags without added whitespace, because a CSP hash covers the exact text of the
 * element.
 */
const page = (loader: string) =>
  `<!doctype html><title>app</title><body><script id="app-scripts" type="application/json">["/${CHUNK}"]</script><script>${loader}</script></body>`;
/**
 * The single quotes belong to the CSP source syntax, so the result can be compared with a policy
 * as it stands.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Parent of the build folder. It holds the file that must never be served, so one step up from the
 * build would reach it.
 */
let outside: string;
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'serve-web-'));
  writeFileSync(join(outside, 'secret.txt'), 'SECRET');
  dir = join(outside, 'build');
  // Joining '..' to the file's path gives its parent folder, which is created first. For
  // index.html that is the build folder itself, so the first call also creates the build.
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  put('index.html', page(LOADER));
  put('.build-info.json', JSON.stringify({ apiUrl: 'https://api.example.com/api' }));
  put(CHUNK, SCRIPT);
  put(FACE, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  put(PICTURE, Buffer.from('RIFF....WEBP'));
  put('manifest.webmanifest', '{"name":"app"}');
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('robots.txt', 'User-agent: *\n');
  put('metadata.json', '{}');
  // Links: out of the build (never followed) and within it (followed).
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
  // A link to a folder rather than a file: /leaked/secret.txt has an innocent last part, and only
  // resolving the folder before it shows that it leaves the build.
  symlinkSync(outside, join(dir, 'leaked'));
  symlinkSync(join(dir, 'robots.txt'), join(dir, 'robots-link.txt'));
  // Port 0 lets the system pick a free port, so the base address can only be put together once the
  // server is listening.
  server = await serveWeb(dir, { port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  // Removing the parent takes the build and the links with it; links are deleted themselves, not
  // followed.
  rmSync(outside, { recursive: true, force: true });
});

/** A request as written, without fetch's own normalising of the path or unpacking of the body. */
function raw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, no) => {
    // The path option replaces the one in the address and is sent unchanged. Through fetch,
    // /../secret.txt would already have become /secret.txt before leaving the client.
    const req = http.request(`${base}/`, { path, headers }, (res) => {
      // Kept as buffers and joined at the end, since decoding piece by piece would damage
      // compressed bodies.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', no);
    req.end();
  });
}

/**
 * Asks for an uncompressed answer by default, because fetch would otherwise offer encodings of its
 * own. The caller's headers are spread last and so can override this.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('content types and cache headers', () => {
  // Only names that carry a content hash may be kept for good: new content gets a new name. The
  // page, sw.js and the other fixed names must be checked again, or clients would stay on an old
  // build.
  test.each([
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/index.html', 'text/html; charset=utf-8', REVALIDATE],
    [`/${CHUNK}`, 'text/javascript; charset=utf-8', IMMUTABLE],
    [`/${FACE}`, 'font/woff2', IMMUTABLE],
    [`/${PICTURE}`, 'image/webp', IMMUTABLE],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', REVALIDATE],
    ['/metadata.json', 'application/json; charset=utf-8', REVALIDATE],
    ['/sw.js', 'text/javascript; charset=utf-8', REVALIDATE],
    ['/robots.txt', 'text/plain; charset=utf-8', REVALIDATE],
  ])('%s is %s with %s', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});

describe('addresses that are not files', () => {
  test.each(['/wallet', '/history/bids', '/some/deep/route?x=1'])(
    '%s is the app shell, never cached for long',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
      expect(res.headers.get('cache-control')).toBe(REVALIDATE);
    },
  );

  // Answering these with the shell would hand HTML to a browser that asked for a script or an
  // icon, and hide that the file is gone.
  test.each([
    '/missing.js',
    '/_expo/static/js/web/Wallet-ffffffffffffffffffffffffffffffff.js',
    '/favicon.ico',
  ])('a missing file %s is a 404, not the shell', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>');
  });

  test.each([
    // dot segments are resolved within the address, so these stay inside the build
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    // an encoded slash only becomes one after decoding: refused
    ['/..%2fsecret.txt', 403],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/%00index.html', 400],
    ['/%E0%A4%A', 400],
    // links that lead out of the build are not followed
    ['/leak.txt', 404],
    ['/leaked/secret.txt', 404],
    ['/leaked', 200],
  ])('%s is answered %i and never with a file outside the build', async (path, status) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    // Checked beside the status because a 200 is a right answer for /leaked, provided that it is
    // the shell and not something from the linked folder.
    expect(res.body.toString()).not.toMatch(/SECRET|root:/);
  });

  test('a link within the build is followed', async () => {
    const res = await get('/robots-link.txt');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('User-agent: *\n');
  });

  // Here the root itself is a link. A check that compared resolved file paths with the unresolved
  // root would turn away every file.
  test('a build reached through a link (a deploy that moves it on) is served', async () => {
    const link = join(outside, 'current');
    symlinkSync(dir, link);
    const linked = await serveWeb(link, { port: 0 });
    try {
      const res = await fetch(
        `http://127.0.0.1:${(linked.address() as AddressInfo).port}/robots.txt`,
      );
      expect(res.status).toBe(200);
    } finally {
      await new Promise((ok) => linked.close(ok));
    }
  });

  test('only reads are answered', async () => {
    const res = await fetch(`${base}/index.html`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('compression', () => {
  // A weight of q=0 forbids an encoding, so 'br;q=0, gzip' falls to gzip, while '*' accepts
  // anything and gets Brotli. An empty or absent header means no compression.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  test.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ] as const)('a script sent as %s is the same script, smaller', async (encoding, unpack) => {
    // Needs the raw helper: fetch would unpack the body, and its compressed length could not be
    // measured.
    const res = await raw(`/${CHUNK}`, { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(SCRIPT.length);
    expect(unpack(res.body).toString()).toBe(SCRIPT);
  });

  test('a copy compressed by the build is sent as it is, unless the file is newer', async () => {
    const path = '_expo/static/js/web/Chart-0123456789abcdef0123456789abcdef.js';
    // The file and its .br copy hold different text on purpose, so the body received tells which
    // of the two was used.
    writeFileSync(join(dir, path), 'chart();');
    writeFileSync(join(dir, `${path}.br`), zlib.brotliCompressSync('prebuilt();'));
    const old = new Date(Date.now() - 60_000);
    // Dated a minute back, the file is older than its compressed copy and the copy wins. Dated a
    // minute ahead below, it is newer, so the copy counts as stale and the file's own text must
    // arrive.
    utimesSync(join(dir, path), old, old);
    expect(await (await get(`/${path}`, { 'accept-encoding': 'br' })).text()).toBe('prebuilt();');
    const now = new Date(Date.now() + 60_000);
    utimesSync(join(dir, path), now, now);
    expect(await (await get(`/${path}`, { 'accept-encoding': 'br' })).text()).toBe('chart();');
  });

  test.each([FACE, PICTURE])('%s, already compressed, is sent as it is', async (path) => {
    const res = await raw(`/${path}`, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('a known version is answered with 304', async () => {
    const first = await get(`/${CHUNK}`);
    const again = await get(`/${CHUNK}`, { 'if-none-match': first.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });
});

describe('security headers', () => {
  test.each(['/', '/wallet', `/${CHUNK}`, '/sw.js', '/missing.js'])(
    "%s carries them, the policy naming the page's loader and the build's API",
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Split into whole directives, so script-src and connect-src must match exactly and an extra
      // source in either fails. Directives not listed below are allowed.
      const policy = (res.headers.get('content-security-policy') ?? '').split('; ');
      expect(policy).toEqual(
        expect.arrayContaining([
          `script-src 'self' ${sha256(LOADER)}`,
          "connect-src 'self' https://api.example.com",
          "frame-ancestors 'none'",
          "object-src 'none'",
        ]),
      );
    },
  );

  test("a new page is answered with its own loader's hash", async () => {
    const next = 'start([]);';
    writeFileSync(join(dir, 'index.html'), page(next));
    try {
      const policy = (await get('/')).headers.get('content-security-policy');
      // The closing semicolon shows that no further source follows the new hash; the next check
      // rules out the old one.
      expect(policy).toContain(`script-src 'self' ${sha256(next)};`);
      expect(policy).not.toContain(sha256(LOADER));
    } finally {
      // Restored even when a check fails, as the other tests share this folder and expect the
      // first loader's hash.
      writeFileSync(join(dir, 'index.html'), page(LOADER));
    }
  });
});

describe('a build rewritten under traffic', () => {
  // A file removed and written again, one replaced by a rename, a folder removed and made again,
  // and the page itself going and coming, all while requests keep coming.
  const CHURN = 'churn-0123456789abcdef0123456789abcdef.js';
  const SWAP = 'swap-0123456789abcdef0123456789abcdef.js';
  // Both versions are 1800 characters long, so a mixture could have the right length; the bodies
  // are therefore compared as text.
  const VERSIONS = ['old();'.repeat(300), 'new();'.repeat(300)];
  let site: string;
  let child: ChildProcess;
  let writer: ChildProcess;
  let url: string;
  let complaints = '';

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'serve-web-churn-'));
    mkdirSync(join(site, 'js'));
    writeFileSync(join(site, 'index.html'), page(LOADER));
    writeFileSync(join(site, '.build-info.json'), '{}');
    writeFileSync(join(site, CHURN), VERSIONS[0]);
    writeFileSync(join(site, 'js', CHURN), VERSIONS[0]);
    writeFileSync(join(site, SWAP), VERSIONS[0]);
    // The port has to be known beforehand, since the child process gets it through WEB_PORT and
    // the test cannot ask it for its address.
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    // A separate process, so that a crash shows as an exit code instead of ending the test run.
    child = spawn(process.execPath, [join(__dirname, 'serve-web.mjs'), site], {
      env: { ...process.env, WEB_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stderr!.on('data', (c: Buffer) => (complaints += c.toString()));
    // Settles on whichever comes first, the ready message or an exit. A later exit, such as the
    // kill in the cleanup, changes nothing.
    await new Promise<void>((ok, fail) => {
      child.stdout!.on('data', (c: Buffer) => c.toString().includes('Serving') && ok());
      child.on('exit', (code) => fail(new Error(`serve-web exited (${code})`)));
    });
  });

  afterAll(() => {
    // The optional calls cover a setup that failed before either process was started.
    writer?.kill('SIGKILL');
    child?.kill('SIGKILL');
    rmSync(site, { recursive: true, force: true });
  });

  test('every answer is whole or a 404, and the server stays up', async () => {
    // JSON text is also a valid JavaScript array literal, so it can be placed straight into the
    // writer's source.
    const versions = JSON.stringify(VERSIONS);
    // The writer loops without a pause using synchronous calls, which would block the requests if
    // it ran in this process. With -e there is no script path in argv, so its own arguments start
    // at index 1.
    writer = spawn(
      process.execPath,
      [
        '-e',
        `const fs = require('fs'), path = require('path'), zlib = require('zlib');
        const [site, churn, swap] = process.argv.slice(1);
        const versions = ${versions};
        const page = fs.readFileSync(path.join(site, 'index.html'));
        process.stdout.write('writing\\n');
        for (let i = 0; ; i++) {
          const body = versions[i % 2];
          fs.rmSync(path.join(site, churn), { force: true });
          fs.rmSync(path.join(site, churn + '.br'), { force: true });
          fs.writeFileSync(path.join(site, churn), body);
          fs.writeFileSync(path.join(site, churn + '.br'), zlib.brotliCompressSync(body));
          fs.writeFileSync(path.join(site, swap + '.tmp'), body);
          fs.renameSync(path.join(site, swap + '.tmp'), path.join(site, swap));
          fs.rmSync(path.join(site, 'js'), { recursive: true, force: true });
          fs.mkdirSync(path.join(site, 'js'));
          fs.writeFileSync(path.join(site, 'js', churn), body);
          fs.rmSync(path.join(site, 'index.html'), { force: true });
          fs.writeFileSync(path.join(site, 'index.html'), page);
        }`,
        site,
        CHURN,
        SWAP,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waits for the writer's first output, printed just before its loop, so that the requests
    // really overlap with the rewriting.
    await new Promise((ok) => writer.stdout!.once('data', ok));
    const paths = [`/${CHURN}`, `/js/${CHURN}`, `/${SWAP}`, '/wallet', '/index.html'];
    const statuses = new Set<number>();
    const swapped = new Set<string>();
    // Five requests at a time over 150 rounds make 750. Indexes 1 and 3 ask for Brotli, the others
    // for plain bytes.
    for (let round = 0; round < 150; round++) {
      await Promise.all(
        paths.map(async (path, i) => {
          const res = await fetch(url + path, {
            headers: { 'accept-encoding': i % 2 ? 'br' : 'identity' },
          });
          // Reading to the end matters: an answer cut short makes this reject and fails the test,
          // even if its status was 200.
          const body = await res.text();
          statuses.add(res.status);
          if (path === `/${SWAP}` && res.status === 200) swapped.add(body);
        }),
      );
    }
    // Listening starts before the kill so the exit cannot be missed. Waiting for it ensures that
    // the writer cannot remove the page again once it is restored below.
    const stopped = new Promise((ok) => writer.once('exit', ok));
    writer.kill('SIGKILL');
    await stopped;
    expect(complaints).toBe('');
    expect([...statuses].filter((s) => s !== 200 && s !== 404)).toEqual([]);
    // A file replaced by a rename is always one version or the other, never a mix.
    expect([...swapped].filter((b) => !VERSIONS.includes(b))).toEqual([]);
    expect(child.exitCode).toBeNull();
    // The writer may have been stopped between removing the page and writing it again.
    writeFileSync(join(site, 'index.html'), page(LOADER));
    expect((await fetch(`${url}/`)).status).toBe(200);
  });
});
