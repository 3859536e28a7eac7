/// <reference lib="dom" />
// Callbacks passed to page.evaluate run in the browser.

import { expect, type Page } from '@playwright/test';

/** Where the web preferences store keeps the accepted consent version. */
export const CONSENT_STORAGE_KEY = 'CapacitorStorage.PRIVACY_CONSENT_VERSION';

export const CURRENT_CONSENT = '0.0.4';

/** Makes every page load of `page` find `version` accepted, as after an earlier "同意". */
export async function seedConsent(page: Page, version = CURRENT_CONSENT): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CONSENT_STORAGE_KEY, version]);
}

/** The accepted consent version as stored, or null. */
export function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), CONSENT_STORAGE_KEY);
}

/** The bottom tab bar of the shell. */
export function tabBar(page: Page) {
  return page.locator('.index-tab-bar');
}

/** Opens the app with consent given and waits for the shell after the splash. */
export async function openShell(page: Page, path = '/'): Promise<void> {
  await seedConsent(page);
  await page.goto(path);
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
}

/** Saves a screenshot under e2e/screenshots/. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}

/** How many pixels of the region of the screen are not plain white: 0 means nothing is painted there. */
export async function inkPixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let ink = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 720) ink++;
    return ink;
  }, png);
}
