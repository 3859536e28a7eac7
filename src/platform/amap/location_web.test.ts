/*
 * Tests the browser's position service with the geolocation plug-in mocked and the map service
 * faked. Each test sets what the plug-in answers, then checks the fix, the kind of error or the
 * permission result that comes out. The SDK is made ready once for all tests, because the name
 * lookup refuses to send anything before that.
 */
import { installFakeTransport } from '../../test/fake_transport';
import { readyAmapSdk } from '../../test/discovery_fixture';
import { LocationPermissionDeniedError } from './location';
import { WebLocationService } from './location_web';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const geolocation = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

const position = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude, accuracy: 8, altitude: null, heading: null } });
let transport: ReturnType<typeof installFakeTransport>;

beforeAll(readyAmapSdk);
// The optional call covers a run in which no transport has been installed yet, such as the refusal
// test run alone.
afterEach(() => transport?.restore());

describe('WebLocationService', () => {
  it('shifts the browser position to GCJ-02 and names it by reverse geocoding', async () => {
    geolocation.getCurrentPosition.mockResolvedValue(position(39.9075, 116.39123));
    transport = installFakeTransport(() => ({ body: { status: '1', regeocode: { pois: [{ name: '天安门' }], aois: [{ name: '天安门广场' }] } } }));
    const fix = await new WebLocationService().getLocation();
    expect(fix.latitude).toBeCloseTo(39.9089, 4);
    expect(fix.longitude).toBeCloseTo(116.3975, 4);
    expect([fix.poiName, fix.aoiName, fix.accuracy]).toEqual(['天安门', '天安门广场', 8]);
    // The lookup must carry the shifted position, not the browser's own, with longitude first and
    // six decimals.
    expect(new URL(transport.requests[0].url).searchParams.get('location')).toBe(`${fix.longitude.toFixed(6)},${fix.latitude.toFixed(6)}`);
  });

  it('keeps a fix whose names cannot be had', async () => {
    // This point is in London, and the expectation below is that its coordinates come back
    // unshifted.
    geolocation.getCurrentPosition.mockResolvedValue(position(51.5, -0.12));
    // The transport error is caught and logged in withNames, so getLocation still resolves, with
    // poiName left undefined.
    transport = installFakeTransport(() => new Error('offline'));
    const fix = await new WebLocationService().getLocation();
    expect([fix.latitude, fix.longitude, fix.poiName]).toEqual([51.5, -0.12, undefined]);
  });

  it('tells a refusal at the fix apart from other failures', async () => {
    // Code 1 is on the list of refusals and gives the dedicated error class; code 3 is not, so it
    // becomes a general error that carries the message.
    geolocation.getCurrentPosition.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    await expect(new WebLocationService().getLocation()).rejects.toBeInstanceOf(LocationPermissionDeniedError);
    geolocation.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    await expect(new WebLocationService().getLocation()).rejects.toThrow('定位失败：Timeout expired');
  });

  it('in a browser, only an earlier refusal counts as no permission', async () => {
    geolocation.checkPermissions.mockResolvedValue({ location: 'denied' });
    expect(await new WebLocationService().requestPermission()).toBe(false);
    geolocation.checkPermissions.mockResolvedValue({ location: 'prompt' });
    expect(await new WebLocationService().requestPermission()).toBe(true);
    // A rejected check lands in the catch branch and counts as permitted, since the browser can
    // still ask at the fix itself.
    geolocation.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    expect(await new WebLocationService().requestPermission()).toBe(true);
  });
});
