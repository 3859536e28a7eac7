/*
 * Holds the distance and conversion functions to outside figures; the distance function also
 * measures how far the conversion moves a position.
 */
import { distanceBetween, wgs84ToGcj02 } from './location';

describe('distanceBetween', () => {
  it('one degree of longitude on the equator is about 111319.5 m', async () => {
    // A 360th of the equator is 2π × 6378137 / 360 = 111319.49 m; one decimal tolerates less than
    // 0.05 m.
    expect(await distanceBetween(0, 0, 0, 1)).toBeCloseTo(111319.49, 1);
  });

  it('is symmetric and zero for the same point', async () => {
    expect(await distanceBetween(30.2779, 120.1296, 30.2779, 120.1296)).toBe(0);
    const there = await distanceBetween(30.2779, 120.1296, 30.2879, 120.1396);
    expect(await distanceBetween(30.2879, 120.1396, 30.2779, 120.1296)).toBeCloseTo(there, 6);
    // 0.01° is about 1113 m of latitude but 961 m of longitude at 30.28° north, together roughly
    // 1471 m.
    expect(there).toBeGreaterThan(1400);
    expect(there).toBeLessThan(1500);
  });
});

describe('wgs84ToGcj02', () => {
  it('shifts a position in mainland China by the published offset', async () => {
    // 天安门 at 39.9075,116.39123 (WGS-84) shows at about 39.9089,116.3975 on GCJ-02 maps, some 550 m away.
    const shifted = wgs84ToGcj02({ latitude: 39.9075, longitude: 116.39123 });
    // Three decimals tolerate less than 0.0005°, about 56 m of latitude.
    expect(shifted.latitude).toBeCloseTo(39.90890, 3);
    expect(shifted.longitude).toBeCloseTo(116.39747, 3);
    const metres = await distanceBetween(39.9075, 116.39123, shifted.latitude, shifted.longitude);
    expect(metres).toBeGreaterThan(300);
    expect(metres).toBeLessThan(800);
  });

  it('leaves positions outside China unchanged', () => {
    // Longitude -0.1246 is below the box's 72.004 limit.
    expect(wgs84ToGcj02({ latitude: 51.5007, longitude: -0.1246 })).toEqual({ latitude: 51.5007, longitude: -0.1246 });
  });
});
