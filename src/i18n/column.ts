import { ROWS } from './table';
import type { LangCode } from './i18n';

// Positions of a row, as LANGUAGES in i18n.ts names them (kept apart so the columns don't
// import the engine).
const ORDER: readonly LangCode[] = ['EN', 'HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'];

/** One language's texts, key to text, for every row with a text in that language. */
export function columnOf(code: LangCode): Readonly<Record<string, string>> {
  const at = ORDER.indexOf(code);
  const column: Record<string, string> = {};
  if (at <= 0) return column;
  for (const row of ROWS) {
    const cell = row[at];
    if (typeof row[0] === 'string' && typeof cell === 'string' && cell !== '')
      column[row[0]] = cell;
  }
  return column;
}
