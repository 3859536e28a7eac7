/*
 * Drives the add and edit address pages from typed fields to the save request, with the map, the
 * HTTP transport and the clock replaced. What a page does to the map is read from the shared `map`
 * record, and what it sends from `transport`. Region choices arrive as events on EVENT_BUS,
 * without a real region list. beforeEach resets the shared state and gives the app a position, so
 * a case sets only what differs, such as `saveReply` or a missing `currentLocation`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { invalidated, invalidations } from '../../test/invalidations';
import { ADDRESS_LIST_KEY } from '../../api/address_api';
import { SelectedRegionEvent } from '../../event/selected_region_event';
import type { Region } from '../../model/region';
import { amapSdk, setLocationService } from '../../platform/amap';
import type { MapController, MapViewProps, MarkerOptions } from '../../platform/map_view';
import { AppProvide } from '../../provide/app_provide';
import { EVENT_BUS } from '../../quarn/event_bus';
import type { LatLng } from '../../quarn/location';
import { configureRoutes } from '../../quarn/router/router';
import { advance, openPage, popPage, startSession } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { AddAddressPage } from './add_address_page';
import { CITY, DISTRICT, PROVINCE, region, STREET, storedAddress } from '../../test/address_fixture';
import { EditAddressPage } from './edit_address_page';

/** The map as the form sees it: the test ends moves and taps, and reads the pin and the camera. */
const map = vi.hoisted(() => ({
  props: undefined as MapViewProps | undefined,
  marker: undefined as MarkerOptions | undefined,
  pin: undefined as LatLng | undefined,
  cameraMoves: [] as LatLng[],
}));

vi.mock('../../platform/map_view', () => ({
  MapView: (props: MapViewProps) => {
    // Only the first render after beforeEach clears `props` creates a controller, so onMapCreated
    // runs once per opened page and not on each re-render.
    if (!map.props) {
      map.props = props;
      const controller: MapController = {
        // The move is recorded before it is reported, and the report goes to the newest props, so
        // a programmatic move takes the same path through the form as a drag.
        moveCamera: (center) => {
          map.cameraMoves.push(center);
          // The map reports the end of every move, programmatic ones included.
          map.props!.onCameraMoveEnd(center);
        },
        // `marker` keeps the options the pin was created with, while `pin` follows every later
        // setPosition.
        addMarker: (options) => {
          map.marker = options;
          map.pin = options.position;
          return { setPosition: (position) => (map.pin = position) };
        },
      };
      // Deferred to a microtask so that the form's callback does not run in the middle of
      // rendering.
      queueMicrotask(() => props.onMapCreated(controller));
    }
    // Refreshed on every render; otherwise endMove and tapMap would call callbacks from an earlier
    // render.
    map.props = props;
    return <div aria-label="地图" />;
  },
}));

/**
 * Three distinct points show where a coordinate came from: the place search, a move by the
 * customer, or the position fix.
 */
const FOUND = { latitude: 30.2712, longitude: 120.1489 };
const MOVED = { latitude: 30.2755, longitude: 120.1311 };
const HOME_FIX = { latitude: 30.3, longitude: 120.2 };

const app = AppProvide._getInstance();
let transport: ReturnType<typeof installFakeTransport>;
/**
 * Called at each request, so a case can replace it after the transport has been installed.
 */
let saveReply: () => ReturnType<typeof envelope> | Error;
// vi.mock is hoisted above the imports, so the helper is imported inside the factory.
vi.mock('../../quarn/resource', async (original) => (await import('../../test/invalidations')).recordingInvalidations(original));
const storedTimes = () => invalidations(ADDRESS_LIST_KEY);

/**
 * Place search and reverse geocoding get fixed answers; any other request gets the save reply.
 */
function answer(request: SentRequest) {
  if (request.path.startsWith('/dev/amap/v3/place/text')) {
    // AMap writes a location as "longitude,latitude", the reverse of the field order in LatLng:
    // here "120.1489,30.2712".
    return { body: { status: '1', info: 'OK', pois: [{ name: '西湖', location: `${FOUND.longitude},${FOUND.latitude}` }] } };
  }
  if (request.path.startsWith('/dev/amap/v3/geocode/regeo')) return { body: { status: '1', regeocode: {} } };
  return saveReply();
}

const sent = (path: string) => transport.requests.filter((r) => r.path.startsWith(path));
const searches = () => sent('/dev/amap/v3/place/text').map((r) => new URL(r.url).searchParams.get('keywords'));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const endMove = (center: LatLng) => act(() => map.props!.onCameraMoveEnd(center));
const tapMap = (point: LatLng) => act(() => map.props!.onTap(point));
/**
 * Stands for a choice in the region list; advance then lets the place search it starts be answered
 * before the case goes on.
 */
