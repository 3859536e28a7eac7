/*
 * Opens the region list over a fake transport and checks the request, the row order, the choice of
 * a region and the retry after a failure.
 */
import { fireEvent, screen } from '@testing-library/react';
import { SelectedRegionEvent } from '../../event/selected_region_event';
import type { Region } from '../../model/region';
import { EVENT_BUS } from '../../quarn/event_bus';
import { advance, openPage } from '../../test/account_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { RegionListPage } from './region_list_page';

const CITIES = [
  { id: '3301', parentId: '33', name: '杭州市', shortName: '杭州', level: 2, levelTag: 'city' },
  { id: '3302', parentId: '33', name: '宁波市', shortName: '宁波', level: 2, levelTag: 'city' },
];

/**
 * Each test installs its own transport, and afterEach restores it, so a test that skips the
 * installation would break the cleanup.
 */
let transport: ReturnType<typeof installFakeTransport>;
/**
 * Filters by class because the page can hold buttons that are not regions, such as the one for
 * reloading.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('region-list-row'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
});

it('lists the children of its region in the server order; a tap hands the region on and closes the list', async () => {
  const chosen: Region[] = [];
  const off = EVENT_BUS.on(SelectedRegionEvent, (event) => chosen.push(event.region));
  transport = installFakeTransport(() => envelope(CITIES));
  await openPage(<RegionListPage parentId="33" />);
  expect(transport.requests.map((r) => r.path)).toEqual(['/api/basic/getnationregionlist?parentId=33']);
  expect(screen.getByText('地址选择')).toBeInTheDocument();
  expect(rows().map((r) => r.textContent)).toEqual(['杭州市', '宁波市']);

  // Both rows are taken before the first tap, so the second tap hits the same page while it is
  // leaving.
  const [hangzhou, ningbo] = rows();
  fireEvent.click(ningbo);
  fireEvent.click(hangzhou); // the page is already closing: a second tap does nothing
  await advance(250);
  off();
  // Only 宁波市, the first tap, may arrive; a second event here would mean the closing page still
  // reacted.
  expect(chosen.map((r) => r.toJson())).toEqual([CITIES[1]]);
  expect(screen.queryByText('地址选择')).not.toBeInTheDocument();
});

it('a failed request says so, and "重新加载" asks again', async () => {
  // Read again at each request, so flipping it later lets the reload succeed on the same
  // transport.
  let fail = true;
  transport = installFakeTransport(() => (fail ? new TypeError('Failed to fetch') : envelope(CITIES)));
  await openPage(<RegionListPage parentId="33" />);
  expect(screen.getByText('网络连接失败，请检查网络')).toBeInTheDocument();
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
  await advance();
  expect(rows()).toHaveLength(2);
});
