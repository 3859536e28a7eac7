import { test } from '@playwright/test';
import { openShell, snap } from './support/shell';

test.use({ timezoneId: 'Asia/Shanghai', permissions: ['geolocation'], geolocation: { latitude: 30.28, longitude: 120.125 } });

test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text().slice(0, 200)));
  await openShell(page);
  await page.waitForTimeout(3000);
  await snap(page, 'checkout-probe-home');
});
