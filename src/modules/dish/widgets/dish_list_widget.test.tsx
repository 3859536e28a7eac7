/*
 * Drives the menu through the rendered page and checks both what is displayed and what lands in
 * the cart store. Each test builds a detail from the fixture, renders the list inside a Navigator,
 * acts by role or label, and then reads card names, cart lines or store fields. The store is a
 * singleton shared by the components and the assertions, so it is reset before each test. Timers
 * are fake, which means that transitions and delayed updates advance only when a test moves the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { Navigator } from '../../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../../quarn/router/router';
import { dishJson, group, makeDetail, makeDish, resetMerchantProvide } from '../../../test/storefront_fixture';
import { DishListWidget } from './dish_list_widget';
import { handleDishProperties } from './dish_item_widget';

const provide = MerchantProvide._getInstance();
/**
 * Lets one router transition run to its end; act makes React apply the resulting updates before
 * the next query.
 */
const settle = () => {
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
};

/**
 * Returns the detail that was rendered, so a test can compare object identity with what the widget
 * passes on.
 */
function showMenu(extra = {}) {
  const detail = makeDetail(extra);
  render(<Navigator home={<DishListWidget detail={detail} />} />);
  return detail;
}
/**
 * Only the column being shown carries the label 菜品, so cards kept in hidden columns are not
 * counted.
 */
const dishNames = () => [...screen.getByLabelText('菜品').querySelectorAll('.dish-item-name')].map((name) => name.textContent);
const card = (name: string) => screen.getByText(name, { selector: '.dish-item-name' }).closest('.dish-item') as HTMLElement;
/**
 * Each cart line as its option names in the order they were chosen, plus its count: a dish added
 * twice with 特辣 and 加蛋 reads ['特辣,加蛋', 2], and one without options reads ['', 1].
 */
const lines = () => provide.getShopcart(makeDetail().merchant!).getItems().map((item) => [item.dish.chosenProperties.map((o) => o.name).join(','), item.count]);

