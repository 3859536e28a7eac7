/*
 * Drives the merchant page in a browser, from the feed through menu, cart and options to checkout,
 * and checks what it shows against the merchant detail fetched straight from the server. The tests
 * read that detail first, enter the merchant by its name in the feed and derive expected names,
 * prices and hours from the data. Where the seeded data does not fit, as for a very long menu or a
 * failed load, the detail request is intercepted before the app is opened. Locators start from the
 * top page of the navigation stack, so pages left underneath do not match. Cart contents build up
 * within a test, so the order of its steps matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bigMenuDetail } from './support/big_menu';
import { loginPage, signInOnLoginPage, DEMO_ACCOUNT } from './support/session';
import { openShell, snap } from './support/shell';
import { merchantDetail, openMerchantFromFeed, topPage } from './support/storefront';

// Storefront journeys against the local server. Seeded merchants used: 1 (start-delivery 20, rules 30/5 and
// 50/10, options on the first dishes of its categories), 10 (three business-hours ranges, own riders).

type BusinessHours = { [K in `${'start' | 'end'}Time${'' | '2' | '3'}`]: string };

/**
 * The part of the merchant detail these tests read. The inherited keys are startTime, endTime and
 * the same two with the suffixes 2 and 3.
 */
interface SeededMerchant extends BusinessHours {
  merchantName: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  streetName: string;
  address: string;
  album: string[];
  businessLicense: string[];
}

/**
 * A dish as the detail lists it. Its properties are one flat list: an entry with isGroup 1 is a
 * group, and an option points to its group by groupId.
 */
interface SeededDish {
  dishId: number;
  catId: number;
  dishName: string;
  salePrice: number;
  /**
   * Charged per portion and part of the amount in the cart bar.
   */
  packingFee: number;
  properties: { id: number; name: string; isGroup: number; groupId: number }[];
}

const merchantPage = (page: Page) => topPage(page).locator('.merchant-scroll');
const cartBar = (page: Page) => topPage(page).locator('.shopcart-bar');
const cartIcon = (page: Page) => topPage(page).getByRole('button', { name: '购物车' });
/** The dishes of the category on show (categories seen before stay in the page, hidden). */
const shownDishes = (page: Page) => topPage(page).getByLabel('菜品', { exact: true });
/**
 * Filters by the exact name, so a dish whose name merely contains this one is not picked up.
 */
const dishCard = (page: Page, name: string) => shownDishes(page).locator('.dish-item').filter({ has: page.getByText(name, { exact: true }) });
const categoryButton = (page: Page, name: string) => topPage(page).getByRole('navigation', { name: '菜品分类' }).getByRole('button', { name, exact: true });

/** A point in `target`: its centre, or `fromTop` px below its top edge. */
async function pointOf(target: Locator, fromTop?: number) {
  // The box is relative to the viewport, as mouse and touch coordinates are. It is null for an
  // element that is not visible, and then the next line throws.
  const box = (await target.boundingBox())!;
  // A box at x 20, y 700, 40 wide and 60 high gives (40, 730), or (40, 704) with fromTop 4. A
  // fromTop of 0 counts as given and means the top edge.
  return { x: box.x + box.width / 2, y: box.y + (fromTop ?? box.height / 2) };
}

/** Whether a tap at the point lands on `target` rather than on something drawn over it. */
function takesTapAt(target: Locator, point: { x: number; y: number }) {
  // contains() is also true for the element itself, so a hit on the target or on anything inside
  // it counts. A point outside the viewport hits nothing and gives false.
  return target.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), point);
}

/**
 * Opens a seeded merchant by way of the feed and returns its detail for deriving expectations. The
 * loading indicator is checked before the heading because it goes away once the detail has
 * arrived.
 */
async function openSeededMerchant(page: Page, id: number) {
  const detail = await merchantDetail(page.request, id);
  await openShell(page);
  await openMerchantFromFeed(page, detail.merchant.merchantName);
  await expect(topPage(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: detail.merchant.merchantName })).toBeVisible({ timeout: 5000 });
  // The cast only informs the compiler; the shape is not checked at run time.
  return detail as { merchant: SeededMerchant; categories: { catId: number; catName: string }[]; dishes: SeededDish[] };
}

