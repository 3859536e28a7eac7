import { useEffect, useRef, useState } from 'react';
import { ConsentGate } from '../modules/privacy/consent_gate';
import { LogoWidget } from '../modules/splash/widgets/logo_widget';
import { Navigator } from '../quarn/router/navigator';
import { configureRoutes } from '../quarn/router/router';
import { getRoutesMap } from '../route/routes';
import { App } from './app';
import { installPlugins } from './plugins';
import { runInBackground } from '../quarn/background';

/** The minimal app while consent is outstanding: the logo page under the consent gate, nothing else. */
export function QuickApp({ onAgree }: { onAgree: () => void }) {
  return (
    <Navigator
      home={
        <ConsentGate onAgree={onAgree}>
          <LogoWidget />
        </ConsentGate>
      }
    />
  );
}

/**
 * The root: the minimal app until consent is given, then the full app. The full app starts once: its
 * plug-ins are set up and every route is registered before its first navigation (the splash waits).
 */
export function MainApp({ needsConsent: initiallyNeeded }: { needsConsent: boolean }) {
  const [needsConsent, setNeedsConsent] = useState(initiallyNeeded);
  const pluginsInstalled = useRef(false);

  useEffect(() => {
    if (needsConsent || pluginsInstalled.current) return;
    pluginsInstalled.current = true;
    runInBackground(installPlugins());
    configureRoutes(getRoutesMap());
  }, [needsConsent]);

  if (needsConsent) return <QuickApp onAgree={() => setNeedsConsent(false)} />;
  return <App />;
}
