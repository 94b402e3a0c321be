/*
 * Guards the design tokens in two ways. The first group runs the project's real lint configuration
 * over code snippets, with a file path that decides which rules apply, and counts the reports. The
 * second computes contrast ratios from the colour values themselves, so changing a palette entry
 * can fail a pair that uses it.
 */
import { Linter } from 'eslint';

const config = require('../../eslint.config.js');

describe('lint keeps looks in the theme', () => {
  const linter = new Linter({ configType: 'flat' });
  // Only this rule's reports count; other rules may also object to such bare snippets, for example
  // to unused variables, and would blur the result.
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

describe('text tokens are readable on the fills they are drawn on', () => {
  const { colors } = require('./theme') as typeof import('./theme');
  // Gives one colour channel as linear light. The index points at the channel's first hex digit,
  // so "#007b78" at 3 reads "7b", 123 / 255 or about 0.48. It needs the six-digit form: an rgba()
  // token would give NaN and fail its pair.
  const channel = (hex: string, at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, which puts black at 0 and white at 1.
  const luminance = (hex: string) =>
    0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
  // Sorting puts the lighter colour on top, so the argument order doesn't matter and the ratio is
  // at least 1. Black on white gives 1.05 / 0.05 = 21, and brand on white about 5.1.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // Pairs are typed by token name, so renaming or removing a token breaks type checking here
  // instead of comparing undefined.
  type Name = keyof typeof colors;
  // Pairs the screens draw: text (or a control's mark) first, then what is under it.
  test.each<[Name, Name]>([
    ['onBrand', 'brand'],
    ['onBrand', 'brandDark'],
    ['onBrand', 'walletPill'],
    ['onBrandMuted', 'walletPill'],
    ['onBrandDim', 'brand'],
    ['onBrandPale', 'brand'],
    ['onBrand', 'success'],
    ['onBrand', 'chat'],
    ['onBrand', 'danger'],
    ['onBrand', 'accent'],
    ['brand', 'surface'],
    ['brandDark', 'surface'],
    ['brandDark', 'selected'],
    ['brandDark', 'surfaceTint'],
    ['brandDark', 'background'],
    ['text', 'background'],
    ['textSoft', 'surface'],
    ['textDim', 'surface'],
    ['textDim', 'background'],
    ['textHint', 'surface'],
    ['textHint', 'backgroundTint'],
    ['textFaint', 'surface'],
    ['textFaint', 'background'],
    ['placeholder', 'surface'],
    ['placeholderSoft', 'fieldTint'],
    ['success', 'surface'],
    ['success', 'successSoft'],
    ['warning', 'surface'],
    ['warning', 'warningSoft'],
    ['warningText', 'surface'],
    ['danger', 'surface'],
    ['danger', 'dangerSoft'],
    ['dangerStrong', 'dangerPale'],
    ['info', 'surface'],
  ])('%s on %s reaches 4.5:1', (text, fill) => {
    expect(contrast(colors[text], colors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  // Marks that aren't text have the lower limit of 3:1. borderStrong on white comes to about 3.02,
  // so there is hardly room to lighten it.
  test.each<[Name, Name]>([
    ['brand', 'surface'],
    ['borderStrong', 'surface'],
  ])('the control mark %s on %s reaches 3:1', (mark, fill) => {
    expect(contrast(colors[mark], colors[fill])).toBeGreaterThanOrEqual(3);
  });
});
