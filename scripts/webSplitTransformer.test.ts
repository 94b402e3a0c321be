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
    // only the screens: other modules of the table stay required
    ["require('./lazyScreen')", "require('./lazyScreen')"],
    ["require('../nav/afterInteractions')", "require('../nav/afterInteractions')"],
    // a mismatched quote is not a module name
    ['require(\'../screens/help/How")', 'require(\'../screens/help/How")'],
  ])('%s becomes %s', (src, out) => {
    expect(splitScreens(src)).toBe(out);
  });

  test('every screen the table requires is fetched on its own, none is left required', () => {
    const table = readFileSync(join(__dirname, '..', 'src', 'app', 'screens.tsx'), 'utf8');
    const split = splitScreens(table);
    expect(table.match(/require\('\.\.\/screens\//g)?.length ?? 0).toBeGreaterThan(0);
    expect(split).not.toMatch(/require\('\.\.\/screens\//);
    expect(split.match(/import\('\.\.\/screens\//g)?.length).toBe(
      table.match(/require\('\.\.\/screens\//g)?.length,
    );
  });
});
