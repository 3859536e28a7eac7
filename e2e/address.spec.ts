/*
 * Walks through the address book in a browser: the login it demands, adding, editing and deleting
 * an address, and choosing one at checkout. Addresses are kept by the server for the demo account,
 * so the card counts carry the checks: three at the start, four after an add, three again after
 * the delete. The add test removes its own address, which leaves the book at the three that the
 * chooser test expects. Region lists open as pages over the form, so the steps rely on waiting for
 * the right page to be on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginPage, openMineTab, signInDemo, signInOnLoginPage, DEMO_ACCOUNT } from './support/session';
import { openShell, snap, tabBar } from './support/shell';

const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Limited to the top page, so cards on a page beneath are not counted.
 */
const cards = (page: Page) => topPage(page).locator('.address-card');

/** Taps a region field of the open form and picks `name` from the region list it opens. */
async function chooseRegion(page: Page, field: string, name: string) {
  // Exact, because a one-character label such as "区" would otherwise match every label that
  // contains it.
  await topPage(page).getByLabel(field, { exact: true }).click();
  // The same lookup as for the form; it means the region list only once that list is on top, which
  // the heading check waits for.
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '地址选择' })).toBeVisible();
  await list.getByRole('button', { name, exact: true }).click();
  // Until the list has gone, the next field lookup could land on it instead of the form.
  await expect(page.getByRole('heading', { name: '地址选择' })).toHaveCount(0);
}

