import type { LangCode } from './i18n';

export type Column = Readonly<Record<string, string>>;

// The web build's table holds only the English keys (scripts/webSplitTransformer.cjs); each
// other language is a file of its own, fetched when that language is chosen.
const LOADERS: { readonly [C in Exclude<LangCode, 'EN'>]: () => Promise<{ default: Column }> } = {
  HI: () => import('./columns/HI'),
  KN: () => import('./columns/KN'),
  MR: () => import('./columns/MR'),
  TE: () => import('./columns/TE'),
  PA: () => import('./columns/PA'),
  GU: () => import('./columns/GU'),
  TA: () => import('./columns/TA'),
  BN: () => import('./columns/BN'),
  ML: () => import('./columns/ML'),
};

// A slow network gets the app in English rather than a splash that never ends; the texts are
// asked for again on the next choice or start.
const WAIT_MS = 3000;

export function loadColumn(code: LangCode): Promise<Column> | null {
  if (code === 'EN') return null;
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the language took too long')), WAIT_MS);
    LOADERS[code]().then(
      (m) => {
        clearTimeout(timer);
        ok(m.default);
      },
      (e: unknown) => {
        clearTimeout(timer);
        fail(e);
      },
    );
  });
}
