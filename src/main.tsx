import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { MainApp } from './app/main_app';
import { isOlderVersion, readConsentVersion } from './modules/privacy/privacy_version';
import { appPort, setBrowserPageClose } from './platform/app';
import { logger } from './quarn/logger';
import { router } from './quarn/router/router';
import { Websocket } from './util/websocket';
import './config/theme.css';
import './app/app.css';
import { runInBackground } from './quarn/background';

/** Starts the app: the minimal consent app while the accepted consent is older than this build's. */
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
    Websocket.close();
    container.replaceChildren();
    document.body.className = 'app-closed';
  });
  runInBackground(appPort().onBackButton(() => {
    if (!router.handleBack()) runInBackground(appPort().exit());
  }));

  root.render(<MainApp needsConsent={needsConsent} />);
  // The service worker keeps network pictures on disk; during development this does nothing.
  registerSW({ immediate: true });
}

runInBackground(main());
