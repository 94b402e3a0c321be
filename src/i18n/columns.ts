import type { LangCode } from './i18n';

export type Column = Readonly<Record<string, string>>;

/** Natively the table holds every language: there is no column to fetch. */
export function loadColumn(_code: LangCode): Promise<Column> | null {
  return null;
}
