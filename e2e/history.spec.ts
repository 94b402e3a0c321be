/*
 * Checks the account side of the app: win and bid history, passbook, notifications, password
 * change, the assistant and the help pages. A test signs a new player up through the screens,
 * makes something happen through the player or admin API, and then looks for it in the app. Some
 * tests change settings that the whole server shares, so they put them back before they end.
 * Expected Hindi texts come from the app's own table instead of being written out here.
 */
import { expect, test, type Page } from '@playwright/test';

import { AREAS, type Key } from '../src/i18n/keys';
import { fmt } from '../src/ui/format';
import {
  admin,
  API_URL,
  EARLY,
  expectShellAtHome,
  newPhone,
  newPlayerAtHome,
  openApp,
  PASSWORD,
  register,
  shot,
} from './helpers';
import { openMarket } from './market';

// Server settings and published notifications reach every player, so running these tests side by
// side could change a limit or a bell count in the middle of another test.
test.describe.configure({ mode: 'serial' });

type Json = Record<string, unknown>;

// The Hindi texts the app shows, read from its own table.
const ROWS: readonly (readonly string[])[] = AREAS.flat();
/**
 * A row holds the key first and its Hindi text second. A missing key throws, so the test fails
 * with the key's name instead of searching the page for the wrong text.
 */
