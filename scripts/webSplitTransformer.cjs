// Metro's Babel transformer, plus two steps for the web build, so that the first screen fetches
// only its own code and its own language:
// - in the shell's table of screens (src/app/screens.tsx) and in the gate (src/app/NativeApp.tsx)
//   each screen's `require('../screens/…')` becomes an `import()`, so that the web export puts
//   each of those in a file of its own, fetched when first needed (src/app/lazyScreen.web.ts
//   takes the promise; the gate's shell has its own loader, src/app/loadShell.web.ts);
// - the language table's rows (src/i18n/rows/*.ts, as reviewers edit them) keep only their
//   English keys, and each language's column (src/i18n/columns/XX.ts) becomes that language's
//   texts as data, fetched when the language is chosen (src/i18n/columns.web.ts).
// The Android bundle stays whole and its code is the sources as written.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const ts = require('typescript');

const upstream = require('@expo/metro-config/babel-transformer');

const TABLE = path.join('src', 'app', 'screens.tsx');
// The gate reaches the sign-in screens the same way.
const GATE = path.join('src', 'app', 'NativeApp.tsx');
const SCREEN_REQUIRE = /\brequire\((['"])(\.\.\/screens\/[^'"]+)\1\)/g;

/** The table's source with its screens reached by `import()`. */
function splitScreens(src) {
  return src.replace(SCREEN_REQUIRE, (_, quote, target) => `import(${quote}${target}${quote})`);
}

const ROWS_DIR = path.join('src', 'i18n', 'rows');
const COLUMNS_DIR = path.join('src', 'i18n', 'columns');
// The positions of a row, as src/i18n/i18n.ts's LANGUAGES names them.
const ORDER = ['EN', 'HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'];

/** The lists a rows file exports, read by running the file (it holds data and a type import). */
function readRows(src, filename) {
  const js = ts.transpileModule(src, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: filename,
  }).outputText;
  const module = { exports: {} };
  vm.runInNewContext(js, {
    module,
    exports: module.exports,
    require: () => {
      throw new Error(`${filename}: a rows file holds only data`);
    },
  });
  return module.exports;
}

/** A rows file with only its English keys: the texts come with their language's column. */
function keysOnly(src, filename) {
  const lists = readRows(src, filename);
  return Object.entries(lists)
    .map(([name, rows]) => {
      const keys = rows.map((row) => [row[0]]);
      return `export const ${name} = ${JSON.stringify(keys)};`;
    })
    .join('\n');
}

function rowFiles(projectRoot) {
  const dir = path.join(projectRoot, ROWS_DIR);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(dir, f));
}

/**
 * One language's texts as a module: `{ key: text }` for every row with a text in that language.
 * Keys have one row each (the table's tests hold to that), so the order of the files is moot.
 */
function columnSource(projectRoot, code) {
  const at = ORDER.indexOf(code);
  if (at <= 0) throw new Error(`no column for ${code}`);
  const column = {};
  for (const file of rowFiles(projectRoot)) {
    for (const rows of Object.values(readRows(fs.readFileSync(file, 'utf8'), file))) {
      for (const row of rows) {
        const cell = row[at];
        if (typeof row[0] === 'string' && typeof cell === 'string' && cell !== '')
          column[row[0]] = cell;
      }
    }
  }
  return `export default ${JSON.stringify(column)};`;
}

function transform(args) {
  const file = path.relative(args.options.projectRoot, args.filename);
  if (args.options.platform === 'web') {
    if (file === TABLE || file === GATE) {
      return upstream.transform({ ...args, src: splitScreens(args.src) });
    }
    if (path.dirname(file) === ROWS_DIR && !file.endsWith('.test.ts')) {
      return upstream.transform({ ...args, src: keysOnly(args.src, args.filename) });
    }
    if (path.dirname(file) === COLUMNS_DIR && /^[A-Z]{2}\.ts$/.test(path.basename(file))) {
      const code = path.basename(file, '.ts');
      return upstream.transform({ ...args, src: columnSource(args.options.projectRoot, code) });
    }
  }
  return upstream.transform(args);
}

const own = crypto.createHash('sha256').update(fs.readFileSync(__filename)).digest('hex');

// A column module's output depends on the rows files, not on its own text: the rows are part of
// every transform's key.
function getCacheKey(options) {
  const rows = crypto.createHash('sha256');
  if (options?.projectRoot) {
    for (const file of rowFiles(options.projectRoot)) rows.update(fs.readFileSync(file));
  }
  const base = upstream.getCacheKey ? upstream.getCacheKey(options) : '';
  return `${base}:${own}:${rows.digest('hex')}`;
}

module.exports = {
  transform,
  getCacheKey,
  splitScreens,
  keysOnly,
  columnSource,
  readRows,
  rowFiles,
};
