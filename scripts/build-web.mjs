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

import { COMPRESSIBLE } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { publicConfig, publicConfigKey } = require('./publicConfigKey.cjs');

/** The file that tells `npm start` which settings a build was made with. */
export const BUILD_INFO = '.build-info.json';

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

/**
 * Draws the splash's background with the page itself, before any script: React replaces the
 * root's content with the app (whose splash starts on the same picture) on its first render.
 */
export function bootSplash(html, files, outDir) {
  const file = files.find((f) => /\/splash-bg\.[0-9a-f]{32}\.webp$/.test(f));
  if (!file) return html;
  const src = '/' + relative(outDir, file).split('\\').join('/');
  const img = `<img src="${src}" alt="" fetchpriority="high" style="position:absolute;inset:0;width:100%;height:100%;object-fit:fill" />`;
  return html
    .replace(
      '<div id="root"></div>',
      `<div id="root"><div style="position:relative;flex:1">${img}</div></div>`,
    )
    .replace(
      '</head>',
      `<link rel="preload" href="${src}" as="image" fetchpriority="high" />\n</head>`,
    );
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
  writeFileSync(
    indexFile,
    bootSplash(preloadFaces(readFileSync(indexFile, 'utf8'), files, outDir, faces), files, outDir),
  );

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
      builtAt: Date.now(),
    }) + '\n',
  );
  if (!existsSync(indexFile)) throw new Error('the export wrote no index.html');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(`\nThe web build failed: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  });
}
