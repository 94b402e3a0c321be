/*
 * Drives the app in a real browser through a player's session: first launch and registration,
 * logout and login, a refused password, a reload from stored data, a stopped server and a revoked
 * token. Tests that need an account make their own under a fresh phone number, so none relies on a
 * session left by another. The two outage tests stop the server that the suite shares and start it
 * again before they end. Locators for the offline popup and its toast are shared, because both
 * show the same sentence and must be told apart by role.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  admin,
  expectShellAtHome,
  newPhone,
  newPlayerAtHome,
  openApp,
  PASSWORD,
  register,
  server,
  shot,
  storedKeys,
} from './helpers';

/**
 * The wording as it stands in the DOM. Exact text locators match this, not the title case that
 * styling gives the popup.
 */
const NO_INTERNET = 'Internet connection not available';
/** The offline popup; the home board has buttons of the same names. */
const popup = (page: Page) =>
  page
    .getByRole('alert')
    .filter({ hasText: 'Please check your internet connection and try again.' });
/** The popup's title, drawn in title case. */
const popupTitle = (page: Page) => popup(page).getByText(NO_INTERNET, { exact: true });
/** The toast that a retry without a connection leaves. */
const toast = (page: Page) => page.getByRole('status').getByText(NO_INTERNET, { exact: true });

test('a new player registers, picks a language and reaches the shell at home', async ({ page }) => {
  const phone = newPhone();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForTimeout(2500); // the progress bar has reached its 92 %
  const bar = page.getByTestId('splash-progress');
  // Both boxes are measured together, so that the track and its fill describe the same moment.
  const [track, fill] = await Promise.all([
    bar.boundingBox(),
    bar.locator(':scope > *').boundingBox(),
  ]);
  // The filled share of the track: a fill ending 184 px into a 200 px track gives 0.92. One digit
  // of precision accepts anything within 0.05, so roughly 0.87 to 0.97.
  expect((fill!.x + fill!.width - track!.x) / track!.width).toBeCloseTo(0.92, 1);
  await shot(page, 'splash');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  await shot(page, 'login-register');
  await register(page, phone, 'Asha Rao');
  await shot(page, 'language-picker');
  await page.getByText('Continue', { exact: true }).click();
  await expectShellAtHome(page);
  await shot(page, 'shell-home');

  await page.getByLabel('Menu').click();
  await expect(page.getByText('Asha Rao', { exact: true })).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  // A count of zero passes at once on a drawer not yet drawn, so the name and phone are awaited
  // first.
  await expect(page.getByText('Admin Panel')).toHaveCount(0);
  await page.waitForTimeout(400); // the slide takes 250 ms
  await shot(page, 'drawer');
});

test('the home marquee moves, stands still under a pointer and goes on, and stops with reduced motion', async ({
  page,
}) => {
  // Reads the track's horizontal shift in pixels from its computed transform; with no transform
  // the matrix is the identity and this gives 0.
  const at = () =>
    page
      .getByTestId('marquee-track')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // Compares two readings 400 ms apart. Callers poll it where the state is about to change, since
  // the first pair may straddle the change.
  const moves = async () => {
    const before = await at();
    await page.waitForTimeout(400);
    return (await at()) !== before;
  };
  await newPlayerAtHome(page);
  await expect.poll(moves).toBe(true);
  await page.getByTestId('marquee').hover();
  await expect.poll(moves).toBe(false);
  // The corner takes the pointer off the marquee, which ends the hover.
  await page.mouse.move(0, 0);
  await expect.poll(moves).toBe(true);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(at).toBe(0);
  // A moving track can also pass through 0, so reaching it proves nothing until a second reading
  // shows that it stays.
  expect(await moves()).toBe(false);
});

test('on a wide window the app stands in a centred column of phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, 'Create Account');
  const box = await page.getByText('Create Account', { exact: true }).boundingBox();
  expect(box).not.toBeNull();
  const card = await page.getByPlaceholder('Full Name').boundingBox();
  expect(card!.width).toBeLessThan(430);
  // Half of the 1280 px window is 640: a 400 px field starting at 440 has its centre exactly
  // there, and up to 30 px either way is accepted.
  const centre = card!.x + card!.width / 2;
  expect(Math.abs(centre - 640)).toBeLessThan(30);
  await shot(page, 'wide-window');
});