beforeEach(() => {
  vi.useFakeTimers();
  resetMerchantProvide();
});
// Puts back real timers, the spied router.navigate and the stubbed IntersectionObserver, so that
// none of them reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('categories', () => {
  it('shows the first category; another category shows only its dishes, in dish-list order', () => {
    // The two categories' dishes are interleaved to show that filtering keeps list order. Dish 301
    // names category 9 and must appear under neither of the two categories opened here.
    showMenu({ dishes: [dishJson(101), dishJson(201, { catId: 2 }), dishJson(102), dishJson(202, { catId: 2 }), dishJson(301, { catId: 9 })] });
    expect(screen.getByRole('button', { name: '热销' })).toHaveAttribute('aria-pressed', 'true');
    expect(dishNames()).toEqual(['菜品101', '菜品102']);
    fireEvent.click(screen.getByRole('button', { name: '主食' }));
    expect(screen.getByRole('button', { name: '主食' })).toHaveAttribute('aria-pressed', 'true');
    expect(dishNames()).toEqual(['菜品201', '菜品202']);
  });

  it('a long category shows a screenful at once and more, a step at a time, while its end is near; a category seen before comes back as it was', () => {
    // The end of each column is reported near or away by the test, as scrolling would.
    const ends = new Map<Element, IntersectionObserverCallback>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(target: Element) {
          ends.set(target, this.report);
        }
        disconnect() {}
      },
    );
    // Ends of hidden columns stay in the map because disconnect removes nothing, so the right one
    // is found through its parent's label.
    const endOfShownColumn = () => [...ends.keys()].find((end) => end.parentElement === screen.getByLabelText('菜品'))!;
    const report = (near: boolean) => {
      const end = endOfShownColumn();
      act(() => ends.get(end)!([{ target: end, isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver));
    };
    // Twenty dishes cover a full step and a cut-off one: 8 at first, then 16, then 20, since 16 +
    // 8 is limited to the list's length.
    const long = Array.from({ length: 20 }, (_, i) => dishJson(101 + i));
    showMenu({ dishes: [...long, dishJson(201, { catId: 2 })] });
    // The wait shows that time alone builds no further cards.
    act(() => vi.advanceTimersByTime(1000));
    expect(dishNames()).toHaveLength(8);

    report(true);
    expect(dishNames()).toHaveLength(16);
    report(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(dishNames()).toHaveLength(16);
    report(true);
    expect(dishNames()).toEqual(long.map((dish) => dish.dishName));
    const last = card('菜品120');

    fireEvent.click(screen.getByRole('button', { name: '主食' }));
    expect(dishNames()).toEqual(['菜品201']);
    fireEvent.click(screen.getByRole('button', { name: '热销' }));
    expect(dishNames()).toHaveLength(20);
    // toBe compares the DOM element itself: the column was hidden and shown again, not rebuilt.
    expect(card('菜品120')).toBe(last);
  });

  // These take different paths: without categories the whole menu is replaced by the notice, while
  // an empty category keeps the category column beside it.
  it.each([
    ['no categories', { categories: [] }],
    ['an empty category', { dishes: [dishJson(201, { catId: 2 })] }],
  ])('%s shows "暂无数据"', (_name, extra) => {
    showMenu(extra);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('the column takes no scrolling until the menu header is pinned, unless it is scrolled already', async () => {
    showMenu();
    const column = screen.getByRole('navigation', { name: '菜品分类' });
    expect(column.style.overflowY).toBe('hidden');
    act(() => provide.updateMenuTop(true));
    // Runs the timers already queued, along with pending promises, before the style is read.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(column.style.overflowY).toBe('auto');

    column.scrollTop = 40;
    fireEvent.scroll(column);
    expect(provide.categoryScrollOffset).toBe(40);
    // With the header no longer pinned, the offset of 40 alone must keep the column scrollable, or
    // the customer could not scroll it back to its start.
    act(() => provide.updateMenuTop(false));
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(column.style.overflowY).toBe('auto');

    column.scrollTop = 0;
    fireEvent.scroll(column);
    expect(column.style.overflowY).toBe('hidden');
  });
});

describe('dish cards', () => {
  // The expected text is the card's pieces run together without spaces. In the first case a slash
  // could come only from a unit or from the packing fee, so its absence rules out both.
  it.each([
    ['equal prices, no packing fee, no unit', { salePrice: 12, marketPrice: 12 }, '月售12￥12.0', ['/', '包装费']],
    ['a list price, a packing fee and a unit', { salePrice: 12, marketPrice: 15.5, packingFee: 1, unit: '份', remark: '招牌' }, '招牌月售12￥12.0/份￥15.5包装费￥1.0/份', []],
  ])('%s', (_name, extra, text, absent) => {
    showMenu({ dishes: [dishJson(101, extra)] });
    const cardText = card('菜品101').textContent!;
    expect(cardText).toContain(text);
    for (const piece of absent) expect(cardText).not.toContain(piece);
    expect(card('菜品101').querySelectorAll('s')).toHaveLength(extra.marketPrice !== extra.salePrice ? 1 : 0);
  });

  it('a stepper starts at 0, ignores "减少" there, and counts up through the cart', () => {
    showMenu();
    const stepper = within(card('菜品101'));
    // The count is still 0, so the stepper must not call the store; the later clicks take it to 2
    // and back to 1.
    fireEvent.click(stepper.getByRole('button', { name: '减少' }));
    expect(stepper.getByText('0')).toBeInTheDocument();
    fireEvent.click(stepper.getByRole('button', { name: '增加' }));
    fireEvent.click(stepper.getByRole('button', { name: '增加' }));
    expect(stepper.getByText('2')).toBeInTheDocument();
    fireEvent.click(stepper.getByRole('button', { name: '减少' }));
    expect(stepper.getByText('1')).toBeInTheDocument();
    expect(provide.getDishCount(7, 101)).toBe(1);
  });

  it('a press on a stepper button leaves the focus where it was; the button still takes keyboard focus', () => {
    showMenu();
    const plus = within(card('菜品101')).getByRole('button', { name: '增加' });
    // fireEvent returns false when the press's default action, moving the focus, was cancelled.
    expect(fireEvent.mouseDown(plus)).toBe(false);
    plus.focus();
    expect(plus).toHaveFocus();
  });

  it('the picture opens the dish page with that dish', () => {
    // The mock must return a promise, because the card chains a catch onto the call.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    const detail = showMenu();
    fireEvent.click(screen.getByRole('button', { name: '查看菜品102的图片' }));
    const [path, options] = navigate.mock.calls[0] as [string, { args: unknown }];
    // Checks identity: the route receives the very dish from the detail, not a copy.
    expect(options.args).toBe(detail.dishes![2]);
    expect(path).toBe('/dish');
  });
});

describe('the specification sheet', () => {
  // Groups and their options are spread into one flat list, the form in which a dish holds them;
  // the sheet has to sort them back under their groups.
  const spicy = dishJson(101, { dishName: '酸辣粉', properties: [...group(1, '辣度', [[11, '微辣'], [12, '特辣']]), ...group(2, '加料', [[21, '加蛋']])] });
  const sheet = () => within(screen.getByRole('region', { name: '选规格' }));
  const chip = (name: string) => sheet().getByRole('button', { name });
  // Adds through the whole path: the sheet's button only opens the alert, and the cart changes
  // when 确定 is pressed.
  const confirm = () => {
    fireEvent.click(sheet().getByRole('button', { name: '加入购物车' }));
    expect(screen.getByRole('alertdialog', { name: '加入购物车' })).toHaveTextContent('请确认是否加入购物车？');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    settle();
  };

  function openSheet() {
    showMenu({ dishes: [spicy] });
    const item = within(card('酸辣粉'));
    // A dish with options offers no stepper on its card, since a plain plus could not tell which
    // options are wanted.
    expect(item.queryByRole('button', { name: '增加' })).not.toBeInTheDocument();
    fireEvent.click(item.getByRole('button', { name: '选规格' }));
    settle();
  }

  it('shows each group with its options; a second tap unchooses', () => {
    openSheet();
    expect(sheet().getByRole('group', { name: '辣度' })).toHaveTextContent('辣度微辣特辣');
    expect(sheet().getByRole('group', { name: '加料' })).toHaveTextContent('加料加蛋');
    fireEvent.click(chip('微辣'));
    expect(chip('微辣')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('微辣'));
    expect(chip('微辣')).toHaveAttribute('aria-pressed', 'false');
  });

  it('confirming adds a copy with the choice of that moment: same choice one line, a changed choice a new line', () => {
    openSheet();
    confirm();
    expect(lines()).toEqual([['', 1]]);

    // 特辣 with 加蛋 is confirmed twice and becomes one line with count 2. Unchoosing 加蛋 leaves 特辣
    // alone, which starts a third line.
    fireEvent.click(chip('特辣'));
    fireEvent.click(chip('加蛋'));
    confirm();
    confirm();
    fireEvent.click(chip('加蛋'));
    confirm();
    expect(lines()).toEqual([['', 1], ['特辣,加蛋', 2], ['特辣', 1]]);
    const [first] = provide.getShopcart(makeDetail().merchant!).getItems();
    // The first line was added before any option was tapped, so the later taps must not have
    // reached its copy.
    expect(first.dish.chosenProperties).toEqual([]);
    expect(screen.getByRole('region', { name: '选规格' })).toBeInTheDocument();
  });

  it('"取消" adds nothing, and the back action closes the sheet', () => {
    openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '加入购物车' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    settle();
    expect(lines()).toEqual([]);
    // void drops the return value of pop, so act sees a synchronous callback and needs no await.
    act(() => void router.pop());
    settle();
    expect(screen.queryByRole('region', { name: '选规格' })).not.toBeInTheDocument();
  });
});

describe('handleDishProperties', () => {
  it('groups the options under their group, in list order; a group without options gets none', () => {
    // Option 12 stands before 11 to show that list order counts, not the id. Option 9 points to
    // group 5, which doesn't exist, and is left out.
    const dish = makeDish(1, { properties: [{ id: 1, name: '辣度', isGroup: 1 }, { id: 3, name: '份量', isGroup: 1 }, { id: 12, name: '特辣', groupId: 1 }, { id: 11, name: '微辣', groupId: 1 }, { id: 9, name: '孤儿', groupId: 5 }] });
    const groups = handleDishProperties(dish.properties);
    expect(groups.map((g) => [g.name, g.children?.map((o) => o.name)])).toEqual([
      ['辣度', ['特辣', '微辣']],
      ['份量', []],
    ]);
  });
});
