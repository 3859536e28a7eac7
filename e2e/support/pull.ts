import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pulls the scrolling `list` down from its top with a finger, through the browser's touch input, and lets go
 * once it reads `releaseText`. A list listens for the pull only a frame or more after it has seen itself at its
 * top, which on a loaded machine can be after the finger came down: a pull that does not arm is taken back up,
 * so that nothing refreshes (which scrolls the list), and made again from the top.
 */
export async function pullDown(page: Page, list: Locator, releaseText: string, from = { x: 195, y: 200 }, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: from.x, y, id: 1 }] });
  try {
    for (let attempt = 1; ; attempt++) {
      await list.evaluate((box) => box.scrollTo(0, 0));
      await touch('touchStart', from.y);
      for (let step = 1; step <= 12; step++) {
        await touch('touchMove', from.y + (distance * step) / 12);
        await page.waitForTimeout(16);
      }
      const armed = await expect(list.getByText(releaseText))
        .toBeVisible({ timeout: 1000 })
        .then(() => true, (error) => (attempt < 5 ? false : Promise.reject(error)));
      if (!armed) await touch('touchMove', from.y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (armed) return;
    }
  } finally {
    await cdp.detach();
  }
}
