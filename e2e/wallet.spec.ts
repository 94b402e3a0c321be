/*
 * Drives the wallet screens in a browser and steers the server through admin calls: bank details,
 * withdrawals and adding money. Each test registers its own new player, so balances and bank rows
 * start from known values. The withdrawal window, minimum and merchant are server settings shared
 * by all players, so tests that depend on them write them before opening the wallet. The last hook
 * then writes the default settings back.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { fmt } from '../src/ui/format';
import { admin, expectShellAtHome, newPhone, openApp, register, shot } from './helpers';
import { istClock } from './market';

// The tests overwrite the same server settings, so two at once could change each other's window or
// merchant. In serial mode a failed test also skips those after it.
test.describe.configure({ mode: 'serial' });

const MERCHANT = { merchantId: 'korvantel.e2e@okaxis', merchantName: 'Korvantel Games' };
const DEFAULTS = {
  withdrawStart: '09:00',
  withdrawEnd: '21:00',
  minWithdrawal: 1003,
  merchantId: '',
  merchantName: 'Entertainment',
};

/**
 * A string must match the whole text, a pattern matches as written. Hidden copies are dropped, so
 * a count of 0 means nothing on show, and a click fails if two visible elements match.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** A new player with `points`, signed in and at home; returns the phone. */
async function player(page: Page, points = 0): Promise<string> {
  const phone = newPhone();
  await openApp(page, 'Create Account');
  await register(page, phone, 'Wallet Tester');
  await page.getByText('Continue', { exact: true }).click();
  await expectShellAtHome(page);
  // The bonus is addressed by phone, so it can only follow registration. It arrives after home is
  // drawn, and the wallet opened later has to show it.
  if (points > 0) await admin('/bonus', { phone, amount: points, reason: 'browser test' });
  return phone;
}

async function openWallet(page: Page) {
  // The trailing space picks a label that goes on after these words, unlike the bare "Wallet
  // Balance" label read inside the wallet.
  await page
    .getByLabel(/^Wallet Balance /)
    .first()
    .click();
  await expect(visible(page, 'Wallet Dashboard')).toBeVisible();
}

test.afterAll(async () => {
  // Runs after a failure too, so the changed settings don't stay on the server.
  await admin('/settings', DEFAULTS);
});

test('bank details: saved, shown masked on the main view, edited', async ({ page }) => {
  await player(page);
  await openWallet(page);
  await page.getByRole('button', { name: 'Bank Details' }).click();
  await expect(visible(page, 'Enter your bank details')).toBeVisible();

  const fill: [string, string][] = [
    ['Account Holder Name', 'Asha Rao'],
    ['Account Number', '123456789012'],
    ['IFSC Code', 'sbin0001234'],
    ['Bank Name', 'State Bank'],
    ['Branch Name', 'Fort'],
    ['Area', 'Colaba'],
    ['Pin Code', '400001'],
    ['State Name', 'Maharashtra'],
  ];
  for (const [label, value] of fill) await page.getByLabel(label, { exact: true }).fill(value);
  // The field itself turns the lower-case code into capitals, before anything is submitted.
  await expect(page.getByLabel('IFSC Code', { exact: true })).toHaveValue('SBIN0001234');
  await page.getByText('Submit', { exact: true }).click();
  await expect(visible(page, 'Bank details saved successfully!')).toBeVisible();
  await expect(visible(page, '123456789012')).toBeVisible();
  await shot(page, 'wallet-bank-rows');

  await visible(page, '‹ Back to Wallet').click();
  await expect(visible(page, 'State Bank · Asha Rao')).toBeVisible();
  // The twelve digits become eight dots and the last four, 9012; the details view above shows them
  // in full.
  await expect(visible(page, 'A/c: ••••••••9012 · IFSC: SBIN0001234')).toBeVisible();
  await shot(page, 'wallet-main');

  await visible(page, 'View').click();
  await visible(page, '✎ Edit Bank Details  ›').click();
  await expect(visible(page, 'Update your bank details below')).toBeVisible();
  // Only the bank name is typed again, so finding Asha Rao beside Union Bank below shows that the
  // edit kept the holder.
  await page.getByLabel('Bank Name', { exact: true }).fill('Union Bank');
  await page.getByText('Submit', { exact: true }).click();
  await expect(visible(page, 'Bank details saved successfully!')).toBeVisible();
  await visible(page, '‹ Back to Wallet').click();
  await expect(visible(page, 'Union Bank · Asha Rao')).toBeVisible();
});

