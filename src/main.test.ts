/*
 * Drives the entry module, which starts the app as a side effect of being imported. Each test
 * therefore resets the module registry, puts the logo page back and mocks the start module before
 * importing the entry, then awaits its started promise.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

const START_LOGO = '<div id="start-logo" class="logo-page" aria-hidden="true"><div class="logo-name">禾川外卖</div></div>';

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = START_LOGO;
});
afterEach(() => {
  vi.doUnmock('./app/start');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('runs the app only after the browser has drawn the logo page', async () => {
  const frames: FrameRequestCallback[] = [];
  // Frames are held back until the test runs them; the length that push returns serves as the
  // request id.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  const main = vi.fn(async () => undefined);
  vi.doMock('./app/start', () => ({ main }));
  const { started } = await import('./main');

  // Leaves time for a start that wrongly ignores the frame to show itself.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(main).not.toHaveBeenCalled();
  frames.forEach((frame) => frame(performance.now()));
  await started;
  expect(main).toHaveBeenCalledOnce();
});

it('leaves the logo page with a way to load the page again when the app cannot be loaded', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A hidden page skips the wait for a frame, so this test needs no frame of its own.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  vi.doMock('./app/start', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const reload = vi.fn();
  vi.stubGlobal('location', { ...location, reload });
  const { started } = await import('./main');
  await started;

  const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
  expect(retry.closest('#start-logo')).not.toBeNull();
  await userEvent.click(retry);
  expect(reload).toHaveBeenCalledOnce();
});
