import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { API_URL, newPlayerAtHome } from './helpers';

// The served app under its security headers: a strict Content-Security-Policy it runs under
// without a single violation, and no framing by another site.

const WEB_URL = process.env.E2E_WEB_URL ?? '';

/** Every policy violation the page reports, from its console and from the event itself. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('reportViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation: (l: string) => void }).reportViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  return seen;
}

const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );

test.describe('Security headers', () => {
  test('the page comes with a strict policy, and the app runs under it', async ({ page }) => {
    const violations = await watchViolations(page);
    const documents: Record<string, string>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'document') documents.push(r.headers());
    });
    await newPlayerAtHome(page);
    // The service worker and the faces are in by now too.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The withdrawal methods' marks are drawn from data: addresses.
    await page
      .getByLabel(/^Wallet Balance /)
      .first()
      .click();
    await page.getByText('⊖ Withdraw', { exact: true }).filter({ visible: true }).click();
    await expect(
      page.getByText('Select Withdraw Method', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('img[src^="data:image/svg"]')].filter(
              (img) => img.complete && img.naturalWidth > 0,
            ).length,
        ),
      )
      .toBeGreaterThan(0);

    expect(documents.length).toBeGreaterThan(0);
    const headers = documents[0];
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = directives(headers['content-security-policy'] ?? '');
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-/)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toContain(new URL(API_URL).origin);
    expect(violations).toEqual([]);
  });

  test('a page on another site gets no app in its frame', async ({ page }) => {
    // A real server: the browser treats a loopback page that it didn't fetch as a public one,
    // and refuses it any loopback frame for that reason alone.
    const other = http.createServer((_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<!doctype html><title>other</title><iframe src="${WEB_URL}/"></iframe>`),
    );
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    try {
      const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      expect((await refused).text()).toContain("frame-ancestors 'none'");
      await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
    } finally {
      await new Promise((ok) => other.close(ok));
    }
  });
});
