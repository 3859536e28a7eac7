import { CenteredDialog } from '../../../quarn/ui/centered_dialog';
import { PrivacyWidget } from './privacy_widget';
import './privacy_dialog.css';

export interface PrivacyDialogProps {
  text: string;
  visible: boolean;
  /** "不同意并退出" where the app can end itself, "不同意" on iOS. */
  refuseText: string;
  onRefuse(): void;
  onAgree(): void;
  /** Esc: closed without a choice, as a tap beside the dialog. */
  onDismiss(): void;
}

/** The consent dialog: the text above, the refusal and "同意" side by side below. */
export function PrivacyDialog({ text, visible, refuseText, onRefuse, onAgree, onDismiss }: PrivacyDialogProps) {
  return (
    <CenteredDialog label="温馨提示" visible={visible} className="privacy-dialog" onEscape={onDismiss}>
      <PrivacyWidget text={text} />
      <div className="privacy-dialog-buttons">
        <button type="button" className="privacy-refuse" onClick={onRefuse}>
          {refuseText}
        </button>
        <button type="button" className="privacy-agree" onClick={onAgree}>
          同意
        </button>
      </div>
    </CenteredDialog>
  );
}