test.describe('menu and cart bar', () => {
  test('from the feed: categories, the stepper, the start-delivery amount and "去结算" signed out', async ({ page }) => {
    const detail = await openSeededMerchant(page, 1);
    await expect(topPage(page).locator('.merchant-reduce')).toHaveText('  满30.00元，减5.00元     满50.00元，减10.00元', { useInnerText: false });
    await expect(cartBar(page)).toContainText('另需配送费￥3');
    await expect(cartBar(page)).toContainText('￥20 起送');
    await expect(cartIcon(page)).toHaveText('0');
    await snap(page, 'storefront-menu');

    // The second category shows its own dishes only, in menu order.
    const second = detail.categories[1];
    await categoryButton(page, second.catName).click();
    await expect(categoryButton(page, second.catName)).toHaveAttribute('aria-pressed', 'true');
    // The filter keeps the server's order, and toHaveText with an array compares both count and
    // order, so a foreign, missing or misplaced dish fails.
    const names = detail.dishes.filter((dish) => dish.catId === second.catId).map((dish) => dish.dishName);
    await expect(shownDishes(page).locator('.dish-item-name')).toHaveText(names);

    // A dish without options: "减少" at 0 does nothing, "增加" counts up in the card and the bar.
    const plain = detail.dishes.find((dish) => dish.catId === second.catId && dish.properties.length === 0)!;
    const card = dishCard(page, plain.dishName);
    await card.getByRole('button', { name: '减少' }).click();
    await expect(card.locator('.dish-stepper-count')).toHaveText('0');
    let portions = 0;
    // Rounds to cents to drop floating point remainders. At 8.50 plus 0.50 packing, two portions
    // give 18.00, still below the start-delivery amount, and the third gives 27.00 and ends the
    // loop.
    const orderAmount = () => Math.round(portions * (plain.salePrice + plain.packingFee) * 100) / 100;
    // Adds at least one portion and stops at the first amount of 20 or more; until then the bar
    // has to keep naming the missing minimum.
    do {
      await card.getByRole('button', { name: '增加' }).click();
      portions++;
      await expect(card.locator('.dish-stepper-count')).toHaveText(String(portions));
      await expect(cartBar(page)).toContainText('￥' + orderAmount().toFixed(2));
      if (orderAmount() < 20) await expect(cartBar(page)).toContainText('￥20 起送');
    } while (orderAmount() < 20);
    await expect(cartIcon(page)).toHaveText(String(portions));
    await expect(cartBar(page).getByRole('button', { name: '去结算' })).toBeVisible();
    await snap(page, 'storefront-start-delivery-reached');

    // Taking one portion away drops below the minimum again, so it is put back at once: "去结算"
    // below needs the amount to be reached.
    await card.getByRole('button', { name: '减少' }).click();
    await expect(card.locator('.dish-stepper-count')).toHaveText(String(portions - 1));
    await card.getByRole('button', { name: '增加' }).click();

    // Signed out, "去结算" opens the login page as a full-screen dialog; closing it returns to the menu.
    await cartBar(page).getByRole('button', { name: '去结算' }).click();
    await expect(loginPage(page)).toBeVisible();
    await snap(page, 'storefront-login-from-cart');
    await loginPage(page).getByRole('button', { name: '关闭' }).click();
    await expect(loginPage(page)).toHaveCount(0);
    // Closing the login page without signing in must leave the cart as it was.
    await expect(cartIcon(page)).toHaveText(String(portions));
  });

  test('options twice with different choices give two lines; the cart sheet lists and clears them', async ({ page }) => {
    const detail = await openSeededMerchant(page, 1);
    // Taken from the first category because that one is on show when the merchant opens.
    const dish = detail.dishes.find((d) => d.catId === detail.categories[0].catId && d.properties.length > 0)!;
    const groups = dish.properties.filter((p) => p.isGroup === 1);
    // Options of the first group: if the group has id 5, these are the entries with groupId 5.
    const options = dish.properties.filter((p) => p.groupId === groups[0].id);
    const sheet = page.getByRole('region', { name: '选规格' });
    const addConfirmed = async () => {
      await sheet.getByRole('button', { name: '加入购物车' }).click();
      const alert = page.getByRole('alertdialog', { name: '加入购物车' });
      await expect(alert).toContainText('请确认是否加入购物车？');
      await alert.getByRole('button', { name: '确定' }).click();
      // Waits until the alert is gone, so that the next tap reaches the options sheet and not a
      // closing alert.
      await expect(alert).toHaveCount(0);
    };

    await dishCard(page, dish.dishName).getByRole('button', { name: '选规格' }).click();
    await expect(sheet).toBeVisible();
    for (const group of groups) await expect(sheet.getByRole('group', { name: group.name })).toBeVisible();
    await sheet.getByRole('button', { name: options[0].name, exact: true }).click();
    await expect(sheet.getByRole('button', { name: options[0].name, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await snap(page, 'storefront-spec-sheet');
    await addConfirmed();
    // Changes the choice before adding again; the same choice would not test that different
    // options get a line of their own.
    await sheet.getByRole('button', { name: options[0].name, exact: true }).click();
    await sheet.getByRole('button', { name: options[1].name, exact: true }).click();
    await addConfirmed();
    // Adding leaves the sheet open for another choice, so it has to be closed by a tap outside it.
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 120); // beside the sheet
    await expect(sheet).toHaveCount(0);

    await expect(cartIcon(page)).toHaveText('2');
    await cartIcon(page).click();
    // The cart sheet is an overlay on the navigator's stack, above the page.
    const list = page.getByRole('dialog', { name: '购物车列表' });
    const lines = list.getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // Lines stand in the order in which they were added.
    await expect(lines.nth(0)).toContainText(options[0].name);
    await expect(lines.nth(1)).toContainText(options[1].name);
    await expect(lines.nth(0).locator('.dish-stepper-count')).toHaveText('1');
    // The icon rises above the bar and stays whole above the sheet: a tap on its top closes the sheet, and
    // the menu over the bar takes taps again.
    const iconTop = await pointOf(cartIcon(page), 4);
    const barTop = (await cartBar(page).boundingBox())!.y;
    // With the bar's top at 780, the tested point has to lie above 764. This makes sure that the
    // tap below falls on the part of the icon that sticks out and not on the bar.
    expect(iconTop.y).toBeLessThan(barTop - 16);
    expect(await takesTapAt(cartIcon(page), iconTop)).toBe(true);
    // The reverse check: the raised icon must not cover the sheet's own buttons.
    for (const name of ['关闭', '清空购物车']) {
      const control = list.getByRole('button', { name });
      expect(await takesTapAt(control, await pointOf(control))).toBe(true);
    }
    // A tap by coordinates goes to whatever is drawn there, while a locator click would first wait
    // for the icon to be free to receive it.
    await page.touchscreen.tap(iconTop.x, iconTop.y);
    await expect(list).toHaveCount(0);
    const menuOverBar = merchantPage(page);
    // Polled because an overlay may still be on its way out; the point is 10 px above the bar,
    // where the open sheet had been.
    await expect.poll(() => takesTapAt(menuOverBar, { x: 200, y: barTop - 10 })).toBe(true);
    await cartIcon(page).click();
    await expect(lines).toHaveCount(2);
    await snap(page, 'storefront-cart-sheet');

    // Counts up one of two lines of the same dish; the other must stay at 1, so lines are told
    // apart by their options.
    await lines.nth(1).getByRole('button', { name: '增加' }).click();
    await expect(lines.nth(1).locator('.dish-stepper-count')).toHaveText('2');
    await expect(lines.nth(0).locator('.dish-stepper-count')).toHaveText('1');
    await list.getByRole('button', { name: '清空购物车' }).click();
    await expect(list).toHaveCount(0);
    await expect(cartIcon(page)).toHaveText('0');
    await expect(cartIcon(page).locator('img')).toHaveAttribute('src', 'images/icon_shopcart_gray.png');
  });

  test('signed in, "去结算" hands the cart to checkout', async ({ page }) => {
    const detail = await openSeededMerchant(page, 1);
    const plain = detail.dishes.find((dish) => dish.catId === detail.categories[0].catId && dish.properties.length === 0)!;
    const book = cartBar(page).getByRole('button', { name: '去结算' });
    // isVisible answers at once without waiting, so the loop may add a portion more than the
    // minimum needs. No later step depends on the exact number.
    while (!(await book.isVisible())) await dishCard(page, plain.dishName).getByRole('button', { name: '增加' }).click();
    await book.click();
    await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    // Checkout does not start by itself after signing in: the customer taps again.
    await expect(topPage(page).locator('.merchant-scroll')).toBeVisible();
    await cartBar(page).getByRole('button', { name: '去结算' }).click();
    await expect(page.locator('.nav-page[data-path="/book"]')).toBeVisible();
    await snap(page, 'storefront-checkout-opened');
  });

  test('the dish picture opens the dish page with its gallery', async ({ page }) => {
    const detail = await openSeededMerchant(page, 1);
    // Widens the type by the picture list, which only this test needs.
    const dish = detail.dishes[0] as SeededDish & { dishPicUrls: string[] };
    await topPage(page).getByRole('button', { name: `查看${dish.dishName}的图片` }).click();
    await expect(topPage(page).getByRole('heading', { name: dish.dishName })).toBeVisible();
    // The viewer opens on the first picture; a dish with three pictures shows "1 / 3".
    await expect(topPage(page).locator('.adm-image-viewer-indicator')).toHaveText(`1 / ${dish.dishPicUrls.length}`);
    await expect(topPage(page).locator('.adm-image-viewer-slide img').first()).toBeVisible();
    await snap(page, 'storefront-dish-page');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).locator('.merchant-scroll')).toBeVisible();
  });
});

