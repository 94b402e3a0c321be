import { expect, test, type Page } from '@playwright/test';

import { admin, expectShellAtHome, newPhone, openApp, register } from './helpers';
import { audit, expectNone, NATIVE, say } from './a11yText';
import { openMarket } from './market';

test.describe.configure({ mode: 'serial' });

// One signed-in page per language walks every screen a player reaches and runs axe-core on
// each (WCAG 2.1 A and AA); any finding fails the walk, with all findings listed.

const LANGS = ['EN', 'HI', 'TA'] as const;

// The game picker's cards, in its order.
const GAMES = [
  'Single Digit',
  'Single Digit Bulk',
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Single Panna',
  'Single Panna Bulk',
  'Double Panna',
  'Double Panna Bulk',
  'Triple Panna',
  'SP DP TP Motor',
  'SP Motor',
  'DP Motor',
  'Half Sangam',
  'Full Sangam',
  'Jodi Group',
  'Panna Group',
] as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts with `head` and goes on with anything after a space. */
const startsWith = (head: string) => new RegExp(`^${escape(head)}(\\s|$)`);

test.beforeAll(async () => {
  await openMarket('milan_day');
  // A market whose draws are over for the day, so that its card offers the closed dialog.
  await admin('/markets/dp_morning', { open: '00:00', close: '00:01', active: true, holidays: [] });
});

test.afterAll(async () => {
  await admin('/markets/dp_morning', { open: '10:00', close: '11:00', active: true, holidays: [] });
});

/** The one control of a name that the player can see. */
const control = (page: Page, role: 'button' | 'tab' | 'radio', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

for (const lang of LANGS) {
  test(`axe finds nothing on any screen a player reaches in ${lang}`, async ({ page }) => {
    test.setTimeout(8 * 60_000);
    page.setDefaultTimeout(15_000);
    const s = (key: Parameters<typeof say>[1], params?: Record<string, string>) =>
      say(lang, key, params);
    const found: Record<string, string[]> = {};
    const check = (name: string) => audit(page, found, `${lang}-${name}`);
    const back = () => control(page, 'button', s('Back')).click();
    const homeTab = async () => {
      await control(page, 'button', s('Home')).click();
      await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
    };

    await openApp(page, 'Create Account');
    if (lang === 'EN') {
      await check('register');
      await shown(page, 'Login').click();
      await check('login');
      await shown(page, 'Register').click();
    }
    await register(page, newPhone());
    await check('language');
    await shown(page, NATIVE[lang]).click();
    await shown(page, s('Continue')).click();
    if (lang === 'EN') await expectShellAtHome(page);
    await expect(page.getByRole('heading', { name: s('KORVANTEL') })).toBeVisible();
    await check('home');

    await control(page, 'button', s('Menu')).click();
    await check('drawer');
    await page.keyboard.press('Escape');
    await expect(shown(page, s('Share App'))).toHaveCount(0);

    await shown(page, s('AI Support')).click();
    await check('assistant');
    await page.keyboard.press('Escape');

    await control(page, 'button', startsWith(`${s('Close|market')} DP MORNING`)).click();
    await check('market-closed');
    await page.keyboard.press('Escape');

    await control(page, 'button', startsWith(`${s('Chart')} MILAN DAY`)).click();
    await check('chart');
    await back();

    await control(page, 'button', startsWith(`${s('Play')} MILAN DAY`)).click();
    await check('games');
    for (const game of GAMES) {
      await control(
        page,
        'button',
        new RegExp(`^${escape(s(game))}(\\s+${s('Play Now')})?$`),
      ).click();
      await check(`bet-${game}`);
      await back();
    }
    await control(page, 'button', startsWith(s('Single Digit'))).click();
    await control(page, 'button', '7').click();
    await control(page, 'button', s('Add bid')).click();
    await check('bet-with-a-bid');
    await homeTab();

    for (const [item, name] of [
      ['Passbook', 'passbook'],
      ['My Bids', 'bids'],
    ] as const) {
      await shown(page, s(item)).click();
      await check(name);
    }
    await control(page, 'button', s('Select Date')).click();
    await check('bids-dates');
    await page.keyboard.press('Escape');

    for (const [item, name] of [
      ['Win History', 'wins'],
      ['Game Rates', 'rates'],
      ['How to Play', 'how'],
      ['Support', 'support'],
      ['Notifications', 'notifications'],
      ['Change Password', 'password'],
    ] as const) {
      await homeTab();
      await control(page, 'button', s('Menu')).click();
      await shown(page, s(item)).click();
      await check(name);
    }

    await homeTab();
    await shown(page, s('Wallet')).click();
    await check('wallet');
    await control(page, 'button', s('Bank Details')).click();
    await check('wallet-bank');
    await shown(page, `‹ ${s('Back to Wallet')}`).click();
    await control(page, 'button', s('Transaction History')).click();
    await check('wallet-history');
    await shown(page, `‹ ${s('Back to Wallet')}`).click();
    await shown(page, `⊕ ${s('Add Money')}`).click();
    await check('add-money');
    await back();
    await back();

    await homeTab();
    await shown(page, s('Withdraw')).click();
    await check('withdraw');
    await back();

    await homeTab();
    await control(page, 'button', s('Menu')).click();
    await shown(page, `⎋ ${s('Logout')}`).click();
    await check('signed-out');

    expectNone(found);
  });
}
