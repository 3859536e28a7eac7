import { useEffect, useRef, type ReactNode } from 'react';
import { appPort } from '../../platform/app';
import { logger } from '../../quarn/logger';
import { router, type OverlayHandle } from '../../quarn/router/router';
import { isOlderVersion, readConsentVersion } from './privacy_version';
import { ConsentRefused } from './widgets/consent_refused';
import { PrivacyDialog } from './widgets/privacy_dialog';
import { runInBackground } from '../../quarn/background';

export interface PrivacyGateProps {
  children: ReactNode;
  /** The consent version this gate carries. */
  version: string;
  /** The consent text (Markdown). */
  text: string;
  /** Runs after "同意"; the gate stores nothing itself. */
  onAgree?: () => void;
}

/**
 * Shows its page and, whenever it is rendered while the accepted consent version is older than `version`,
 * opens the consent dialog over it. Closing the dialog without a choice (a tap beside it, the back action)
 * records nothing, so the dialog comes back at the gate's next render.
 */
export function PrivacyGate({ children, version, text, onAgree }: PrivacyGateProps) {
  const dialog = useRef<OverlayHandle>();
  const latestAgree = useRef(onAgree);
  latestAgree.current = onAgree;

  useEffect(() => {
    let mounted = true;
    const checkPrivacyHandler = async () => {
      let stored: string;
      try {
        stored = await readConsentVersion();
      } catch (error) {
        logger.severe('reading the consent version failed', error);
        return;
      }
      if (!mounted || !isOlderVersion(stored, version) || dialog.current?.isOpen) return;
      logger.info('version:' + stored);
      openDialog();
    };
    const openDialog = () => {
      const handle = router.showOverlay(({ visible }) => (
        <PrivacyDialog
          text={text}
          visible={visible}
          refuseText={appPort().canExit ? '不同意并退出' : '不同意'}
          onRefuse={() => {
            if (appPort().canExit) {
              runInBackground(appPort().exit());
              return;
            }
            handle.close();
            showRefusal();
          }}
          onAgree={() => {
            handle.close();
            latestAgree.current?.();
          }}
          onDismiss={() => handle.close()}
        />
      ));
      dialog.current = handle;
    };
    // iOS: no app may end itself, so the refusal is a page of its own that leads back to the dialog.
    const showRefusal = () => {
      const review = () => {
        refusal.close();
        openDialog();
      };
      const refusal = router.showOverlay(() => <ConsentRefused onReview={review} />, { barrierDismissible: false, onDismiss: openDialog });
      dialog.current = refusal;
    };
    runInBackground(checkPrivacyHandler());
    return () => {
      mounted = false;
    };
  });

  // The dialog belongs to the gate: it goes when the gate's page goes.
  useEffect(() => () => dialog.current?.close(), []);

  return <>{children}</>;
}
