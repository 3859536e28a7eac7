import { lazy, Suspense } from 'react';
import { CenteredDialog } from '../../../quarn/ui/centered_dialog';
import './privacy_dialog.css';

// The Markdown renderer is only needed by people who have not agreed yet: it loads with the dialog.
const PrivacyWidget = lazy(() => import('./privacy_widget').then((m) => ({ default: m.PrivacyWidget })));

export interface PrivacyDialogProps {
  text: string;
  visible: boolean;
  onRefuse(): void;
  onAgree(): void;
}

/** The consent dialog: the text above, "不同意并退出" and "同意" side by side below. */
export function PrivacyDialog({ text, visible, onRefuse, onAgree }: PrivacyDialogProps) {
  return (
    <CenteredDialog label="温馨提示" visible={visible} className="privacy-dialog">
      <Suspense fallback={<div className="privacy-widget-loading" />}>
        <PrivacyWidget text={text} />
      </Suspense>
      <div className="privacy-dialog-buttons">
        <button type="button" className="privacy-refuse" onClick={onRefuse}>
          不同意并退出
        </button>
        <button type="button" className="privacy-agree" onClick={onAgree}>
          同意
        </button>
      </div>
    </CenteredDialog>
  );
}
