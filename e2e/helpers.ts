import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

// Addresses and logins handed over by scripts/e2e.mjs.
export const API_URL = process.env.E2E_API_URL ?? '';
const CONTROL_URL = process.env.E2E_CONTROL_URL ?? '';
const ADMIN = {
  phone: process.env.E2E_ADMIN_PHONE ?? '',
  password: process.env.E2E_ADMIN_PASSWORD ?? '',
};

const ARTIFACTS = join(__dirname, 'artifacts');

/** Saves a screenshot of the screen the test has reached, for a person to look at. */
export async function shot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

let serial = 0;
/** A phone number no other test has used in this database. */
export function newPhone(): string {
  serial += 1;
  const tail = String((Date.now() * 10 + serial) % 1_000_000_000).padStart(9, '0');
  return `7${tail}`;
}

export const PASSWORD = 'secret-123';

/** Stops or starts the reference server (same port, same database). */
export async function server(action: 'stop' | 'start') {
  const res = await fetch(`${CONTROL_URL}/${action}`, { method: 'POST' });
  if (!res.ok) throw new Error(`server ${action} failed: ${res.status}`);
}

async function apiCall(path: string, body: unknown, token?: string) {
  const res = await fetch(API_URL + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${String(answer.error ?? '')}`);
  return answer;
}

/** Declares a result before its draw time, as the tests do to move a market on at once. */
export const EARLY = { force: true, reason: 'browser test' };

/** Calls an admin endpoint as the test administrator. */
export async function admin(path: string, body: unknown = {}) {
  const login = await apiCall('/auth/login', { name: '', ...ADMIN });
  return apiCall(`/admin${path}`, body, String(login.token));
}

/** The keys of the browser's store. */
export const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage));

/** Opens the app and waits for the splash to give way to the first screen. */
export async function openApp(page: Page, firstText: string) {
  await page.goto('/');
  await expect(page.getByText(firstText, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
}

/** Registers a new player through the login screen; ends at the language picker. */
export async function register(page: Page, phone: string, name = 'E2E Player') {
  await page.getByPlaceholder('Full Name').fill(name);
  await page.getByPlaceholder('Mobile Number').fill(phone);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('SIGN UP', { exact: true }).click();
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible();
}

/** A game card of the picker, named by what it shows: its game and "Play Now". */
export const gameCard = (page: Page, game: string) =>
  page.getByRole('button', { name: `${game} Play Now`, exact: true });

/** The shell at home: its title and bottom bar. */
export async function expectShellAtHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'KORVANTEL', exact: true })).toBeVisible();
  await expect(page.getByText('My Bids', { exact: true })).toBeVisible();
}

/** A new player registered through the app, in English, at home; returns the phone. */
export async function newPlayerAtHome(page: Page, phone = newPhone()): Promise<string> {
  await openApp(page, 'Create Account');
  await register(page, phone);
  await page.getByText('Continue', { exact: true }).click();
  await expectShellAtHome(page);
  return phone;
}
