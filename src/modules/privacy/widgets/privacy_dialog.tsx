import { CenteredDialog } from '../../../quarn/ui/centered_dialog';
import { PrivacyWidget } from './privacy_widget';
import './privacy_dialog.css';

export interface PrivacyDialogProps {
  text: string;
  visible: boolean;
  onRefuse(): void;
  onAgree(): void;
  /** Esc: closed without a choice, as a tap beside the dialog. */
  onDismiss(): void;
}

/** The consent dialog: the text above, "不同意并退出" and "同意" side by side below. */
export function PrivacyDialog({ text, visible, onRefuse, onAgree, onDismiss }: PrivacyDialogProps) {
  return (
    <CenteredDialog label="温馨提示" visible={visible} className="privacy-dialog" onEscape={onDismiss}>
      <PrivacyWidget text={text} />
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
