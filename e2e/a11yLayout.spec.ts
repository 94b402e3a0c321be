import { expect, test, type Page } from '@playwright/test';

import { expectShellAtHome, newPhone, openApp, register, shot } from './helpers';
import { say, type LangCode } from './a11yText';
import { openMarket } from './market';
import { misfits } from './textFit';

// Texts that don't fit at the narrowest phone width we serve: a control's words cut or
// spilling out of it, and a page wider than the window. One signed-in page per language.

const LANGS: { code: LangCode; native: string }[] = [
  { code: 'EN', native: 'English' },
  { code: 'HI', native: 'हिन्दी' },
  { code: 'KN', native: 'ಕನ್ನಡ' },
  { code: 'MR', native: 'मराठी' },
  { code: 'TE', native: 'తెలుగు' },
  { code: 'PA', native: 'ਪੰਜਾਬੀ' },
  { code: 'GU', native: 'ગુજરાતી' },
  { code: 'TA', native: 'தமிழ்' },
  { code: 'BN', native: 'বাংলা' },
  { code: 'ML', native: 'മലയാളം' },
];

async function signIn(page: Page, native: string, lang: LangCode) {
  page.setDefaultTimeout(15_000);
  await openApp(page, 'Create Account');
  await register(page, newPhone());
  await page.getByText(native, { exact: true }).first().click();
  await page.getByText(say(lang, 'Continue'), { exact: true }).click();
  if (lang === 'EN') await expectShellAtHome(page);
  await expect(page.getByRole('heading', { name: say(lang, 'KORVANTEL') })).toBeVisible();
}

/** Walks the screens with the most controls; `check` runs on each. */
async function walk(page: Page, lang: LangCode, check: (name: string) => Promise<void>) {
  const s = (key: string) => say(lang, key);
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).first();
  await check('home');
  await button(s('Menu')).click();
  await check('drawer');
  await page.keyboard.press('Escape');
  await button(new RegExp(`^${s('Play')} MILAN DAY`)).click();
  await check('games');
  // Cards played on a session, so that they open whichever draw the market is at.
  for (const game of ['Single Digit', 'Single Digit Bulk', 'Single Panna', 'SP Motor']) {
    await button(say(lang, '{game} Play Now', { game: s(game) })).click();
    await check(game);
    await button(s('Back')).click();
  }
  await button(s('Home')).click();
  await page.getByText(s('My Bids'), { exact: true }).click();
  await check('bids');
  await button(s('Home')).click();
  await page.getByText(s('Wallet'), { exact: true }).first().click();
  await check('wallet');
  await page.getByText(`⊕ ${s('Add Money')}`, { exact: true }).click();
  await check('add-money');
}

test.beforeAll(async () => {
  await openMarket('milan_day');
});

for (const { code, native } of LANGS) {
  test(`in ${code} at 360 px no text overflows its button or tab`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, native, code);
    const found: string[] = [];
    await walk(page, code, async (name) => {
      await page.waitForTimeout(300);
      await shot(page, `narrow-${code}-${name}`);
      for (const line of await misfits(page, { controlsOnly: true }))
        found.push(`${name}: ${line}`);
    });
    expect(found.join('\n')).toBe('');
  });
}
