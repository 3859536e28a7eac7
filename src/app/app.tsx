import { useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { ConsentGate } from '../modules/privacy/consent_gate';
import { isOlderVersion, readConsentVersion } from '../modules/privacy/privacy_version';
import { _doneSplash, SplashPage } from '../modules/splash/splash_page';
import { logger } from '../quarn/logger';
import { Navigator } from '../quarn/router/navigator';
import { runInBackground } from '../quarn/background';
import { configureRoutes } from '../quarn/router/router';
import { getRoutesMap } from '../route/routes';
import { Websocket } from '../realtime/websocket';
import { onPageClose } from './page_close';
import { installPlugins } from './plugins';

// The full app: loaded by MainApp once consent is given.

/** Runs once, when the full app first starts: the plug-ins are set up and the route table registered. */
export function startFullApp(): void {
  runInBackground(installPlugins());
  configureRoutes(getRoutesMap());
  onPageClose(() => Websocket.close());
}

/** Whether the consent dialog is still to be answered. */
export async function checkShowPrivateFuture(): Promise<boolean> {
  return isOlderVersion(await readConsentVersion());
}

/** The full app's first page: a splash while the consent version is read, then the way on to the shell. */
export function FullApp() {
  const [consentRequired, setConsentRequired] = useState<'pending' | boolean>('pending');

  useEffect(() => {
    let mounted = true;
    checkShowPrivateFuture().then(
      (required) => mounted && setConsentRequired(required),
      (error) => {
        logger.severe('reading the consent version failed', error);
        if (mounted) setConsentRequired(false);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (consentRequired === 'pending') return <SplashPage key="1" />;
  if (consentRequired) {
    return (
      <ConsentGate onAgree={() => runInBackground(_doneSplash())}>
        <SplashPage key="3" />
      </ConsentGate>
    );
  }
  return <SplashPage key="2" autoEnter />;
}

/** The full app: the navigator starting at FullApp. */
export function App() {
  useEffect(() => {
    document.title = settings.appTitle;
  }, []);
  return <Navigator home={<FullApp />} />;
}