function hindi(key: Key, params: Record<string, string> = {}): string {
  const row = ROWS.find((r) => r[0] === key);
  if (!row) throw new Error(`no row for ${key}`);
  // Replaces each {name} with its parameter, so {min} with min "321" becomes 321. A placeholder
  // without a parameter stays as written.
  return row[1].replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

/**
 * Leaving the body out makes a GET, and giving one makes a POST. An error status throws with the
 * server's message, so a failed setup step stops the test where it happened.
 */
async function call(path: string, token: string, body?: unknown): Promise<unknown> {
  const res = await fetch(API_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that isn't JSON becomes an empty object, so the status check below still reports the
  // failure instead of a parse error.
  const answer = (await res.json().catch(() => ({}))) as Json;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${String(answer.error ?? '')}`);
  return answer;
}

async function tokenOf(phone: string, password = PASSWORD): Promise<string> {
  const res = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '', phone, password }),
  });
  const answer = (await res.json()) as Json;
  if (!res.ok) throw new Error(`login: ${res.status} ${String(answer.error ?? '')}`);
  return String(answer.token);
}

/**
 * The admin helper can only POST and takes no token from outside, so reading the settings goes
 * through call with this token.
 */
const adminToken = () =>
  tokenOf(process.env.E2E_ADMIN_PHONE ?? '', process.env.E2E_ADMIN_PASSWORD ?? '');

/** A new player signed in through the app, at home; returns the phone. */
async function signedIn(page: Page, language?: string): Promise<string> {
  // Without a language the shared helper finishes the sign-up and waits for home. With one,
  // Continue must be found by its Hindi text, because the picker has switched by then, and the
  // function returns without waiting for home.
  if (!language) return newPlayerAtHome(page);
  const phone = newPhone();
  await openApp(page, 'Create Account');
  await register(page, phone);
  await page.getByText(language, { exact: true }).click();
  await page.getByText(hindi('Continue'), { exact: true }).click();
  return phone;
}

/**
 * Hidden elements with the same text are left out, so they can't match or make the locator
 * ambiguous. A string must match whole unless exact is passed as false; for a pattern, exact has
 * no effect.
 */
const visible = (page: Page, text: string | RegExp, exact = typeof text === 'string') =>
  page.getByText(text, { exact }).filter({ visible: true });

/** Chooses a drawer item; the menu button stands in the header only at home. */
async function fromMenu(page: Page, item: string) {
  // Going home first lets this be called from another screen, as the help test does three times in
  // a row.
  await page.getByLabel('Home', { exact: true }).click();
  await page.getByLabel('Menu', { exact: true }).click();
  await visible(page, item).first().click();
}

test('after the admin settles a won bid, the win history shows it with its payout and multiple', async ({
  page,
}) => {
  const phone = await signedIn(page);
  const token = await tokenOf(phone);
  // Pays for the two bids below, which cost 30 points together.
  await admin('/bonus', { phone, amount: 1000, reason: 'e2e stake', note: 'e2e stake' });

  // A market of its own, its draws put ahead of now: the others' draws belong to other tests.
  const boss = await adminToken();
  const id = `wins-${Date.now() % 1_000_000}`;
  await call('/admin/markets', boss, {
    id,
    name: `LUCKY ${Date.now() % 1000}`,
    open: '10:00',
    close: '11:00',
    active: true,
  });
  await openMarket(id);

  // The panna declared next, 128, sums to 11 and gives the digit 1, so the bid on 1 wins and the
  // bid on 2 loses. The bids must go in before that result.
  await call('/bets', token, {
    marketId: id,
    items: [
      { game: 'single_digit', session: 'open', number: '1', points: 10 },
      { game: 'single_digit', session: 'open', number: '2', points: 20 },
    ],
  });
  await admin('/results', { marketId: id, session: 'open', panna: '128', ...EARLY });

  const mine = (await call('/bets/mine', token)) as Json[];
  const won = mine.find((b) => b.number === '1')!;
  expect(String(won.status).toLowerCase()).toBe('won');
  // The payout is read from the server, so the checks below hold whatever rate the market pays.
  const payout = Number(won.payout);

  await fromMenu(page, 'Win History');
  await expect(visible(page, `+₹${fmt(payout)}`)).toBeVisible();
  // The multiple is payout over stake to one decimal: a payout of 95 on 10 would read 9.5x.
  await expect(visible(page, `Bet: ₹10 · ${(payout / 10).toFixed(1)}x`)).toBeVisible();
  await expect(visible(page, '1 Games')).toBeVisible();
  // Exact matching keeps this total apart from the row's amount, which has a plus sign in front.
  await expect(visible(page, `₹${fmt(payout)}`)).toBeVisible();
  await shot(page, 'history-wins');

  await page.getByText('My Bids', { exact: true }).click();
  await expect(visible(page, '✓ Won')).toBeVisible();
  await expect(visible(page, '× Lost')).toBeVisible();
  await expect(visible(page, '₹20')).toBeVisible();
  await shot(page, 'history-bids');

  // Settled and retired, so that other tests' boards keep to the markets they know.
  await admin('/results', { marketId: id, session: 'close', panna: '459', ...EARLY });
  // The helper puts /admin before the path and sends an empty object as the body.
  await admin(`/markets/${id}/retire`);
});

test('the passbook shows a credited deposit and an admin bonus, newest first', async ({ page }) => {
  const phone = await signedIn(page);
  const token = await tokenOf(phone);
  // Orders are refused while the deployment has no UPI address.
  await admin('/settings', { merchantId: 'korvantel.e2e@okaxis' });
  // The address is needed just while the order is created, so it is set right before this call and
  // taken out right after. Crediting comes later and works without it.
  const order = (await call('/wallet/add-money/create', token, { amount: 500 })) as Json;
  await admin('/settings', { merchantId: '' });
  // The order id becomes part of the path, so it is encoded in case it holds characters such as a
  // slash.
  await admin(`/deposits/${encodeURIComponent(String(order.orderId))}/credit`);
  await admin('/bonus', { phone, amount: 250, reason: 'browser test' });

  await page.getByText('Passbook', { exact: true }).click();
  // allTextContents reads the page at once without waiting, so the newest entry has to be on
  // screen before the titles are collected.
  await expect(visible(page, '+250')).toBeVisible();
  const titles = await visible(page, /Deposit/).allTextContents();
  // The bonus was given after the deposit was credited, so it must come first. The deposit's own
  // title may have something in front, such as an icon, so only its ending is matched.
  expect(titles[0]).toBe('Deposit by Admin');
  expect(titles[1]).toMatch(/ ?Deposit$/);
  expect(titles[1]).not.toBe('Deposit by Admin');
  await expect(visible(page, '+500')).toBeVisible();
  await shot(page, 'history-passbook');
});

test('a notification added by the admin raises the bell count, and opening the list clears it', async ({
  page,
}) => {
  await signedIn(page);
  const bell = page.getByLabel('Open notifications');
  // Open the list once, so that everything already published counts as seen.
  await bell.click();
  await expect(visible(page, 'Notifications').first()).toBeVisible();
  await page.getByLabel('Home').click();
  // The empty bell is the starting point that makes the later "1" mean exactly the notice added
  // below.
  await expect(bell).toHaveText('');

  const title = `E2E notice ${Date.now()}`;
  await admin('/notifications', { title, message: 'Results are out.' });
  // The notice is added outside the browser, so the longer timeout gives the app time to notice it
  // by itself.
  await expect(bell).toHaveText('1', { timeout: 20_000 });
  await shot(page, 'history-bell');

  await bell.click();
  await expect(visible(page, title)).toBeVisible();
  await expect(visible(page, 'Results are out.')).toBeVisible();
  await expect(bell).toHaveText('');
  await shot(page, 'history-notifications');
});

test('changing the password keeps the session, and the old password is refused at the next login', async ({
  page,
}) => {
  const phone = await signedIn(page);
  const fresh = 'fresh-pass-456';
  await fromMenu(page, 'Change Password');
  await page.getByLabel('Current Password').fill(PASSWORD);
  // Without exact, this label would also match "Confirm New Password" and fill would fail on two
  // fields.
  await page.getByLabel('New Password', { exact: true }).fill(fresh);
  await page.getByLabel('Confirm New Password').fill(fresh);
  await page.getByText('Update Password', { exact: true }).click();
  // The form empties when the change has gone through. Moving on earlier could leave the page
  // while the request is still running.
  await expect(page.getByLabel('Current Password')).toHaveValue('');
  await shot(page, 'change-password-done');

  // The session goes on with the new token, after a reload too.
  await page.getByText('My Bids', { exact: true }).click();
  await expect(visible(page, 'No bids found for this filter.')).toBeVisible();
  await page.reload();
  await expectShellAtHome(page);

  await page.getByLabel('Menu').click();
  await page.getByText('⎋ Logout', { exact: true }).click();
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: /^login$/i }).click();
  // A refused login stays on this page. The language picker, which follows a successful login,
  // must not appear.
  await expect(page.getByText('Welcome Back 👋', { exact: true })).toBeVisible();
  await expect(page.getByText('Select Language', { exact: true })).toHaveCount(0);
  await shot(page, 'change-password-old-refused');

  // The phone number is still in its field after the refusal, so just the password is replaced.
  await page.getByPlaceholder('Password').fill(fresh);
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible();
});

test('the assistant answers "What is minimum deposit?" in Hindi with the server setting', async ({
  page,
}) => {
  const boss = await adminToken();
  // Read before the change, so that the finally block can restore the old minimum even when a
  // check fails.
  const before = (await call('/admin/settings', boss)) as Json;
  // 321 differs from the fallback of 100 used below, so finding it in the answer shows that the
  // text follows the server's setting.
  await admin('/settings', { minDeposit: 321 });
  try {
    await signedIn(page, 'हिन्दी');
    await visible(page, hindi('AI Support')).first().click();
    await expect(visible(page, hindi('Online · Ready to help'), false)).toBeVisible();
    await page.getByText(hindi('What is minimum deposit?'), { exact: true }).click();
    await expect(page.getByText(hindi('Typing....'), { exact: true })).toBeVisible();
    // Only the minimum was changed, so the maximum still comes from the settings read earlier.
    const answer = hindi(
      'The minimum deposit amount is ₹{min}, and one payment can be up to ₹{max}.',
      { min: '321', max: String(before.maxDeposit) },
    );
    // The operator's deposit promise follows the limits in the same bubble.
    await expect(page.getByText(answer, { exact: false })).toBeVisible();
    await shot(page, 'assistant-hindi');
  } finally {
    await admin('/settings', { minDeposit: before.minDeposit ?? 100 });
  }
});

test('the rates, how-to-play and support pages open from the menu', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Game Rates');
  await expect(visible(page, 'Main Game Rates')).toBeVisible();
  await expect(visible(page, 'Play single digit numbers')).toBeVisible();
  // Matches lines such as "10 - 95" or "10 - 1,000" without fixing the rates, and expects seven of
  // them.
  await expect(visible(page, /^10 - [\d,]+$/, false)).toHaveCount(7);
  await shot(page, 'help-rates');

  await fromMenu(page, 'How to Play');
  // The element is found by its text in the page and compared as drawn, where styling gives "To"
  // its capital.
  await expect(visible(page, '📜 How to Play')).toHaveText('📜 How To Play', {
    useInnerText: true,
  });
  await shot(page, 'help-how');
  await visible(page, 'Start Playing').click();
  await expectShellAtHome(page);

  await fromMenu(page, 'Support');
  await expect(visible(page, 'Contact Our Support')).toBeVisible();
  // The number may be any run of digits, so a different support number doesn't break the test.
  await expect(visible(page, /^Call Us \d+$/, false)).toBeVisible();
  await expect(visible(page, /^WhatsApp Support \d+$/, false)).toBeVisible();
  await shot(page, 'help-support');
});
