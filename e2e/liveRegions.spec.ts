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
  // A market of its own: other tests declare today's draws of the built-in ones, and a draw
  // whose result was shown takes no bids again.
  const id = `live-${Date.now() % 1_000_000}`;
  const name = `LIVE ${Date.now() % 1000}`;
  await admin('/markets', { id, name, open: '10:00', close: '11:00', active: true });
  await openMarket(id);
  await playerWithPoints(page, 1000);
  await expect(balance(page)).toHaveAttribute('aria-label', 'Wallet Balance 1,000');
  await expect(balance(page)).toContainText('1,000');
  await expect(marketState(page, name)).toHaveText('BETTING OPEN', {
    useInnerText: true,
  });

  // A bid placed: the new balance is the region's words and name.
  await button(page, `Play ${name}`).click();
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
  await admin('/results', { marketId: id, session: 'open', panna: '128', ...EARLY });
  await expect(marketState(page, name)).toHaveText('CLOSE BIDS OPEN', {
    timeout: 30_000,
  });
  await shot(page, 'live-regions-home');
  // Other tests' boards keep to the markets they know: settled, it retires.
  await admin('/results', { marketId: id, session: 'close', panna: '459', ...EARLY });
  await admin(`/markets/${id}/retire`);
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
