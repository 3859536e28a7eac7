import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PRIVACY_TEXT, PRIVACY_URL, TERMS_URL } from './consent_text';
import { PrivacyGate } from './privacy_gate';
import { CURRENT_PRIVACY_VERSION, storeConsentVersion } from './privacy_version';
import { _launchUrl } from './widgets/privacy_widget';
import { appPort } from '../../platform/app';
import { runInBackground } from '../../quarn/background';
import { logger } from '../../quarn/logger';
import { SHOW_TOAST } from '../../quarn/ui/toast';

const CONSENT_NOT_KEPT = '同意记录无法保存到本机';

interface ConsentGateProps {
  children: ReactNode;
  onAgree?: () => void;
}

/** index.html's consent dialog, while it asks or holds an answer the app has not acted on. */
const pageDialog = () => document.getElementById('start-consent');

/**
 * The app's consent gate around `children`: this build's version and text. After "同意", `onAgree` runs and
 * then the accepted version is stored; a store that fails is told. On a first start in a browser the dialog
 * is index.html's own, up before the app's code: this gate then acts on its answer and opens none of its own.
 */
export function ConsentGate({ children, onAgree }: ConsentGateProps) {
  const [onPage] = useState(() => pageDialog() !== null);
  const agree = () => {
    onAgree?.();
    // The app goes on either way; the customer hears why the next start asks again.
    storeConsentVersion().catch((error: unknown) => {
      logger.severe('storing the consent version failed', error);
      SHOW_TOAST(CONSENT_NOT_KEPT);
    });
  };
  if (onPage) return <PageConsentAnswer onAgree={agree}>{children}</PageConsentAnswer>;
  return (
    <PrivacyGate version={CURRENT_PRIVACY_VERSION} text={PRIVACY_TEXT} onAgree={agree}>
      {children}
    </PrivacyGate>
  );
}

const LINKS: Record<string, string> = { terms: TERMS_URL, privacy: PRIVACY_URL };

/**
 * Takes index.html's dialog over: its links open as the app's do, and its answer, given before or after the
 * app's code arrived, is acted on once. A tap beside it has closed it without a choice; the next start asks again.
 */
function PageConsentAnswer({ children, onAgree }: { children: ReactNode; onAgree: () => void }) {
  const latestAgree = useRef(onAgree);
  latestAgree.current = onAgree;
  useEffect(() => {
    const dialog = pageDialog();
    if (!dialog) return;
    for (const link of dialog.querySelectorAll<HTMLAnchorElement>('a[data-link]')) {
      link.href = LINKS[link.dataset.link ?? ''] ?? link.href;
      link.removeAttribute('target');
      link.addEventListener('click', (event) => {
        event.preventDefault();
        _launchUrl(link.href);
      });
    }
    const handleAnswer = () => {
      const answer = dialog.dataset.answer;
      if (answer === undefined) return;
      dialog.remove();
      if (answer === 'agreed') latestAgree.current();
      if (answer === 'refused') runInBackground(appPort().exit());
    };
    dialog.addEventListener('answer', handleAnswer);
    handleAnswer();
    return () => dialog.removeEventListener('answer', handleAnswer);
  }, []);
  return children;
}