test.describe('merchant tab', () => {
  test('three business-hours ranges, own riders, the album picture and the licences', async ({ page }) => {
    const detail = await openSeededMerchant(page, 10);
    const m = detail.merchant;
    // Turns four digits into a time: "0930" becomes "09:30".
    const clock = (t: string) => `${t.slice(0, 2)}:${t.slice(2, 4)}`;
    // The suffixes pick startTime with endTime, then startTime2 with endTime2, then the third
    // pair, which is also the order expected on the page.
    const ranges = (['', '2', '3'] as const).map((n) => `${clock(m[`startTime${n}`])} - ${clock(m[`endTime${n}`])}`);

    await topPage(page).getByRole('tab', { name: '商家' }).click();
    await expect(cartBar(page)).toBeHidden();
    await expect(topPage(page).locator('.merchant-info-worktimes > div')).toHaveText(ranges);
    await expect(topPage(page).getByText('配送服务：由 商家骑手 提供服务')).toBeVisible();
    // The address parts are joined without separators, as the page shows them.
    await expect(topPage(page).getByText(m.provinceName + m.cityName + m.districtName + m.streetName + m.address)).toBeVisible();
    await snap(page, 'storefront-merchant-tab-three-ranges');

    await topPage(page).getByRole('button', { name: '相册第2张' }).click();
    // Index 1 is the second picture. The dots of the file name are escaped so that they match
    // literally, and the closing $ ties the match to the end of the address, whatever stands
    // before /img/.
    await expect(page.locator('.nav-page[data-path="/images"] img')).toHaveAttribute('src', new RegExp(`/img/${m.album[1].replace(/\./g, '\\.')}$`));
    await snap(page, 'storefront-album-picture');
    await page.goBack();
    await topPage(page).getByText('查看食品安全档案').click();
    await expect(page.locator('.nav-page[data-path="/images"] .adm-image-viewer-indicator')).toHaveText(`1 / ${m.businessLicense.length}`);
    await snap(page, 'storefront-licences');
    await page.goBack();

    await topPage(page).getByRole('tab', { name: '点菜' }).click();
    await expect(cartBar(page)).toBeVisible();
    await expect(cartBar(page)).toContainText('商家自配送');
  });
});

