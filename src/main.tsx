import { logger } from './quarn/logger';

/**
 * The entry. index.html draws the logo page itself, and the app's code runs only once the browser has drawn
 * it, so the first screen does not wait for that code; index.html has the browser fetch it meanwhile.
 */
function afterFirstFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** The logo page keeps a way to load the page again when the app's code cannot be had. */
function offerReload(): void {
  const logoPage = document.getElementById('start-logo');
  if (!logoPage || logoPage.querySelector('.start-failed-retry')) return;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'start-failed-retry';
  retry.textContent = '加载失败，点击重试';
  retry.addEventListener('click', () => location.reload());
  logoPage.removeAttribute('aria-hidden');
  logoPage.append(retry);
}

export const started = afterFirstFrame()
  .then(() => import('./app/start'))
  .then(({ main }) => main())
  .catch((error: unknown) => {
    logger.severe('the app could not start', error);
    offerReload();
  });
