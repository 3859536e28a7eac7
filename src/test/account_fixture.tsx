import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setSecureStorage } from '../platform/secure_storage';
import { AppProvide } from '../provide/app_provide';
import { HttpUtil } from '../quarn/http';
import { Navigator } from '../quarn/router/navigator';
import { router, TRANSITION_MS } from '../quarn/router/router';
import { Websocket } from '../realtime/websocket';
import { makeToken, MemorySecureStorage } from './memory_secure_storage';
import { pushTestPage } from './test_route';

// Session and page helpers for the account pages' tests (login, mine, settings).

export const userClaims = (extra: Record<string, unknown> = {}) => ({
  userAuthId: 1,
  userId: 7,
  userCode: 'U7',
  mobile: '13800000000',
  realname: '',
  avatar: '',
  nickname: '',
  userRoleList: 'customer',
  isSuper: 0,
  userName: '13800000000',
  userIden: 'customer',
  systemIden: 'APP',
  iat: 1,
  exp: 2,
  ...extra,
});

/** A fresh, signed-out session on an in-memory credential store with the real-time channel held off. */
export function startSession(): MemorySecureStorage {
  const storage = new MemorySecureStorage();
  setSecureStorage(storage);
  vi.spyOn(Websocket, 'connect').mockResolvedValue();
  vi.spyOn(Websocket, 'close').mockReturnValue();
  AppProvide._getInstance().session.user = undefined;
  HttpUtil.updateRequestHeader();
  return storage;
}

export const signInAs = (claims = userClaims()) => act(() => AppProvide._getInstance().updateSigninToken(makeToken(claims)));

/** Lets requests answer and timers run up to `ms` from now, applying every resulting render. */
export const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The navigator with a plain page at the bottom and `page` pushed over it, fully shown. */
export async function openPage(page: ReactElement) {
  render(<Navigator home={<p>下面的页面</p>} />);
  act(() => pushTestPage(page));
  await advance(TRANSITION_MS);
}

/** Pushes `page` again over whatever is open. */
export async function pushPage(page: ReactElement) {
  act(() => pushTestPage(page));
  await advance(TRANSITION_MS);
}

/** Closes the top page or alert. */
export async function popPage() {
  act(() => void router.pop());
  await advance(TRANSITION_MS);
}

/**
 * A plain stand-in for the progress veil, for tests that mock quarn/ui/progress_veil with it (the real veil
 * animates its dimmed layer by animation frames).
 */
export function VeilProbe({ visible }: { visible: boolean }) {
  return visible ? <div role="progressbar" aria-label="加载中" /> : null;
}

/** The progress veil while it shows, the real one (its dimmed layer is hidden from assistive technology) or the probe. */
export const veil = () => screen.queryByRole('progressbar', { hidden: true });
