import { webPreferences } from './web_preferences';

// Values written by the Capacitor plug-in in earlier builds, and read by the browser journeys, live under
// its own key prefix; the browser store must keep using it.
describe('the browser preferences store', () => {
  beforeEach(() => localStorage.clear());

  it('reads, writes and removes under the plug-in keys', async () => {
    localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', '0.0.3');
    expect(await webPreferences.get('PRIVACY_CONSENT_VERSION')).toBe('0.0.3');

    await webPreferences.set('PRIVACY_CONSENT_VERSION', '0.0.4');
    expect(localStorage.getItem('CapacitorStorage.PRIVACY_CONSENT_VERSION')).toBe('0.0.4');

    await webPreferences.remove('PRIVACY_CONSENT_VERSION');
    expect(await webPreferences.get('PRIVACY_CONSENT_VERSION')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});
