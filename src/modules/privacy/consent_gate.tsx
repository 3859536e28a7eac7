import type { ReactNode } from 'react';
import { PRIVACY_TEXT } from './consent_text';
import { PrivacyGate } from './privacy_gate';
import { CURRENT_PRIVACY_VERSION, storeConsentVersion } from './privacy_version';
import { logger } from '../../quarn/logger';
import { SHOW_TOAST } from '../../quarn/ui/toast';

const CONSENT_NOT_KEPT = '同意记录无法保存到本机';

/**
 * The app's consent gate around `children`: this build's version and text. After "同意", `onAgree` runs and
 * then the accepted version is stored; a store that fails is told.
 */
export function ConsentGate({ children, onAgree }: { children: ReactNode; onAgree?: () => void }) {
  const agree = () => {
    onAgree?.();
    // The app goes on either way; the customer hears why the next start asks again.
    storeConsentVersion().catch((error: unknown) => {
      logger.severe('storing the consent version failed', error);
      SHOW_TOAST(CONSENT_NOT_KEPT);
    });
  };
  return (
    <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={agree}>
      {children}
    </PrivacyGate>
  );
}
