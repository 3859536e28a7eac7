import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { MainApp } from './main_app';
import { runPageClosers } from './page_close';
import { registerServiceWorkerAfterFirstCards } from './service_worker';
import { isOlderVersion, readConsentVersion } from '../modules/privacy/privacy_version';
import { appPort, setBrowserPageClose } from '../platform/app';
import { logger } from '../quarn/logger';
import { router } from '../quarn/router/router';
import { runInBackground } from '../quarn/background';
import '../config/theme.css';
import './app.css';
import '../quarn/ui/hit_area.css';

const removeStartLogo = () => document.getElementById('start-logo')?.remove();

/** Removes index.html's logo page once the app has drawn its first screen over it. */
function StartLogoHandOff({ children }: { children: ReactNode }) {
  useEffect(() => {
    // Not before its picture has been on screen for a frame: the picture seen first stays the one painted first.
    const painted = () => requestAnimationFrame(() => setTimeout(removeStartLogo));
    document.querySelector<HTMLImageElement>('#start-logo img')?.decode().then(painted, painted);
  }, []);
  return children;
}

/**
 * Starts the app: the minimal consent app while the accepted consent is older than this build's. In a
 * browser the version is read at once, so the first render follows straight on from this script.
 */
export async function main(): Promise<void> {
  let needsConsent = true;
  try {
    needsConsent = isOlderVersion(await readConsentVersion());
  } catch (error) {
    logger.severe('reading the consent version failed', error);
  }

  const container = document.getElementById('root')!;
  const root = createRoot(container);
  setBrowserPageClose(() => {
    root.unmount();
    runPageClosers();
    container.replaceChildren();
    removeStartLogo();
    document.body.className = 'app-closed';
  });
  runInBackground(appPort().onBackButton(() => {
    if (!router.handleBack()) runInBackground(appPort().exit());
  }));

  root.render(
    <StartLogoHandOff>
      <MainApp needsConsent={needsConsent} />
    </StartLogoHandOff>,
  );
  registerServiceWorkerAfterFirstCards(() => void registerSW({ immediate: true }));
}
