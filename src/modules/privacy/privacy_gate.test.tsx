import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appPort } from '../../platform/app';
import { setLauncher } from '../../platform/launcher';
import { clearPreferencesCache, getString, setString } from '../../platform/preferences';
import { Navigator } from '../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../quarn/router/router';
import { PRIVACY_TEXT, PRIVACY_URL, TERMS_URL } from './consent_text';
import { PrivacyGate } from './privacy_gate';
import { CURRENT_PRIVACY_VERSION, PRIVACY_CONSENT_VERSION } from './privacy_version';

const dialog = () => screen.queryByRole('dialog', { name: '温馨提示' });
const settle = () => act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));

/** A page under a gate, with a control that re-renders the gate. */
function GatedPage({ onAgree }: { onAgree?: () => void }) {
  const [renders, setRenders] = useState(0);
  return (
    <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={onAgree}>
      <button onClick={() => setRenders(renders + 1)}>page {renders}</button>
    </PrivacyGate>
  );
}

async function openGate(stored?: string, onAgree?: () => void) {
  if (stored !== undefined) await setString(PRIVACY_CONSENT_VERSION, stored);
  render(<Navigator home={<GatedPage onAgree={onAgree} />} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  clearPreferencesCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLauncher(undefined);
});

describe('PrivacyGate', () => {
  it('opens the consent dialog over its page while nothing is stored, with the full text and both links', async () => {
    await openGate();
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(dialog()).toHaveTextContent('亲爱的用户：感谢您的信任和支持！');
    expect(dialog()).toHaveTextContent('禾川外卖一直用心为大家吃得好！服务好！');
    expect(screen.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', TERMS_URL);
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', PRIVACY_URL);
    expect(TERMS_URL).toMatch(/\/terms\.html$/);
    expect(PRIVACY_URL).toMatch(/\/private\.html$/);
  });

  it.each(['0.0.4', '0.0.5'])('stays closed when %s is stored', async (stored) => {
    await openGate(stored);
    expect(dialog()).toBeNull();
  });

  it('"同意" closes the dialog and runs onAgree; the gate itself stores nothing', async () => {
    const onAgree = vi.fn();
    await openGate(undefined, onAgree);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(onAgree).toHaveBeenCalledOnce();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('closing beside the dialog or by back records nothing; the next render of the gate asks again, once', async () => {
    const onAgree = vi.fn();
    await openGate('0.0.3', onAgree);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(dialog()).toBeNull();

    fireEvent.click(screen.getByText('page 0'));
    await settle();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByText('page 1', { ignore: '[aria-hidden] *' }));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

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
    expect(exit).toHaveBeenCalledOnce();
    expect(onAgree).not.toHaveBeenCalled();
    expect(await getString(PRIVACY_CONSENT_VERSION)).toBeUndefined();
  });

  it('on iOS, which lets no app end itself, "不同意" shows that the app needs consent; its button brings the dialog back', async () => {
    vi.spyOn(appPort(), 'canExit', 'get').mockReturnValue(false);
    const exit = vi.spyOn(appPort(), 'exit').mockResolvedValue();
    const onAgree = vi.fn();
    await openGate(undefined, onAgree);
    expect(screen.queryByRole('button', { name: '不同意并退出' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(screen.getByRole('dialog', { name: '需要您的同意' })).toHaveTextContent('您需要同意《服务协议》和《隐私政策》后才能使用禾川外卖。');
    fireEvent.click(screen.getByRole('button', { name: '查看服务协议和隐私政策' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '需要您的同意' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a link opens outside the app; one that cannot be opened changes nothing', async () => {
    const launch = vi.fn(async () => undefined);
    setLauncher({ canLaunch: async (url) => url === TERMS_URL, launch });
    await openGate();
    fireEvent.click(screen.getByRole('link', { name: '《服务协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launch.mock.calls).toEqual([[TERMS_URL]]);
    expect(dialog()).not.toBeNull();
  });
});
