// Metro's Babel transformer, plus one step for the web build: in the shell's table of screens
// (src/app/screens.tsx) each screen's `require('../screens/…')` becomes `import('../screens/…')`,
// so that the web export puts each of those screens in a file of its own, fetched when first
// needed (src/app/lazyScreen.web.ts takes the promise). The Android bundle stays whole and its
// code is the table as written.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const upstream = require('@expo/metro-config/babel-transformer');

const TABLE = path.join('src', 'app', 'screens.tsx');
const SCREEN_REQUIRE = /\brequire\((['"])(\.\.\/screens\/[^'"]+)\1\)/g;

/** The table's source with its screens reached by `import()`. */
function splitScreens(src) {
  return src.replace(SCREEN_REQUIRE, (_, quote, target) => `import(${quote}${target}${quote})`);
}

function transform(args) {
  const isTable = path.relative(args.options.projectRoot, args.filename) === TABLE;
  if (args.options.platform === 'web' && isTable) {
    return upstream.transform({ ...args, src: splitScreens(args.src) });
  }
  return upstream.transform(args);
}

const own = crypto.createHash('sha256').update(fs.readFileSync(__filename)).digest('hex');

function getCacheKey(options) {
  return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:${own}`;
}

module.exports = { transform, getCacheKey, splitScreens };
