/*
 * Tests the phone's position service from the plug-in call up to the finished fix, with a fake
 * native bridge below and a fake map service beside it. The phone helper builds a fresh
 * environment for each test and hands back the service with both fakes, and each test restores the
 * transport at its end.
 */
import { installFakeBridge, type NativeAnswer } from '../../test/fake_capacitor_bridge';

const REGEO = { status: '1', regeocode: { pois: [{ name: '天安门' }], aois: [] } };

/** An Android phone whose location service gives `fix`, with the map service answering reverse geocoding. */
async function phone(fix: NativeAnswer, permissions: Record<string, string> = { location: 'granted', coarseLocation: 'granted' }) {
  // Modules are dropped first and imported again below, after the bridge is in place, so that they
  // load against the fake Android platform. The SDK's consent state lives in a module too, which
  // is why its fixture is imported after the reset.
  vi.resetModules();
  const bridge = installFakeBridge('android');
  bridge.answer('Geolocation', 'getCurrentPosition', () => fix);
  bridge.answer('Geolocation', 'requestPermissions', () => ({ data: permissions }));
  const { installFakeTransport } = await import('../../test/fake_transport');
  const { readyAmapSdk } = await import('../../test/discovery_fixture');
  // Without this the lookup would throw before sending anything, and withNames would return the
  // fix without its names.
  await readyAmapSdk();
  const transport = installFakeTransport(() => ({ body: REGEO }));
  const { NativeLocationService } = await import('./location_native');
  return { bridge, transport, service: new NativeLocationService() };
}

const position = (latitude: number, longitude: number) => ({
  data: { timestamp: 0, coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null } },
});

it('asks the platform with its fallback for phones without Google services, shifts WGS-84 to GCJ-02 and names the fix', async () => {
  const { bridge, transport, service } = await phone(position(39.9075, 116.39123));
  const fix = await service.getLocation();
  // The first option is a default of geolocationFix, the second is added by the native service;
  // both must survive the merge.
  expect(bridge.callsOf('Geolocation', 'getCurrentPosition')[0].options).toMatchObject({ enableHighAccuracy: true, enableLocationFallback: true });
  // The shift here is about 0.0014 degrees of latitude and 0.0063 of longitude, far above the
  // tolerance of 0.00005, so unshifted coordinates would fail.
  expect(fix.latitude).toBeCloseTo(39.9089, 4);
  expect(fix.longitude).toBeCloseTo(116.3975, 4);
  expect([fix.poiName, fix.accuracy]).toEqual(['天安门', 12]);
  expect(transport.requests).toHaveLength(1);
  transport.restore();
});

// Either permission is enough: the middle row has the precise one denied and still expects true.
it.each([
  [{ location: 'granted', coarseLocation: 'granted' }, true],
  [{ location: 'denied', coarseLocation: 'granted' }, true],
  [{ location: 'denied', coarseLocation: 'denied' }, false],
])('permissions %o: %s', async (permissions, granted) => {
  const { service, transport } = await phone(position(0, 0), permissions);
  expect(await service.requestPermission()).toBe(granted);
  transport.restore();
});

// The first two codes become LocationPermissionDeniedError, whose fixed text replaces the
// plug-in's message. The third is no refusal, so its message is kept behind the general prefix.
it.each([
  ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', '没有定位权限'],
  ['OS-PLUG-GLOC-0008', "Application's use of location services was restricted.", '没有定位权限'],
  ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', '定位失败：Location services are not enabled.'],
])('the plug-in failing with %s fails the fix with %s', async (code, message, shown) => {
  const { service, transport } = await phone({ error: { message, code } });
  await expect(service.getLocation()).rejects.toThrow(shown);
  transport.restore();
});
