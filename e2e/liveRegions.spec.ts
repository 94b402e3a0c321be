import { expect, test, type Page } from '@playwright/test';

import { admin, EARLY, expectShellAtHome, gameCard, shot } from './helpers';
import { openMarket, playerWithPoints } from './market';

// What changes on its own while the player looks elsewhere is read out by a screen reader:
// the balance, a market's state and the toasts sit in polite live regions that are in the page
// before their words change.

test.describe.configure({ mode: 'serial' });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const balance = (page: Page) => page.locator('[aria-live="polite"][aria-label^="Wallet Balance "]');
/** The state line of one market's card on the board. */
const marketState = (page: Page, market: string) =>
  page.locator(`[aria-label="${market}"]`).first().locator('[aria-live="polite"]');

test.beforeEach(async ({ page }) => {
  page.setDefaultTimeout(15_000);
});

test('the balance and a market state change inside their live regions', async ({ page }) => {
  test.setTimeout(2 * 60_000);
  await openMarket('telugu_morning');
  // Another test may have declared today's draws here: they go, so that betting is open again.
  for (const session of ['close', 'open']) {
    await admin('/results/withdraw', {
      marketId: 'telugu_morning',
      session,
      reason: 'browser test',
    }).catch(() => {});
  }
  await playerWithPoints(page, 1000);
  await expect(balance(page)).toHaveAttribute('aria-label', 'Wallet Balance 1,000');
  await expect(balance(page)).toContainText('1,000');
  await expect(marketState(page, 'TELUGU MORNING')).toHaveText('BETTING OPEN', {
    useInnerText: true,
  });

  // A bid placed: the new balance is the region's words and name.
  await button(page, 'Play TELUGU MORNING').click();
  await gameCard(page, 'Single Digit').click();
  await button(page, '7').click();
  await page.getByLabel('Points', { exact: true }).fill('100');
  await button(page, 'Add bid').click();
  await button(page, 'Submit bids').click();
  await expect(balance(page)).toHaveAttribute('aria-label', 'Wallet Balance 900');
  await expect(balance(page)).toContainText('900');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expectShellAtHome(page);

  // The open draw declared: the same region now says that only close bids are taken.
  await admin('/results', { marketId: 'telugu_morning', session: 'open', panna: '128', ...EARLY });
  await expect(marketState(page, 'TELUGU MORNING')).toHaveText('CLOSE BIDS OPEN', {
    timeout: 30_000,
  });
  await shot(page, 'live-regions-home');
});

test('a toast is read out: its status region waits empty and takes the words', async ({
  page,
  context,
}) => {
  await playerWithPoints(page, 10);
  const toast = page.locator('[role="status"][aria-live="polite"]');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('');
  // An open menu leaves the region out of what it makes inert.
  await button(page, 'Menu').click();
  await expect(toast).not.toHaveAttribute('inert');
  await page.keyboard.press('Escape');

  // Retry with the network cut: the toast says so.
  await context.setOffline(true);
  try {
    await button(page, 'Retry').click();
    await expect(toast).toHaveText('Internet connection not available');
    await shot(page, 'live-regions-toast');
  } finally {
    await context.setOffline(false);
  }
  await expect(toast).toHaveText('', { timeout: 5000 });
  await expect(toast).toHaveCount(1);
});
