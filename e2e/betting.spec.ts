/*
 * Plays through bidding in a browser while the admin API declares results on the server behind it.
 * Each test opens its own market and signs in a player with a known number of points, so balances
 * can be checked to the exact figure. The helpers carry a player from home through the game picker
 * to a bid form and back, so each round must start at home. The tests cover accepted bids, a bid
 * refused by the server, and a market moving from open to closed while the player watches.
 */
import { expect, test, type Page } from '@playwright/test';

import { admin, API_URL, EARLY, expectShellAtHome, gameCard, shot } from './helpers';
import { openMarket, playerWithPoints } from './market';

// The tests change markets held on the server, so they run in order, and a failure skips those
// after it.
test.describe.configure({ mode: 'serial' });

// The header's balance pill; the bottom bar's Wallet item carries no label of its own.
const balance = (page: Page) => page.locator('[aria-label^="Wallet Balance "]');
/**
 * The attribute must match in full, so 'MILAN DAY' finds the card and not the 'Play MILAN DAY'
 * button.
 */
const card = (page: Page, name: string) => page.locator(`[aria-label="${name}"]`).first();
/**
 * Without `exact` a name matches as a substring, and '7' would also find a button such as '370'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const PLACED = 'Bids placed. Results are added to your wallet automatically.';

/**
 * Must start at home with the market open, because the button reads 'Play' only then. Waiting for
 * 'Add bid' makes sure the form is ready before a test types into it.
 */
async function openGame(page: Page, market: string, game: string) {
  await button(page, `Play ${market}`).click();
  await expect(page.getByText('Choose a game', { exact: true })).toBeVisible();
  await gameCard(page, game).click();
  await expect(button(page, 'Add bid')).toBeVisible();
}

/**
 * The list has to be gone as well as the success text shown. The two Backs lead from form to
 * picker and from picker to home.
 */
async function submitAndGoHome(page: Page) {
  await button(page, 'Submit bids').click();
  await expect(page.getByText(PLACED, { exact: true })).toBeVisible();
  await expect(page.getByText('Your bids', { exact: true })).toHaveCount(0);
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expectShellAtHome(page);
}

test('a player places single digit, jodi, panna and sangam bids and the balance falls by their total', async ({
  page,
}) => {
  await openMarket('milan_day');
  await playerWithPoints(page, 5000);
  await expect(balance(page)).toContainText('5,000');
  // The capitals come from styling, so the check needs the rendered text; the plain text content
  // reads 'Betting Open'.
  await expect(card(page, 'MILAN DAY')).toContainText('BETTING OPEN', { useInnerText: true });
  await shot(page, 'betting-home');

  await openGame(page, 'MILAN DAY', 'Single Digit');
  await shot(page, 'betting-single-digit');
  await button(page, '7').click();
  await button(page, 'Add bid').click();
  // Neither session nor points were chosen: the bid falls to Open and, as the final balance shows,
  // to 10 points.
  await expect(page.getByText('7 · Open', { exact: true })).toBeVisible();
  await submitAndGoHome(page);

  await openGame(page, 'MILAN DAY', 'Jodi Digit');
  await page.getByLabel('Jodi (00–99)', { exact: true }).fill('42');
  await page.getByLabel('Points', { exact: true }).fill('50');
  await expect(page.getByText('Win 5,000 points if it hits', { exact: true })).toBeVisible();
  await button(page, 'Add bid').click();
  await submitAndGoHome(page);

  await openGame(page, 'MILAN DAY', 'Single Panna');
  await page.getByLabel('Single Panna', { exact: true }).fill('12');
  // Typing 12 offers the pannas that match, and 128 is picked from them. The 100 pressed next is
  // the points. They stay set for 370, so the two bids total 200.
  await button(page, '128').click();
  await button(page, '100').click();
  await button(page, 'Add bid').click();
  await page.getByLabel('Single Panna', { exact: true }).fill('370');
  await button(page, 'Add bid').click();
  await expect(page.getByTestId('bids-total')).toContainText('200 pts');
  await shot(page, 'betting-panna-list');
  await submitAndGoHome(page);

  // The sangam card opens the sangam form; where that form is absent, the classic one.
  await button(page, 'Play MILAN DAY').click();
  // `openGame` isn't used here because it waits for 'Add bid', which the sangam form may not have.
  await gameCard(page, 'Full Sangam').click();
  const sangamSubmit = button(page, '🚀 Submit');
  // Waits for whichever form appears. `isVisible` below answers at once without waiting, so
  // without this line it could pick the wrong branch while the page is still loading.
  await expect(sangamSubmit.or(button(page, 'Add bid'))).toBeVisible();
  await page.getByLabel('Open Panna').fill('128');
  await page.getByLabel('Close Panna').fill('459');
  if (await sangamSubmit.isVisible()) {
    await page.getByLabel('Enter Amount', { exact: true }).fill('10');
    await sangamSubmit.click();
    await expect(page.getByText(PLACED, { exact: true })).toBeVisible();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await expectShellAtHome(page);
  } else {
    await button(page, 'Add bid').click();
    await expect(page.getByText('128-459', { exact: true })).toBeVisible();
    await submitAndGoHome(page);
  }

  // 10 + 50 + 100 + 100 + 10
  await expect(balance(page)).toContainText('4,730');
  await shot(page, 'betting-balance-after');
});

