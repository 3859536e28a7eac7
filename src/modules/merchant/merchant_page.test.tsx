/*
 * Checks the merchant page from its delayed first request to the finished storefront, including
 * failures with a retry, the two tabs and the image links. Each test chooses the server's answer
 * in openPage and then moves the fake clock past the start delay before it looks for content. The
 * merchant store is shared between tests and is therefore reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MerchantProvide } from '../../provide/merchant_provide';
import { router } from '../../quarn/router/router';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { detailJson, merchantJson, resetMerchantProvide } from '../../test/storefront_fixture';
import { MERCHANT_START_DELAY_MS, MerchantPage } from './merchant_page';

let transport: ReturnType<typeof installFakeTransport>;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function openPage(reply: Parameters<typeof installFakeTransport>[0]) {
  // The transport has to be in place before rendering, because the page starts its loading on its
  // own.
  transport = installFakeTransport(reply);
  render(<MerchantPage id="7" />);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetMerchantProvide();
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MerchantPage loading', () => {
  it('waits one second with a spinner, then asks for the merchant and shows it', async () => {
    // The announcement is emptied on purpose; the page must then show 无 in its place.
    openPage(() => envelope(detailJson({ merchant: merchantJson({ announcement: '' }) })));
    // Stops at 990 ms, where the spinner shows and nothing has been sent; the next 20 ms cross the
    // 1000 ms mark.
    await advance(MERCHANT_START_DELAY_MS - 10);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(transport.requests).toHaveLength(0);

    await advance(20);
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/api/app/getmerchantdetail?id=7']);
    expect(screen.getByRole('heading', { name: '禾川小馆' })).toBeInTheDocument();
    expect(screen.getByText('配送时间30分钟')).toBeInTheDocument();
    expect(screen.getByText('公告：无')).toBeInTheDocument();
  });

  // The last two rows are successful answers whose content cannot be used; they must end in the
  // same message as a failed request or a refusal.
  it.each([
    ['the network fails', () => new Error('offline')],
    ['the answer is a refusal without retobj', () => envelope(undefined, 1, '商家不存在')],
    ['the detail has no merchant', () => envelope(detailJson({ merchant: null }))],
    ['a dish cannot be read', () => envelope(detailJson({ dishes: [{ dishId: 1 }] }))],
  ])('when %s it shows the failure, and "重新加载" asks again', async (_name, failure) => {
    // The first request gets the failure and later ones a good detail, so the retry can succeed.
    let calls = 0;
    openPage(() => (calls++ === 0 ? failure() : envelope(detailJson())));
    await advance(MERCHANT_START_DELAY_MS);
    expect(screen.getByRole('alert')).toHaveTextContent('商家信息加载失败');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // No time is added here, so the retry is expected to ask at once, without the one-second delay
    // of the first load.
    await advance(0);
    expect(transport.requests).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '禾川小馆' })).toBeInTheDocument();
  });
});

describe('MerchantPage tabs', () => {
  // Looked up anew on each call, since the elements do not exist until the merchant has loaded.
  const cartBar = () => document.querySelector('.merchant-shopcart') as HTMLElement;
  const scroller = () => document.querySelector('.merchant-scroll') as HTMLElement;

  it('starts on "点菜" with the cart bar, even after leaving on "商家"; "商家" hides the bar and its room', async () => {
    // Leaves the shared store on another tab before the page opens; opening has to bring it back
    // to the menu.
    MerchantProvide._getInstance().updateSelectPageIndex(2);
    openPage(() => envelope(detailJson()));
    await advance(MERCHANT_START_DELAY_MS);
    await advance(0);
    expect(screen.getByRole('tab', { name: '点菜' })).toHaveAttribute('aria-selected', 'true');
    expect(cartBar()).toBeVisible();
    expect(scroller()).toHaveClass('merchant-scroll-menu');
    expect(screen.getByRole('button', { name: '热销' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '商家' }));
    expect(screen.getByRole('tab', { name: '商家' })).toHaveAttribute('aria-selected', 'true');
    // The bar is hidden, not removed: the element is still found, and it becomes visible again
    // when the menu tab returns.
    expect(cartBar()).not.toBeVisible();
    expect(scroller()).not.toHaveClass('merchant-scroll-menu');
    expect(screen.getByText('查看食品安全档案')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '点菜' }));
    expect(cartBar()).toBeVisible();
    expect(scroller()).toHaveClass('merchant-scroll-menu');
  });

  it('the merchant tab: address, delivery by the merchant, the ranges that are complete, album and licences', async () => {
    // Navigation is replaced by a stub, so the taps below leave the page in place and their
    // targets can be read from the recorded calls.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    // The second opening range has a start but no end and must be left out; the third is complete,
    // and 1900 to 2330 is shown as 19:00 - 23:30.
    const merchant = merchantJson({
      provinceName: '广东省',
      cityName: '广州市',
      districtName: '天河区',
      address: '体育西路1号',
      ownDelivery: 1,
      startTime2: '1700',
      startTime3: '1900',
      endTime3: '2330',
      album: ['a/1.svg', 'a/2.svg'],
      businessLicense: ['l/1.svg', 'l/2.svg'],
    });
    openPage(() => envelope(detailJson({ merchant })));
    await advance(MERCHANT_START_DELAY_MS);
    await advance(0);
    fireEvent.click(screen.getByRole('tab', { name: '商家' }));

    expect(screen.getByText('广东省广州市天河区体育西路1号')).toBeInTheDocument();
    expect(screen.getByText('配送服务：由 商家骑手 提供服务')).toBeInTheDocument();
    const hours = screen.getByText('营业时间：').nextElementSibling as HTMLElement;
    expect(within(hours).getAllByText(/ - /).map((row) => row.textContent)).toEqual(['08:30 - 21:30', '19:00 - 23:30']);

    fireEvent.click(screen.getByRole('button', { name: '相册第2张' }));
    // A tap on an album picture passes that one picture, while the food safety entry below passes
    // both licences in their order.
    expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ args: [expect.stringMatching(/\/img\/a\/2\.svg$/)] });
    fireEvent.click(screen.getByText('查看食品安全档案'));
    expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ args: [expect.stringMatching(/\/img\/l\/1\.svg$/), expect.stringMatching(/\/img\/l\/2\.svg$/)] });
    expect(navigate.mock.calls.map(([path]) => path)).toEqual(['/images', '/images']);
  });
});
