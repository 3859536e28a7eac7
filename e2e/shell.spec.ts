/// <reference lib="dom" />
// Callbacks passed to page.evaluate run in the browser.

import { expect, test, type Page } from '@playwright/test';
import { CURRENT_CONSENT, inkPixels, openShell, seedConsent, snap, storedConsent, tabBar } from './support/shell';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
/**
 * The same name also labels a tab, so more than one element can match once the shell is up;
 * first() avoids a strict-mode error.
 */
const logo = (page: Page) => page.getByText('禾川外卖', { exact: true }).first();

test.describe('start-up and consent', () => {
  test('first start: the consent dialog over the logo page; "同意" leads through the splash to the shell', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await expect(consentDialog(page)).toContainText('亲爱的用户：感谢您的信任和支持！');
    await expect(consentDialog(page).getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/terms\.html$/);
    await expect(consentDialog(page).getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /\/private\.html$/);
    await expect(tabBar(page)).toHaveCount(0);
    await snap(page, 'shell_consent_dialog');

    // Without exact, the name would also match "不同意并退出", which contains "同意", and the click would
    // fail as ambiguous.
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // Taken once the dialog is gone, so the elapsed time below covers the splash alone. The tab
    // bar must come after more than 2500 ms: a splash cut to 2000 ms fails, as does one that
    // outlasts the 6000 ms wait.
    const agreedAt = Date.now();
    expect(await storedConsent(page)).toBe(CURRENT_CONSENT);
    await expect(logo(page)).toBeVisible();
    await snap(page, 'shell_splash');

    await expect(tabBar(page)).toBeVisible({ timeout: 6000 });
    expect(Date.now() - agreedAt).toBeGreaterThan(2500);
    await expect(consentDialog(page)).toHaveCount(0);
    await snap(page, 'shell_tabs');
  });

  test('the dialog is usable before the app\'s code has arrived; the app acts on the answer once it has', async ({ page }) => {
    // A placeholder until the promise below runs its executor, which happens at once and puts the
    // real resolver here. Calling it later lets all the held script requests continue.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The load event cannot be awaited here, since the page's scripts are held back until
    // release() is called.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(consentDialog(page)).toContainText('禾川外卖一直用心为大家吃得好！服务好！');
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // The dialog has closed, but the answer is not stored yet; that happens only after the scripts
    // arrive, as the check after release() shows.
    expect(await storedConsent(page)).toBeNull();

    release();
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
    expect(await storedConsent(page)).toBe(CURRENT_CONSENT);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  // The rows fit a comparison of plain strings: "0.0.10" sorts below "0.0.4" because "1" comes
  // before "4", so it asks again. Comparing the parts as numbers would skip the dialog and break
  // the last row.
  for (const [stored, asks] of [
    ['0.0.4', false],
    ['0.0.5', false],
    ['0.0.3', true],
    ['0.0.10', true],
  ] as const) {
    test(`a stored version ${stored} ${asks ? 'asks again' : 'skips the dialog'}`, async ({ page }) => {
      // Seeded before the first navigation, so the app finds the version when it starts.
      await seedConsent(page, stored);
      await page.goto('/');
      if (asks) {
        await expect(consentDialog(page)).toBeVisible();
        return;
      }
      await expect(logo(page)).toBeVisible();
      await expect(tabBar(page)).toBeVisible({ timeout: 6000 });
      await expect(consentDialog(page)).toHaveCount(0);
    });
  }

  test('tapping beside the dialog closes it without recording consent; the next start asks again', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    // A point in the top left corner, outside the dialog's box.
    await page.mouse.click(12, 12);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
    expect(await storedConsent(page)).toBeNull();

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('"不同意并退出" leaves a blank page where nothing runs and nothing is stored', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.locator('#root')).toBeEmpty();
    // Listening starts only after the page has been emptied, so requests from the normal load are
    // not counted.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // Longer than the splash's 2500 ms minimum, so a start-up timer that had survived the refusal
    // would have time to show itself as a request or as text.
    await page.waitForTimeout(3500);
    expect(requests).toEqual([]);
    expect(await storedConsent(page)).toBeNull();
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
  });
});

test.describe('the shell', () => {
  test('the browser back button closes a pushed page, then an open alert', async ({ page }) => {
    await openShell(page);
    await tabBar(page).getByText('禾川外卖').click();
    await snap(page, 'shell_mine_tab');
    await page.getByText('帮助与反馈').click();
    await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
    await expect(page.getByText(/如有任何问题或建议，请发邮件至 .+ 中注明您的手机号码/)).toBeVisible();
    await snap(page, 'shell_help_page');
    await page.goBack();
    await expect(page.getByRole('heading', { name: '帮助与反馈' })).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    await page.getByRole('button', { name: /登录后可享受更多惊喜/ }).click();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    // Submitting the login form with nothing filled in is what raises the alert.
    await page.getByRole('button', { name: '登录/注册', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await snap(page, 'shell_alert');
    await page.goBack();
    await expect(alert).toHaveCount(0);
    // The first step back may close only the alert; the login page must still be there for the
    // second step to close.
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('tabs keep their pages, with state and scroll position, while another tab shows', async ({ page }) => {
    await openShell(page);
    const panes = page.locator('.index-pane');
    await expect(panes).toHaveCount(3);
    // The first tab's top bar is drawn on the screen, not covered by the tabs stacked over it.
    const topBarInk = () => inkPixels(page, { x: 0, y: 0, width: 390, height: 48 });
    expect(await topBarInk()).toBeGreaterThan(100);
    // Marks the first tab's DOM and scrolls its body where it can scroll.
    const scrolled = await panes.nth(0).evaluate((pane) => {
      // A property set on the element itself lives only as long as that element, so a pane that
      // was rebuilt would come back without it.
      (pane as HTMLElement & { marker?: string }).marker = 'kept';
      const body = pane.querySelector<HTMLElement>('.quarn-page-body, [data-scroll]') ?? pane;
      body.scrollTop = 120;
      // Read back because the browser limits the value to the scrollable range: with only 80
      // pixels to scroll, 120 becomes 80. The final comparison uses this result, not 120.
      return body.scrollTop;
    });
    await tabBar(page).getByText('订单').click();
    await expect(panes.nth(0)).toHaveAttribute('aria-hidden', 'true');
    // Both other tabs are visited before returning, so the first pane has to survive more than one
    // switch.
    await tabBar(page).getByText('禾川外卖').click();
    await tabBar(page).getByText('点餐下单').click();
    await expect(panes.nth(0)).not.toHaveAttribute('aria-hidden', 'true');
    expect(await topBarInk()).toBeGreaterThan(100);
    const kept = await panes.nth(0).evaluate((pane) => ({
      marker: (pane as HTMLElement & { marker?: string }).marker,
      scrollTop: (pane.querySelector<HTMLElement>('.quarn-page-body, [data-scroll]') ?? pane).scrollTop,
    }));
    // The marker proves that it is the same element, and scrollTop that its position was kept.
    expect(kept).toEqual({ marker: 'kept', scrollTop: scrolled });
  });
});
