import { expect, test } from '@playwright/test';
import { tile } from './helpers';

// Bad requests (traversal, NUL bytes, Range, long URLs, methods) are covered against a live
// server in server/app.test.ts; here is what only the real build in a browser shows.
test.describe('served app', () => {
  test('runs under its content security policy without a single violation', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const doc = await page.goto('/');
    const headers = doc?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cache-control']).toBe('no-cache');

    // The colour picker injects its own style element; the reading screen sets inline styles.
    await page.getByRole('button', { name: 'Font color', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Its code loads late: wait for it, laid out by its own style sheet.
    await expect(page.locator('.react-colorful')).toHaveCSS('display', 'flex');
    // The phone's back button closes the dialog.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await tile(page, 'READ').click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
  });

  test('sends the hashed scripts and styles compressed and cached for a year', async ({ page }) => {
    const assets: { url: string; encoding?: string; cache?: string }[] = [];
    page.on('response', (r) => {
      if (/\/assets\/.+\.(js|css)$/.test(r.url())) {
        const h = r.headers();
        assets.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'] });
      }
    });
    await page.goto('/');
    await expect(tile(page, 'READ')).toBeVisible();
    expect(assets.length).toBeGreaterThan(1);
    for (const a of assets) {
      expect(a.cache, a.url).toBe('public, max-age=31536000, immutable');
      // Small chunks may go uncompressed; the entry script and the style sheet never.
      if (/\/index-[^/]+\.(js|css)$/.test(a.url)) expect(a.encoding, a.url).toBe('br');
    }
  });
});
