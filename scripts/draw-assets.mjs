// Rasterises the pictures drawn in assets/src/*.svg into the PNGs the app ships.
// Run after changing a drawing: node scripts/draw-assets.mjs
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A CHROMIUM_PATH that points to no existing file is passed over and the PATH is searched instead.
 * `which` exits with an error for an unknown name, which execFileSync turns into an exception,
 * hence the catch that moves on to the next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Width and height set the viewport the drawing is rendered in. `transparent` keeps the alpha
 * channel for the icons; the splash background is saved opaque.
 */
const PICTURES = [
  {
    src: 'korvantel-icon.svg',
    out: 'korvantel-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  {
    src: 'adaptive-icon.svg',
    out: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  {
    src: 'splash-bg-clean.svg',
    out: 'splash-bg-clean.png',
    width: 1242,
    height: 2688,
    transparent: false,
  },
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
try {
  for (const p of PICTURES) {
    // Each picture gets its own page because the viewport differs from one to the next.
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    const svg = readFileSync(join(root, 'assets/src', p.src), 'utf8');
    // The SVG is placed inline so that it can be located as an element, and the zero margin keeps
    // it from being shifted past the viewport's edge.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // `first` picks the outer drawing even when it contains nested svg elements, which would
    // otherwise make the locator ambiguous.
    await page
      .locator('svg')
      .first()
      .screenshot({
        path: join(root, 'assets', p.out),
        omitBackground: p.transparent,
      });
    await page.close();
    console.log(`assets/${p.out}`);
  }
} finally {
  await browser.close();
}
