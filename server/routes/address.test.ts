/*
 * Tests the address book and the region list through the HTTP interface, with one server and one
 * signed-in user for the whole file. Outcomes are read from the answer's errcode and errmsg, and
 * the list is fetched again to see what was really stored. The tests lean on the seeded addresses:
 * the one that is added gets deleted again, and refused or foreign requests must leave the list as
 * it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInBySms, signedInServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let token: string;
// The parentheses make this an assignment to the two variables above; bare braces after the arrow
// would be read as a function body.
beforeAll(async () => ({ server, token } = await signedInServer()));
afterAll(() => server.app.close());

interface Address {
  id: number;
  receiverName: string;
  street: string;
  streetName: string;
  provinceName: string;
  lat: string;
  [key: string]: unknown;
}

/**
 * A valid form that the tests spread and then change in one place, so that a refusal can be put
 * down to that change. The empty street is allowed, while id is null because the address does not
 * exist yet.
 */
const newAddress = {
  id: null,
  userId: null,
  receiverName: '赵先生',
  receiverMobile: '13600000000',
  province: '33',
  provinceName: '浙江省',
  city: '3301',
  cityName: '杭州市',
  district: '330106',
  districtName: '西湖区',
  street: '',
  streetName: '',
  address: '文三路100号',
  lat: '30.2779',
  lng: '120.1296',
};

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll has set by then.
 */
const list = async (as = token) => (await call(server.app, 'GET', '/api/api/app/addresslist', { token: as })).retobj as Address[];

describe('address book', () => {
  it('lists the seeded addresses with region chains as texts', async () => {
    const addresses = await list();
    expect(addresses).toHaveLength(3);
    expect(addresses[0]).toMatchObject({ province: '33', city: '3301', district: '330106', provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' });
    // Ids must arrive as texts, not numbers; a street id has nine characters, as in 330106005.
    expect(addresses.every((a) => typeof a.lat === 'string' && typeof a.street === 'string' && a.street.length === 9)).toBe(true);
  });

  it('saves, edits and deletes, with names from the region tree', async () => {
    // The name sent is nonsense on purpose. The stored one has to come from the region tree by way
    // of id 33.
    const saved = await call(server.app, 'POST', '/api/api/app/saveaddress', { token, body: { ...newAddress, provinceName: '乱写的省' } });
    expect(saved.errcode).toBe(0);
    const created = (await list()).find((a) => a.receiverName === '赵先生') as Address;
    expect(created).toMatchObject({ provinceName: '浙江省', street: '', streetName: '' });

    // An update sends the whole form again with the id added. The street lies in district 330106,
    // so the chain still holds.
    const edited = await call(server.app, 'POST', '/api/api/app/updateAddress', { token, body: { ...newAddress, id: created.id, street: '330106005', streetName: '翠苑街道' } });
    expect(edited.errcode).toBe(0);
    expect((await list()).find((a) => a.id === created.id)).toMatchObject({ street: '330106005', streetName: '翠苑街道' });

    expect((await call(server.app, 'GET', `/api/api/app/deleteaddress?addressId=${created.id}`, { token })).errcode).toBe(0);
    expect((await list()).some((a) => a.id === created.id)).toBe(false);
  });

  // The two region rows name ids from another branch: the form keeps province 33 and district
  // 330106, so city 1101 and street 110101001 fail the parent check. The control character rows
  // expect the message about a field's format, not one about its content.
  it.each([
    ['an empty name', { receiverName: '' }, '预订人姓名不能为空'],
    ['an empty phone', { receiverMobile: ' ' }, '预订人电话不能为空'],
    ['no province', { province: null }, '省份不能为空'],
    ['an empty detail', { address: '' }, '地址不能为空'],
    ['a city of another province', { city: '1101' }, '城市不正确，请重新选择'],
    ['a street of another district', { street: '110101001' }, '街道不正确，请重新选择'],
    ['an unreadable coordinate', { lat: 'north' }, '地址坐标不正确，请在地图上重新定位'],
    ['a control character in the name', { receiverName: '\u0000double:7' }, '参数receiverName的格式不正确'],
    ['a control character in the detail', { address: 'x"\u0000double:7' }, '参数address的格式不正确'],
  ])('refuses %s', async (_case, change, errmsg) => {
    // The count is taken before and after, because a refusal must also leave nothing stored.
    const before = (await list()).length;
    expect(await call(server.app, 'POST', '/api/api/app/saveaddress', { token, body: { ...newAddress, ...change } })).toMatchObject({ errcode: 400, errmsg });
    expect(await list()).toHaveLength(before);
  });

  it("keeps other users' addresses out of reach", async () => {
    const other = await signInBySms(server.app, '13633334444');
    // The id is a real one, so the refusals below come from ownership. Both carry the message for
    // an address that does not exist, and the last line checks that the owner's entry is
    // unchanged.
    const mine = (await list())[0];
    expect(await list(other)).toEqual([]);
    expect((await call(server.app, 'POST', '/api/api/app/updateAddress', { token: other, body: { ...newAddress, id: mine.id } })).errmsg).toBe('地址不存在');
    expect((await call(server.app, 'GET', `/api/api/app/deleteaddress?addressId=${mine.id}`, { token: other })).errmsg).toBe('地址不存在');
    expect((await list())[0]).toEqual(mine);
  });
});

describe('region tree', () => {
  const regions = async (parentId: string) =>
    (await call(server.app, 'GET', `/api/basic/getnationregionlist?parentId=${parentId}`)).retobj as { id: string; parentId: string; name: string; shortName: string; level: number; levelTag: string }[];

  it('walks from the provinces down to the streets', async () => {
    const provinces = await regions('0');
    // A lower bound, so region data with more entries at the top level passes as well.
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    expect(provinces.find((r) => r.name === '浙江省')).toEqual({ id: '33', parentId: '0', name: '浙江省', shortName: '浙江', level: 1, levelTag: 'province' });
    expect((await regions('33')).find((r) => r.name === '杭州市')).toMatchObject({ id: '3301', level: 2 });
    expect((await regions('3301')).find((r) => r.name === '西湖区')).toMatchObject({ id: '330106', level: 3 });
    expect((await regions('330106')).map((r) => r.name)).toEqual(expect.arrayContaining(['翠苑街道', '古荡街道', '西溪街道', '文新街道']));
    // Streets are the lowest level, so asking below one gives an empty list and not an error.
    expect((await regions('330106005')).length).toBe(0);
  });

  it('refuses an id that is not a number', async () => {
    expect((await call(server.app, 'GET', '/api/basic/getnationregionlist?parentId=x')).errcode).toBe(400);
  });
});
