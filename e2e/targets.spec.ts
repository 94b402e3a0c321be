import { expect, test, type Page } from '@playwright/test';

import { admin, gameCard, newPhone, openApp, register, shot } from './helpers';
import { openMarket } from './market';
import { control, walkPlayerScreens } from './walk';

// Every control a finger can tap is at least 44 × 44 CSS px at the narrowest phone width we
// serve: the web has no hit slop, so the box itself must be that big. Links inside a sentence
// are the one exception: they are as tall as the line they sit in.

const MIN = 44;
const CLICKABLE = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls on the page smaller than MIN in either side, one line each. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      const text = (el: Element | null) => (el?.textContent ?? '').trim();
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[inert]')) continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
        if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
        const link = el.matches('a[href],[role="link"]');
        if (link && text(el.parentElement).length > text(el).length) continue;
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || text(el);
        found.push(
          `"${name.slice(0, 30) || el.tagName}" is ${Math.round(r.width)} × ${Math.round(r.height)}`,
        );
      }
      return found;
    },
    { selector: CLICKABLE, min: MIN },
  );
}

/** A check for the walk that gathers each screen's small controls under the screen's name. */
function gatherer(page: Page, found: string[]) {
  return async (name: string) => {
    await page.waitForTimeout(200);
    await shot(page, `targets-${name}`);
    for (const line of await smallTargets(page)) found.push(`${name}: ${line}`);
  };
}

test.beforeAll(async () => {
  // A market whose draws are over for the day, so that its card offers the closed dialog.
  await admin('/markets/dp_morning', { open: '00:00', close: '00:01', active: true, holidays: [] });
});

test.afterAll(async () => {
  await admin('/markets/dp_morning', { open: '10:00', close: '11:00', active: true, holidays: [] });
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  page.setDefaultTimeout(15_000);
});

test('at 360 px every control of register and login is at least 44 × 44', async ({ page }) => {
  const found: string[] = [];
  const check = gatherer(page, found);
  await openApp(page, 'Create Account');
  await check('register');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Sign in to continue', { exact: true })).toBeVisible();
  await check('login');
  await control(page, 'button', 'Show password').click();
  await check('login-password-shown');
  expect(found.join('\n')).toBe('');
});

test('at 360 px every control of every player screen and bid form is at least 44 × 44', async ({
  page,
}) => {
  test.setTimeout(6 * 60_000);
  await openMarket('milan_day');
  const found: string[] = [];
  const check = gatherer(page, found);
  await openApp(page, 'Create Account');
  await register(page, newPhone());
  await page.getByText('Continue', { exact: true }).click();
  await walkPlayerScreens(page, 'EN', {
    check,
    market: 'MILAN DAY',
    // The generated lists, with a points box and a remove button on every row.
    beforeLogout: async () => {
      await control(page, 'button', /^Play MILAN DAY/).click();
      await gameCard(page, 'SP Motor').click();
      await page.getByLabel('Enter Digits', { exact: true }).fill('123');
      await page.getByLabel('Enter Amount', { exact: true }).fill('10');
      await control(page, 'button', 'Generate Panna').click();
      await expect(page.getByRole('button', { name: /^Remove bid / }).first()).toBeVisible();
      await check('SP Motor with a list');
      await control(page, 'button', 'Back').click();

      await gameCard(page, 'SP DP TP Motor').click();
      await page.getByLabel('Enter Digit 1', { exact: true }).fill('1');
      await page.getByRole('checkbox', { name: 'SP', exact: true }).click();
      await page.getByLabel('Enter Amount', { exact: true }).fill('10');
      await control(page, 'button', 'Generate').click();
      await expect(page.getByRole('button', { name: /^Remove bid / }).first()).toBeVisible();
      await check('SP DP TP Motor with a list');
      await control(page, 'button', 'Home').click();
    },
  });
  expect(found.join('\n')).toBe('');
});
