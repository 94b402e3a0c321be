/*
 * Checks the web build's source rewrites by calling the transformer's helpers directly, without
 * running Metro. The first part tries the rewrite of screen requires on small samples and then on
 * the real table of screens. The second part reads the repository's own rows files and builds one
 * column for each language but English while the tests are being collected. Each rows file then
 * becomes one test that looks its cells up in those shared columns, so a text that is lost, or
 * overwritten from another file, shows up there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { splitScreens } = require('./webSplitTransformer.cjs') as {
  splitScreens: (src: string) => string;
};

describe("the web build's table of screens", () => {
  test.each([
    [
      "(): typeof W => require('../screens/wallet/Wallet')",
      "(): typeof W => import('../screens/wallet/Wallet')",
    ],
    ['() => require("../screens/help/How")', '() => import("../screens/help/How")'],
    // only the screens: other modules stay required, the shell too (it has a loader of its own)
    ["(): typeof S => require('./Shell')", "(): typeof S => require('./Shell')"],
    ["require('./lazyScreen')", "require('./lazyScreen')"],
    ["require('./ShellParts')", "require('./ShellParts')"],
    ["require('../nav/afterInteractions')", "require('../nav/afterInteractions')"],
    // a mismatched quote is not a module name
    ['require(\'../screens/help/How")', 'require(\'../screens/help/How")'],
  ])('%s becomes %s', (src, out) => {
    expect(splitScreens(src)).toBe(out);
  });

  test('every screen the table requires is fetched on its own, none is left required', () => {
    const table = readFileSync(join(__dirname, '..', 'src', 'app', 'screens.tsx'), 'utf8');
    const split = splitScreens(table);
    // Without this check a table that has no such require would pass the rest: both counts below
    // would be undefined, and so equal.
    expect(table.match(/require\('\.\.\/screens\//g)?.length ?? 0).toBeGreaterThan(0);
    expect(split).not.toMatch(/require\('\.\.\/screens\//);
    expect(split.match(/import\('\.\.\/screens\//g)?.length).toBe(
      table.match(/require\('\.\.\/screens\//g)?.length,
    );
  });
});

type Split = {
  keysOnly: (src: string, filename: string) => string;
  columnSource: (root: string, code: string) => string;
  readRows: (src: string, filename: string) => Record<string, string[][]>;
  rowFiles: (root: string) => string[];
};

describe("the web build's language table", () => {
  const split = require('./webSplitTransformer.cjs') as Split;
  const root = join(__dirname, '..');
  const ORDER = ['EN', 'HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'];
  // Takes the wrapper off `export default {...};`, which leaves plain JSON.
  const moduleValue = (src: string) =>
    JSON.parse(src.replace(/^export default /, '').replace(/;$/, ''));
  const files = split.rowFiles(root);
  const columns = Object.fromEntries(
    ORDER.slice(1).map((code) => [code, moduleValue(split.columnSource(root, code))]),
  ) as Record<string, Record<string, string>>;

  test.each(files.map((f) => [f.slice(root.length + 1), f]))(
    '%s keeps its keys and every text lands in its language under its key',
    (_, file) => {
      const src = readFileSync(file, 'utf8');
      const lists = split.readRows(src, file);
      const kept = split.keysOnly(src, file);
      for (const [name, rows] of Object.entries(lists)) {
        expect(rows.length).toBeGreaterThan(0);
        // keysOnly writes each list on one line, because JSON escapes line breaks, so `.*` reaches
        // the list's closing semicolon.
        const keysOf = JSON.parse(kept.match(new RegExp(`export const ${name} = (.*);`))![1]);
        expect(keysOf).toEqual(rows.map((r) => [r[0]]));
        for (const row of rows) {
          ORDER.slice(1).forEach((code, i) => {
            const cell = row[i + 1];
            // `i` starts at 0 for HI, whose text is at row[1]. Empty cells are skipped since a
            // column leaves them out, and the key is compared too so that a failure names its row.
            if (cell) expect([row[0], columns[code][row[0]]]).toEqual([row[0], cell]);
          });
        }
      }
    },
  );

  test('a rows file that runs code is refused', () => {
    expect(() => split.readRows("const x = require('fs'); export const X = [];", 'bad.ts')).toThrow(
      /holds only data/,
    );
  });
});