test('logout ends at login; logging in shows the language picker again', async ({ page }) => {
  const phone = newPhone();
  await newPlayerAtHome(page, phone);

  await page.getByLabel('Menu').click();
  await page.getByText('⎋ Logout', { exact: true }).click();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  // The keys are read once, without retrying, so the login screen has to be awaited first.
  expect(await storedKeys(page)).not.toContain('userToken');

  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Welcome Back 👋', { exact: true })).toBeVisible();
  await shot(page, 'login');
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  // The anchors demand the whole name in any letter case, so a button with a longer name that
  // contains the word is not clicked.
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible();
  await page.getByText('Continue', { exact: true }).click();
  await expectShellAtHome(page);
});

test('a wrong password shows the server text and stays on login', async ({ page }) => {
  const phone = newPhone();
  await openApp(page, 'Create Account');
  await register(page, phone);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByLabel('Menu').click();
  await page.getByText('⎋ Logout', { exact: true }).click();
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByText('Welcome Back 👋', { exact: true })).toBeVisible();
  // The server's exact wording is left open: any visible text mentioning the password will do. A
  // field's placeholder is an attribute and does not count as text.
  await expect(
    page
      .locator('text=/./')
      .filter({ hasText: /password/i })
      .first(),
  ).toBeVisible();
  await shot(page, 'login-refused');
});

test('a reload with a stored session shows the shell from the cache at once', async ({ page }) => {
  await newPlayerAtHome(page);

  // Hold the session check and the feed: what shows meanwhile can only come from the store.
  let release: () => void = () => {};
  // The promise runs its callback immediately, so `release` is already the real resolver before
  // any request can be held.
  const held = new Promise<void>((r) => (release = r));
  // The pattern is tied to the end of the address: `/api/me` and `/api/markets` wait, while a
  // longer path such as `/api/markets/x` goes through. It must be in place before the reload sends
  // them.
  await page.route(/\/api\/(me|markets)$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await expectShellAtHome(page);
  await expect(page.getByText('Loading your account…')).toHaveCount(0);
  await shot(page, 'shell-from-cache');
  // Let go after the checks above; earlier, a server answer could have drawn the shell instead of
  // the cache.
  release();
  await page.unroute(/\/api\/(me|markets)$/);
});

test('with the server stopped: the offline line and popup, Retry, and the cached home', async ({
  page,
}) => {
  // The visit at home has to come before the stop: it fills the store from which the home is drawn
  // during the outage.
  await newPlayerAtHome(page);

  await server('stop');
  try {
    await page.reload();
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(popupTitle(page)).toHaveText('Internet Connection Not Available', {
      useInnerText: true,
    });
    await expectShellAtHome(page);
    await shot(page, 'offline-popup');

    await popup(page).getByText('Retry', { exact: true }).click();
    await expect(toast(page)).toBeVisible();
    // The failed retry adds a toast but must leave the popup open.
    await expect(popupTitle(page)).toBeVisible();
    await shot(page, 'offline-retry');

    await popup(page).getByText('Close', { exact: true }).click();
    await expect(popupTitle(page)).toHaveCount(0);
    // Closing the popup does not hide the outage: the offline line stays while the server is down.
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
  } finally {
    // Runs even when a check above fails, so that later tests still find a server.
    await server('start');
  }
  await page.reload();
  await expectShellAtHome(page);
  await expect(page.getByText('No Internet Connection', { exact: true })).toHaveCount(0);
});

test('Retry once the server is back hides the popup and the offline line', async ({ page }) => {
  await newPlayerAtHome(page);

  await server('stop');
  try {
    await page.reload();
    await expect(popupTitle(page)).toBeVisible({ timeout: 30_000 });
  } finally {
    await server('start');
  }
  // No reload here, unlike the test before: the retry itself has to clear both signs of the
  // outage.
  await popup(page).getByText('Retry', { exact: true }).click();
  await expect(popupTitle(page)).toHaveCount(0);
  await expect(page.getByText('No Internet Connection', { exact: true })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expectShellAtHome(page);
  await shot(page, 'back-online');
});

test('a token revoked on the server brings back the login with the session keys gone', async ({
  page,
}) => {
  const phone = newPhone();
  await newPlayerAtHome(page, phone);
  // Proves that the keys exist beforehand; otherwise their absence at the end would show nothing.
  expect(await storedKeys(page)).toEqual(
    expect.arrayContaining(['userToken', 'matka.client.cachedUser']),
  );

  await admin(`/users/${phone}/revoke-tokens`);
  // The revocation happens on the server alone, and the reload makes the app present its stored
  // token again.
  await page.reload();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, 'revoked-login');
  const keys = await storedKeys(page);
  expect(keys).not.toContain('userToken');
  expect(keys).not.toContain('matka.client.cachedUser');
  // Cached data goes with the session, so whoever logs in next on this browser does not start from
  // the previous player's entries.
  expect(keys.filter((k) => k.startsWith('cache:'))).toEqual([]);
});
