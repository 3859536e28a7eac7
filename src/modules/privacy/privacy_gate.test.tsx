/*
 * Tests the consent question in its two forms. PrivacyGate is run alone through GatedPage, which
 * can re-render it on demand, to pin down when it asks, what each button does and that it stores
 * nothing itself. After that the dialog from index.html is drawn and its script run, first by
 * itself and then under ConsentGate, which acts on its answer and stores the version. Timers are
 * faked throughout, so a test advances the clock itself to let transitions, frames and promises
 * finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { useState } from 'react';
import { appPort } from '../../platform/app';
import { setLauncher } from '../../platform/launcher';
import { clearPreferencesCache, getString, setString } from '../../platform/preferences';
import { Navigator } from '../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../quarn/router/router';
import { ConsentGate } from './consent_gate';
import { PRIVACY_TEXT, PRIVACY_URL, TERMS_URL } from './consent_text';
import { PrivacyGate } from './privacy_gate';
import { CURRENT_PRIVACY_VERSION, isOlderVersion, PRIVACY_CONSENT_VERSION } from './privacy_version';
import { PrivacyWidget } from './widgets/privacy_widget';

/**
 * Finds the app's consent dialog by its accessible name, which keeps it apart from the "需要您的同意"
 * dialog in the iOS test. It gives null when closed, so it serves both kinds of check.
 */
const dialog = () => screen.queryByRole('dialog', { name: '温馨提示' });
/**
 * Moves the clock over one route transition. A closing dialog may still be in the document until
 * then, so checks for its absence come after this.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));

/** A page under a gate, with a control that re-renders the gate. */
function GatedPage({ onAgree }: { onAgree?: () => void }) {
  // The count is part of the button's text, so "page 1" proves that a re-render took place.
  const [renders, setRenders] = useState(0);
  return (
    <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={onAgree}>
      <button onClick={() => setRenders(renders + 1)}>page {renders}</button>
    </PrivacyGate>
  );
}

