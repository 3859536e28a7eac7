import { useEffect } from 'react';
import { getString } from '../../platform/preferences';
import { router } from '../../quarn/router/router';
import { PRIVACY_CONSENT_VERSION } from '../privacy';
import { LogoWidget } from './widgets/logo_widget';
import { runInBackground } from '../../quarn/background';

export const SPLASH_MS = 3000;

/** Leaves the splash for the shell: "/index" becomes the only page. */
export function _doneSplash(): Promise<void> {
  return router.navigate('/index', { replace: true, clearStack: true, transition: 'fadeIn' });
}

/** The logo page shown while the app starts; with `autoEnter` it moves on to the shell after 3 seconds. */
export function SplashPage({ autoEnter = false }: { autoEnter?: boolean }) {
  useEffect(() => {
    // Opens the preferences store early; the value is not needed here.
    runInBackground(getString(PRIVACY_CONSENT_VERSION));
  }, []);

  useEffect(() => {
    if (!autoEnter) return;
    const timer = setTimeout(() => runInBackground(_doneSplash()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [autoEnter]);

  return <LogoWidget />;
}
