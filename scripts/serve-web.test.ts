import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { IMMUTABLE, pickEncoding, REVALIDATE, serveWeb } from './serve-web.mjs';

// A small build: the shell, a hashed chunk, a hashed face and picture, the manifest, robots.txt.
const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = 'assets/fonts/Roboto_700Bold.0123456789abcdef0123456789abcdef.woff2';
const PICTURE = 'assets/web/splash-bg.0123456789abcdef0123456789abcdef.webp';
const SCRIPT = 'console.log("the app");'.repeat(200);

let outside: string;
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'serve-web-'));
  writeFileSync(join(outside, 'secret.txt'), 'SECRET');
  dir = join(outside, 'build');
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  put('index.html', '<!doctype html><title>app</title>');
  put(CHUNK, SCRIPT);
  put(FACE, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  put(PICTURE, Buffer.from('RIFF....WEBP'));
  put('manifest.webmanifest', '{"name":"app"}');
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('robots.txt', 'User-agent: *\n');
  put('metadata.json', '{}');
  server = await serveWeb(dir, { port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  rmSync(outside, { recursive: true, force: true });
});

/** A request as written, without fetch's own normalising of the path or unpacking of the body. */
function raw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, no) => {
    const req = http.request(`${base}/`, { path, headers }, (res) => {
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

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('content types and cache headers', () => {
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
  ])('%s is answered %i and never with a file outside the build', async (path, status) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toMatch(/SECRET|root:/);
  });

  test('only reads are answered', async () => {
    const res = await fetch(`${base}/index.html`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('compression', () => {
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
    const res = await raw(`/${CHUNK}`, { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(SCRIPT.length);
    expect(unpack(res.body).toString()).toBe(SCRIPT);
  });

  test('a copy compressed by the build is sent as it is, unless the file is newer', async () => {
    const path = '_expo/static/js/web/Chart-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(dir, path), 'chart();');
    writeFileSync(join(dir, `${path}.br`), zlib.brotliCompressSync('prebuilt();'));
    const old = new Date(Date.now() - 60_000);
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
