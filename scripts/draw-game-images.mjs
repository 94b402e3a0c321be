// Draws the sixteen game pictures of the game picker as SVG and rasterises them to PNG in
// assets/images/. Run again after changing a drawing: `node scripts/draw-game-images.mjs`.
// Needs Chromium: CHROMIUM_PATH, or chromium on the PATH.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const SIZE = 192; // three times the 64-unit card picture

// The app's theme colours.
const TEAL = '#009c98';
const TEAL_DARK = '#087f79';
/**
 * Besides lettering, this is the shadow colour: keys and cards draw a faint copy of their shape in
 * it, 1.5 and 1.2 units lower, before the shape itself.
 */
const TEAL_DEEP = '#075e59';
const MAROON = '#a00058';
const MINT = '#e6f7e9';
const WHITE = '#ffffff';
const GOLD = '#f2b632';

/**
 * The first of these families that is installed is used, so the lettering can differ between
 * machines that redraw the pictures.
 */
const FONT = `font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-weight="bold"`;

/**
 * With the central baseline, `y` is the middle of the letters, not their foot, so callers pass the
 * centre of a key or card plus a small nudge such as 0.5. The string goes into the markup as it
 * is; a label with < or & would need escaping first.
 */
const text = (x, y, size, fill, s, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" ${FONT}>${s}</text>`;

/** The rounded tile every picture sits on. */
const backdrop = (inner) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${MINT}"/>
      <stop offset="1" stop-color="#c9ecea"/>
    </linearGradient>
  </defs>
  <rect x="1" y="1" width="62" height="62" rx="14" fill="url(#bg)"/>
  ${inner}
</svg>`;

/** A numbered tile (a "key" of the number pad). */
const key = (x, y, w, h, label, fill = TEAL, size = h * 0.62) => `
  <rect x="${x}" y="${y + 1.5}" width="${w}" height="${h}" rx="${h * 0.22}" fill="${TEAL_DEEP}" opacity="0.35"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.22}" fill="${fill}"/>
  ${text(x + w / 2, y + h / 2 + 0.5, size, WHITE, label)}`;

/** A playing card with one digit, optionally turned about its centre. */
const card = (cx, cy, digit, fill = WHITE, ink = MAROON, turn = 0, w = 15, h = 21) => `
  <g transform="rotate(${turn} ${cx} ${cy})">
    <rect x="${cx - w / 2}" y="${cy - h / 2 + 1.2}" width="${w}" height="${h}" rx="3" fill="${TEAL_DEEP}" opacity="0.3"/>
    <rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="3" fill="${fill}" stroke="${TEAL_DARK}" stroke-width="1.2"/>
    ${text(cx, cy + 0.5, h * 0.58, ink, digit)}
  </g>`;

/** Three cards fanned out: a panna. */
const fan = (digits, cy = 33, inks = [MAROON, MAROON, MAROON]) =>
  card(19, cy + 2, digits[0], WHITE, inks[0], -14) +
  card(32, cy, digits[1], WHITE, inks[1], 0) +
  card(45, cy + 2, digits[2], WHITE, inks[2], 14);

/** Fainter copies of a fan behind it: many bids placed at once. */
const bulk = (digits, inks) =>
  `<g opacity="0.35" transform="translate(6 -9)">${fan('   ')}</g>` +
  `<g opacity="0.6" transform="translate(3 -4.5)">${fan('   ')}</g>` +
  fan(digits, 37, inks) +
  `<circle cx="53" cy="53" r="7" fill="${MAROON}" stroke="${WHITE}" stroke-width="1.4"/>` +
  `<path d="M53 49.5 V56.5 M49.5 53 H56.5" stroke="${WHITE}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The circle's size is fixed, so a label longer than one character is set at 7 units instead of 10
 * to fit inside it.
 */
const badge = (label, x = 50, y = 51, fill = MAROON) => `
  <circle cx="${x}" cy="${y}" r="9" fill="${fill}" stroke="${WHITE}" stroke-width="1.6"/>
  ${text(x, y + 0.4, label.length > 1 ? 7 : 10, WHITE, label)}`;

