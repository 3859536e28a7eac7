import { expect, type Page } from '@playwright/test';

const SHANGHAI_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/**
 * Moves both clocks of a journey to the next `hour`:`minute` in Shanghai: the local server's development clock
 * (which only goes forward) and the page's clock, installed before the page loads and running from there.
 */
export async function setShanghaiTime(page: Page, hour: number, minute: number): Promise<Date> {
  const tick = await page.request.post('/dev/clock', { data: { advanceSeconds: 1 } });
  const serverNow = Date.parse((await tick.json()).retobj.now);
  const dayStart = Math.floor((serverNow + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS;
  let target = dayStart + (hour * 60 + minute) * 60_000;
  while (target - serverNow < 1000) target += DAY_MS;
  const answer = await page.request.post('/dev/clock', { data: { advanceSeconds: Math.round((target - serverNow) / 1000) } });
  expect((await answer.json()).errcode).toBe(0);
  const time = new Date(target);
  await page.clock.install({ time });
  return time;
}
