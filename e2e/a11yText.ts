import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { AREAS, type Key } from '../src/i18n/keys';
import { shot } from './helpers';

// The texts the app shows in a language, read from its own table, so that a test finds a
// control by what a player of that language sees and hears.
const ROWS: readonly (readonly string[])[] = AREAS.flat();
// The positions of a row, as the translator reads them (its module needs the app's store).
const ORDER = ['EN', 'HI', 'KN', 'MR', 'TE', 'PA', 'GU', 'TA', 'BN', 'ML'] as const;
export type LangCode = (typeof ORDER)[number];

/** A key's text in `lang`; a text the table doesn't hold is shown as written, so it is that. */
export function say(
  lang: LangCode,
  key: Key | string,
  params: Record<string, string> = {},
): string {
  const row = ROWS.find((r) => r[0] === key);
  const cell = row ? row[ORDER.indexOf(lang)] || row[0] : key;
  // A key's meaning mark ("Close|market") picks the row and is never shown.
  const text = row && cell === row[0] ? cell.split('|')[0] : cell;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

/** The native name of a language, as the language page lists it. */
export const NATIVE: Record<'EN' | 'HI' | 'TA', string> = {
  EN: 'English',
  HI: 'हिन्दी',
  TA: 'தமிழ்',
};

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What axe-core finds against WCAG 2.1 A and AA on the page as it stands, one line each. */
export async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return found.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
  );
}

/**
 * Runs axe on the screen a walk has reached and keeps what it found under the screen's name;
 * a screenshot goes with it so that a person can look at what was checked.
 */
export async function audit(page: Page, found: Record<string, string[]>, name: string) {
  await page.waitForTimeout(350); // slides and fades settle, so colours are read at rest
  await shot(page, `a11y-${name}`);
  const lines = await violations(page);
  if (lines.length > 0) found[name] = lines;
}

/** Fails with every screen's findings at once, so one run shows all there is to mend. */
export function expectNone(found: Record<string, string[]>) {
  const report = Object.entries(found)
    .map(([name, lines]) => `${name}:\n  ${lines.join('\n  ')}`)
    .join('\n');
  expect(report, 'axe found violations').toBe('');
}