test.describe('a long menu', () => {
  test('the category column waits for the pinned header; the page scrolls first', async ({ page }) => {
    // Installed before the app is opened, so that the timers the page sets are already on the
    // controllable clock.
    await page.clock.install();
    // The feed is not intercepted and still lists the seeded merchant, so its real name is needed
    // to get in; the heading then shows the name from the replaced detail.
    const seeded = await merchantDetail(page.request, 1);
    await page.route('**/api/api/app/getmerchantdetail?id=*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigMenuDetail(1)) }),
    );
    await openShell(page);
    await openMerchantFromFeed(page, seeded.merchant.merchantName);
    await expect(topPage(page).getByRole('heading', { name: '大菜单测试店' })).toBeVisible({ timeout: 5000 });

    // Its three reduction rules are too long for one line: it stands 2 s, runs to its end in 5 s, stands 2 s
    // and runs back in 5 s. The waits are timers, run here on the page's clock; each run is seeked.
    const reduceLine = topPage(page).locator('.merchant-reduce-line');
    // runs is the number of animations on the line, shift its horizontal offset in px (m41 of the
    // matrix), and overflow how far the text is wider than its box. Text of 500 px in a box of 360
    // gives 140, so the fully moved line has shift -140.
    const line = () =>
      reduceLine.evaluate((element) => ({
        runs: element.getAnimations().length,
        shift: new DOMMatrix(getComputedStyle(element).transform).m41,
        overflow: element.scrollWidth - element.parentElement!.clientWidth,
      }));
    // Pauses the current run and puts it at the given time, so the offset read does not depend on
    // how fast the test runs. It needs a run in progress.
    const seekRun = (ms: number) =>
      reduceLine.evaluate((element, at) => {
        const [run] = element.getAnimations();
        run.pause();
        run.currentTime = at;
        return new DOMMatrix(getComputedStyle(element).transform).m41;
      }, ms);
    const finishRun = () => reduceLine.evaluate((element) => element.getAnimations()[0].finish());
    // Stops the page's clock just ahead of its present time, while the line is still in its first
    // wait. From here timers fire only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
    const { overflow } = await line();
    // If the text fitted its box there would be no run, and the checks below would have nothing to
    // measure.
    expect(overflow).toBeGreaterThan(0);
    expect(await line()).toEqual({ runs: 0, shift: 0, overflow });
    await page.clock.runFor(2000);
    expect(await seekRun(0)).toBe(0);
    // Halfway through the 5 s the line must be strictly between its two ends: with an overflow of
    // 140, between 0 and -140.
    expect(await seekRun(2500)).toBeLessThan(0);
    expect(await seekRun(2500)).toBeGreaterThan(-overflow);
    await finishRun();
    // The page reacts to the end of a run a moment later. Polling until no run is left comes
    // before the clock moves on, so that the second wait has been set up by then.
    await expect.poll(line).toEqual({ runs: 0, shift: -overflow, overflow });
    await page.clock.runFor(2000);
    // The way back starts where the first run ended; one decimal allows for rounding in the
    // matrix.
    expect(await seekRun(0)).toBeCloseTo(-overflow, 1);
    await finishRun();
    await expect.poll(line).toEqual({ runs: 0, shift: 0, overflow });
    // Lets the page's timers run normally again for the scrolling below.
    await page.clock.resume();
    const column = topPage(page).getByRole('navigation', { name: '菜品分类' });
    const offsets = async () => ({
      page: await merchantPage(page).evaluate((el) => el.scrollTop),
      column: await column.evaluate((el) => el.scrollTop),
    });

    const box = (await column.boundingBox())!;
    // Wheel events go to what lies under the pointer, so it has to rest on the category column.
    // The page must move although the pointer is over the column.
    await page.mouse.move(box.x + 60, box.y + 100);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await offsets()).page).toBeGreaterThan(0);
    expect((await offsets()).column).toBe(0);

    // Scrolled until the header is pinned, the column takes the wheel.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await offsets()).column).toBeGreaterThan(0);
    // Kept to check below that choosing a category changes the dishes without moving the page.
    const pinned = (await offsets()).page;
    await expect(topPage(page).getByRole('tab', { name: '点菜' })).toBeInViewport();
    await snap(page, 'storefront-long-menu-pinned');

    await categoryButton(page, '分类30').click();
    await expect(shownDishes(page).locator('.dish-item-name').first()).toHaveText('分类30菜品1');
    expect((await offsets()).page).toBe(pinned);

    // The column holds the cards near the screen and builds the rest as the customer scrolls down to them.
    expect(await shownDishes(page).locator('.dish-item').count()).toBeLessThan(40);
    const dishBox = (await shownDishes(page).boundingBox())!;
    await page.mouse.move(dishBox.x + dishBox.width / 2, dishBox.y + 200);
    const last = shownDishes(page).getByText('分类30菜品40', { exact: true });
    // Each round scrolls further, because more cards are built as the end comes near. isVisible is
    // also true for an element outside the screen, so the position is compared too: the last
    // card's top has to be above the list's lower edge. Asking isVisible first avoids waiting for
    // the box of a card that does not exist yet.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        return (await last.isVisible()) && (await last.boundingBox())!.y < dishBox.y + dishBox.height;
      })
      .toBe(true);
    // Cards built earlier are kept, so at the end the full 40 are in the page.
    await expect(shownDishes(page).locator('.dish-item')).toHaveCount(40);
  });
});

test.describe('failures', () => {
  test('a failed merchant detail shows the failure and "重新加载" loads it', async ({ page }) => {
    const seeded = await merchantDetail(page.request, 1);
    // Allows one failure: the first request finds 1 and is aborted, the next finds 0 and goes
    // through to the server. A silent retry by the app would therefore succeed and the alert would
    // not show.
    let failures = 1;
    await page.route('**/api/api/app/getmerchantdetail?id=*', (route) => (failures-- > 0 ? route.abort('connectionreset') : route.continue()));
    await openShell(page);
    await openMerchantFromFeed(page, seeded.merchant.merchantName);
    await expect(topPage(page).getByRole('alert')).toHaveText(/商家信息加载失败/, { timeout: 5000 });
    // The loading indicator must give way to the failure message instead of staying beside it.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await snap(page, 'storefront-load-failed');
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topPage(page).getByRole('heading', { name: seeded.merchant.merchantName })).toBeVisible();
  });
});
