import { useEffect, useRef, useState } from 'react';
import { PRIVACY_TEXT } from '../modules/privacy/consent_text';
import { PrivacyGate } from '../modules/privacy/privacy_gate';
import { CURRENT_PRIVACY_VERSION, storeConsentVersion } from '../modules/privacy/privacy_version';
import { LogoWidget } from '../modules/splash/widgets/logo_widget';
import { Navigator } from '../quarn/router/navigator';
import { App } from './app';
import { installPlugins } from './plugins';

/** The minimal app while consent is outstanding: the logo page under the consent gate, nothing else. */
export function QuickApp({ onAgree }: { onAgree: () => void }) {
  const agree = () => {
    onAgree();
    void storeConsentVersion();
  };
  return (
    <Navigator
      home={
        <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={agree}>
          <LogoWidget />
        </PrivacyGate>
      }
    />
  );
}

/** The root: the minimal app until consent is given, then the full app, whose plug-ins are set up once. */
export function MainApp({ needsConsent: initiallyNeeded }: { needsConsent: boolean }) {
  const [needsConsent, setNeedsConsent] = useState(initiallyNeeded);
  const pluginsInstalled = useRef(false);

  useEffect(() => {
    if (needsConsent || pluginsInstalled.current) return;
    pluginsInstalled.current = true;
    void installPlugins();
  }, [needsConsent]);

  if (needsConsent) return <QuickApp onAgree={() => setNeedsConsent(false)} />;
  return <App />;
}