test('withdrawal: below the minimum refused, inside the window accepted and the balance falls', async ({
  page,
}) => {
  // The window is set around the present time, so the test passes at whatever hour it runs.
  await admin('/settings', {
    withdrawStart: istClock(-30),
    withdrawEnd: istClock(30),
    minWithdrawal: 1003,
  });
  await player(page, 5000);
  await openWallet(page);
  await expect(page.getByLabel('Wallet Balance', { exact: true })).toHaveText(fmt(5000));
  await visible(page, '⊖ Withdraw').click();
  await expect(visible(page, 'Select Withdraw Method')).toBeVisible();
  await expect(visible(page, '⚠ Withdrawals are currently OFF')).toHaveCount(0);

  // One rupee under the minimum of 1003. The number typed next stays in the form for the second
  // attempt, which changes only the method and the amount.
  await page.getByLabel('Enter Amount').fill('1002');
  await page.getByLabel('Enter Number').fill('9876543210');
  await visible(page, 'Submit').click();
  await expect(visible(page, `Minimum withdrawal amount is ₹${fmt(1003)}`)).toBeVisible();

  await page.getByRole('radio', { name: 'Google Pay' }).click();
  await page.getByLabel('Enter Amount').fill('1,500');
  // The field drops the grouping comma: 1,500 is held as 1500.
  await expect(page.getByLabel('Enter Amount')).toHaveValue('1500');
  await visible(page, 'Submit').click();
  await expect(visible(page, 'Withdrawal request submitted successfully!')).toBeVisible();
  await expect(page.getByLabel('Enter Amount')).toHaveValue('');
  await shot(page, 'wallet-withdraw-sent');

  // The ticker's back arrow is the shell's back: the wallet leaves the stack.
  await page.getByLabel('Back').first().click();
  await expectShellAtHome(page);
  await openWallet(page);
  // 5000 − 1500 = 3500, so the refused 1002 took nothing from the balance.
  await expect(page.getByLabel('Wallet Balance', { exact: true })).toHaveText(fmt(3500));
  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(visible(page, 'Withdrawal Requested (Google Pay)')).toBeVisible();
  await expect(visible(page, '−1,500')).toBeVisible();
});

test('withdrawal: outside the window the red box shows and nothing is sent', async ({ page }) => {
  // The window opens two hours from now and lasts a minute, so it is closed during the test.
  await admin('/settings', { withdrawStart: istClock(120), withdrawEnd: istClock(121) });
  await player(page, 5000);
  await openWallet(page);
  await visible(page, '⊖ Withdraw').click();
  await expect(visible(page, '⚠ Withdrawals are currently OFF')).toBeVisible();
  await expect(visible(page, /^Allowed withdrawal time: \d{1,2}:\d\d [AP]M to /)).toBeVisible();
  // 2000 is within the balance of 5000 and above the 1003 minimum set by the test before, which
  // leaves the closed window as the reason for refusal.
  await page.getByLabel('Enter Amount').fill('2000');
  await page.getByLabel('Enter Number').fill('me@upi');
  await visible(page, 'Submit').click();
  await expect(
    visible(page, /^Withdrawals are currently OFF\. Allowed time: /).first(),
  ).toBeVisible();
  await shot(page, 'wallet-withdraw-off');
});

test('add money: no answer on the web, the admin credits the order, the view says so', async ({
  page,
}) => {
  await admin('/settings', MERCHANT);
  await player(page, 100);
  await openWallet(page);
  await visible(page, '⊕ Add Money').click();
  await expect(visible(page, 'ADD POINTS')).toBeVisible();
  await expect(visible(page, '💳 ₹100')).toBeVisible();
  await visible(page, '₹500').click();
  await visible(page, 'Add Point').click();
  await expect(visible(page, 'Payment Cancelled')).toBeVisible();
  await expect(
    visible(
      page,
      'Payment could not be confirmed. If money was deducted, contact support before retrying.',
    ),
  ).toBeVisible();
  await shot(page, 'wallet-addmoney-cancelled');

  // The page keeps the order's id in local storage; the test takes it from there to credit that
  // very order as the admin.
  const orderId = await page.evaluate(() => window.localStorage.getItem('matka.upi.orderId'));
  expect(orderId).toBeTruthy();
  await admin(`/deposits/${encodeURIComponent(orderId!)}/credit`);
  // Nothing reloads the page here: the open view has to learn of the credit by itself, and the
  // balance goes from 100 to 100 + 500 = 600.
  await expect(visible(page, 'Payment Successful — Points Credited')).toBeVisible();
  await expect(visible(page, '💳 ₹600')).toBeVisible();
  await shot(page, 'wallet-addmoney-credited');

  // The header's back forgets the order.
  await page.getByLabel('Back').first().click();
  await expect(visible(page, 'Quick Actions')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('matka.upi.orderId'))).toBeNull();
});

test('add money: the QR code decodes to the UPI request for the merchant', async ({ page }) => {
  await admin('/settings', MERCHANT);
  await player(page);
  await openWallet(page);
  await visible(page, '⊕ Add Money').click();
  await visible(page, 'PAY BY QR CODE').click();
  await expect(visible(page, MERCHANT.merchantId)).toBeVisible();
  const qr = page.getByLabel('UPI QR code');
  await expect(qr).toBeVisible();
  await shot(page, 'wallet-addmoney-qr');

  // Decodes the pixels as drawn on screen, so a code that is cropped or too faint to read fails
  // too. The PNG reader gives four bytes a pixel, the layout jsQR expects.
  const png = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // The space in the merchant's name must arrive as %20, and the request names no amount.
  expect(decoded?.data).toBe('upi://pay?pa=korvantel.e2e@okaxis&pn=Korvantel%20Games&cu=INR');
});
