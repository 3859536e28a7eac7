/*
 * Checks how the shared app store takes a position, names it and tells its observers. A scripted
 * location service replaces the platform one, and fake timers hold back deferred notifications
 * until a test advances the clock. The store is a single instance used by all the tests here, so
 * the position is cleared before each one and the service is taken out afterwards.
 */
import { LocationPermissionDeniedError, setLocationService, type AMapLocation, type LocationService } from '../platform/amap';
import { setFix } from '../test/discovery_fixture';
import { AppProvide } from './app_provide';

const app = AppProvide._getInstance();

function serviceGiving(...answers: (AMapLocation | Error)[]): LocationService & { fixes: number } {
  const service = {
    fixes: 0,
    requestPermission: async () => true,
    getLocation: async () => {
      // The counter moves before the answer is examined, so a thrown error uses up its turn too; a
      // call past the last answer gets undefined.
      const answer = answers[service.fixes++];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return service;
}

beforeEach(() => {
  vi.useFakeTimers();
  setFix(null);
});
afterEach(() => {
  vi.useRealTimers();
  setLocationService(undefined);
});

describe('updateCurrentLocation', () => {
  it.each([
    [{ aoiName: 'A', poiName: 'B' }, 'A'],
    [{ poiName: 'B' }, 'B'],
    [{}, undefined],
  ])('names the fix %j as %s', async (names, text) => {
    await app.updateCurrentLocation({ latitude: 1, longitude: 2, ...names });
    expect(app.locationText).toBe(text);
  });

  it('tells observers on the next turn, not at once', async () => {
    const listener = vi.fn();
    const stop = app.addListener(listener);
    await app.updateCurrentLocation({ latitude: 1, longitude: 2 });
    expect(listener).not.toHaveBeenCalled();
    // Awaiting the update does not move the fake clock, so a zero-delay timer fires only here.
    vi.advanceTimersByTime(0);
    expect(listener).toHaveBeenCalledOnce();
    stop();
  });
});

describe('updateLocation', () => {
  it('stores the fix when permitted; a refusal changes nothing', async () => {
    const refusing = { ...serviceGiving({ latitude: 1, longitude: 2 }), requestPermission: async () => false };
    setLocationService(refusing);
    await app.updateLocation();
    expect([app.currentLocation, app.locationText, refusing.fixes]).toEqual([undefined, '正在定位', 0]);

    setLocationService(serviceGiving({ latitude: 30.1, longitude: 120.2, poiName: '西溪' }));
    await app.updateLocation();
    expect([app.currentLocation?.latitude, app.locationText]).toEqual([30.1, '西溪']);
  });

  it('a refusal at the fix ends quietly; any other failure fails the call and keeps the last fix', async () => {
    setFix();
    const before = app.currentLocation;
    // Permission is granted here, so both failures come from getLocation: the first call meets the
    // denial, the second the timeout.
    setLocationService(serviceGiving(new LocationPermissionDeniedError(), new Error('定位超时')));
    await expect(app.updateLocation()).resolves.toBeUndefined();
    await expect(app.updateLocation()).rejects.toThrow('定位超时');
    expect(app.currentLocation).toBe(before);
  });
});

describe('selectPoi', () => {
  it('shows the point at once and keeps the coordinates of the fix', async () => {
    setFix();
    const listener = vi.fn();
    const stop = app.addListener(listener);
    await app.selectPoi({ name: 'C', latitude: 0, longitude: 0 });
    expect(listener).toHaveBeenCalledOnce();
    // The point lies at 0, 0, yet the latitude is still the fixture's 30.2779: only the text
    // follows the selection.
    expect([app.locationText, app.currentLocation?.latitude]).toEqual(['C', 30.2779]);
    stop();
  });
});
