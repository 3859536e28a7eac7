/*
 * Runs the consent dialog written into index.html together with the ConsentGate that takes it
 * over. The helpers cut the dialog and its script out of the real page, so the tests follow that
 * file as it stands. loadPage must come before startGate, because the gate looks for the dialog on
 * its first render. The first group compares the page with the app's own text, version and storage
 * key; the second follows an answer from the page's button through the gate to onAgree, storage or
 * exit.
 */
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appPort } from '../../platform/app';
import { setLauncher } from '../../platform/launcher';
import { clearPreferencesCache, getString } from '../../platform/preferences';
import { Navigator } from '../../quarn/router/navigator';
import { ConsentGate } from './consent_gate';
import { PRIVACY_TEXT, PRIVACY_URL, TERMS_URL } from './consent_text';
import { CURRENT_PRIVACY_VERSION, isOlderVersion, PRIVACY_CONSENT_VERSION } from './privacy_version';
import { PrivacyWidget } from './widgets/privacy_widget';

// index.html's own consent dialog, with the script that shows it and notes the answer.
const INDEX_HTML = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
/**
 * The lazy match ends at the first closing script tag after the dialog, so the script must follow
 * the dialog's markup. If the page no longer has this shape, the [0] fails as the file loads,
 * before any test runs.
 */
const PAGE_DIALOG = INDEX_HTML.match(/<div id="start-consent"[\s\S]*?<\/script>/)![0];
const PAGE_SCRIPT = PAGE_DIALOG.match(/<script>([\s\S]*?)<\/script>/)![1];
/**
 * Capacitor's Preferences plugin prefixes its keys this way in localStorage on the web, and the
 * page's script reads that key directly.
 */
const STORAGE_KEY = 'CapacitorStorage.' + PRIVACY_CONSENT_VERSION;

/** Draws index.html's dialog and runs its script, as the browser does before any of the app's code. */
function loadPage(stored?: string) {
  // undefined leaves the key absent, while '' is stored as a real value; both cases appear in the
  // table below. The write must come before the script runs, as the script reads it.
  if (stored !== undefined) localStorage.setItem(STORAGE_KEY, stored);
  // Scripts inserted through innerHTML do not run, so the tag is cut out here and its body is run
  // by hand on the next line.
  document.body.innerHTML = PAGE_DIALOG.replace(/<script>[\s\S]*<\/script>/, '');
  new Function(PAGE_SCRIPT)();
  return document.getElementById('start-consent');
}

/**
 * Matches a dialog that is visibly asking. The element can still be in the document after an
 * answer, hidden, for the gate to find.
 */
const shownDialog = () => document.querySelector('#start-consent:not([hidden]) [role="dialog"]');
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

async function startGate(onAgree = vi.fn()) {
  render(<Navigator home={<ConsentGate onAgree={onAgree}>logo</ConsentGate>} />);
  // Advancing by 0 ms lets pending promises and zero-delay timers finish inside act, so the gate's
  // effects are done before a test looks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return onAgree;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Preferences keep values in memory as well, so clearing localStorage alone could let one test's
  // consent show up in the next.
  clearPreferencesCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLauncher(undefined);
  // The page's dialog is not rendered by React, so Testing Library's cleanup would leave it in the
  // body.
  document.body.innerHTML = '';
});

