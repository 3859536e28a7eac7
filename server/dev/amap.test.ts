/*
 * Exercises the map emulation over injected requests against one server with the seeded city
 * block, started once for all cases. The cases only read, so they do not depend on each other's
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POSITION } from '../demo.ts';
import { testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const get = async (url: string) => (await server.app.inject({ url })).json();
/**
 * The map protocol writes longitude first, the reverse of the usual lat and lng order.
 */
const DEMO = `${DEMO_POSITION.lng},${DEMO_POSITION.lat}`;

describe('map emulation', () => {
  it('reverse-geocodes the demo position to its district, sub-district, street and area', async () => {
    const answer = await get(`/dev/amap/v3/geocode/regeo?location=${DEMO}&extensions=all&key=k`);
    expect(answer.status).toBe('1');
    const { addressComponent, formatted_address, aois, pois } = answer.regeocode;
    expect(addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' });
    expect(addressComponent.streetNumber.street).toBe('文三路');
    expect(addressComponent.streetNumber.number).toMatch(/^\d+号$/);
    expect(formatted_address).toContain('西湖区');
    expect(aois[0].name).toBe('禾川大厦');
    // Distances travel as strings and must become numbers before comparing, since as text '90'
    // would sort after '100'.
    expect(Number(pois[0].distance)).toBeLessThanOrEqual(Number(pois[1].distance));
  });

  it('searches around a position nearest first, by keyword and in pages', async () => {
    const all = await get(`/dev/amap/v3/place/around?location=${DEMO}&radius=1000&page=1&offset=20`);
    expect(all.status).toBe('1');
    expect(all.pois).toHaveLength(20);
    // The count covers all matches, not just the 20 on this page, which is how a client knows that
    // a second page exists.
    expect(Number(all.count)).toBeGreaterThan(20);
    const distances = all.pois.map((p: { distance: string }) => Number(p.distance));
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(all.pois[0]).toMatchObject({ pname: '浙江省', cityname: '杭州市', adname: '西湖区' });
    expect(all.pois[0].location).toMatch(/^120\.\d+,30\.\d+$/);
    const second = await get(`/dev/amap/v3/place/around?location=${DEMO}&radius=1000&page=2&offset=20`);
    expect(second.pois[0].id).not.toBe(all.pois[0].id);
    const compounds = await get(`/dev/amap/v3/place/around?location=${DEMO}&keywords=${encodeURIComponent('小区')}&radius=3000`);
    expect(compounds.pois.length).toBeGreaterThan(0);
    expect(compounds.pois.every((p: { type: string; name: string }) => p.type.includes('小区') || p.name.includes('小区'))).toBe(true);
  });

  it('finds the most specific place in a full address text', async () => {
    // This text contains the district's name as well as the building's, so both match; the
    // building has to win by rank, 40 against 10.
    const answer = await get(`/dev/amap/v3/place/text?keywords=${encodeURIComponent('浙江省杭州市西湖区翠苑街道禾川大厦12楼')}`);
    expect(answer.pois[0].name).toBe('禾川大厦');
    // With no building named, the sub-district at rank 20 comes ahead of the district at rank 10.
    const street = await get(`/dev/amap/v3/place/text?keywords=${encodeURIComponent('浙江省杭州市西湖区古荡街道')}`);
    expect(street.pois[0].name).toBe('古荡街道');
    expect((await get(`/dev/amap/v3/place/text?keywords=${encodeURIComponent('火星基地')}`)).count).toBe('0');
  });

  it('answers a malformed location with the protocol error', async () => {
    // Without a comma there is only one part, so no position can be read from it.
    expect(await get('/dev/amap/v3/geocode/regeo?location=abc')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
  });
});
