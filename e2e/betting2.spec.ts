/*
 * Drives the betting screens in a browser: it opens game cards, generates rows, submits them and
 * checks rows, messages and wallet, and it follows one market's result chart. Setup and draws go
 * through the server's API, while bids are placed through the forms, so a test compares what the
 * screen shows with what the server did. In the tests that place bids, each balance check builds
 * on the step before it. Tests that declare results use markets other than the KALYAN one shared
 * by the form tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { admin, API_URL, EARLY, gameCard, PASSWORD, shot } from './helpers';
import { DAY_MS, istDay, openMarket, playerWithPoints } from './market';

// Serial mode runs these tests in order in one worker and skips the rest after a failure, which
// matters because they act on the same server and several reuse one market.
test.describe.configure({ mode: 'serial' });

/** The player's bets as the server keeps them. */
async function betsOf(phone: string) {
  // A separate login gets a token of its own, so the bets can be read without touching the session
  // in the browser.
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '', phone, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${API_URL}/bets/mine`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { game: string; session: string; number: string; points: number }[];
}

/**
 * The label goes on with the amount, so it is matched by its beginning and still fits after the
 * balance changes.
 */
const balance = (page: Page) => page.locator('[aria-label^="Wallet Balance "]');
/**
 * Exact names are needed because some contain others: "Submit" is part of "🚀 Submit", and
 * "Generate" is part of "Generate Panna".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const PLACED = 'Bids placed. Results are added to your wallet automatically.';
const OVER =
  'Open-session bids are over. Only single digit and panna bids on Close are allowed now.';

/**
 * Must start where the market's Play button shows. Waiting for the picker's heading keeps the card
 * click from running before the picker is up.
 */
async function openCard(page: Page, market: string, card: string) {
  await button(page, `Play ${market}`).click();
  await expect(page.getByText('Choose a game', { exact: true })).toBeVisible();
  await gameCard(page, card).click();
}

/** The numbers of the generated rows, in the order shown. */
const rowNumbers = async (page: Page) =>
  (
    await page
      .getByRole('button', { name: /^Remove bid / })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  ).map((l) => l.slice('Remove bid '.length));

// Each pair holds a card and the button that proves its form has opened. The market is entered
// once, and Back returns to the picker between cards.
test('every game card opens a working form', async ({ page }) => {
  await openMarket('kalyan');
  await playerWithPoints(page, 100);
  const cards: [string, string][] = [
    ['Single Digit', 'Add bid'],
    ['Single Digit Bulk', 'Submit'],
    ['Jodi Digit', 'Add bid'],
    ['Jodi Digit Bulk', 'Submit'],
    ['Single Panna', 'Add bid'],
    ['Single Panna Bulk', 'Submit'],
    ['Double Panna', 'Add bid'],
    ['Double Panna Bulk', 'Submit'],
    ['Triple Panna', 'Add bid'],
    ['SP DP TP Motor', 'Generate'],
    ['SP Motor', 'Generate Panna'],
    ['DP Motor', 'Generate Panna'],
    ['Half Sangam', '🚀 Submit'],
    ['Full Sangam', '🚀 Submit'],
    ['Jodi Group', 'Generate Jodi'],
    ['Panna Group', 'Generate Panna'],
  ];
  await button(page, 'Play KALYAN').click();
  for (const [card, control] of cards) {
    await gameCard(page, card).click();
    await expect(button(page, control)).toBeVisible();
    if (card === 'Jodi Digit Bulk') await shot(page, 'betting2-jodi-bulk');
    // A bulk form's submit waits for a selection; every other first control is live.
    await expect(button(page, control)).toBeEnabled({ enabled: control !== 'Submit' });
    await button(page, 'Back').click();
    await expect(page.getByText('Choose a game', { exact: true })).toBeVisible();
  }
});

test('an SP motor of 12345 places 10 bids and a panna group of 5 places 22 of their own games', async ({
  page,
}) => {
  await openMarket('kalyan');
  const phone = await playerWithPoints(page, 1000);
  // Waiting for the starting balance makes the later 900 and 680 measure the two submissions and
  // nothing else.
  await expect(balance(page)).toContainText('1,000');

  await openCard(page, 'KALYAN', 'SP Motor');
  await field(page, 'Enter Digits').fill('12345');
  await field(page, 'Enter Amount').fill('10');
  await button(page, 'Generate Panna').click();
  // Choosing 3 of the 5 digits without repeats gives 10 combinations, hence 10 bids.
  await expect(page.getByText('Bids: 10', { exact: true })).toBeVisible();
  expect(await rowNumbers(page)).toEqual([
    '123',
    '124',
    '125',
    '134',
    '135',
    '145',
    '234',
    '235',
    '245',
    '345',
  ]);
  await shot(page, 'betting2-sp-motor');
  await button(page, '🚀 Submit').click();
  await expect(page.getByText(PLACED, { exact: true })).toBeVisible();
  // The generated list disappears once the bids are accepted, so the same rows can't be sent twice
  // by a second press.
  await expect(page.getByText('Generated Panna:', { exact: true })).toHaveCount(0);
  // 10 bids of 10 points cost 100, and 1,000 − 100 leaves 900.
  await expect(balance(page)).toContainText('900');

  // Back leads to the picker, not the board, so the next card is clicked directly instead of
  // through openCard.
  await button(page, 'Back').click();
  await gameCard(page, 'Panna Group').click();
  await field(page, 'Enter Ank').fill('5');
  await field(page, 'Enter Amount').fill('10');
  await button(page, 'Generate Panna').click();
  // The group of 5 holds the pannas whose digit sum ends in 5: 12 single, 9 double and 1 triple
  // make 22, and at 10 points each they cost 220.
  await expect(page.getByText('Bids: 22', { exact: true })).toBeVisible();
  await expect(page.getByText('Points: 220', { exact: true })).toBeVisible();
  await shot(page, 'betting2-panna-group');
  await button(page, '🚀 Submit').click();
  await expect(page.getByText(PLACED, { exact: true })).toBeVisible();
  // 900 − 220 leaves 680.
  await expect(balance(page)).toContainText('680');

  const bets = await betsOf(phone);
  // The server must hold both submissions: 10 from the motor and 22 from the group.
  expect(bets).toHaveLength(32);
  const count = (game: string) => bets.filter((b) => b.game === game).length;
  // The group's rows are stored under the game each number belongs to, so its 12 single pannas
  // join the motor's 10 under one game.
  expect([count('single_panna'), count('double_panna'), count('triple_panna')]).toEqual([
    10 + 12,
    9,
    1,
  ]);
  // 5 + 5 + 5 = 15 ends in 5, which makes 555 the group's one triple.
  expect(bets.filter((b) => b.game === 'triple_panna').map((b) => b.number)).toEqual(['555']);
  expect(bets.every((b) => b.session === 'open' && b.points === 10)).toBe(true);
});

test('a motor combo of 1, 2, 3 with TP only lists 777, 444, 111; the motor chart leads to the SP motor', async ({
  page,
}) => {
  await openMarket('kalyan');
  await playerWithPoints(page, 500);
  await expect(balance(page)).toContainText('500');
  await openCard(page, 'KALYAN', 'SP DP TP Motor');
  // The clicks switch SP and DP off, which leaves TP as the one kind to generate.
  await page.getByRole('checkbox', { name: 'SP', exact: true }).click();
  await page.getByRole('checkbox', { name: 'DP', exact: true }).click();
  await field(page, 'Enter Digit 1').fill('1');
  await field(page, 'Enter Digit 2').fill('2');
  await field(page, 'Enter Digit 3').fill('3');
  await field(page, 'Enter Amount').fill('20');
  await button(page, 'Generate').click();
  await expect(page.getByText('Bids: 3', { exact: true })).toBeVisible();
  // Each entered digit yields the triple whose sum ends in it: 777 gives 21 for 1, 444 gives 12
  // for 2, and 111 gives 3. The rows keep the order of the digits, not numeric order.
  expect(await rowNumbers(page)).toEqual(['777', '444', '111']);
  await shot(page, 'betting2-motor-combo');
  await button(page, 'Submit').click();
  await expect(page.getByText(PLACED, { exact: true })).toBeVisible();
  // 3 bids of 20 points take 60 from 500.
  await expect(balance(page)).toContainText('440');

  await page.getByText('View Motor Panna Chart', { exact: true }).click();
  await expect(page.getByText('SP DP MOTOR PANA CHART', { exact: true })).toBeVisible();
  // getByText finds the text as written in the page, while useInnerText compares it as drawn, so
  // this also checks that styling puts it in capitals.
  await expect(page.getByText('SP Motor-12345', { exact: true })).toHaveText('SP MOTOR-12345', {
    useInnerText: true,
  });
  await button(page, 'Play Game').click();
  await shot(page, 'betting2-motor-chart');
  // The chart's own button, not a game card.
  await button(page, 'SP Motor').click();
  await expect(button(page, 'Generate Panna')).toBeVisible();
});

test('jodi group is refused after the open draw, by the server and then by the form', async ({
  page,
}) => {
  // Declaring the open draw ends open bids on this market, so the test keeps away from the one the
  // other forms use.
  await openMarket('matka_morning');
  await playerWithPoints(page, 1000);
  await openCard(page, 'MATKA MORNING', 'Jodi Group');
  await field(page, 'Enter Jodi').fill('12');
  await field(page, 'Enter Amount').fill('10');
  await button(page, 'Generate Jodi').click();
  // Each digit is paired with the one 5 away, 1 with 6 and 2 with 7. Every 1 or 6 joined to a 2 or
  // 7, in both orders, gives 8 jodis.
  expect(await rowNumbers(page)).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);

  // Keep the app from learning of the open result, so that only the server can refuse: once
  // the app has polled the revision as it stands, the poll answers that same revision.
  const poll = await page.waitForResponse((r) => /\/api\/sync\/version$/.test(r.url()));
  const { revision } = (await poll.json()) as { revision: number };
  await page.route(/\/api\/sync\/version$/, (route) => route.fulfill({ json: { revision } }));
  await admin('/results', { marketId: 'matka_morning', session: 'open', panna: '250', ...EARLY });

  await button(page, '🚀 Submit').click();
  // The server names the first bid it turned away.
  await expect(
    page.getByText(
      /^Bid 1 \(12\): The open draw is over: only close-session bids are taken now\.$/,
    ),
  ).toBeVisible();
  // A refusal must leave the form and the wallet as they were: all 8 rows stay and no points are
  // taken, even though the message names just one bid.
  expect(await rowNumbers(page)).toHaveLength(8);
  await expect(balance(page)).toContainText('1,000');

  // With real polls let through again, the app learns of the new revision and closes the form by
  // itself, without another submission.
  await page.unroute(/\/api\/sync\/version$/);
  await expect(page.getByText(OVER, { exact: true })).toBeVisible();
  await expect(button(page, 'Generate Jodi')).toBeDisabled();
  await expect(button(page, '🚀 Submit')).toBeDisabled();
  await shot(page, 'betting2-jodi-group-refused');
});

test('the chart shows declared results in their week and day', async ({ page }) => {
  await openMarket('telugu_morning');
  // Nine days back falls in an earlier Monday-to-Sunday week whatever weekday the test runs on, so
  // the chart has to place the result outside the current week.
  const past = istDay(Date.now() - 9 * DAY_MS);
  await admin('/results', { marketId: 'telugu_morning', day: past, session: 'open', panna: '128' });
  await admin('/results', {
    marketId: 'telugu_morning',
    day: past,
    session: 'close',
    panna: '459',
  });
  await playerWithPoints(page, 10);

  await button(page, 'Chart TELUGU MORNING').click();
  await expect(page.getByText('TELUGU MORNING Result Chart', { exact: true })).toBeVisible();

  // The week of that day runs from its Monday to its Sunday.
  const day = Date.parse(`${past}T00:00:00Z`);
  // getUTCDay counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday:
  // Monday gives 0, Wednesday 2, Sunday 6. Parsing the day as UTC midnight keeps the machine's
  // time zone out of it.
  const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS;
  const dmy = (t: number) => new Date(t).toISOString().slice(0, 10).split('-').reverse().join('/');
  const week = page.getByTestId(`week-${new Date(monday).toISOString().slice(0, 10)}`);
  await expect(week).toContainText(`${dmy(monday)} – ${dmy(monday + 6 * DAY_MS)}`);
  const cell = page.getByTestId(`day-${past}`);
  const name = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(day).getUTCDay()];
  // The cell joins weekday, open panna, jodi and close panna. 1 + 2 + 8 = 11 gives 1 and 4 + 5 + 9
  // = 18 gives 8, so 128, 18 and 459 read as 12818459.
  await expect(cell).toHaveText(`${name}12818459`);
  await shot(page, 'betting2-chart');

  // Declared while the chart is open: it shows without leaving the screen.
  const today = istDay(Date.now());
  await expect(page.getByTestId(`day-${today}`)).toHaveText('--');
  await admin('/results', { marketId: 'telugu_morning', session: 'open', panna: '137', ...EARLY });
  // 1 + 3 + 7 = 11 gives the open digit 1. The missing close digit and close panna show as stars,
  // so 137, 1* and *** join up. The longer timeout leaves the open screen time to pick up the
  // change.
  await expect(page.getByTestId(`day-${today}`)).toContainText('1371****', { timeout: 20_000 });
});
