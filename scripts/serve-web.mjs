// The web build's own static server, for `npm start` and for operators:
//   WEB_HOST=0.0.0.0 WEB_PORT=8081 node scripts/serve-web.mjs dist
// Hashed files (Metro's chunks and assets) are cached by browsers for a year; the page, the
// service worker and the manifest are checked again on every visit, so that a new build is
// seen at once. Text is sent with Brotli when the browser takes it, else gzip. Any address
// that is not a file is the single-page app's shell; a missing file is a 404. Every answer
// carries the security headers of scripts/webHeaders.mjs.
import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  openSync,
  readFileSync,
  realpathSync,
} from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import zlib from 'node:zlib';

import { contentSecurityPolicy, securityHeaders } from './webHeaders.mjs';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

// Already compressed formats gain nothing from another pass.
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);
// Metro names its chunks and assets after their content (32 hex digits).
const HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encoding to send: Brotli, else gzip, else none, as the request's Accept-Encoding allows. */
export function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Brotli at its best for what the build didn't compress ahead (it is done once per file). */
export function compress(raw, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: raw.length > 256 * 1024 ? 9 : 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : zlib.gzipSync(raw, { level: 9 });
}

export function cacheControl(path) {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

// What a path that is not (or no longer) there to read fails with: answered as missing.
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG']);

/**
 * Runs `fn(st, read)` on `file` while it is open, when it really lies under `root` (a real
 * path: a link that leads out of the build is not followed); answers null, without calling
 * `fn`, when the file is missing or outside. Its size, date and bytes all come from the one
 * open file, so a file removed or replaced meanwhile (a build written under traffic) is read
 * whole as it was when opened.
 */
function withFile(root, file, fn) {
  let fd;
  try {
    const real = realpathSync(file);
    if (real !== root && !real.startsWith(root + sep)) return null;
    fd = openSync(real, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  } catch (e) {
    if (MISSING.has(e?.code)) return null;
    throw e;
  }
  try {
    return fn(fstatSync(fd), () => readFileSync(fd));
  } finally {
    closeSync(fd);
  }
}

const tagOf = (st) => `${st.size}-${st.mtimeMs}`;

/** The file that tells `npm start` and this server which settings a build was made with. */
export const BUILD_INFO = '.build-info.json';

function apiUrlOf(raw) {
  try {
    return JSON.parse(raw.toString('utf8')).apiUrl ?? null;
  } catch {
    // half written: this origin only, until it is whole
    return null;
  }
}

/**
 * A request handler for the files under `dir`. A compressed copy written beside a file by the
 * build (`name.br`, `name.gz`) is sent as it is; other files are compressed once per version and
 * kept in memory (a build's text files are a few megabytes at most).
 */
export function webHandler(dir) {
  const base = resolve(dir);
  const packed = new Map();
  let policy = {
    page: null,
    info: null,
    html: '',
    apiUrl: null,
    headers: securityHeaders(contentSecurityPolicy('', null)),
  };

  // The build's real place, asked each time: `dir` may be a link that a deploy moves on.
  const rootOf = () => {
    try {
      return realpathSync(base);
    } catch (e) {
      if (MISSING.has(e?.code)) return null;
      throw e;
    }
  };

  // The page's policy follows the page that is there now: its inline script's hash, and the API
  // address the build was made for (its .build-info.json).
  const headersFor = (root) => {
    const page = withFile(root, join(root, 'index.html'), (st, read) => {
      const tag = tagOf(st);
      return { tag, html: tag === policy.page ? policy.html : read().toString('utf8') };
    });
    if (!page) return policy.headers;
    const info = withFile(root, join(root, BUILD_INFO), (st, read) => {
      const tag = tagOf(st);
      return { tag, apiUrl: tag === policy.info ? policy.apiUrl : apiUrlOf(read()) };
    }) ?? { tag: null, apiUrl: null };
    if (page.tag === policy.page && info.tag === policy.info) return policy.headers;
    policy = {
      page: page.tag,
      info: info.tag,
      html: page.html,
      apiUrl: info.apiUrl,
      headers: securityHeaders(contentSecurityPolicy(page.html, info.apiUrl)),
    };
    return policy.headers;
  };

  const compressed = (root, file, st, read, encoding) => {
    const key = `${file}:${encoding}`;
    const tag = tagOf(st);
    const kept = packed.get(key);
    if (kept && kept.tag === tag) return kept.body;
    const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    const ready = withFile(root, sibling, (s, readSibling) =>
      s.isFile() && s.mtimeMs >= st.mtimeMs ? readSibling() : null,
    );
    const body = ready ?? compress(read(), encoding);
    packed.set(key, { tag, body });
    return body;
  };

  // The file asked for, else the app's shell for an address without a file name, else a 404.
  const answer = (req, res, root, path, security) => {
    const notFound = () =>
      res
        .writeHead(404, {
          ...security,
          'Content-Type': TYPES['.txt'],
          'Cache-Control': REVALIDATE,
        })
        .end('Not found\n');
    const send = (file, st, read) => {
      const ext = extname(file).toLowerCase();
      const etag = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
      const headers = {
        ...security,
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(file),
        ETag: etag,
      };
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? compressed(root, file, st, read, encoding) : read();
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    };

    const file = join(root, path);
    const found = withFile(root, file, (st, read) => {
      if (!st.isFile()) return 'directory';
      send(file, st, read);
      return 'sent';
    });
    if (found === 'sent') return;
    // An address with a file name that isn't there is a 404, not the app: a browser or a
    // crawler asking for robots.txt, a chunk of an older build or an icon must be told so.
    if (!found && extname(path) !== '') return notFound();
    const shell = join(root, 'index.html');
    const sent = withFile(root, shell, (st, read) => {
      if (!st.isFile()) return false;
      send(shell, st, read);
      return true;
    });
    if (!sent) notFound();
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...policy.headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, policy.headers).end();
      return;
    }
    if (path.includes('\0')) {
      res.writeHead(400, policy.headers).end();
      return;
    }
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, policy.headers).end();
      return;
    }
    try {
      const root = rootOf();
      const security = root ? headersFor(root) : policy.headers;
      if (!root) {
        res.writeHead(404, { ...security, 'Cache-Control': REVALIDATE }).end();
        return;
      }
      answer(req, res, root, file.slice(base.length), security);
    } catch (e) {
      // Whatever a file system under change throws is this answer's failure, not the server's.
      console.warn(`serve-web: ${req.url}: ${e instanceof Error ? e.message : e}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { ...policy.headers, 'Cache-Control': REVALIDATE }).end();
    }
  };
}

export function serveWeb(dir, { port, host = '127.0.0.1' }) {
  const server = http.createServer(webHandler(dir));
  server.keepAliveTimeout = 5000;
  server.headersTimeout = 10000;
  server.requestTimeout = 30000;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

const isMain = process.argv[1] && /serve-web\.mjs$/.test(process.argv[1]);
if (isMain) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const host = process.env.WEB_HOST?.trim() || '127.0.0.1';
  const port = Number(process.env.WEB_PORT?.trim() || '8081');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run npm run build:web first.`);
    process.exit(1);
  }
  if (!existsSync(join(dir, BUILD_INFO))) {
    console.warn(
      `${dir} has no ${BUILD_INFO} (npm run build:web writes it): the page may call its own origin only.`,
    );
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error('WEB_PORT must be a port number.');
    process.exit(1);
  }
  serveWeb(dir, { port, host }).then(
    (server) => {
      console.log(`Serving the web app from ${dir} on http://${host}:${port}`);
      const stop = () => server.close(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e) => {
      console.error(`The web server could not start: ${e.message}`);
      process.exit(1);
    },
  );
}
