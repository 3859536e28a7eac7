/// <reference lib="dom" />
// Callbacks passed to evaluate run in the browser.

import { expect, test, type Page } from '@playwright/test';
import { openShell } from './support/shell';
import { DEMO_ACCOUNT, openMineTab, signInOnLoginPage } from './support/session';

// The browser's protected store as a damaged installation leaves it, made before the app opens it (from a
// plain page of the same origin): the app must start over, so that a sign-in made now outlives a restart.

const DB = 'secure-storage';

const damages: Record<string, (db: string) => Promise<void>> = {
  'a key entry that is not a key': (db) =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction('entries', 'readwrite');
        transaction.objectStore('entries').put('not a key', '__aes_key__');
        transaction.oncomplete = () => resolve(open.result.close());
      };
    }),
  'a database of a newer version (after a downgrade)': (db) =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(db, 3);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result.close());
    }),
};

/** Whether the protected store holds the sign-in token: its write may finish after the login page has closed. */
function tokenStored(page: Page): Promise<boolean> {
  return page.evaluate(
    (db) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(db);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) {
            database.close();
            resolve(false);
            return;
          }
          const read = database.transaction('entries').objectStore('entries').get('USER_SINGIN_TOKEN_KEY');
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
          database.close();
        };
      }),
    DB,
  );
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await openMineTab(page);
}

for (const [damage, make] of Object.entries(damages)) {
  test(`${damage}: the store starts over, and the next sign-in is kept across a restart`, async ({ page }) => {
    await page.goto('/favicon.ico');
    await page.evaluate(make, DB);
    await openShell(page);
    await openMineTab(page);
    await page.getByRole('button', { name: /登录\/注册/ }).click();
    await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    await expect.poll(() => tokenStored(page)).toBe(true);
    await restart(page);
    await expect(page.getByText('禾川体验官')).toBeVisible();
    await expect(page.getByText('登录后可享受更多惊喜')).toHaveCount(0);
  });
}
