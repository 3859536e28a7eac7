/*
 * Runs NativeLocationService against a fake Capacitor bridge and a fake map transport, so
 * permission, fix and naming can be followed without a phone. Each test starts with phone(), which
 * scripts the plug-in's answers and hands back a newly imported service; the calls recorded by the
 * bridge then show what the service asked of the platform. Each test restores its transport at the
 * end.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { installFakeBridge, type NativeAnswer, type NativePlatform } from '../../test/fake_capacitor_bridge';

/**
 * Status "1" is the only one request() accepts. The first entry of pois becomes poiName, while the
 * empty aois leaves aoiName undefined.
 */
const REGEO = { status: '1', regeocode: { pois: [{ name: '天安门' }], aois: [] } };

/** An Android phone whose location service gives `fix`, with the map service answering reverse geocoding. */
async function phone(fix: NativeAnswer, permissions: Record<string, string> = { location: 'granted', coarseLocation: 'granted' }, platform: NativePlatform = 'android') {
  // Drops the cached modules, so the dynamic imports below are evaluated anew with this test's
  // bridge already installed, and amapSdk() starts without consent or keys from an earlier test.
  vi.resetModules();
  const bridge = installFakeBridge(platform);
  bridge.answer('Geolocation', 'getCurrentPosition', () => fix);
  bridge.answer('Geolocation', 'requestPermissions', () => ({ data: permissions }));
  bridge.answer('Geolocation', 'checkPermissions', () => ({ data: permissions }));
  const { installFakeTransport } = await import('../../test/fake_transport');
  const { readyAmapSdk } = await import('../../test/discovery_fixture');
  // Needed for the names: with the SDK not ready, request() throws before sending anything, and
  // withNames swallows that and returns the bare fix.
  await readyAmapSdk();
  const transport = installFakeTransport(() => ({ body: REGEO }));
  const { NativeLocationService } = await import('./location_native');
  // The navigator of the modules loaded afresh, where the adapter's alerts appear.
  const { Navigator } = await import('../../quarn/router/navigator');
  return { bridge, transport, service: new NativeLocationService(), Navigator };
}

/**
 * Null stands for a reading the phone lacks; geolocationFix turns a null altitude or heading into
 * undefined.
 */
const position = (latitude: number, longitude: number) => ({
  data: { timestamp: 0, coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null } },
});

it('asks the platform with its fallback for phones without Google services, shifts WGS-84 to GCJ-02 and names the fix', async () => {
  const { bridge, transport, service } = await phone(position(39.9075, 116.39123));
  const fix = await service.getLocation();
  expect(bridge.callsOf('Geolocation', 'getCurrentPosition')[0].options).toMatchObject({ enableHighAccuracy: true, enableLocationFallback: true });
  // The shift here adds about 0.0014 to the latitude (39.9075 to 39.9089) and 0.0063 to the
  // longitude (116.39123 to 116.3975).
  expect(fix.latitude).toBeCloseTo(39.9089, 4);
  expect(fix.longitude).toBeCloseTo(116.3975, 4);
  expect([fix.poiName, fix.accuracy]).toEqual(['天安门', 12]);
  expect(transport.requests).toHaveLength(1);
  transport.restore();
});

// In the second row the coarse grant alone makes requestPermission answer true, yet location is
// "denied", so getLocation passes enableHighAccuracy false.
it.each([
  [{ location: 'granted', coarseLocation: 'granted' }, true],
  [{ location: 'denied', coarseLocation: 'granted' }, false],
])('asks each fix for no more precision than allowed (precise %o: high accuracy %s), so Android asks only once', async (permissions, precise) => {
  const { bridge, service, transport } = await phone(position(39.9075, 116.39123), permissions);
  expect(await service.requestPermission()).toBe(true);
  await service.getLocation();
  await service.getLocation();
  // Two fixes add no further request, because getLocation reads the permission through
  // checkPermissions.
  expect(bridge.callsOf('Geolocation', 'requestPermissions')).toHaveLength(1);
  expect(bridge.callsOf('Geolocation', 'getCurrentPosition').map((call) => call.options.enableHighAccuracy)).toEqual([precise, precise]);
  transport.restore();
});

it('an approximate permission is enough; a refused one is told, with the way to the system settings', async () => {
  const { service, transport } = await phone(position(0, 0), { location: 'denied', coarseLocation: 'granted' });
  expect(await service.requestPermission()).toBe(true);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  transport.restore();
});

it.each([
  ['android', 'android.settings.APPLICATION_SETTINGS'],
  ['ios', 'app-settings:'],
] as const)('on %s a refused permission says "定位权限未开启"; "去设置" opens %s', async (platform, url) => {
  // Both grants must be denied here, as either one alone counts as permission and brings up no
  // alert.
  const { bridge, service, transport, Navigator } = await phone(position(0, 0), { location: 'denied', coarseLocation: 'denied' }, platform);
  bridge.answer('AppLauncher', 'openUrl', () => ({ data: { completed: true } }));
  // Rendered before the permission is requested, so that the alert has a place to appear.
  render(<Navigator home={<p>首页</p>} />);
  expect(await service.requestPermission()).toBe(false);
  const alert = await screen.findByRole('alertdialog', { name: '定位权限未开启' });
  fireEvent.click(within(alert).getByRole('button', { name: '去设置' }));
  // The launch runs in the background after the click, hence the wait. Comparing the whole list
  // also proves that just one address was opened.
  await vi.waitFor(() => expect(bridge.callsOf('AppLauncher', 'openUrl').map((call) => call.options)).toEqual([{ url }]));
  transport.restore();
});

// The first two codes are in PERMISSION_DENIED, so the plug-in's message gives way to the fixed
// refusal text. The third is not, so its message is kept behind the "定位失败：" prefix.
it.each([
  ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', '没有定位权限'],
  ['OS-PLUG-GLOC-0008', "Application's use of location services was restricted.", '没有定位权限'],
  ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', '定位失败：Location services are not enabled.'],
])('the plug-in failing with %s fails the fix with %s', async (code, message, shown) => {
  const { service, transport } = await phone({ error: { message, code } });
  await expect(service.getLocation()).rejects.toThrow(shown);
  transport.restore();
});