/** Drags the form's map by (dx, dy) pixels and waits for the move to end. */
async function dragMap(page: Page, dx: number, dy: number) {
  // The box is relative to the viewport, as the mouse calls expect; the map has to be visible to
  // have one.
  const box = (await topPage(page).getByRole('application', { name: '地图' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag rather than one jump. For (-60, 30) each is 6 left and 3 down, and
  // the tenth ends exactly on the target.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

test('the address pages need a session: signed out, "我的地址" shows the login page', async ({ page }) => {
  await openShell(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '我的地址' }).click();
  await expect(loginPage(page)).toBeVisible();
  await snap(page, 'address-guard-login');
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  // Back on the page that navigated, not on the guarded one.
  await expect(page.getByRole('button', { name: '我的地址' })).toBeVisible();
});

test('add through province, city, district and street with the map moved; edit; delete', async ({ page, request }) => {
  await signInDemo(page);
  await page.getByRole('button', { name: '我的地址' }).click();
  await expect(topPage(page).getByText('我的地址')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await snap(page, 'address-book');

  await topPage(page).getByRole('button', { name: '添加地址' }).click();
  const form = topPage(page);
  await expect(form.getByText('添加地址')).toBeVisible();
  // Tapped before any region is chosen, to show that the street list needs province, city and
  // district first.
  await form.getByLabel('街道').click();
  await expect(alert(page)).toContainText('请先选择省份，城市，区');
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);

  await form.getByLabel('预定人姓名').fill('赵六');
  await form.getByLabel('预定人电话').fill('13600000006');
  // Done by hand instead of with chooseRegion, which would close the list before the snapshot
  // could be taken.
  await topPage(page).getByLabel('省份').click();
  await expect(topPage(page).getByRole('button', { name: '北京市' })).toBeVisible();
  await snap(page, 'address-region-provinces');
  await topPage(page).getByRole('button', { name: '浙江省', exact: true }).click();
  await chooseRegion(page, '城市', '杭州市');
  await chooseRegion(page, '区', '西湖区');
  await chooseRegion(page, '街道', '西溪街道');
  await form.getByLabel('地址').fill('文三路100号');
  await expect(form.getByText('浙江省杭州市西湖区西溪街道文三路100号')).toBeVisible();

  // Looks up the street's position for comparison with what the form sends; `location` is one
  // string, longitude before latitude.
  const found = await request.get('/dev/amap/v3/place/text?keywords=' + encodeURIComponent('浙江省杭州市西湖区西溪街道'));
  const [lng, lat] = ((await found.json()).pois[0].location as string).split(',').map(Number);
  // Gives the map time to centre on the found place; a centring that came after the drag would
  // undo it.
  await page.waitForTimeout(600);
  await dragMap(page, -60, 30);
  await snap(page, 'address-add-form');

  // The wait is set up before the tap, or a quick request could pass unseen; it is awaited only
  // afterwards.
  const saved = page.waitForRequest('**/api/api/app/saveaddress');
  await form.getByRole('button', { name: '提交' }).click();
  const body = (await saved).postDataJSON();
  // Each region code extends its parent's: 33, 3301, 330106, 330106004. Fields not listed here,
  // such as the coordinates, are ignored by this match.
  expect(body).toMatchObject({ receiverName: '赵六', province: '33', city: '3301', district: '330106', street: '330106004', streetName: '西溪街道' });
  // The map was dragged left and down: its centre now lies east and north of the place that was found.
  expect(Number(body.lng)).toBeGreaterThan(lng);
  // Strictly greater, so a form that sent the undragged position would fail.
  expect(Number(body.lat)).toBeGreaterThan(lat);

  await expect(cards(page)).toHaveCount(4);
  // A new address comes first in the list, and the card's text runs together without separators.
  await expect(cards(page).first()).toContainText('赵六13600000006浙江省杭州市西湖区西溪街道文三路100号');
  await snap(page, 'address-book-added');

  await cards(page).first().click();
  // Looked up on the whole page, because a tap on a card brings up a popup with this action.
  await page.getByRole('button', { name: '编辑' }).click();
  const edit = topPage(page);
  await expect(edit.getByText('编辑地址')).toBeVisible();
  await expect(edit.getByLabel('街道')).toHaveValue('西溪街道');
  await expect(page.locator('.adm-popup-body')).toHaveCount(0);
  await snap(page, 'address-edit-form');
  await edit.getByLabel('预定人姓名').fill('赵六六');
  // The form itself lets this through, so the refusal comes from the server.
  await edit.getByLabel('预定人电话').fill('abc');
  await edit.getByRole('button', { name: '提交' }).click();
  // The server refuses the phone number: the form stays with what was typed.
  await expect(alert(page)).toContainText('预订人电话格式不正确');
  await snap(page, 'address-edit-refused');
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(edit.getByLabel('预定人姓名')).toHaveValue('赵六六');
  await edit.getByLabel('预定人电话').fill('13600000007');
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(cards(page).first()).toContainText('赵六六13600000007');

  await cards(page).first().click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(topPage(page).getByText('赵六六')).toHaveCount(0);
});

test('the chooser of the checkout lists the book, reloads after "新增地址" and hands the choice back', async ({ page }) => {
  await signInDemo(page);
  await tabBar(page).getByText('点餐下单').click();
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await topPage(page).getByText('绿叶菜场(文一路店)').click();
  await topPage(page).getByRole('button', { name: '增加' }).first().click();
  // Already signed in, so no login page comes between the cart and the checkout.
  await topPage(page).getByRole('button', { name: '去结算' }).click();
  await topPage(page).getByText('选择收货地址').click();

  await expect(topPage(page).getByText('选择配送地址')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await topPage(page).getByRole('button', { name: '新增地址' }).click();
  const form = topPage(page);
  await expect(form.getByText('添加地址')).toBeVisible();
  await form.getByLabel('预定人姓名').fill('孙七');
  await form.getByLabel('预定人电话').fill('13500000007');
  await chooseRegion(page, '省份', '浙江省');
  // District and street are left out: an address with only province and city is accepted, and its
  // text goes straight from the city to the detail.
  await chooseRegion(page, '城市', '杭州市');
  await form.getByLabel('地址').fill('学院路28号');
  await form.getByRole('button', { name: '提交' }).click();

  await expect(topPage(page).getByText('选择配送地址')).toBeVisible();
  // The fourth card can appear only if the chooser reads the list again after the form closes.
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText('孙七13500000007浙江省杭州市学院路28号');
  await snap(page, 'address-chooser-reloaded');
  // Here a tap on a card picks it and returns to checkout, where in the address book it offers
  // edit and delete.
  await cards(page).first().click();
  await expect(topPage(page).getByText('浙江省杭州市学院路28号')).toBeVisible();
  await expect(topPage(page).getByText('孙七')).toBeVisible();
  await snap(page, 'address-chosen-in-checkout');
});
