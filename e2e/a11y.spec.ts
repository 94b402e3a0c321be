import { test } from '@playwright/test';

import { admin, expectShellAtHome, newPhone, openApp, register } from './helpers';
import { audit, expectNone, NATIVE, say } from './a11yText';
import { openMarket } from './market';
import { shown, walkPlayerScreens } from './walk';

test.describe.configure({ mode: 'serial' });

// One signed-in page per language walks every screen a player reaches and runs axe-core on
// each (WCAG 2.1 A and AA); any finding fails the walk, with all findings listed.

const LANGS = ['EN', 'HI', 'TA'] as const;

test.beforeAll(async () => {
  await openMarket('milan_day');
  // A market whose draws are over for the day, so that its card offers the closed dialog.
  await admin('/markets/dp_morning', { open: '00:00', close: '00:01', active: true, holidays: [] });
});

test.afterAll(async () => {
  await admin('/markets/dp_morning', { open: '10:00', close: '11:00', active: true, holidays: [] });
});

for (const lang of LANGS) {
  test(`axe finds nothing on any screen a player reaches in ${lang}`, async ({ page }) => {
    test.setTimeout(8 * 60_000);
    page.setDefaultTimeout(15_000);
    const s = (key: Parameters<typeof say>[1]) => say(lang, key);
    const found: Record<string, string[]> = {};
    const check = (name: string) => audit(page, found, `${lang}-${name}`);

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
    await walkPlayerScreens(page, lang, { check, market: 'MILAN DAY' });

    expectNone(found);
  });
}