async function openGate(stored?: string, onAgree?: () => void) {
  // Must finish before the render, since the gate reads the stored version when it starts. Leaving
  // stored out stands for a first start.
  if (stored !== undefined) await setString(PRIVACY_CONSENT_VERSION, stored);
  render(<Navigator home={<GatedPage onAgree={onAgree} />} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// index.html's own consent dialog, with the script that shows it and notes the answer.
const INDEX_HTML = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
/**
 * Takes the markup up to the first closing script tag from the real page, so a change in
 * index.html is tested without copying it here.
 */
const PAGE_DIALOG = INDEX_HTML.match(/<div id="start-consent"[\s\S]*?<\/script>/)![0];
/**
 * The capture group gives the script's body without its tags, ready for new Function and for the
 * text checks on version and key.
 */
const PAGE_SCRIPT = PAGE_DIALOG.match(/<script>([\s\S]*?)<\/script>/)![1];
/**
 * The full localStorage key on the web, where Capacitor's Preferences add this prefix to the plain
 * name used through getString and setString.
 */
const STORAGE_KEY = 'CapacitorStorage.' + PRIVACY_CONSENT_VERSION;

/** Draws index.html's dialog and runs its script, as the browser does before any of the app's code; then a frame passes. */
function loadPage(stored?: string) {
  if (stored !== undefined) localStorage.setItem(STORAGE_KEY, stored);
  // Turns a frame into a 16 ms timer, so the test's clock decides when the page's script gets its
  // frame. afterEach restores the real function.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => setTimeout(() => frame(performance.now()), 16) as unknown as number);
  document.body.innerHTML = PAGE_DIALOG.replace(/<script>[\s\S]*<\/script>/, '');
  // Run by hand because a script set through innerHTML stays inert.
  new Function(PAGE_SCRIPT)();
  // The dialog must not show before a frame has passed; this holds for stored versions and phone
  // apps too, where it does not show at all.
  expect(shownDialog()).toBeNull();
  // 20 ms is just past the 16 ms frame above, so the frame's callback has run by the time loadPage
  // returns.
  vi.advanceTimersByTime(20);
  return document.getElementById('start-consent');
}

/**
 * Leaves out a dialog that is present but hidden, which is the state it is in before its frame.
 */
const shownDialog = () => document.querySelector('#start-consent:not([hidden]) [role="dialog"]');
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/**
 * Renders the gate as the home page of a Navigator. Any loadPage call has to come first, because
 * ConsentGate decides on its first render whether the page's dialog is there.
 */
async function startGate(onAgree = vi.fn()) {
  render(<Navigator home={<ConsentGate onAgree={onAgree}>logo</ConsentGate>} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return onAgree;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Without this, a version read in one test could be answered from memory in the next, even with
  // localStorage empty.
  clearPreferencesCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes the fake launcher some tests install, so that link taps in later tests do not reach
  // it.
  setLauncher(undefined);
  // Needed for the page's dialog, which React did not render and so does not clean up.
  document.body.innerHTML = '';
});

describe('PrivacyGate', () => {
  it('opens the consent dialog over its page while nothing is stored, with the full text and both links', async () => {
    await openGate();
    // The page is drawn while the question is open: the gate lays its dialog over the children and
    // does not hold them back.
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(dialog()).toHaveTextContent('亲爱的用户：感谢您的信任和支持！');
    expect(dialog()).toHaveTextContent('禾川外卖一直用心为大家吃得好！服务好！');
    expect(screen.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', TERMS_URL);
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', PRIVACY_URL);
    expect(TERMS_URL).toMatch(/\/terms\.html$/);
    expect(PRIVACY_URL).toMatch(/\/private\.html$/);
  });

  // Both values count as not older than the current version, so an equal or a later stored consent
  // is accepted.
  it.each(['0.0.4', '0.0.5'])('stays closed when %s is stored', async (stored) => {
    await openGate(stored);
    expect(dialog()).toBeNull();
  });

  it('"同意" closes the dialog and runs onAgree; the gate itself stores nothing', async () => {
    const onAgree = vi.fn();
    await openGate(undefined, onAgree);
    // A string name must match in full, so '同意' does not pick up '不同意并退出'.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(onAgree).toHaveBeenCalledOnce();
    // Storing is the job of whoever passes onAgree, as ConsentGate does; this keeps the gate free
    // of storage writes.
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('closing beside the dialog or by back records nothing; the next render of the gate asks again, once', async () => {
    const onAgree = vi.fn();
    // Starts from an older stored version, so the gate asks, and the last line can show that
    // closing leaves that '0.0.3' untouched.
    await openGate('0.0.3', onAgree);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(dialog()).toBeNull();

    // Re-renders the gate after the dialog was closed without a choice, which has to bring the
    // question back.
    fireEvent.click(screen.getByText('page 0'));
    await settle();
    expect(dialog()).not.toBeNull();
    // The dialog is open this time, so another render must not stack a second one on top. The
    // ignore option skips elements inside an aria-hidden parent, so the click lands on text
    // outside such a part.
    fireEvent.click(screen.getByText('page 1', { ignore: '[aria-hidden] *' }));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // void drops the return value, so act treats the callback as synchronous; settle then runs out
    // the transition.
    act(() => void router.pop());
    await settle();
    expect(dialog()).toBeNull();
    expect(onAgree).not.toHaveBeenCalled();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBe('0.0.3');
  });

  it('"不同意并退出" ends the app and stores nothing', async () => {
    const exit = vi.spyOn(appPort(), 'exit').mockResolvedValue();
    const onAgree = vi.fn();
    await openGate(undefined, onAgree);
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    // Checked without settle: the tap itself must ask the app to exit, with no transition to wait
    // for.
    expect(exit).toHaveBeenCalledOnce();
    expect(onAgree).not.toHaveBeenCalled();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('on iOS, which lets no app end itself, "不同意" shows that the app needs consent; its button brings the dialog back', async () => {
    // canExit is a getter, so the 'get' form of spyOn is needed to replace what it returns.
    vi.spyOn(appPort(), 'canExit', 'get').mockReturnValue(false);
    const exit = vi.spyOn(appPort(), 'exit').mockResolvedValue();
    const onAgree = vi.fn();
    await openGate(undefined, onAgree);
    // The label changes along with the behaviour: where the app cannot end itself, the button must
    // not promise to exit.
    expect(screen.queryByRole('button', { name: '不同意并退出' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(screen.getByRole('dialog', { name: '需要您的同意' })).toHaveTextContent('您需要同意《服务协议》和《隐私政策》后才能使用禾川外卖。');
    // Refusing here is not final: the notice leads back to the question, and agreeing then counts
    // as usual, once and with no exit.
    fireEvent.click(screen.getByRole('button', { name: '查看服务协议和隐私政策' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '需要您的同意' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a link opens outside the app; one that cannot be opened changes nothing', async () => {
    const launch = vi.fn(async () => undefined);
    // canLaunch accepts the terms address alone, so the privacy link plays the one that cannot be
    // opened: launch is expected once, for the terms.
    setLauncher({ canLaunch: async (url) => url === TERMS_URL, launch });
    await openGate();
    fireEvent.click(screen.getByRole('link', { name: '《服务协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launch.mock.calls).toEqual([[TERMS_URL]]);
    expect(dialog()).not.toBeNull();
  });
});

describe("index.html's consent dialog", () => {
  it('carries the consent text as the app draws it, with both links', () => {
    loadPage();
    const { container } = render(<PrivacyWidget text={PRIVACY_TEXT} />);
    const page = document.querySelector('#start-consent p')!;
    // The page's text is written out by hand in the HTML, so this catches a change of PRIVACY_TEXT
    // that was not copied there.
    expect(page.textContent).toBe(container.querySelector('.privacy-text p')!.textContent);
    expect([...page.querySelectorAll('a')].map((a) => [a.textContent, new URL(a.href).pathname])).toEqual([
      ['《服务协议》', new URL(TERMS_URL).pathname],
      ['《隐私政策》', new URL(PRIVACY_URL).pathname],
    ]);
  });

  // The values include an absent and an empty entry, a trailing space and the word 'null'. What
  // counts is not which of them ask, but that the page's script and isOlderVersion give the same
  // answer for each.
  it.each([undefined, '', '0.0.3', '0.0.10', '0.0.4', '0.0.5', '1', 'v0.0.5', '0.0.5 ', 'null'])('asks exactly when the app would, stored %s', (stored) => {
    loadPage(stored);
    expect(shownDialog() !== null).toBe(isOlderVersion(stored));
  });

  it('names the version this build carries', () => {
    // Looks for the comparison as literal source text, so rewriting that line of the script needs
    // a change here, even if it behaves the same.
    expect(PAGE_SCRIPT).toContain(`stored >= '${CURRENT_PRIVACY_VERSION}'`);
    expect(PAGE_SCRIPT).toContain(`'${STORAGE_KEY}'`);
  });

  it('is left to the phone apps, which draw their own', () => {
    (window as unknown as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true };
    try {
      // null means the script took the element out altogether. ConsentGate then finds no page
      // dialog and opens its own through PrivacyGate.
      expect(loadPage()).toBeNull();
    } finally {
      // Runs in finally so that a failed check cannot leave the fake platform in place for the
      // tests that follow.
      delete (window as unknown as { Capacitor?: object }).Capacitor;
    }
  });
});

describe('ConsentGate after index.html drew the dialog', () => {
  it('"同意" tapped before the app arrived: the app moves on and stores the version, with no dialog of its own', async () => {
    loadPage();
    // The tap comes before any app code is listening, so the answer has to be kept on the dialog
    // until the gate mounts and picks it up.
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
    // Exactly one dialog: the page's own is still asking, and the gate has not put a second over
    // it.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // Looked up once and kept, as the dialog leaves the document with the first answer and the
    // second click needs the same button.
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

    // A fresh load stands for the next start; it asks again because the earlier tap beside the
    // dialog recorded nothing.
    loadPage();
    await startGate(onAgree);
    tap('[data-answer="refused"]');
    expect(exit).toHaveBeenCalledOnce();
    expect(onAgree).not.toHaveBeenCalled();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('a store that fails is told', async () => {
    // Every write to storage now throws, as a full store would, while reads go on working.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    loadPage();
    tap('[data-answer="agreed"]');
    await startGate();
    // Gives the rejected store time to reach its catch handler and the toast time to be drawn.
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
    // The exact addresses show that the gate replaced the page's links with the app's constants,
    // and that each tap launched once.
    expect(launch.mock.calls).toEqual([[TERMS_URL], [PRIVACY_URL]]);
    expect(shownDialog()).not.toBeNull();
  });
});