describe("index.html's consent dialog", () => {
  it('carries the consent text as the app draws it, with both links', () => {
    loadPage();
    const { container } = render(<PrivacyWidget text={PRIVACY_TEXT} />);
    const page = document.querySelector('#start-consent p')!;
    expect(page.textContent).toBe(container.querySelector('.privacy-text p')!.textContent);
    // Only the paths are compared, since the page may carry the links on another origin; the gate
    // later replaces them with the build's addresses.
    expect([...page.querySelectorAll('a')].map((a) => [a.textContent, new URL(a.href).pathname])).toEqual([
      ['《服务协议》', new URL(TERMS_URL).pathname],
      ['《隐私政策》', new URL(PRIVACY_URL).pathname],
    ]);
  });

  // The script compares versions as text, so the odd values matter: '0.0.10' sorts before '0.0.4'
  // because '1' comes before '4', while 'v0.0.5' and 'null' sort after any digit. The page and
  // isOlderVersion must agree on these too, or a customer could be asked twice or not at all.
  it.each([undefined, '', '0.0.3', '0.0.10', '0.0.4', '0.0.5', '1', 'v0.0.5', '0.0.5 ', 'null'])('asks exactly when the app would, stored %s', (stored) => {
    loadPage(stored);
    expect(shownDialog() !== null).toBe(isOlderVersion(stored));
  });

  it('names the version this build carries', () => {
    // The page cannot import the constants and holds literal copies, so raising the version in one
    // place alone fails here.
    expect(PAGE_SCRIPT).toContain(`stored >= '${CURRENT_PRIVACY_VERSION}'`);
    expect(PAGE_SCRIPT).toContain(`'${STORAGE_KEY}'`);
  });

  it('is left to the phone apps, which draw their own', () => {
    (window as unknown as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true };
    try {
      expect(loadPage()).toBeNull();
    } finally {
      // afterEach does not touch this global; left behind, it would make later tests look like a
      // phone app.
      delete (window as unknown as { Capacitor?: object }).Capacitor;
    }
  });
});

describe('ConsentGate after index.html drew the dialog', () => {
  it('"同意" tapped before the app arrived: the app moves on and stores the version, with no dialog of its own', async () => {
    // No listener exists yet when the tap lands. The answer waits on the dialog element, and the
    // gate reads it once when its effect runs.
    loadPage();
    tap('[data-answer="agreed"]');
    expect(shownDialog()).toBeNull();
    const onAgree = await startGate();
    expect(onAgree).toHaveBeenCalledOnce();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBe(CURRENT_PRIVACY_VERSION);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('"同意" tapped once the app is up is acted on once', async () => {
    loadPage();
    const onAgree = await startGate();
    expect(onAgree).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // The button is held in a variable because the first answer removes the dialog, and a second
    // lookup would find nothing.
    const agree = document.querySelector<HTMLElement>('[data-answer="agreed"]')!;
    agree.click();
    agree.click();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onAgree).toHaveBeenCalledOnce();
    expect(document.getElementById('start-consent')).toBeNull();
  });

  it('a tap beside it closes it without a choice; "不同意并退出" ends the app; neither stores anything', async () => {
    const exit = vi.spyOn(appPort(), 'exit').mockResolvedValue();
    loadPage();
    tap('.start-consent-barrier');
    const onAgree = await startGate();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);

    // Closing stored nothing, so a reload asks again. The same onAgree mock is passed on, which
    // makes the last checks cover both rounds.
    loadPage();
    await startGate(onAgree);
    tap('[data-answer="refused"]');
    expect(exit).toHaveBeenCalledOnce();
    expect(onAgree).not.toHaveBeenCalled();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('a store that fails is told', async () => {
    // Patched on the prototype because localStorage inherits setItem from there. The tap itself
    // must still work, as only the later store by the app should fail.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    loadPage();
    tap('[data-answer="agreed"]');
    await startGate();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.body).toHaveTextContent('同意记录无法保存到本机');
  });

  it('its links open outside the app, at the addresses of this build', async () => {
    const launch = vi.fn(async () => undefined);
    setLauncher({ canLaunch: async () => true, launch });
    loadPage();
    await startGate();
    tap('a[data-link="terms"]');
    tap('a[data-link="privacy"]');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launch.mock.calls).toEqual([[TERMS_URL], [PRIVACY_URL]]);
    // Reading the terms is not an answer: the dialog must still be asking afterwards.
    expect(shownDialog()).not.toBeNull();
  });
});
