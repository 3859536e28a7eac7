/*
 * Pushes the location picker over a plain home page and checks its search, the choice of a point
 * and the request for a new fix. The variable reply answers the place search and may return a
 * promise, which lets a test hold an answer back. Timers are real here, so settle waits 300 actual
 * milliseconds for requests and page changes to finish. Results are read from the screen, the sent
 * requests and the shared AppProvide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLocationService } from '../../platform/amap';
import { AppProvide } from '../../provide/app_provide';
import { Navigator } from '../../quarn/router/navigator';
import { FIX, readyAmapSdk, setFix } from '../../test/discovery_fixture';
import { installFakeTransport } from '../../test/fake_transport';
import { LocationPage } from './location_page';
import { pushTestPage } from '../../test/test_route';

type Reply = { body: unknown } | Error;

/**
 * poi(3) has the id P3, the name 地点3 and the location 120.133,30.273, longitude first.
 */
const poi = (index: number) => ({ id: 'P' + index, name: `地点${index}`, location: `120.13${index},30.27${index}` });
let reply: (keywords: string) => Reply | Promise<Reply>;
let transport: ReturnType<typeof installFakeTransport>;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const keywordsSent = () => transport.requests.map((r) => new URL(r.url).searchParams.get('keywords'));

async function openPicker() {
  render(<Navigator home={<p>首页</p>} />);
  // The picker closes itself after a choice, so it needs a page beneath it to return to.
  act(() => pushTestPage(<LocationPage />));
  await settle();
}

beforeAll(readyAmapSdk);
beforeEach(() => {
  setFix();
  reply = () => ({ body: { status: '1', pois: Array.from({ length: 20 }, (_, i) => poi(i)) } });
  transport = installFakeTransport((request) => reply(new URL(request.url).searchParams.get('keywords') ?? ''));
});
afterEach(() => {
  transport.restore();
  setLocationService(undefined);
});

describe('LocationPage', () => {
  it('searches around the fix with the empty keyword first, then shows the fix name in the field', async () => {
    await openPicker();
    const params = Object.fromEntries(new URL(transport.requests[0].url).searchParams);
    // Longitude goes first, with six decimals, whereas the home data request sends latitude first.
    expect(params).toMatchObject({ location: '120.129600,30.277900', keywords: '', radius: '1000', page: '1', offset: '20' });
    expect(screen.getByRole('searchbox')).toHaveValue(FIX.poiName);
    expect(rowNames()).toHaveLength(20);
    expect(screen.getByText('浙江大学玉泉校区')).toBeInTheDocument();
  });

  it('shows the search running, failed, and empty', async () => {
    let answer: (reply: Reply) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    await openPicker();
    expect(screen.getByLabelText('正在搜索')).toBeInTheDocument();
    await act(async () => answer(new Error('offline')));
    // getByText compares the full text, so the longer message for an empty result would not pass
    // here.
    expect(screen.getByText('搜索不到数据')).toBeInTheDocument();

    reply = () => ({ body: { status: '1', count: '0', pois: [] } });
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), '火星{Enter}');
    await settle();
    expect(keywordsSent().at(-1)).toBe('火星');
    expect(screen.getByText('搜索不到数据, 换个关键词试试')).toBeInTheDocument();
  });

  it('a chosen point becomes the shown location and the picker closes; the fix stays', async () => {
    await openPicker();
    fireEvent.click(screen.getByRole('button', { name: '地点3' }));
    await settle();
    const app = AppProvide._getInstance();
    // A choice changes the shown text alone; currentLocation still holds the fix.
    expect([app.locationText, app.currentLocation]).toEqual(['地点3', FIX]);
    expect(screen.queryByRole('button', { name: '地点3' })).not.toBeInTheDocument();
  });

  it('"重新定位" closes the picker at once; the new fix arrives later', async () => {
    let fixed: (value: typeof FIX) => void = () => {};
    setLocationService({ requestPermission: async () => true, getLocation: () => new Promise((resolve) => (fixed = resolve)) });
    await openPicker();
    fireEvent.click(screen.getByRole('button', { name: /重新定位/ }));
    await settle();
    expect(screen.queryByText('附近地址')).not.toBeInTheDocument();
    // The picker is already gone when this fix comes, so the update has to reach AppProvide
    // without the page being mounted.
    await act(async () => fixed({ latitude: 30.3, longitude: 120.2, poiName: '西溪湿地' }));
    expect(AppProvide._getInstance().locationText).toBe('西溪湿地');
  });
});