/** A gear: the "motor" that turns a few digits into every panna they make. */
function gear(cx, cy, r, fill) {
  // Eight teeth and eight gaps make sixteen steps of 22.5°. Even steps lie at the full radius and
  // odd ones at 0.8 of it, so r = 19 gives gaps at 15.2.
  const teeth = 8;
  let d = '';
  for (let i = 0; i < teeth * 2; i++) {
    const a = (Math.PI * i) / teeth;
    const rr = i % 2 === 0 ? r : r * 0.8;
    // Each step reaches 11.25° to either side of its middle, so it ends at the angle where the
    // next begins and the line between them runs straight along the radius, forming a tooth's
    // side. For the gear at (26, 30) with r = 19 the path starts at -11.25°, as "M44.63 26.29".
    const a1 = a - Math.PI / teeth / 2;
    const a2 = a + Math.PI / teeth / 2;
    d += `${i === 0 ? 'M' : 'L'}${(cx + rr * Math.cos(a1)).toFixed(2)} ${(cy + rr * Math.sin(a1)).toFixed(2)} `;
    d += `L${(cx + rr * Math.cos(a2)).toFixed(2)} ${(cy + rr * Math.sin(a2)).toFixed(2)} `;
  }
  // Z joins the last gap to the first tooth. The white hub has half the radius, 9.5 units for r =
  // 19, and is where the label goes.
  return `<path d="${d}Z" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="${WHITE}"/>`;
}

/**
 * The gears' centres are about 26 units apart while their radii add up to 30, so they overlap and
 * the smaller one, drawn second, lies on top. `extra` comes last so that it covers both, as the DP
 * picture's dot on the smaller hub does. A label over two characters shrinks to stay within the
 * larger hub.
 */
const motor = (label, extra = '') => `
  ${gear(26, 30, 19, TEAL)}
  ${gear(47, 45, 11, TEAL_DARK)}
  ${text(26, 30.5, label.length > 2 ? 6.2 : 9.5, TEAL_DEEP, label)}
  ${extra}`;

/** Two links of a chain: a sangam joins two draws. */
const links = (x1, x2, y) => `
  <ellipse cx="${x1}" cy="${y}" rx="7" ry="4.5" fill="none" stroke="${GOLD}" stroke-width="2.6"/>
  <ellipse cx="${x2}" cy="${y}" rx="7" ry="4.5" fill="none" stroke="${GOLD}" stroke-width="2.6"/>`;

/**
 * Keys become the PNG file names, so renaming one leaves the old file behind and writes a new one.
 * Within a picture later shapes cover earlier ones: the sangam links come first so that the cards
 * hide their outer ends. `fan` reads its string by position, '128' giving the cards 1, 2 and 8,
 * and the ink lists follow the same positions: '550' has both fives in dark teal and the zero in
 * maroon. `bulk` without inks falls back to the three maroon ones of `fan`.
 */
