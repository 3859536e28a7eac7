/*
 * Drives the home feed, the location picker, keyword search and the store-type lists, and checks
 * both what the page shows and which requests it sends. A journey that checks requests attaches
 * its recorder before opening the shell, then gives the position, and only then acts and compares.
 * Sorting and loading more are plain functions of a page, because they run twice: once with the
 * clock as it is and once at 04:30 in Shanghai.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { setShanghaiTime } from './support/clock';
import { frames, pullDown } from './support/pull';
import { openShell, snap } from './support/shell';

// Journeys of the discovery feature against the local server: the simulated positioning gives the demo
// position, named by the server's map emulation; the seed has 40 merchants nearby, 10 to a page.

const SEEDED_NEARBY = 40;

/**
 * This element is what scrolls, not the window, so every scroll and pinning measurement here goes
 * through it.
 */
const homeBody = (page: Page) => page.locator('.home-body');
/** The merchant cards of the feed, and nothing else that may be a link. */
const cards = (page: Page) => homeBody(page).getByRole('list', { name: '附近商家' }).getByRole('link');
/** The feed draws only the cards near the screen; each tells the size of the whole list. */
const feedSize = (page: Page) => homeBody(page).getByRole('listitem').first().getAttribute('aria-setsize').then(Number);
const sortBar = (page: Page) => page.locator('.nearby-filter');
/**
 * Covered pages stay in the document marked aria-hidden; of the others the last one counts. A
 * locator is looked up again at each use, so a constant made from this follows whichever page is
 * on top at that moment, even after going back.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();
/** The progress veil has faded out and no longer takes taps. */
const veilGone = (page: Page) => expect(topPage(page).locator('.adm-mask')).toHaveCount(0);