test('a bid the server refuses keeps the list and shows the server text', async ({ page }) => {
  await openMarket('dp_morning');
  await playerWithPoints(page, 1000);
  await expect(balance(page)).toContainText('1,000');
  await openGame(page, 'DP MORNING', 'Jodi Digit');
  await page.getByLabel('Jodi (00–99)', { exact: true }).fill('27');
  await button(page, 'Add bid').click();

  // Keep the app from learning of the open result, so that only the server can refuse.
  const { revision } = (await (await fetch(`${API_URL}/sync/version`)).json()) as {
    /**
     * Read before the result is declared, so the stub below keeps answering with the old revision
     * and the app sees nothing new. Declaring first would let the form block the jodi before the
     * server could refuse it.
     */
    revision: number;
  };
  await page.route(/\/api\/sync\/version$/, (route) => route.fulfill({ json: { revision } }));
  await admin('/results', { marketId: 'dp_morning', session: 'open', panna: '123', ...EARLY });

  await button(page, 'Submit bids').click();
  await expect(
    page.getByText('The open draw is over: only close-session bids are taken now.', {
      exact: true,
    }),
  ).toBeVisible();
  // A refusal must cost nothing: the bid stays listed at its 10 points and the balance is
  // untouched.
  await expect(button(page, 'Remove bid 27')).toBeVisible();
  await expect(page.getByTestId('bids-total')).toContainText('10 pts');
  await expect(balance(page)).toContainText('1,000');
  await shot(page, 'betting-refused');

  // Once the app hears of it, the form itself turns the jodi away.
  await page.unroute(/\/api\/sync\/version$/);
  await expect(
    page.getByText(
      'Open-session bids are over. Only single digit and panna bids on Close are allowed now.',
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  await expect(button(page, 'Add bid')).toBeDisabled();
});

test('declared results move the card and the picker on without a reload', async ({ page }) => {
  await openMarket('mumbai_night');
  await playerWithPoints(page, 100);
  // A locator looks the card up afresh on each use, so this one still works after leaving home and
  // coming back.
  const market = card(page, 'MUMBAI NIGHT');
  await expect(market).toContainText('BETTING OPEN', { useInnerText: true });
  await expect(market).toContainText('*** - ** - ***');

  await button(page, 'Play MUMBAI NIGHT').click();
  // The cards beneath say it too, in capitals: the picker's is the one in view.
  await expect(
    page.getByText('Betting Open', { exact: true }).filter({ visible: true }),
  ).toHaveText('Betting Open', { useInnerText: true });
  await expect(gameCard(page, 'Jodi Digit')).toBeEnabled();

  // The digits 1 + 2 + 8 make 11, whose last digit is the ank 1, hence '128-1*-***' below. The
  // longer timeout gives the app time to learn of the result by itself, with no reload.
  await admin('/results', { marketId: 'mumbai_night', session: 'open', panna: '128', ...EARLY });
  await expect(page.getByText('Close Betting Open', { exact: true })).toBeVisible({
    timeout: 8000,
  });
  await expect(page.getByText('128-1*-***', { exact: true })).toBeVisible();
  // These games need the open draw, so its result shuts them off. Those in the next loop can be
  // played on the close draw alone and stay enabled.
  for (const name of [
    'Jodi Digit',
    'Jodi Digit Bulk',
    'Half Sangam',
    'Full Sangam',
    'Jodi Group',
  ]) {
    await expect(gameCard(page, name)).toBeDisabled();
  }
  for (const name of ['Single Digit', 'Triple Panna', 'SP Motor', 'Panna Group']) {
    await expect(gameCard(page, name)).toBeEnabled();
  }
  await shot(page, 'betting-picker-close-only');

  await button(page, 'Back').click();
  await expect(market).toContainText('CLOSE BIDS OPEN');
  await expect(market).toContainText('128 - 1* - ***');

  // 4 + 5 + 9 is 18, so the close ank is 8 and, joined to the open 1, the middle reads 18.
  await admin('/results', { marketId: 'mumbai_night', session: 'close', panna: '459', ...EARLY });
  await expect(market).toContainText('128 - 18 - 459', { timeout: 8000 });
  await expect(market).toContainText('MARKET CLOSE');
  // The card's button has changed from 'Play' to 'Close' and now opens a notice instead of the
  // picker.
  await button(page, 'Close MUMBAI NIGHT').click();
  await expect(
    page.getByText('You cannot play now as the market is closed.', { exact: true }),
  ).toBeVisible();
  await shot(page, 'betting-market-closed');
  await page.getByText('OK', { exact: true }).click();
  await expect(
    page.getByText('You cannot play now as the market is closed.', { exact: true }),
  ).toHaveCount(0);
});
