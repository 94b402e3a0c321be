import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { MEANING } from './i18n';
import { SERVER } from './rows/server';
import { ROWS } from './table';

const SRC = path.join(__dirname, '..');
const ROWS_DIR = path.join(SRC, 'i18n', 'rows');

/** The app's own source files: no tests, no rows (a key standing in its own row is no use). */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    if (fs.statSync(full).isDirectory()) {
      if (full !== ROWS_DIR) sources(full, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

type Used = { texts: Set<string>; shapes: RegExp[] };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every string the code writes out, whole or padded (a key reaches `t` only as one of these),
 * and the shapes of the templates that build one from pieces (`Enter a valid ${kind} panna.`).
 */
function literals(files: readonly { name: string; text: string }[]): Used {
  const used: Used = { texts: new Set(), shapes: [] };
  for (const file of files) {
    const source = ts.createSourceFile(file.name, file.text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        used.texts.add(node.text);
        used.texts.add(node.text.trim());
      } else if (ts.isTemplateExpression(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        // A template of bare values and punctuation could be anything: it names no key.
        if (/[A-Za-z]{3}/.test(parts.join(''))) {
          used.shapes.push(new RegExp(`^${parts.map(escape).join('.+')}$`));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

const unusedKeys = (keys: readonly string[], used: Used) =>
  keys.filter((k) => !used.texts.has(k) && !used.shapes.some((shape) => shape.test(k)));

// English words that stand for two things on the app's screens; other languages word them apart,
// so each use names its meaning ("Close|session").
const TWO_MEANINGS = ['Close'];

/** Keys that leave a reader unsure which meaning a row translates. */
function meaningProblems(keys: readonly string[]): string[] {
  const problems: string[] = [];
  const marked = new Map<string, string[]>();
  for (const key of keys) {
    const at = key.indexOf(MEANING);
    if (at < 0) continue;
    const text = key.slice(0, at);
    const meaning = key.slice(at + 1);
    if (text === '' || meaning === '' || meaning.includes(MEANING)) {
      problems.push(`${JSON.stringify(key)}: a meaning mark needs a text and one meaning`);
    }
    marked.set(text, [...(marked.get(text) ?? []), meaning]);
  }
  const all = new Set(keys);
  for (const [text, meanings] of marked) {
    if (all.has(text)) {
      problems.push(`${JSON.stringify(text)} stands bare beside its meanings ${meanings.join()}`);
    }
    if (meanings.length < 2) {
      problems.push(`${JSON.stringify(text)} has one meaning only (${meanings.join()})`);
    }
  }
  for (const text of TWO_MEANINGS) {
    if (all.has(text)) problems.push(`${JSON.stringify(text)} is used without its meaning`);
  }
  return problems;
}

describe('unusedKeys', () => {
  const code = (text: string) => literals([{ name: 'a.tsx', text }]);

  test.each([
    ['a key passed to t', "t('Wallet')", ['Wallet', 'Back'], ['Back']],
    ['a key in a list of labels', "const L = ['Back', `Wallet`];", ['Wallet', 'Back'], []],
    ['a key with a meaning', "t('Close|dismiss')", ['Close|dismiss', 'Close'], ['Close']],
    ['only part of a key', "t('Wallet Balance')", ['Wallet'], ['Wallet']],
    ['a key inside a comment', "// 'Wallet'\nt('Back')", ['Wallet'], ['Wallet']],
    ['a key padded for layout', "t(' Wallet ')", ['Wallet'], []],
    [
      'a key built from its pieces',
      'const k = `Enter a valid ${kind} panna.`;',
      ['Enter a valid single panna.', 'Enter Amount'],
      ['Enter Amount'],
    ],
    ['a template of bare values', 'const k = `${a} ${b}`;', ['Wallet', 'Back'], ['Wallet', 'Back']],
  ])('%s', (_name, text, keys, expected) => {
    expect(unusedKeys(keys, code(text))).toEqual(expected);
  });
});

describe('meaningProblems', () => {
  test.each([
    ['distinct keys', ['Open', 'Back'], []],
    ['a word split in two meanings', ['Close|session', 'Close|dismiss'], []],
    [
      'a split word that also stands bare',
      ['Close', 'Close|session', 'Close|dismiss'],
      ['"Close" stands bare', '"Close" is used without its meaning'],
    ],
    ['a word with one meaning only', ['Back|nav'], ['"Back" has one meaning only']],
    ['a mark without a meaning', ['Back|', 'Back|nav'], ['"Back|": a meaning mark']],
    ['a word known for two meanings, unsplit', ['Close'], ['"Close" is used without']],
  ])('%s', (_name, keys, expected) => {
    const found = meaningProblems(keys);
    expect(found).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  });
});

describe('the language table and the code', () => {
  const keys = ROWS.map((row) => row[0]);
  // The server's refusals are matched against what it sends: serverRows.test.ts holds each of
  // those rows to a text in the server's code.
  const serverKeys = new Set<string>(SERVER.map((row) => row[0]));

  test('every row is shown by some code', () => {
    const files = sources(SRC).map((name) => ({ name, text: fs.readFileSync(name, 'utf8') }));
    const own = keys.filter((key) => !serverKeys.has(key));
    expect(unusedKeys(own, literals(files))).toEqual([]);
  });

  test('no key stands for two meanings', () => {
    expect(meaningProblems(keys)).toEqual([]);
  });

  test('no translation carries a meaning mark, which would cut it short', () => {
    expect(ROWS.flatMap((row) => row.slice(1).filter((cell) => cell.includes(MEANING)))).toEqual(
      [],
    );
  });
});
