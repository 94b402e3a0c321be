import { expect, test, type Page } from '@playwright/test';

import { gameCard, newPlayerAtHome, openApp, shot } from './helpers';
import { openMarket } from './market';

// The web build used with a keyboard alone: Tab walks the controls in the order the screen
// shows them, each with a ring that can be seen, and an overlay holds the focus until Escape
// gives it back to the button that opened it.

type Stop = {
  /** What the control is called: its label, its placeholder or its words. */
  name: string;
  /** Where the control sits in its scrolling area's content, so that scrolling doesn't count. */
  top: number;
  left: number;
  height: number;
  /** Which part of the page holds it: the nearest scrolling area, or the page. */
  area: string;
  /** Where that part starts on the screen: the scrolling area's top, or the control's own. */
  areaTop: number;
  ring: boolean;
  inDialog: boolean;
  visible: boolean;
};

/** Presses Tab (or Shift+Tab) and describes the control that has the focus then. */
async function tab(page: Page, back = false): Promise<Stop | null> {
  await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth) || 0;
    const ring =
      (style.outlineStyle !== 'none' && width >= 2) ||
      (style.boxShadow !== 'none' && style.boxShadow !== '');
    let top = r.top;
    let left = r.left;
    let area = 'page';
    let areaTop = r.top;
    for (let at = el.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        const box = at.getBoundingClientRect();
        top = r.top - box.top + at.scrollTop;
        left = r.left - box.left + at.scrollLeft;
        area = `${at.tagName}@${Math.round(box.top)}`;
        areaTop = box.top;
        break;
      }
    }
    const name =
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      (el.textContent ?? '').trim().slice(0, 40) ||
      el.tagName;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      name,
      top,
      left,
      height: r.height,
      area,
      areaTop,
      ring,
      inDialog: !!el.closest('[aria-modal="true"]'),
      visible: r.width > 0 && r.height > 0 && !!hit && (el === hit || el.contains(hit)),
    };
  });
}

/** Tabs through the page from its start until the focus comes round again (or `max` stops). */
async function tabAround(page: Page, max = 120): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    const stop = await tab(page);
    if (stop === null) {
      if (stops.length > 0) break;
      continue;
    }
    if (stops.length > 0 && stop.name === stops[0].name && stop.top === stops[0].top) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Each stop out of screen order: within one area, above the stop before it (or level with it
 * and to its left); from one area to another, a part of the screen above the one left.
 */
function outOfOrder(stops: Stop[]): string[] {
  const found: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    if (a.area !== b.area) {
      if (b.areaTop < a.areaTop - 1) found.push(`"${b.name}" goes back up from "${a.name}"`);
      continue;
    }
    const sameRow = Math.abs(a.top - b.top) < Math.min(a.height, b.height) / 2;
    if (sameRow ? b.left < a.left : b.top < a.top) found.push(`"${b.name}" before "${a.name}"`);
  }
  return found;
}

const unringed = (stops: Stop[]) => stops.filter((s) => !s.ring).map((s) => s.name);
const names = (stops: Stop[]) => stops.map((s) => s.name);

/** Puts the keyboard at the top of the page, as on arrival: the next Tab reaches its first control. */
async function startFresh(page: Page) {
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
}

test.beforeEach(async ({ page }) => {
  page.setDefaultTimeout(15_000);
});

test('the login page: Tab follows the page from top to bottom with a visible ring', async ({
  page,
}) => {
  await openApp(page, 'Create Account');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Sign in to continue', { exact: true })).toBeVisible();
  await startFresh(page);
  const stops = await tabAround(page);
  await shot(page, 'keyboard-login');
  // The button draws its word in capitals; its name is the word as written.
  expect(names(stops)).toEqual(['Phone Number', 'Password', 'Show password', 'Login', 'Register']);
  expect(outOfOrder(stops)).toEqual([]);
  expect(unringed(stops)).toEqual([]);

  // Enter on a focused control does what a tap does.
  await page.getByRole('button', { name: 'Register', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create an account to continue', { exact: true })).toBeVisible();
});

test('the home board: Tab walks header, board and bottom bar in order, with a visible ring', async ({
  page,
}) => {
  await openMarket('milan_day');
  await newPlayerAtHome(page);
  await page.waitForTimeout(500);
  await startFresh(page);
  const stops = await tabAround(page, 200);
  await shot(page, 'keyboard-home');
  const list = names(stops);
  expect(list.slice(0, 3)).toEqual([
    'Menu',
    expect.stringMatching(/^Wallet Balance /),
    expect.stringMatching(/^Open notifications/),
  ]);
  expect(list).toContain('Play MILAN DAY');
  expect(list.slice(-5)).toEqual(['Passbook', 'My Bids', 'Home', 'Wallet', 'Help']);
  expect(outOfOrder(stops)).toEqual([]);
  expect(unringed(stops)).toEqual([]);
  expect(stops.filter((s) => !s.visible).map((s) => s.name)).toEqual([]);
});

test('a bid form: Tab walks header, form and bottom bar in order, with a visible ring', async ({
  page,
}) => {
  await openMarket('milan_day');
  await newPlayerAtHome(page);
  await page.getByRole('button', { name: 'Play MILAN DAY', exact: true }).click();
  await gameCard(page, 'Single Digit').click();
  await expect(page.getByRole('button', { name: 'Add bid', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await startFresh(page);
  const stops = await tabAround(page, 200);
  await shot(page, 'keyboard-bid-form');
  const list = names(stops);
  expect(list[0]).toBe('Back');
  // The form's own controls come in the order a player fills it in.
  const at = (name: string) => list.indexOf(name);
  const form = ['Open', 'Close', '0', '9', 'Points', 'Add bid'].map(at);
  expect(form.every((i) => i > 0)).toBe(true);
  expect(form).toEqual([...form].sort((x, y) => x - y));
  expect(list.slice(-5)).toEqual(['Passbook', 'My Bids', 'Home', 'Wallet', 'Help']);
  expect(outOfOrder(stops)).toEqual([]);
  expect(unringed(stops)).toEqual([]);
});

for (const overlay of ['drawer', 'assistant'] as const) {
  test(`the ${overlay} holds the focus, Escape closes it and the focus goes back to its button`, async ({
    page,
  }) => {
    await newPlayerAtHome(page);
    const opener = overlay === 'drawer' ? 'Menu' : 'AI Support';
    await startFresh(page);
    let stop: Stop | null = null;
    for (let i = 0; i < 40 && stop?.name !== opener; i++) stop = await tab(page);
    expect(stop?.name).toBe(opener);
    await page.keyboard.press('Enter');
    const dialog = page.locator('[aria-modal="true"]');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `keyboard-${overlay}`);

    // Round the overlay's controls twice each way: the focus never leaves it.
    const within = await dialog.evaluate(
      (el) =>
        el.querySelectorAll(
          'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
        ).length,
    );
    expect(within).toBeGreaterThan(1);
    const seen: Stop[] = [];
    for (let i = 0; i < within * 2 + 1; i++) seen.push((await tab(page)) as Stop);
    for (let i = 0; i < within * 2 + 1; i++) seen.push((await tab(page, true)) as Stop);
    expect(seen.filter((s) => !s?.inDialog).map((s) => s?.name ?? 'the page')).toEqual([]);
    expect(unringed(seen)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ||
            (document.activeElement?.textContent ?? '').trim(),
        ),
      )
      .toBe(opener);
  });
}
