/*
 * Tests the served web build from two sides: plain fetches from Node read its headers, HTML,
 * scripts and icons, while a browser page shows what a player gets from them. The environment
 * gives the site's address, the address of the next build's API and a control server that switches
 * the site between two builds. The offline and update tests first wait for a service worker to
 * control the page, because both behaviours depend on it. The update test changes what the site
 * serves to everyone, so it switches back to the first build even when it fails.
 */
import { expect, test, type Page } from '@playwright/test';

import { pageScripts } from '../scripts/pageScripts.mjs';
import { API_URL, expectShellAtHome, newPlayerAtHome, openApp, PASSWORD, shot } from './helpers';

// The web app as an operator serves it: installable, open offline, and a new build taken in.

const CONTROL_URL = process.env.E2E_CONTROL_URL ?? '';
/**
 * The API address inside the second build. Each build's main script holds its own address and not
 * the other's, which is how the update test tells them apart.
 */
const NEXT_API_URL = process.env.E2E_NEXT_API_URL ?? '';
const WEB_URL = process.env.E2E_WEB_URL ?? '';

const deploy = async (which: 'next' | 'first') => {
  const res = await fetch(`${CONTROL_URL}/deploy/${which}`, { method: 'POST' });
  // fetch doesn't reject on an HTTP error status; without this check a test would go on against
  // the old build.
  if (!res.ok) throw new Error(`deploy ${which} failed: ${res.status}`);
};

