import { expect, test, type Page } from '@playwright/test';

import { say, type LangCode } from './a11yText';
import { admin, expectShellAtHome, newPhone, openApp, register, shot } from './helpers';
import { openMarket } from './market';
import { misfits } from './textFit';
import { control, shown } from './walk';

// Large text on the web: the player's browser set to 200 % text size, and the page zoomed to
// 200 % (a phone-wide window seen at half its width). On the heavy screens no text may be cut
// or drawn over another, nothing but a chart may scroll sideways, and every control stays in
// reach.

const LANGS: { code: LangCode; native: string }[] = [
  { code: 'EN', native: 'English' },
  // Long words in a script that needs height: the hardest of the ten to fit.
  { code: 'TA', native: 'தமிழ்' },
];

/** Looks at the screen reached, under a short name of it. */
type Check = (name: string) => Promise<void>;

type Mode = { name: string; setUp: (page: Page) => Promise<void> };

const MODES: Mode[] = [
  {
    name: 'text size 200 %',
    setUp: async (page) => {
      // The browser's own setting for its default text size, as a player changes it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  },
  {
    name: 'zoom 200 %',
    // Zoom doubles every CSS pixel: a 360 × 780 phone shows a page 180 px wide.
    setUp: (page) => page.setViewportSize({ width: 180, height: 390 }),
  },
];

async function signIn(page: Page, native: string, lang: LangCode, check: Check) {
  page.setDefaultTimeout(20_000);
  await openApp(page, 'Create Account');
  const phone = newPhone();
  await register(page, phone);
  await check('language');
  await page.getByText(native, { exact: true }).first().click();
  await page.getByText(say(lang, 'Continue'), { exact: true }).click();
  if (lang === 'EN') await expectShellAtHome(page);
  await expect(page.getByRole('heading', { name: say(lang, 'KORVANTEL') })).toBeVisible();
  // A seven-figure balance: the widest figure the header and the wallet show.
  await admin('/settings', { maxBonus: 2_000_000 });
  await admin('/bonus', { phone, amount: 1_234_567, reason: 'browser test', note: 'browser test' });
  const balance = say(lang, 'Wallet Balance {amount}', { amount: '12,34,567' });
  await expect(control(page, 'button', balance)).toBeVisible();
}

/** The heavy screens: home, drawer, bid forms with a bulk one, wallet's forms, histories. */
async function walk(page: Page, lang: LangCode, check: Check) {
  const s = (key: Parameters<typeof say>[1]) => say(lang, key);
  const button = (name: string | RegExp) => control(page, 'button', name);
  const homeTab = () => button(s('Home')).click();
  await check('home');
  await button(s('Menu')).click();
  await check('drawer');
  await page.keyboard.press('Escape');
  await expect(shown(page, s('Share App'))).toHaveCount(0);

  await button(new RegExp(`^${s('Play')} MILAN DAY`)).click();
  await check('games');
  const game = (name: string) => button(new RegExp(`^${s(name)}(\\s+${s('Play Now')})?$`));
  for (const name of ['Single Digit Bulk', 'Single Panna', 'Half Sangam']) {
    await game(name).click();
    await check(name);
    await button(s('Back')).click();
  }
  // A bid placed, so that the histories below have rows to show.
  await game('Single Digit').click();
  await check('Single Digit');
  await button('7').click();
  await button(s('Add bid')).click();
  await check('Single Digit with a bid');
  await button(s('Submit bids')).click();
  await expect(
    shown(page, s('Bids placed. Results are added to your wallet automatically.')),
  ).toBeVisible();
  await check('Single Digit placed');
  await button(s('Back')).click();
  await homeTab();
  await shown(page, s('My Bids')).click();
  await check('bids');
  await homeTab();
  await shown(page, s('Passbook')).click();
  await check('passbook');
  await homeTab();
  await shown(page, s('Wallet')).click();
  await check('wallet');
  await shown(page, `⊕ ${s('Add Money')}`).click();
  await check('add-money');
  await button(s('Back')).click();
  await button(s('Back')).click();
  await homeTab();
  await shown(page, s('Withdraw')).click();
  await check('withdraw');
}

test.beforeAll(async () => {
  await openMarket('milan_day');
});

for (const mode of MODES) {
  for (const { code, native } of LANGS) {
    test(`in ${code} at ${mode.name} no text is cut or overlaps and nothing scrolls sideways`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await mode.setUp(page);
      const found: string[] = [];
      const tag = `${code}-${mode.name.replace(/\W+/g, '-')}`;
      const check: Check = async (name) => {
        await page.waitForTimeout(350);
        // A script's face arrives when first needed; until then its texts have other sizes.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await shot(page, `large-${tag}-${name}`);
        for (const line of await misfits(page, { layout: true })) found.push(`${name}: ${line}`);
      };
      try {
        await signIn(page, native, code, check);
        await walk(page, code, check);
      } finally {
        // What the screens passed so far showed, even when a step of the walk failed.
        expect.soft(found.join('\n')).toBe('');
      }
    });
  }
}

test('the browser text size reaches the app: texts grow with it', async ({ page }) => {
  const sizeOf = () =>
    page
      .getByText('Create Account', { exact: true })
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await openApp(page, 'Create Account');
  const normal = await sizeOf();
  await MODES[0].setUp(page);
  await expect.poll(sizeOf).toBeCloseTo(normal * 2, 0);
});