const chooseRegion = async (chosen: Region) => {
  EVENT_BUS.fire(new SelectedRegionEvent(chosen));
  await advance();
};

beforeEach(async () => {
  vi.useFakeTimers();
  startSession();
  map.props = map.marker = map.pin = undefined;
  map.cameraMoves = [];
  // A copy, so that a change to the app's position cannot alter the constant the cases compare
  // with.
  app.currentLocation = { ...HOME_FIX };
  saveReply = () => envelope({ id: 1 });
  transport = installFakeTransport(answer);
  // Emptied in place because the array is imported from the helper that records into it.
  invalidated.length = 0;
  // Shows the parent id it was opened with, which is how the cases see whose children a region
  // field asks for.
  configureRoutes({ '/regionlist/:id': (params) => <p>地区列表 {params.first('id')}</p> });
  const sdk = amapSdk();
  // AMap wants the privacy calls made before the SDK is used, so both are awaited before init.
  await sdk.updatePrivacyShow(true, true);
  await sdk.updatePrivacyAgree(true);
  await sdk.init({ androidKey: '', iosKey: '' });
});

afterEach(() => {
  transport.restore();
  setLocationService(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AddAddressPage', () => {
  it('adds an address through the region chain with the map moved, then closes', async () => {
    await openPage(<AddAddressPage />);
    expect(screen.getByText('添加地址')).toBeInTheDocument();
    expect(map.props).toMatchObject({ initialCenter: HOME_FIX, zoom: 19, height: 160, showControls: true });
    expect(map.marker).toEqual({ position: HOME_FIX, title: '', snippet: '', draggable: false, infoWindowEnable: true, visible: true, anchor: { x: 0.5, y: 0 } });

    type('预定人姓名', '张三');
    type('预定人电话', '13800000001');
    // The province has no level above it, so its list opens with the parent id "0".
    fireEvent.focus(field('省份'));
    await advance(250);
    expect(screen.getByText('地区列表 0')).toBeInTheDocument();
    await popPage();

    for (const chosen of [PROVINCE, CITY, DISTRICT]) await chooseRegion(chosen);
    // Each choice searches for the whole address so far, so the keywords grow by one level at a
    // time.
    expect(searches()).toEqual(['浙江省', '浙江省杭州市', '浙江省杭州市西湖区']);
    expect(map.pin).toEqual(FOUND);

    type('地址', '文三路100号');
    expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeInTheDocument();
    // The move comes after the last search, so it replaces FOUND both as the pin and as the point
    // that is saved.
    endMove(MOVED);
    expect(map.pin).toEqual(MOVED);

    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await advance(250);
    // No street was chosen, so its id and name go out as empty text; a new address has no id and
    // sends null.
    expect(sent('/api/api/app/saveaddress').map((r) => r.body)).toMatchObject([
      {
        id: null,
        receiverName: '张三',
        receiverMobile: '13800000001',
        province: '33',
        district: '330106',
        street: '',
        streetName: '',
        address: '文三路100号',
        lat: String(MOVED.latitude),
        lng: String(MOVED.longitude),
      },
    ]);
    expect(storedTimes()).toBe(1);
    expect(screen.queryByText('添加地址')).not.toBeInTheDocument();
  });

  it('a tap on the map moves only the pin; the saved point stays the centre', async () => {
    await openPage(<AddAddressPage />);
    type('预定人姓名', '张三');
    type('预定人电话', '138');
    await chooseRegion(PROVINCE);
    await chooseRegion(CITY);
    type('地址', '1号');
    tapMap(MOVED);
    expect(map.pin).toEqual(MOVED);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await advance();
    // The saved point is still the search result: the tap changed the pin but not the form's
    // coordinate.
    expect(sent('/api/api/app/saveaddress')[0].body).toMatchObject({ lat: String(FOUND.latitude), lng: String(FOUND.longitude) });
  });

  it('choosing the same province again changes nothing and searches nothing; a new one empties the levels below', async () => {
    await openPage(<AddAddressPage />);
    for (const chosen of [PROVINCE, CITY, DISTRICT, STREET]) await chooseRegion(chosen);
    await chooseRegion(PROVINCE);
    // Four searches for five choices: the repeated province has the same id as the current one, so
    // the handler returns undefined.
    expect(searches()).toHaveLength(4);
    await chooseRegion(region('32', '江苏省', 1));
    expect([field('省份').value, field('城市').value, field('区').value, field('街道').value]).toEqual(['江苏省', '', '', '']);
    expect(searches().at(-1)).toBe('江苏省');
  });

  it('a region field whose levels above are missing shows its alert and opens nothing', async () => {
    await openPage(<AddAddressPage />);
    await chooseRegion(PROVINCE);
    await chooseRegion(CITY);
    // The street needs province, city and district; only the district is missing, yet the alert
    // names all three.
    fireEvent.focus(field('街道'));
    await advance(250);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('请先选择省份，城市，区');
    expect(screen.queryByText(/地区列表/)).not.toBeInTheDocument();
  });

  it('checks before sending: the first missing value is named and nothing goes out', async () => {
    await openPage(<AddAddressPage />);
    type('预定人姓名', '张三');
    type('预定人电话', '138');
    // Name and phone are checked first and are filled in, so the province is the first value found
    // missing.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await advance(250);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('省份不能为空');
    expect(sent('/api/api/app/saveaddress')).toHaveLength(0);
  });

  // The first case is an answer with an error code, whose own message is shown; the second is a
  // request that fails as fetch does, with a TypeError, and gets the general network text.
  it.each([
    ['refuses', () => envelope(undefined, 400, '预订人电话格式不正确'), '预订人电话格式不正确'],
    ['cannot be reached', () => new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
  ])('when the server %s, the form stays with everything typed and nothing is invalidated', async (_case, reply, message) => {
    saveReply = reply;
    await openPage(<AddAddressPage />);
    type('预定人姓名', '张三');
    type('预定人电话', 'abc');
    await chooseRegion(PROVINCE);
    await chooseRegion(CITY);
    type('地址', '1号');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await advance(250);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(message);
    expect(storedTimes()).toBe(0);
    expect([field('预定人姓名').value, field('预定人电话').value, field('城市').value, field('地址').value]).toEqual(['张三', 'abc', '杭州市', '1号']);
  });

  describe('without a position fix', () => {
    // Holds the position back until the case asks for it. The returned function looks up `deliver`
    // when called, because getLocation replaces it with the real resolver; the page must therefore
    // be opened first, or nothing is resolved.
    const fixAt = (fix: LatLng) => {
      let deliver = () => {};
      setLocationService({
        requestPermission: async () => true,
        getLocation: () => new Promise((resolve) => (deliver = () => resolve({ ...fix }))),
      });
      return () => deliver();
    };

    it('starts at the demo position and moves to the fix when it comes', async () => {
      app.currentLocation = undefined;
      const deliver = fixAt(HOME_FIX);
      await openPage(<AddAddressPage />);
      expect(map.props!.initialCenter).toEqual({ latitude: 30.2779, longitude: 120.1296 });
      deliver();
      await advance();
      expect(app.currentLocation).toMatchObject(HOME_FIX);
      // Exactly one camera move: the form still held its starting coordinate object, so the page
      // was free to move to the fix.
      expect(map.cameraMoves).toEqual([HOME_FIX]);
      expect(map.pin).toEqual(HOME_FIX);
    });

    it('a fix that comes after the customer moved the map leaves the map alone', async () => {
      app.currentLocation = undefined;
      const deliver = fixAt(HOME_FIX);
      await openPage(<AddAddressPage />);
      // The move gives the form a new coordinate, so the page's comparison with the starting one
      // fails and the late fix is not applied.
      endMove(MOVED);
      deliver();
      await advance();
      expect(map.cameraMoves).toEqual([]);
      expect(map.pin).toEqual(MOVED);
    });
  });
});

describe('EditAddressPage', () => {
  const stored = storedAddress();

  it('opens with the address, and saves the changes under its id', async () => {
    await openPage(<EditAddressPage address={stored} />);
    expect(screen.getByText('编辑地址')).toBeInTheDocument();
    expect(map.props).toMatchObject({ initialCenter: { latitude: 30.2801, longitude: 120.1302 }, showControls: undefined });
    expect([field('预定人姓名').value, field('区').value, field('街道').value]).toEqual(['李四', '西湖区', '']);
    expect(screen.getByText('浙江省杭州市西湖区2号楼')).toBeInTheDocument();

    fireEvent.focus(field('街道'));
    await advance(250);
    // The street list opens under the stored district's id, so regions read from a saved address
    // work as parents like freshly chosen ones.
    expect(screen.getByText('地区列表 330106')).toBeInTheDocument();
    await popPage();
    await chooseRegion(STREET);
    type('预定人姓名', '王五');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await advance(250);

    // Choosing the street started a search, so the latitude sent is the one found and no longer
    // the stored 30.2801.
    expect(sent('/api/api/app/updateAddress')[0].body).toMatchObject({
      id: 8,
      userId: null,
      receiverName: '王五',
      street: '330106004',
      streetName: '西溪街道',
      lat: String(FOUND.latitude),
    });
    expect(storedTimes()).toBe(1);
    expect(screen.queryByText('编辑地址')).not.toBeInTheDocument();
  });
});
