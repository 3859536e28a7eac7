/// <reference lib="dom" />
import { expect, test, type Page } from '@playwright/test';
import { openMineTab, signInDemo } from './support/session';
import { openShell, snap } from './support/shell';
import { merchantDetail, openMerchantFromFeed, topPage } from './support/storefront';

// The client page runs under its Content-Security-Policy: the server sends it, and a main path through the
// app (feed, merchant, login, address map, web page) reports no violation.

/** Collects the policy violations the page reports, from the page's own event and the console. */
async function watchViolations(page: Page): Promise<string[]> {
  // Callers get this array while it is still empty. The console listener keeps pushing into the
  // same object, so it must be read after the journey, not when this function returns.
  const violations: string[] = [];
  page.on('console', (message) => {
    // Matches the browser's own console messages as well as those written by the script below, so
    // one violation can be listed twice. That is fine for a caller that checks for an empty list.
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  // An init script runs in a document before that document's own scripts, and applies to
  // navigations after this call. The watcher therefore has to be set up before the app is opened.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`)),
  );
  return violations;
}

test('the page and the API answers carry the security headers', async ({ page }) => {
  const document = await page.request.get('/');
  // A missing header becomes an empty string, so the checks below fail with a readable difference
  // instead of a type error.
  const policy = document.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toContain('unsafe-inline');
  expect(document.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' });

  // An app path falls back to the same page with the same policy.
  expect((await page.request.get('/merchant/1')).headers()['content-security-policy']).toBe(policy);

  // The wait is registered before the tap that causes the request and awaited after it; registered
  // later, it could miss a quick answer.
  const answers = page.waitForResponse((response) => response.url().includes('/api/api/app/addresslist'));
  await signInDemo(page);
  await page.getByRole('button', { name: '我的地址' }).click();
  expect((await answers).headers()).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
});

test('a main path through the app reports no policy violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const detail = await merchantDetail(page.request, 1);

  await openShell(page);
  await openMerchantFromFeed(page, detail.merchant.merchantName);
  await expect(topPage(page).getByRole('heading', { name: detail.merchant.merchantName })).toBeVisible({ timeout: 5000 });
  await expect(topPage(page).locator('img').first()).toBeVisible();
  await snap(page, 'security-merchant');
  await topPage(page).getByRole('button', { name: '返回' }).click();

  await signInDemo(page);
  await page.getByRole('button', { name: '我的地址' }).click();
  await topPage(page).getByRole('button', { name: '添加地址' }).click();
  await expect(topPage(page).getByRole('application', { name: '地图' })).toBeVisible();
  await snap(page, 'security-address-map');
  // The first "返回" leaves the new-address form, the second the address list, so that the tab bar
  // can be reached again.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();

  await openMineTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '隐私政策' }).click();
  // Reading a heading inside the frame shows that the embedded page really loaded; an iframe
  // element is present even when its content is blocked.
  await expect(page.frameLocator('.nav-page:not([aria-hidden]) iframe').locator('h1')).toContainText('隐私政策');
  await snap(page, 'security-webview');

  expect(violations).toEqual([]);
});