/** Collects the API requests whose path contains `name`, as their query parameters. */
function recordRequests(page: Page, name: string): Record<string, string>[] {
  // The returned array is live: the listener goes on adding to it after this function returns.
  // Call it before the action of interest and read it afterwards. Values are strings, as in the
  // URL, so page 0 is '0'.
  const seen: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes(name)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

async function locate(page: Page): Promise<void> {
  // Works only while the prompt for a position is showing. Once a card is visible, the first page
  // of the feed has arrived.
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await expect(cards(page).first()).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  // The browser limits the target to the last possible position. This is the end as it stands now;
  // the list grows when another page loads, so reaching the real end takes repeated calls.
  await homeBody(page).evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

/**
 * The monthly sales of the cards drawn now, read in one step: the list redraws its cards frame by frame, so
 * cards read one at a time may be gone by the time they are asked for.
 */
async function drawnSales(page: Page): Promise<number[]> {
  const texts = await cards(page).evaluateAll((all) => all.map((card) => card.textContent ?? ''));
  return texts.map((text) => {
    // A card with 月售120 gives 120. A card without the figure throws with its text, which tells
    // more than a NaN in the comparison.
    const sold = /月售(\d+)/.exec(text);
    if (!sold) throw new Error('a merchant card without its monthly sales: ' + text);
    return Number(sold[1]);
  });
}

/** The drawn cards come in that order of monthly sales (the list may still be drawing the new order). */
async function expectSalesOrder(page: Page, order: 'ascending' | 'descending'): Promise<void> {
  const sign = order === 'ascending' ? 1 : -1;
  await expect(async () => {
    const sales = await drawnSales(page);
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    // With [30, 20, 20] descending, sign is -1 and the copy comes out the same; equal sales may
    // stand in any order, as only the numbers are compared.
    expect(sales).toEqual([...sales].sort((a, b) => sign * (a - b)));
  }).toPass({ timeout: 10_000 });
}

async function sortJourney(page: Page): Promise<void> {
  const nearby = recordRequests(page, 'nearbymerchants');
  await openShell(page);
  await locate(page);
  // Matched by part of the name, because the button's name also carries the direction, as in 销量
  // 降序.
  const item = (name: string) => sortBar(page).getByRole('button', { name: new RegExp(name) });

  await item('销量').click();
  await expect(item('销量')).toHaveAccessibleName('销量 降序');
  await expectSalesOrder(page, 'descending');

  await item('销量').click();
  await expect(item('销量')).toHaveAccessibleName('销量 升序');
  await expectSalesOrder(page, 'ascending');

  // Changing the column starts at descending again, although the last order was ascending.
  await item('距离').click();
  await expect(item('距离')).toHaveAccessibleName('距离 降序');
  // The first page of cards came with the home data, so the first three requests belong to the
  // three taps. Each asks for page 0; asc is 0 for descending and 1 for ascending, and fliter,
  // spelled as the request spells it, goes from 1 to 2 with the column.
  expect(nearby.slice(0, 3).map((q) => [q.currentPage, q.fliter, q.asc])).toEqual([
    ['0', '1', '0'],
    ['0', '1', '1'],
    ['0', '2', '0'],
  ]);

  await homeBody(page).evaluate((body) => body.scrollTo({ top: 900 }));
  const barTop = await sortBar(page).evaluate((bar) => bar.getBoundingClientRect().top);
  const bodyTop = await homeBody(page).evaluate((body) => body.getBoundingClientRect().top);
  // Pinned means that the bar's top meets the top of the scrolling body; the tolerance of under
  // one pixel allows for fractional layout.
  expect(Math.abs(barTop - bodyTop)).toBeLessThan(1);
  await snap(page, 'discovery-sorted-pinned');
}

async function loadMoreJourney(page: Page): Promise<void> {
  const nearby = recordRequests(page, 'nearbymerchants');
  const homeData = recordRequests(page, 'getapphomedata');
  await openShell(page);
  await locate(page);
  // Each round scrolls to the current end and gives the closing text one second to appear. If
  // another page came instead, the round fails and is repeated, for 30 seconds at most.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  expect(await feedSize(page)).toBe(SEEDED_NEARBY);
  // Page 0 came with the home data, pages 1 to 3 bring the other 30 merchants, and page 4 adds
  // none to the 40.
  expect(nearby.map((q) => q.currentPage)).toEqual(['1', '2', '3', '4']);
  await snap(page, 'discovery-no-more');

  // Scrolling back up draws every merchant once on the way; the list draws a few cards a frame.
  const names = new Set<string | null>();
  // The bound of -500 ensures a last stop at the very top. From a height of 1200 the stops are
  // 1200, 700, 200 and -300, which is raised to 0.
  for (let top = await homeBody(page).evaluate((body) => body.scrollHeight); top > -500; top -= 500) {
    await homeBody(page).evaluate((body, y) => body.scrollTo({ top: y }), Math.max(top, 0));
    await frames(page, 10);
    for (const name of await cards(page).evaluateAll((all) => all.map((c) => c.querySelector('.nearby-name')?.textContent ?? null))) names.add(name);
  }
  // Neighbouring stops show some cards twice, and the set drops the repeats. Exactly 40 names
  // means that none was left out and no two merchants share a name.
  expect(names.size).toBe(SEEDED_NEARBY);
  // The walk has passed every card, yet fewer than 40 are in the document, so the list does remove
  // those far from the screen.
  expect(await cards(page).count()).toBeLessThan(SEEDED_NEARBY);

  // The pull starts from the top of the feed, where the loop above ended.
  await pullDown(page, homeBody(page), '释放立即刷新');
  await expect.poll(() => homeData.length).toBe(2);
  await expect.poll(() => feedSize(page)).toBe(10);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await scrollToEnd(page);
  // Four requests were made before the refresh, so the fifth is the first one after it. It asks
  // for page 1, which shows that the page count started over.
  await expect.poll(() => nearby.length).toBe(5);
  expect(nearby.at(-1)?.currentPage).toBe('1');
}

test.describe('home feed', () => {
  test('prompt → position → feed with banners, store types and merchant cards', async ({ page }) => {
    const homeData = recordRequests(page, 'getapphomedata');
    await openShell(page);
    await expect(page.getByRole('button', { name: '获取地理位置' })).toBeVisible();
    await expect(page.getByRole('button', { name: '当前位置：正在定位' })).toBeVisible();
    // No home data may be asked for until there is a position to ask with.
    expect(homeData).toHaveLength(0);
    await snap(page, 'discovery-prompt');

    await locate(page);
    expect(homeData.map((q) => q.location)).toEqual(['30.2779,120.1296']);
    // The lookahead rejects the placeholder 正在定位, so this waits for a real place name.
    await expect(page.getByRole('button', { name: /^当前位置：(?!正在定位).+/ })).toBeVisible();
    await expect(page.locator('.home-swiper img')).toHaveCount(3);
    await expect(page.locator('.adm-page-indicator-dot')).toHaveCount(3);
    await expect(page.locator('.menu-tile')).toHaveText(['美食', '甜品饮品', '超市便利', '蔬菜水果', '买药', '鲜花', '跑腿', '其他']);
    await expect(page.getByRole('heading', { name: '附近商家' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText(/月售\d+/);
    await expect(cards(page).first()).toContainText(/起送￥[\d.]+，?配送费￥[\d.]+，?人均￥\d+/);
    await snap(page, 'discovery-feed');
  });

  test('sort taps ask for page 0 of the order and show the arrow; the bar stays pinned', ({ page }) => sortJourney(page));
  test('load-more pages to the end of the seeded merchants; pull-to-refresh starts over', ({ page }) => loadMoreJourney(page));

  test('a merchant card opens its merchant page', async ({ page }) => {
    await openShell(page);
    await locate(page);
    // Asks the API for the same position, to learn which merchant the first card stands for; its
    // id then has to appear in the path of the page that opens.
    const id = await page.evaluate(async () => {
      const response = await fetch('/api/api/app/getapphomedata?location=30.2779,120.1296');
      return (await response.json()).retobj.nearby.rows[0].merchantId as number;
    });
    await cards(page).first().click();
    await expect(page.locator(`.nav-page[data-path="/merchant/${id}"]`)).toBeVisible();
  });
});

// Nothing in the feed may hang on the hour: the small hours in Shanghai, with both clocks there.
test.describe('home feed at 04:30 in Shanghai', () => {
  // The hook runs before the journey opens the shell, so the app starts with this time already
  // set.
  test.beforeEach(({ page }) => setShanghaiTime(page, 4, 30).then(() => undefined));
  test('sort taps', ({ page }) => sortJourney(page));
  test('load-more and pull-to-refresh', ({ page }) => loadMoreJourney(page));
});

test.describe('location picker', () => {
  test('nearby points, a keyword search, choosing a point, and "重新定位"', async ({ page }) => {
    await openShell(page);
    await locate(page);
    const line = page.getByRole('button', { name: /^当前位置：/ });
    // The place name without its label is kept for the end of the test, where a new positioning
    // must bring the same one back.
    const fixName = ((await line.getAttribute('aria-label')) ?? '').replace('当前位置：', '');
    await line.click();

    const picker = topPage(page);
    await expect(picker.getByRole('heading', { name: '地址' })).toBeVisible();
    await expect(picker.getByText('附近地址')).toBeVisible();
    await expect(picker.getByRole('listitem').first()).toBeVisible();
    // A count does not wait, so the first item has to be visible before the list is counted.
    expect(await picker.getByRole('listitem').count()).toBeGreaterThan(1);
    expect(await picker.getByRole('listitem').count()).toBeLessThanOrEqual(20);
    await expect(picker.getByRole('searchbox')).not.toHaveValue('');
    await snap(page, 'discovery-location-picker');

    await picker.getByRole('searchbox').fill('火星基地');
    await picker.getByRole('searchbox').press('Enter');
    await expect(picker.getByText('搜索不到数据, 换个关键词试试')).toBeVisible();
    await snap(page, 'discovery-location-empty');

    // Searching with an empty field brings back a list to choose from after the search that found
    // nothing.
    await picker.getByRole('searchbox').fill('');
    await picker.getByRole('searchbox').press('Enter');
    const chosen = picker.getByRole('listitem').nth(1);
    // The name is read before the tap, since choosing a point leaves the picker.
    const chosenName = (await chosen.textContent()) ?? '';
    await chosen.click();
    await expect(page.getByRole('button', { name: '当前位置：' + chosenName })).toBeVisible();

    await page.getByRole('button', { name: '当前位置：' + chosenName }).click();
    await topPage(page).getByRole('button', { name: /重新定位/ }).click();
    await expect(page.getByRole('heading', { name: '地址' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '当前位置：' + fixName })).toBeVisible();
  });
});

test.describe('search and store types', () => {
  test('a keyword search shows matching cards; a new search replaces them', async ({ page }) => {
    const searches = recordRequests(page, 'searchmerchant');
    await openShell(page);
    await locate(page);
    const firstName = (await cards(page).first().locator('.nearby-name').textContent()) ?? '';
    await page.getByRole('button', { name: '搜索商家' }).click();

    const search = topPage(page);
    const field = search.getByRole('searchbox', { name: '搜索商家' });
    // The search button is absent while the field is empty and comes with the first text.
    await expect(search.getByRole('button', { name: '搜索', exact: true })).toHaveCount(0);
    await field.fill(firstName);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByRole('link', { name: firstName })).toBeVisible();
    expect(searches.at(-1)).toEqual({ key: firstName, location: '30.2779,120.1296' });
    await veilGone(page);
    await snap(page, 'discovery-search');

    await field.fill('没有这样的店 & 菜');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByRole('link')).toHaveCount(0);
    // The ampersand tests the encoding: sent raw, it would end the parameter, and key would stop
    // after 店 and its space.
    expect(searches.at(-1)?.key).toBe('没有这样的店 & 菜');

    await search.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('searchbox', { name: '搜索商家' })).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a slow search keeps the title bar usable: its back arrow leaves while the veil waits', async ({ page }) => {
    let answer = () => {};
    // The promise runs its function at once, so answer already holds the resolver when the route
    // below starts to wait. Until it is called, the search gets no response.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route((url) => url.pathname.endsWith('/searchmerchant'), async (route) => {
      await held;
      // By the time the answer is released, the page may have dropped the request, and continuing
      // it may then fail.
      await route.continue().catch(() => {});
    });
    await openShell(page);
    await locate(page);
    await page.getByRole('button', { name: '搜索商家' }).click();
    const search = topPage(page);
    await search.getByRole('searchbox', { name: '搜索商家' }).fill('面');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.locator('.adm-mask')).toBeVisible();
    await snap(page, 'discovery-search-waiting');
    // Playwright clicks only where the target can receive the tap, so a veil lying over the arrow
    // would make this time out.
    await search.getByRole('button', { name: '返回' }).click({ timeout: 5000 });
    await expect(page.getByRole('searchbox', { name: '搜索商家' })).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    // Lets the waiting route handler finish before the test ends.
    answer();
  });

  test('a store-type tile lists the merchants of its type', async ({ page }) => {
    const lists = recordRequests(page, 'getmerchantlist');
    await openShell(page);
    await locate(page);
    await page.locator('.menu-tile', { hasText: '超市便利' }).click();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: '超市便利' })).toBeVisible();
    await expect(list.getByRole('link').first()).toBeVisible();
    expect(lists).toEqual([{ storetype: '3', location: '30.2779,120.1296' }]);
    await veilGone(page);
    await snap(page, 'discovery-store-type');
    await list.getByRole('button', { name: '返回' }).click();

    // The wait is set up before the tap, so that a quick response cannot slip past it.
    const answered = page.waitForResponse((response) => response.url().includes('getmerchantlist?storetype=0'));
    await page.locator('.menu-tile', { hasText: '其他' }).click();
    await answered;
    // Type 0 must reach the server as a value of its own and not be dropped as if no type were
    // set.
    expect(lists.at(-1)?.storetype).toBe('0');
    const other = topPage(page);
    await expect(other.getByRole('heading', { name: '其他' })).toBeVisible();
    await veilGone(page);
    await expect(other.getByRole('link').first()).toBeVisible();
  });
});
