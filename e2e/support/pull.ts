/// <reference lib="dom" />
// Callbacks passed to evaluate run in the browser.

import { expect, type Locator, type Page } from '@playwright/test';

/** Waits for `count` frames of the page: work it does frame by frame is done whatever the machine's speed. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Pulls the scrolling `list` down from its top with a finger, through the browser's touch input, and lets go
 * once it reads `releaseText`. A list listens for the pull only a few frames after it has seen itself at its
 * top, so the finger comes down after those frames; whether the pull armed is read from the text's presence,
 * not from the spring that opens the head (which a busy machine draws late). A pull that still did not arm is
 * taken back up, so that nothing refreshes (which scrolls the list), and made again from the top.
 */
export async function pullDown(page: Page, list: Locator, releaseText: string, from = { x: 195, y: 200 }, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: from.x, y, id: 1 }] });
  try {
    for (let attempt = 1; ; attempt++) {
      await list.evaluate((box) => box.scrollTo(0, 0));
      await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBe(0);
      await frames(page, 4);
      await touch('touchStart', from.y);
      for (let step = 1; step <= 12; step++) await touch('touchMove', from.y + (distance * step) / 12);
      const armed = await expect(list.getByText(releaseText))
        .toBeAttached({ timeout: 3000 })
        .then(() => true, (error) => (attempt < 5 ? false : Promise.reject(error)));
      if (!armed) await touch('touchMove', from.y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (armed) return;
    }
  } finally {
    await cdp.detach();
  }
}
