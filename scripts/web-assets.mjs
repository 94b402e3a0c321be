// Makes the web build's fonts and pictures, and the right-sized Android splash icon, from the
// committed sources: the TTF faces of the font packages and the PNGs drawn by draw-assets.mjs.
// Run after changing a drawing or a face the theme uses: node scripts/web-assets.mjs
// The outputs are committed beside this script (assets/web, assets/fonts, public/icons).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const at = (...p) => join(root, ...p);
const BRAND = '#003D38';

const range = (from, to) => {
  let s = '';
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
};
// Latin (basic, Latin-1, the punctuation and the rupee sign the texts use) for both families;
// Devanagari as well for Poppins, which draws Hindi and Marathi. Other scripts have no glyphs
// in these faces and fall back to the system's fonts anyway.
const LATIN =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + range(0x2030, 0x203a) + '₹€™•…';
const DEVANAGARI =
  range(0x0900, 0x097f) + range(0xa8e0, 0xa8ff) + range(0x1cd0, 0x1cff) + '\u200c\u200d\u25cc';

// The faces the theme uses (src/ui/theme.ts), named as their family there.
const FACES = [
  ['poppins', 'Poppins_700Bold', LATIN + DEVANAGARI],
  ['poppins', 'Poppins_800ExtraBold', LATIN + DEVANAGARI],
  ['poppins', 'Poppins_900Black', LATIN + DEVANAGARI],
  ['roboto', 'Roboto_700Bold', LATIN],
  ['roboto', 'Roboto_900Black', LATIN],
];

async function fonts() {
  mkdirSync(at('assets', 'fonts'), { recursive: true });
  for (const [pkg, family, text] of FACES) {
    const weight = family.split('_')[1];
    const ttf = require.resolve(`@expo-google-fonts/${pkg}/${weight}/${family}.ttf`);
    const woff2 = await subsetFont(readFileSync(ttf), text, { targetFormat: 'woff2' });
    writeFileSync(at('assets', 'fonts', `${family}.woff2`), woff2);
  }
}

async function pictures() {
  mkdirSync(at('assets', 'web'), { recursive: true });
  mkdirSync(at('assets', 'android'), { recursive: true });
  mkdirSync(at('public', 'icons'), { recursive: true });
  const splash = at('assets', 'splash-bg-clean.png');
  const icon = at('assets', 'korvantel-icon.png');
  const adaptive = at('assets', 'adaptive-icon.png');

  // The splash fills a phone's screen (about 430 CSS px wide at 2× or 3×): 860 px wide is enough,
  // and the drawing is smooth gradients, which WebP keeps well at a modest quality.
  await sharp(splash)
    .resize({ width: 860 })
    .webp({ quality: 70, effort: 6 })
    .toFile(at('assets', 'web', 'splash-bg.webp'));
  // The splash's icon is drawn at most 230 px wide: 3× of that.
  await sharp(icon)
    .resize({ width: 690 })
    .webp({ quality: 82, alphaQuality: 90, effort: 6 })
    .toFile(at('assets', 'web', 'icon.webp'));
  // Android's launch screen draws the icon 160 dp wide: 4× (xxxhdpi) is 640 px.
  await sharp(icon)
    .resize({ width: 640 })
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toFile(at('assets', 'android', 'splash-icon.png'));

  // The web app's icons: plain ones, and a maskable one whose safe zone (the middle 80 %) holds
  // the drawing over the brand colour.
  for (const size of [192, 512]) {
    await sharp(icon)
      .resize(size, size)
      .png({ palette: true, quality: 90, compressionLevel: 9 })
      .toFile(at('public', 'icons', `icon-${size}.png`));
  }
  const inner = Math.round(512 * 0.8);
  await sharp({ create: { width: 512, height: 512, channels: 4, background: BRAND } })
    .composite([
      { input: await sharp(adaptive).resize(inner, inner).toBuffer(), gravity: 'centre' },
    ])
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(at('public', 'icons', 'maskable-512.png'));
  await sharp(icon)
    .resize(180, 180)
    .flatten({ background: BRAND })
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(at('public', 'icons', 'apple-touch-icon.png'));
  for (const size of [16, 32, 48]) {
    await sharp(icon)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(at('public', 'icons', `favicon-${size}.png`));
  }
}

await fonts();
await pictures();
console.log('web assets written');
