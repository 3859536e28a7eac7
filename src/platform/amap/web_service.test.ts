/*
 * Tests the map service client at its HTTP edge: which path and query each search sends, and how
 * the JSON answer turns into typed results. A test first calls answer to install a fake transport
 * with a fixed body, then calls the client, then reads the request back through sent. The SDK must
 * be ready beforehand, or the client throws without sending.
 */
import { installFakeTransport } from '../../test/fake_transport';
import { readyAmapSdk } from '../../test/discovery_fixture';
import { reverseGeocode, searchAround, searchKeyword } from './web_service';

let fake: ReturnType<typeof installFakeTransport>;
const answer = (body: unknown) => {
  fake = installFakeTransport(() => ({ body }));
};
/**
 * Reads the first request of the transport installed last, so answer has to run before it.
 */
const sent = () => new URL(fake.requests[0].url);

beforeAll(readyAmapSdk);
afterEach(() => fake.restore());

/**
 * A complete point in the protocol's own field names, with overrides applied last. Its tel is an
 * empty list, one of the two ways the protocol writes an empty value.
 */
const poi = (extra: Record<string, unknown> = {}) => ({
  id: 'B0FFG', name: '浙江大学玉泉校区', type: '科教文化服务', address: '浙大路38号', location: '120.129600,30.277900',
  tel: [], pname: '浙江省', pcode: '330000', cityname: '杭州市', citycode: '0571', adname: '西湖区', adcode: '330106',
  business_area: '玉泉', distance: '120', ...extra,
});

describe('searchAround', () => {
  it('sends key, "longitude,latitude" and the search, and reads the points in order', async () => {
    // The empty distance must be read as undefined. Number('') is 0, so without the check in
    // textOf this point would seem to lie at the search centre.
    answer({ status: '1', info: 'OK', count: '2', pois: [poi(), poi({ id: 'B1', name: '求是村', location: '120.13,30.28', distance: '' })] });
    const pois = await searchAround({ latitude: 30.2779, longitude: 120.1296, keyword: '食堂 & 超市', types: '', city: '', radius: 1000, page: 1, pageSize: 20 });
    const url = sent();
    expect(url.origin + url.pathname).toBe('http://localhost:3000/dev/amap/v3/place/around');
    // An exact comparison, so an extra parameter would fail it. The ampersand inside the keyword
    // shows the encoding at work: sent raw, it would end the keyword early. The page size travels
    // as offset.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'local', location: '120.129600,30.277900', keywords: '食堂 & 超市', types: '', city: '', radius: '1000',
      page: '1', offset: '20', extensions: 'all',
    });
    // The type field of the answer is not carried over, and the numeric strings for position and
    // distance arrive as numbers.
    expect(pois[0]).toEqual({
      id: 'B0FFG', name: '浙江大学玉泉校区', address: '浙大路38号', latitude: 30.2779, longitude: 120.1296,
      provinceName: '浙江省', provinceCode: '330000', cityName: '杭州市', cityCode: '0571', areaName: '西湖区',
      areaCode: '330106', tel: undefined, businessArea: '玉泉', distance: 120,
    });
    expect(pois.map((p) => [p.name, p.distance])).toEqual([['浙江大学玉泉校区', 120], ['求是村', undefined]]);
  });

  it('skips points without a position and reads a missing list as none', async () => {
    // An empty list as location yields no text and so no finite coordinates; poiOf returns
    // undefined and the point is dropped, leaving one of two.
    answer({ status: '1', pois: [poi({ location: [] }), poi({ name: '留下' })] });
    expect((await searchAround({ latitude: 1, longitude: 2, keyword: '', types: '', city: '', radius: 1, page: 1, pageSize: 1 })).map((p) => p.name)).toEqual(['留下']);
    answer({ status: '1', count: '0' });
    expect(await searchKeyword({ keyword: '无', page: 1, pageSize: 10 })).toEqual([]);
  });

  it('fails with the service message when the status is not "1"', async () => {
    // The info text ends up inside a longer message, which is enough here because toThrow with a
    // string looks for a substring.
    answer({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    await expect(searchKeyword({ keyword: '西湖', page: 1, pageSize: 10 })).rejects.toThrow('INVALID_USER_KEY');
  });
});

describe('searchKeyword', () => {
  it('sends the keyword search of the text endpoint', async () => {
    answer({ status: '1', pois: [poi()] });
    await searchKeyword({ keyword: '文三路', city: '杭州', cityLimit: true, page: 2, pageSize: 10 });
    expect(sent().pathname).toBe('/dev/amap/v3/place/text');
    // A partial match: key, types and extensions are sent too but not checked here. The boolean
    // cityLimit travels as the word "true".
    expect(Object.fromEntries(sent().searchParams)).toMatchObject({ keywords: '文三路', city: '杭州', citylimit: 'true', page: '2', offset: '10' });
  });
});

describe('reverseGeocode', () => {
  it('reads the names of a position, nearest point and area first', async () => {
    answer({
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区文三路',
        addressComponent: { country: '中国', province: '浙江省', city: '杭州市', citycode: '0571', district: '西湖区', adcode: '330106', streetNumber: { street: '文三路', number: '1号' } },
        pois: [{ name: '文三数字大厦' }, { name: '其他' }],
        aois: [],
      },
    });
    // Arguments go in as latitude, longitude, while the query below holds them the other way
    // round. Of the two points listed the first gives poiName, and the empty area list gives
    // undefined.
    const names = await reverseGeocode(30.2779, 120.1296);
    expect(sent().searchParams.get('location')).toBe('120.129600,30.277900');
    expect(names).toMatchObject({ city: '杭州市', street: '文三路', streetNumber: '1号', poiName: '文三数字大厦', aoiName: undefined });
  });

  it('refuses an answer that is not a JSON object', async () => {
    // An array is valid JSON but has no status to read, so asObject rejects it, and its error
    // carries the label that request passes in.
    answer([1]);
    await expect(reverseGeocode(1, 2)).rejects.toThrow('map service answer');
  });
});