/** The width and height written in a PNG's header. */
function pngSize(bytes: Buffer) {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The served page's main script, as the browser gets it. */
async function mainScript(): Promise<string> {
  // Fetched from Node, past the browser's service worker, so each call sees the build deployed at
  // that moment and not a cached one.
  const html = await (await fetch(`${WEB_URL}/`)).text();
  const src = pageScripts(html).find((s) => /\/index-/.test(s));
  if (!src) throw new Error('no main script in the page');
  return (await fetch(WEB_URL + src)).text();
}

/** Waits until a service worker controls the page (the first visit installs it). */
async function controlled(page: Page) {
  // Ready means that a worker is active, not that it controls this page, hence the second check.
  // The registration is mapped to undefined because it can't usefully be passed back from the
  // browser.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

/**
 * Logs in apart from the browser and asks the server which market comes first, so the test needs
 * no fixed market name.
 */
async function firstMarketName(phone: string): Promise<string> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: PASSWORD, name: '' }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${API_URL}/markets`, { headers: { Authorization: `Bearer ${token}` } });
  const answer = (await res.json()) as unknown;
  // Takes a bare array or an object with a markets list; an answer with neither ends as an empty
  // list and the error below.
  const list = (Array.isArray(answer) ? answer : (answer as { markets?: unknown[] }).markets) ?? [];
  const name = (list[0] as { name?: unknown } | undefined)?.name;
  if (typeof name !== 'string') throw new Error('no market in the server answer');
  return name;
}

test('the page, its manifest, icons and service worker are served and valid', async ({ page }) => {
  const res = await fetch(`${WEB_URL}/`, { headers: { 'accept-encoding': 'br' } });
  // The browser may store the page but must ask the server before using it again, so a new build
  // isn't hidden by an old copy.
  expect(res.headers.get('cache-control')).toBe('no-cache');
  const html = await res.text();
  expect(html).toContain('<title>Korvantel Matka</title>');
  expect(html).toMatch(/<meta name="description" content="[^"]{20,}"/);
  expect(html).toMatch(/<meta name="theme-color" content="#003D38"/i);
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  expect(html).toMatch(/rel="preload" href="[^"]+\.woff2" as="font"/);

  const manifestRes = await fetch(`${WEB_URL}/manifest.webmanifest`);
  expect(manifestRes.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = (await manifestRes.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; purpose?: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Korvantel Matka',
    short_name: 'Korvantel',
    display: 'standalone',
    start_url: '/',
    theme_color: '#003D38',
    background_color: '#003D38',
  });
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ] as const) {
    // Size alone isn't enough: 512 is listed twice, once for each purpose.
    const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
    expect(icon).toBeDefined();
    const file = await fetch(WEB_URL + icon!.src);
    expect(file.headers.get('content-type')).toBe('image/png');
    // The manifest only claims a size, so the real one is read from the file.
    expect(pngSize(Buffer.from(await file.arrayBuffer()))).toEqual({ width: size, height: size });
  }

  const robots = await fetch(`${WEB_URL}/robots.txt`);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent:/);

  const sw = await fetch(`${WEB_URL}/sw.js`);
  expect(sw.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(sw.headers.get('cache-control')).toBe('no-cache');
  const swText = await sw.text();
  expect(swText).toContain('index.html');
  expect(swText).not.toContain(API_URL);

  await openApp(page, 'Create Account');
  await controlled(page);
  const scope = await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) => r?.scope ?? ''),
  );
  // A worker at the root scope covers every path of the site.
  expect(scope).toBe(`${WEB_URL}/`);
});

test('the page draws the splash before any script, and the app starts and takes it away even without its icon', async ({
  page,
}) => {
  const html = await (await fetch(`${WEB_URL}/`)).text();
  // No script stands before the picture: the page's loader starts them once it is drawn.
  expect(html).not.toMatch(/<script src=/);
  expect(pageScripts(html).length).toBeGreaterThan(0);
  // The s flag lets the dots run across line breaks, so the icon may stand on a later line than
  // the splash.
  expect(html).toMatch(/<div id="boot-splash"[^>]*>.*<img id="boot-icon"/s);

  // A picture that never arrives doesn't hold the app back.
  await page.route(/\/icon\.[0-9a-f]{32}\.webp$/, (route) => route.abort());
  await page.goto('/');
  // The app's splash draws the page's picture at the screen's size, as the page did.
  const picture = page.locator('#root img[src*="splash-bg"]');
  await expect(picture).toHaveCount(1);
  expect(await picture.boundingBox()).toMatchObject({ width: page.viewportSize()!.width });
  await openApp(page, 'Create Account');
  // The splash must be gone from the document, not just hidden.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Filling waits for an editable field, so this shows the app is usable and not merely drawn.
  await page.getByPlaceholder('Mobile Number').fill('9000000000');
});

test('a screen file that fails to arrive is asked for again: the sign-in screen still opens', async ({
  page,
}) => {
  let asked = 0;
  // Only the first request is cut off; the counter then lets later ones through.
  await page.route(/\/Login-[0-9a-f]{32}\.js$/, (route) =>
    asked++ === 0 ? route.abort() : route.continue(),
  );
  await openApp(page, 'Create Account');
  // Refused once, asked for again on a later draw (the service worker may answer that one).
  expect(asked).toBeGreaterThanOrEqual(1);
});

test('after one visit, a reload with the network cut shows the app and the last home board', async ({
  page,
  context,
}) => {
  const phone = await newPlayerAtHome(page);
  const market = await firstMarketName(phone);
  // The board must have been drawn online once, or there would be nothing to show after the
  // offline reload.
  await expect(page.getByText(market, { exact: true }).first()).toBeVisible();
  // Has to come before the network is cut: without a controlling worker nothing could answer the
  // reload.
  await controlled(page);
  // The chosen language is the page's language.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
    await expectShellAtHome(page);
    await expect(page.getByText(market, { exact: true }).first()).toBeVisible();
    await shot(page, 'offline-reload-home');
  } finally {
    await context.setOffline(false);
  }
});

test('a new build is picked up: "New version ready", then the new build and its own settings', async ({
  page,
}) => {
  const first = await mainScript();
  expect(first).toContain(API_URL);
  expect(first).not.toContain(NEXT_API_URL);

  const toNext: string[] = [];
  // Listens from before the first visit, so any call to the next build's API is recorded, and an
  // empty list means the page still runs the first build.
  page.on('request', (r) => {
    if (r.url().startsWith(NEXT_API_URL)) toNext.push(r.url());
  });
  await newPlayerAtHome(page);
  await controlled(page);
  expect(toNext).toEqual([]);

  await deploy('next');
  try {
    const next = await mainScript();
    expect(next).toContain(NEXT_API_URL);
    expect(next).not.toContain(API_URL);

    // The browser checks for a new service worker on the next visit; until the player takes
    // it, the page stays on the build it was opened with.
    await page.reload();
    await expectShellAtHome(page);
    await expect(page.getByText('New version ready', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await shot(page, 'new-version-ready');
    // The new build is deployed and announced, yet the reloaded page still calls only the old API.
    expect(toNext).toEqual([]);

    await page.getByText('Reload', { exact: true }).click();
    // Polled, because the first call to the new API comes only after the page has reloaded and
    // started.
    await expect.poll(() => toNext.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await expectShellAtHome(page);
    await expect(page.getByText('New version ready', { exact: true })).toHaveCount(0);
  } finally {
    await deploy('first');
  }
});