const PICTURES = {
  'single-digit': backdrop(`${key(17, 12, 30, 38, '7', TEAL, 26)}${badge('1', 50, 50, MAROON)}`),
  'single-digit-bulk': backdrop(
    `${key(6, 22, 16, 20, '1')}${key(24, 22, 16, 20, '2', TEAL_DARK)}${key(42, 22, 16, 20, '3')}` +
      `${key(15, 44, 16, 14, '4', TEAL_DARK, 9)}${key(33, 44, 16, 14, '5', TEAL, 9)}` +
      `${key(15, 6, 16, 14, '8', TEAL_DARK, 9)}${key(33, 6, 16, 14, '9', TEAL, 9)}`,
  ),
  'jodi-digit': backdrop(
    `${key(8, 15, 22, 32, '4', TEAL, 22)}${key(34, 15, 22, 32, '2', MAROON, 22)}`,
  ),
  'jodi-digit-bulk': backdrop(
    `${key(6, 8, 24, 22, '12', TEAL, 11)}${key(34, 8, 24, 22, '37', MAROON, 11)}` +
      `${key(6, 34, 24, 22, '58', MAROON, 11)}${key(34, 34, 24, 22, '90', TEAL, 11)}`,
  ),
  'single-panna': backdrop(fan('128')),
  'single-panna-bulk': backdrop(bulk('346')),
  'double-panna': backdrop(fan('550', 33, [TEAL_DARK, TEAL_DARK, MAROON])),
  'double-panna-bulk': backdrop(bulk('112', [TEAL_DARK, TEAL_DARK, MAROON])),
  'triple-panna': backdrop(
    `${fan('777', 35)}` +
      `<path d="M22 10 L26 15 L32 8 L38 15 L42 10 L41 19 L23 19 Z" fill="${GOLD}" stroke="${TEAL_DEEP}" stroke-width="0.8"/>`,
  ),
  'motor-combo': backdrop(
    `${gear(21, 22, 15, TEAL)}${text(21, 22.5, 8, TEAL_DEEP, 'SP')}` +
      `${gear(45, 26, 13, TEAL_DARK)}${text(45, 26.5, 7, TEAL_DEEP, 'DP')}` +
      `${gear(30, 46, 13, MAROON)}${text(30, 46.5, 7, MAROON, 'TP')}`,
  ),
  'sp-motor': backdrop(motor('SP')),
  'dp-motor': backdrop(motor('DP', `<circle cx="47" cy="45" r="3.2" fill="${MAROON}"/>`)),
  'half-sangam': backdrop(
    `${links(28, 37, 30)}${card(16, 30, '1', WHITE, MAROON, -8, 17, 24)}` +
      `<circle cx="47" cy="30" r="10" fill="${TEAL}" stroke="${WHITE}" stroke-width="1.6"/>${text(47, 30.5, 12, WHITE, '8')}` +
      `${text(32, 52, 8, TEAL_DEEP, '½')}`,
  ),
  'full-sangam': backdrop(
    `${links(27, 37, 30)}${card(16, 30, '1', WHITE, MAROON, -8, 17, 24)}` +
      `${card(48, 30, '4', WHITE, TEAL_DARK, 8, 17, 24)}` +
      `<path d="M22 50 L32 55 L42 50" fill="none" stroke="${GOLD}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'jodi-group': backdrop(
    `<circle cx="32" cy="32" r="21" fill="none" stroke="${TEAL_DARK}" stroke-width="1.6" stroke-dasharray="3 3"/>` +
      `${key(22, 22, 20, 20, '12', MAROON, 10)}` +
      `${key(24, 3, 16, 13, '17', TEAL, 7.5)}${key(24, 48, 16, 13, '71', TEAL, 7.5)}` +
      `${key(3, 25.5, 16, 13, '21', TEAL_DARK, 7.5)}${key(45, 25.5, 16, 13, '62', TEAL_DARK, 7.5)}`,
  ),
  'panna-group': backdrop(
    `${card(14, 22, '1', WHITE, MAROON, -18, 12, 17)}${card(50, 22, '4', WHITE, MAROON, 18, 12, 17)}` +
      `${card(16, 46, '6', WHITE, TEAL_DARK, -10, 12, 17)}${card(48, 46, '9', WHITE, TEAL_DARK, 10, 12, 17)}` +
      `<circle cx="32" cy="34" r="11" fill="${TEAL}" stroke="${WHITE}" stroke-width="1.8"/>${text(32, 34.5, 13, WHITE, '1')}`,
  ),
};

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  // Names are tried in order and the first that `which` finds wins; a failed lookup throws, and
  // the empty catch lets the loop go on.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // One page serves all the pictures because they share a size. setContent replaces the previous
  // drawing, so the plain 'svg' locator below matches a single element, as Playwright requires for
  // a screenshot.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, svg] of Object.entries(PICTURES)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Leaving out the page's white background keeps the area outside the tile's rounded corners
    // transparent, along with its margin of one unit, which is 3 pixels at this scale.
    await page.locator('svg').screenshot({ path: join(OUT, `${name}.png`), omitBackground: true });
    console.log(`${name}.png`);
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind; PNGs written before
  // the failure stay.
  await browser.close();
}
