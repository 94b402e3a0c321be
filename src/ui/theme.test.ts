import { Linter } from 'eslint';

const config = require('../../eslint.config.js');

describe('lint keeps looks in the theme', () => {
  const linter = new Linter({ configType: 'flat' });
  const flagged = (code: string, file: string) =>
    linter.verify(code, config, file).filter((m) => m.ruleId === 'no-restricted-syntax').length;

  test.each([
    ['a hex colour', "const a = { color: '#ffffff' };"],
    ['a short upper-case hex colour', "const a = { color: '#FFF' };"],
    ['an rgba colour', "const a = { backgroundColor: 'rgba(0,0,0,0.4)' };"],
    ['a colour in drawn markup', 'const x = `<rect fill="#0b7f78"/>`;'],
    ['a numeric font size', 'const a = { fontSize: 13 };'],
    ['a scaled numeric font size', 'const s = 1; const a = { fontSize: 13 * s };'],
    ['a chosen numeric font size', 'const l = true; const a = { fontSize: l ? 16 : 14 };'],
  ])('Given %s in a screen, lint flags it', (_, code) => {
    expect(flagged(code, 'src/ui/Some.tsx')).toBeGreaterThan(0);
  });

  test.each([
    [
      'a token colour and size in a screen',
      'src/ui/Some.tsx',
      'const a = { color: c.x, fontSize: t.y };',
    ],
    [
      'a size scaled by a ratio',
      'src/ui/Some.tsx',
      'const s = 1; const a = { fontSize: s * 0.5 };',
    ],
    ['literals in the theme', 'src/ui/theme.ts', "const a = { color: '#ffffff', fontSize: 13 };"],
    ['literals in a test', 'src/ui/Some.test.tsx', "const a = { color: '#ffffff', fontSize: 13 };"],
    ['literals in the server', 'server/x.ts', "const a = { color: '#ffffff', fontSize: 13 };"],
  ])('Given %s, lint lets it pass', (_, file, code) => {
    expect(flagged(code, file)).toBe(0);
  });
});
