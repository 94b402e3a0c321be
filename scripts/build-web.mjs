// npm run build:web: the web app as an operator serves it. Exports the web build (into dist/,
// or --output-dir DIR), then adds what makes it installable and open offline: the web app
// manifest from the app configuration, early requests for the first screen's faces, and a
// Workbox service worker that precaches the app shell and its hashed files.
//
// Build-time settings come from the environment, as for any Expo build (see app.config.ts):
//   API_URL=https://api.example.com/api ADMIN_URL=https://admin.example.com npm run build:web
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

import { APP_SCRIPTS_ID } from './pageScripts.mjs';
import { BUILD_INFO, COMPRESSIBLE } from './serve-web.mjs';
import { contentSecurityPolicy } from './webHeaders.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { publicConfig, publicConfigKey } = require('./publicConfigKey.cjs');

/** The page's own splash layer (src/app/bootSplash.web.ts takes it away). */
export const BOOT_SPLASH_ID = 'boot-splash';
const BOOT_ICON_ID = 'boot-icon';

export { BUILD_INFO };

function outputDir(argv) {
  const i = argv.indexOf('--output-dir');
  return resolve(root, i >= 0 && argv[i + 1] ? argv[i + 1] : 'dist');
}

function run(cmd, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${cmd} ${args[0]} failed (${signal ?? code})`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** The web app manifest: names, colours and icons from the app configuration. */
export function webManifest(exp) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    description: web.description,
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: '/',
    id: '/',
    display: web.display ?? 'standalone',
    orientation: exp.orientation === 'portrait' ? 'portrait' : undefined,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Asks for the first screen's faces with the page, before the script that draws them runs. */
export function preloadFaces(html, files, outDir, faces) {
  const links = faces.flatMap((face) => {
    const file = files.find((f) => f.endsWith('.woff2') && f.includes(`/${face}.`));
    if (!file) return [];
    const href = '/' + relative(outDir, file).split('\\').join('/');
    return [`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`];
  });
  return html.replace('</head>', `${links.join('\n')}\n</head>`);
}

// Where the app's splash centres its icon: above the middle by half of what stands below it
// (word mark, tagline, divider, bar), which grows with the column's width.
const ICON_SIZE = 'min(calc(min(100vw, 430px) / 2), 230px, 23vh)';
const ICON_TOP = `calc(50% - 49px - 0.091 * min(100vw, 430px) - ${ICON_SIZE} / 2)`;

/**
 * Draws the splash's background and icon with the page itself, before any script, in a layer
 * over the root: the app fades it out once its own splash (the same picture) is drawn below.
 */
export function bootSplash(html, files, outDir) {
  const find = (re) => files.find((f) => re.test(f));
  const background = find(/\/splash-bg\.[0-9a-f]{32}\.webp$/);
  const icon = find(/\/icon\.[0-9a-f]{32}\.webp$/);
  if (!background || !icon) return html;
  const href = (file) => '/' + relative(outDir, file).split('\\').join('/');
  const layer =
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:10;display:flex;justify-content:center;background:#0d2624;transition:opacity .4s">` +
    `<div style="position:relative;width:100%;max-width:430px;height:100%">` +
    `<img src="${href(background)}" alt="" style="position:absolute;inset:0;width:100%;height:100%;object-fit:fill" />` +
    `<img id="${BOOT_ICON_ID}" src="${href(icon)}" alt="" fetchpriority="high" style="position:absolute;left:calc(50% - ${ICON_SIZE} / 2);top:${ICON_TOP};width:${ICON_SIZE};height:${ICON_SIZE}" />` +
    `</div></div>`;
  const preload = [background, icon]
    .map((f) => `<link rel="preload" href="${href(f)}" as="image" fetchpriority="high" />`)
    .join('\n');
  return html
    .replace('<div id="root"></div>', `<div id="root"></div>\n${layer}`)
    .replace('</head>', `${preload}\n</head>`);
}

// Starts the app's scripts once the splash's icon is drawn, so that the first picture doesn't
// share the network with them; at the latest after a second (a slow icon, a hidden tab).
const LOADER = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    JSON.parse(document.getElementById('${APP_SCRIPTS_ID}').textContent).forEach(function (src) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.body.appendChild(s);
    });
  }
  function drawn() {
    // The browser reports the paint itself where it can; else wait for the frame after the load.
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        observer.disconnect();
        start();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      requestAnimationFrame(function () { setTimeout(start, 0); });
    }
  }
  setTimeout(start, 1000);
  var icon = document.getElementById('${BOOT_ICON_ID}');
  if (!icon || (icon.complete && !icon.naturalWidth)) start();
  else if (icon.complete) drawn();
  else {
    icon.addEventListener('load', drawn);
    icon.addEventListener('error', start);
  }
})();`;

/** The export's script tags become a list that the page's loader starts after the first picture. */
export function deferScripts(html) {
  const scripts = [];
  const rest = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) return html;
  const list = `<script id="${APP_SCRIPTS_ID}" type="application/json">${JSON.stringify(scripts)}</script>`;
  return rest.replace('</body>', `${list}\n<script>${LOADER}</script>\n</body>`);
}

// Hashed names (Metro's chunks and assets) never change content, so the service worker needs
// no revision of its own for them.
const HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

async function main() {
  const outDir = outputDir(process.argv.slice(2));
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  console.log(`Building the web app into ${relative(root, outDir) || '.'}…`);
  await run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    env,
  );

  const exp = publicConfig(root);
  writeFileSync(
    join(outDir, 'manifest.webmanifest'),
    JSON.stringify(webManifest(exp), null, 2) + '\n',
  );

  const indexFile = join(outDir, 'index.html');
  const faces = JSON.parse(readFileSync(join(root, 'src', 'app', 'firstScreenFaces.json'), 'utf8'));
  const files = filesUnder(outDir);
  const page = deferScripts(
    bootSplash(preloadFaces(readFileSync(indexFile, 'utf8'), files, outDir, faces), files, outDir),
  );
  writeFileSync(indexFile, page);
  // The page's inline loader runs under the policy by its hash (serve-web sends the same).
  const policy = contentSecurityPolicy(page, exp.extra?.apiUrl);

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,woff2,webp,png,ico,webmanifest,txt}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', BUILD_INFO],
    swDest: join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A single-page app: any address the app draws is its shell. The API lives elsewhere and is
    // never answered by the service worker (the app keeps its own cache of answers).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/admin/, /\/[^/?]+\.[^/]+$/],
    // A new version waits until the player takes it ("New version ready") or comes back later.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // Showing a push and opening its screen on a click (public/push-sw.js).
    importScripts: ['push-sw.js'],
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(w);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB).`);

  // Compressed copies at Brotli's best, made once here rather than on a visitor's request.
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, zlib.gzipSync(raw, { level: 9 }));
  }

  writeFileSync(
    join(outDir, BUILD_INFO),
    JSON.stringify({
      configKey: publicConfigKey(root),
      apiUrl: exp.extra?.apiUrl,
      contentSecurityPolicy: policy,
      builtAt: Date.now(),
    }) + '\n',
  );
  if (!existsSync(indexFile)) throw new Error('the export wrote no index.html');
  console.log(`Content-Security-Policy for a proxy serving this build:\n  ${policy}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(`\nThe web build failed: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  });
}
