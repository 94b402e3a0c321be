// Reads the reference server's sources for the texts it answers a player with. Used by tests
// only (it needs Node's fs and the TypeScript compiler), so that a new refusal without a row
// fails before a player meets it in English.

import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/** One text the server may send, with `{}` where a value goes. */
export type ServerText = { text: string; at: string };

// The calls that make a refusal, and which of their arguments is its text.
const MAKERS: Readonly<Record<string, number>> = {
  badRequest: 0,
  unauthorized: 0,
  forbidden: 0,
  notFound: 0,
  conflict: 0,
  tooMany: 0,
};
const HTTP_ERROR = 'HttpError';
export const SLOT = '{}';

type Fn = ts.SignatureDeclaration & { body?: ts.Node };

function serverFiles(dir: string, out: string[] = []): string[] {
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    if (fs.statSync(full).isDirectory()) {
      if (name !== 'test') serverFiles(full, out);
    } else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(full);
  }
  return out;
}

const fnName = (node: ts.Node): string | null => {
  if (ts.isFunctionDeclaration(node) && node.name) return node.name.text;
  if (
    ts.isVariableDeclaration(node) &&
    ts.isIdentifier(node.name) &&
    node.initializer &&
    (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
  ) {
    return node.name.text;
  }
  return null;
};

const fnOf = (node: ts.Node): Fn =>
  (ts.isVariableDeclaration(node) ? node.initializer : node) as unknown as Fn;

type Source = { file: string; sf: ts.SourceFile };

/**
 * The texts a player may be answered with: every refusal made in code that the player's routes
 * (and the public ones) reach, following the functions they call by name, plus the answers the
 * app as a whole gives to any request (`appWide`).
 */
export function playerServerTexts(serverDir: string): ServerText[] {
  const sources: Source[] = serverFiles(serverDir).map((file) => ({
    file: path.relative(serverDir, file),
    sf: ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
  }));
  // Functions by name; a name declared twice keeps both (following either over-counts only).
  const fns = new Map<string, { fn: Fn; source: Source }[]>();
  for (const source of sources) {
    const visit = (node: ts.Node) => {
      const name = fnName(node);
      if (name) fns.set(name, [...(fns.get(name) ?? []), { fn: fnOf(node), source }]);
      ts.forEachChild(node, visit);
    };
    visit(source.sf);
  }

  // A function whose parameter becomes a refusal's text is a maker too (`refuse(…, message)`).
  const makers = new Map<string, number>(Object.entries(MAKERS));
  const textArg = (call: ts.CallExpression | ts.NewExpression): ts.Expression | undefined => {
    const callee = call.expression;
    if (ts.isNewExpression(call)) {
      return ts.isIdentifier(callee) && callee.text === HTTP_ERROR
        ? call.arguments?.[1]
        : undefined;
    }
    if (!ts.isIdentifier(callee)) return undefined;
    const at = makers.get(callee.text);
    return at === undefined ? undefined : call.arguments?.[at];
  };
  // The parts of an expression that become the text itself (not a condition or an index).
  const textParts = (e: ts.Expression): ts.Expression[] => {
    if (ts.isParenthesizedExpression(e)) return textParts(e.expression);
    if (ts.isConditionalExpression(e)) return [...textParts(e.whenTrue), ...textParts(e.whenFalse)];
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.BarBarToken) {
      return [...textParts(e.left), ...textParts(e.right)];
    }
    if (ts.isTemplateExpression(e)) return e.templateSpans.flatMap((s) => textParts(s.expression));
    return [e];
  };
  const mentions = (arg: ts.Expression, name: string): boolean =>
    textParts(arg).some((part) => ts.isIdentifier(part) && part.text === name);
  for (let grown = true; grown;) {
    grown = false;
    for (const [name, list] of fns) {
      if (makers.has(name)) continue;
      for (const { fn } of list) {
        const at = fn.parameters.findIndex((p) => {
          if (!ts.isIdentifier(p.name)) return false;
          const param = p.name.text;
          let found = false;
          const visit = (node: ts.Node) => {
            if (found) return;
            if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
              const arg = textArg(node);
              if (arg && mentions(arg, param)) found = true;
            }
            ts.forEachChild(node, visit);
          };
          if (fn.body) visit(fn.body);
          return found;
        });
        if (at >= 0) {
          makers.set(name, at);
          grown = true;
        }
      }
    }
  }

  const out = new Map<string, ServerText>();
  const add = (text: string, node: ts.Node, source: Source) => {
    const line = source.sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    if (!out.has(text)) out.set(text, { text, at: `${source.file}:${line}` });
  };

  // The texts an expression may stand for; a part that isn't written out is a `{}`.
  const textsOf = (e: ts.Expression, seen: Set<Fn>): string[] => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isParenthesizedExpression(e)) return textsOf(e.expression, seen);
    if (ts.isConditionalExpression(e)) {
      return [...textsOf(e.whenTrue, seen), ...textsOf(e.whenFalse, seen)];
    }
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.BarBarToken) {
      return [...textsOf(e.left, seen), ...textsOf(e.right, seen)];
    }
    if (ts.isTemplateExpression(e)) {
      let texts = [e.head.text];
      for (const span of e.templateSpans) {
        const inner = span.expression;
        // A choice between written words (`minute${n === 1 ? '' : 's'}`) makes one text each.
        const choices =
          ts.isConditionalExpression(inner) &&
          [inner.whenTrue, inner.whenFalse].every((b) => ts.isStringLiteral(b))
            ? textsOf(inner, seen)
            : [SLOT];
        texts = texts.flatMap((head) => choices.map((c) => head + c + span.literal.text));
      }
      return texts;
    }
    if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
      // A helper that words the text (`lockMessage(ms)`): what its returns say.
      return (fns.get(e.expression.text) ?? []).flatMap(({ fn }) => {
        if (seen.has(fn) || !fn.body) return [];
        const inner = new Set(seen).add(fn);
        if (!ts.isBlock(fn.body)) return textsOf(fn.body as ts.Expression, inner);
        const found: string[] = [];
        const visit = (node: ts.Node) => {
          if (node !== fn.body && ts.isFunctionLike(node)) return;
          if (ts.isReturnStatement(node) && node.expression) {
            found.push(...textsOf(node.expression, inner));
          }
          ts.forEachChild(node, visit);
        };
        visit(fn.body);
        return found;
      });
    }
    // A parameter or another value: its texts are found where it is given.
    return [];
  };

  // The refusals in one piece of code, and the functions it calls by name.
  const scan = (root: ts.Node, source: Source, follow: (name: string) => void) => {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const arg = textArg(node);
        if (arg) for (const text of textsOf(arg, new Set())) add(text, arg, source);
        const callee = node.expression;
        // A maker called without its text says its default (`unauthorized()`).
        if (ts.isIdentifier(callee) && arg === undefined && makers.has(callee.text)) {
          for (const { fn, source: s } of fns.get(callee.text) ?? []) {
            const def = fn.parameters[makers.get(callee.text) ?? 0]?.initializer;
            if (def) for (const text of textsOf(def, new Set())) add(text, def, s);
          }
        }
      }
      // `{ error: '…' }` answered directly.
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'error' &&
        ts.isCallExpression(node.parent.parent) &&
        ts.isPropertyAccessExpression(node.parent.parent.expression) &&
        node.parent.parent.expression.name.text === 'send'
      ) {
        for (const text of textsOf(node.initializer, new Set()))
          add(text, node.initializer, source);
      }
      // A name used as a value (not `x.run`, not `{ run: … }`) may be a function of the server.
      const parent = node.parent as ts.Node | undefined;
      if (
        ts.isIdentifier(node) &&
        fns.has(node.text) &&
        !(parent && ts.isPropertyAccessExpression(parent) && parent.name === node) &&
        !(parent && ts.isPropertyAssignment(parent) && parent.name === node)
      ) {
        follow(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(root);
  };

  const reached = new Set<string>();
  const queue: string[] = [];
  const follow = (name: string) => {
    if (!reached.has(name)) {
      reached.add(name);
      queue.push(name);
    }
  };
  ['publicRoutes', 'playerRoutes'].forEach(follow);
  while (queue.length > 0) {
    const name = queue.shift() as string;
    for (const { fn, source } of fns.get(name) ?? []) if (fn.body) scan(fn.body, source, follow);
  }
  // Answers the app gives to any request (a bad body, an unknown path, a fault of ours, a lost
  // race), read without following the app's other routes: only the refusals it words by name.
  const refusal = (name: string) => {
    for (const { fn, source } of fns.get(name) ?? []) {
      if (source.file === 'errors.ts' && fn.body) scan(fn.body, source, () => {});
    }
  };
  for (const source of sources.filter((s) => s.file === 'app.ts')) {
    for (const { fn } of fns.get('buildApp') ?? []) if (fn.body) scan(fn.body, source, refusal);
  }
  return [...out.values()];
}
