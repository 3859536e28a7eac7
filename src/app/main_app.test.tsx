/*
 * Drives `MainApp` from its first render to the shell, with and without a consent to ask for. Fake
 * timers hold the clock, so splash, transition and prefetch move on only through `advance`. The
 * spy on `updatePrivacyAgree` tells whether the plug-ins have been set up, which must not happen
 * before the user agrees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PRIVACY_CONSENT_VERSION } from '../modules/privacy/privacy_version';
import { SPLASH_MS } from '../modules/splash/splash_page';
import { amapSdk } from '../platform/amap';
import { setSecureStorage } from '../platform/secure_storage';
import { clearPreferencesCache, getString, setString } from '../platform/preferences';
import { TRANSITION_MS } from '../quarn/router/router';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { MainApp } from './main_app';
// Loaded up front, so the lazily imported full app is there at once.
import './app';

// The tab pages are their own features; here they only need to show which tab is which.
vi.mock('../modules/home/home_page', () => ({
  // The count lives in component state, so a label that still reads "home 1" later proves the page
  // was not mounted anew.
  HomePage: () => {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>home {taps}</button>;
  },
}));
// Vitest hoists `vi.mock` above the imports, so the stubs are in place even for the full app
// imported earlier.
vi.mock('../modules/order/order_list_page', () => ({ OrderListPage: () => <p>orders</p> }));
vi.mock('../modules/mine/mine_page', () => ({ MinePage: () => <p>mine</p> }));

const dialog = () => screen.queryByRole('dialog', { name: '温馨提示' });
/**
 * `advance(0)` leaves the clock where it is but lets pending promises and the renders they cause
 * finish.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let privacyAgreed: ReturnType<typeof vi.spyOn>;

// Preferences are also cached in memory, so clearing localStorage alone could leave an earlier
// test's consent readable.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  clearPreferencesCache();
  setSecureStorage(new MemorySecureStorage());
  privacyAgreed = vi.spyOn(amapSdk(), 'updatePrivacyAgree');
});

afterEach(() => {
  vi.useRealTimers();
  // Also puts back `Storage.prototype.setItem`, without which later tests could store nothing.
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('first start: only the consent gate runs; "同意" stores the version, sets up the plug-ins once and moves on to the shell', async () => {
    render(<MainApp needsConsent />);
    await advance(0);
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('禾川外卖')).toBeInTheDocument();
    // Twice the splash time passes with the dialog open: waiting must not count as agreeing.
    await advance(SPLASH_MS * 2);
    expect(privacyAgreed).not.toHaveBeenCalled();
    expect(screen.queryByText('home 0')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await advance(0);
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBe('0.0.4');
    expect(privacyAgreed).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();

    // The splash time counts from the tap on 同意. The shell is still absent 100 ms before its end,
    // and appears once that rest and the page transition have passed.
    await advance(SPLASH_MS - 100);
    expect(screen.queryByText('home 0')).toBeNull();
    await advance(100 + TRANSITION_MS);
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(screen.getByText('点餐下单')).toBeInTheDocument();
    expect(dialog()).toBeNull();
    expect(privacyAgreed).toHaveBeenCalledOnce();
  });

  it('a consent the device cannot keep: the app goes on and says the consent was not kept', async () => {
    // Replaced on the prototype, where localStorage finds the method, so every write fails as it
    // would on a full device.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(<MainApp needsConsent />);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('同意记录无法保存到本机');
    await advance(SPLASH_MS + TRANSITION_MS);
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('while the consent dialog shows, has the browser prefetch the full app that the build lists, and runs none of it', async () => {
    // A link inside a template is inert, so the browser fetches nothing until it is moved into the
    // head.
    document.body.insertAdjacentHTML('beforeend', '<template id="full-app-code"><link rel="prefetch" as="script" href="/assets/app-x1.js"></template>');
    render(<MainApp needsConsent />);
    await advance(0);
    expect(dialog()).not.toBeNull();
    expect(document.head.querySelector('link[rel="prefetch"]')).toBeNull();
    await advance(1000);
    expect(document.head.querySelector('link[rel="prefetch"]')?.getAttribute('href')).toBe('/assets/app-x1.js');
    // The template is gone once its link has been used.
    expect(document.getElementById('full-app-code')).toBeNull();
    expect(privacyAgreed).not.toHaveBeenCalled();
    // The head outlives the rendered component, so the link is removed by hand.
    document.head.querySelector('link[rel="prefetch"]')?.remove();
  });

  it('with the current version stored: no dialog anywhere, the splash, then the shell with its three tabs', async () => {
    // `FullApp` reads the stored version itself, so the `needsConsent` prop alone does not decide
    // whether a dialog shows.
    await setString(PRIVACY_CONSENT_VERSION, '0.0.4');
    render(<MainApp needsConsent={false} />);
    await advance(0);
    expect(dialog()).toBeNull();
    expect(privacyAgreed).toHaveBeenCalledOnce();
    await advance(SPLASH_MS - 100);
    expect(screen.queryByText('点餐下单')).toBeNull();
    await advance(100 + TRANSITION_MS);
    expect(dialog()).toBeNull();
    expect(screen.getByText('home 0')).toBeInTheDocument();
    for (const label of ['点餐下单', '订单']) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('tabs keep their pages alive: state survives a visit to another tab', async () => {
    await setString(PRIVACY_CONSENT_VERSION, '0.0.4');
    render(<MainApp needsConsent={false} />);
    await advance(0);
    await advance(SPLASH_MS + TRANSITION_MS);
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('订单'));
    await advance(0);
    // The page is still in the document while another tab shows, only under an aria-hidden
    // ancestor, which must be gone after switching back.
    expect(screen.getByText('home 1').closest('[aria-hidden]')).not.toBeNull();
    fireEvent.click(screen.getByText('点餐下单'));
    await advance(0);
    expect(screen.getByText('home 1').closest('[aria-hidden]')).toBeNull();
  });
});
