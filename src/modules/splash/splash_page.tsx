import { useEffect } from 'react';
import { getString } from '../../platform/preferences';
import { router } from '../../quarn/router/router';
import { PRIVACY_CONSENT_VERSION } from '../privacy';
import { LogoWidget } from './widgets/logo_widget';
import { runInBackground } from '../../quarn/background';

export const SPLASH_MS = 3000;

/**
 * The pictures of the shell's first screen (the home tab's location line and prompt, the feed's sort bar and
 * cards): fetched while the splash shows, so that the shell opens with them instead of asking for them in
 * front of the customer's first request. The hidden tabs load theirs when first shown.
 */
export const SHELL_PICTURES = [
  'images/icon_location_red.png',
  'images/icon_right.png',
  'images/icon_down.png',
  'images/icon_star_red.png',
];

function prefetchShellPictures(): void {
  for (const url of SHELL_PICTURES) new Image().src = url;
}

/** Leaves the splash for the shell: "/index" becomes the only page. */
export function _doneSplash(): Promise<void> {
  return router.navigate('/index', { replace: true, clearStack: true, transition: 'fadeIn' });
}

/** The logo page shown while the app starts; with `autoEnter` it moves on to the shell after 3 seconds. */
export function SplashPage({ autoEnter = false }: { autoEnter?: boolean }) {
  useEffect(() => {
    // Opens the preferences store early; the value is not needed here.
    runInBackground(getString(PRIVACY_CONSENT_VERSION));
    prefetchShellPictures();
  }, []);

  useEffect(() => {
    if (!autoEnter) return;
    const timer = setTimeout(() => runInBackground(_doneSplash()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [autoEnter]);

  return <LogoWidget />;
}
