import type { ReactNode } from 'react';
import { PRIVACY_TEXT } from './consent_text';
import { PrivacyGate } from './privacy_gate';
import { CURRENT_PRIVACY_VERSION, storeConsentVersion } from './privacy_version';
import { runInBackground } from '../../quarn/background';

/**
 * The app's consent gate around `children`: this build's version and text. After "同意", `onAgree` runs and
 * then the accepted version is stored.
 */
export function ConsentGate({ children, onAgree }: { children: ReactNode; onAgree?: () => void }) {
  const agree = () => {
    onAgree?.();
    runInBackground(storeConsentVersion());
  };
  return (
    <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={agree}>
      {children}
    </PrivacyGate>
  );
}
