import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ConsentGate } from '../modules/privacy/consent_gate';
import { LogoWidget } from '../modules/splash/widgets/logo_widget';
import { logger } from '../quarn/logger';
import { Navigator } from '../quarn/router/navigator';
import { StartFailureBoundary } from './start_failure_boundary';

// The full app with its plug-ins and route table is code of its own, loaded once consent is given: the
// consent screen needs none of it, and a first start shows sooner without it.
const loadFullApp = () => import('./app');
const App = lazy(() => loadFullApp().then((module) => ({ default: module.App })));

/**
 * Has the browser fetch the full app's code, which the build lists in index.html's inert "full-app-code"
 * template, at low priority; nothing of it runs before consent.
 */
function prefetchFullApp(): void {
  const listed = document.getElementById('full-app-code');
  if (listed instanceof HTMLTemplateElement) document.head.append(listed.content.cloneNode(true));
  listed?.remove();
}

/** Once the consent screen is up and the page idle: its own download has the network to itself until then. */
function whenIdle(run: () => void): () => void {
  if ('requestIdleCallback' in window) {
    const idle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

/** The minimal app while consent is outstanding: the logo page under the consent gate, nothing else. */
export function QuickApp({ onAgree }: { onAgree: () => void }) {
  useEffect(() => whenIdle(prefetchFullApp), []);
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
 * plug-ins are set up and every route is registered before its first navigation (the splash waits). While
 * its code loads, the logo page stays.
 */
export function MainApp({ needsConsent: initiallyNeeded }: { needsConsent: boolean }) {
  const [needsConsent, setNeedsConsent] = useState(initiallyNeeded);
  const pluginsInstalled = useRef(false);

  useEffect(() => {
    if (needsConsent || pluginsInstalled.current) return;
    pluginsInstalled.current = true;
    loadFullApp()
      .then((module) => module.startFullApp())
      .catch((error: unknown) => logger.severe('loading the app failed', error));
  }, [needsConsent]);

  if (needsConsent) return <QuickApp onAgree={() => setNeedsConsent(false)} />;
  return (
    <StartFailureBoundary>
      <Suspense fallback={<LogoWidget />}>
        <App />
      </Suspense>
    </StartFailureBoundary>
  );
}
