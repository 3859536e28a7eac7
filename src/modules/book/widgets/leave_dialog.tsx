import { router } from '../../../quarn/router/router';
// The dialog wears the app's alert look; only its buttons differ.
import '../../../quarn/ui/alert.css';

/**
 * Asks before checkout is left. "退出" leaves; "取消", the back action and a tap beside the dialog stay.
 * The dialog sits on the navigator's stack, so the back action closes it first.
 */
export function showLeaveDialog(leave: () => void): void {
  const dialog = router.showOverlay(({ visible }) => (
    <div className="quarn-alert-frame">
      <div
        className={visible ? 'quarn-alert book-leave-dialog' : 'quarn-alert quarn-alert-closing book-leave-dialog'}
        role="alertdialog"
        aria-modal="true"
        aria-label="你确定要退出吗？"
      >
        <div className="quarn-alert-text" style={{ paddingTop: 28 }}>
          <div className="quarn-alert-title">你确定要退出吗？</div>
        </div>
        <div className="quarn-alert-buttons">
          <button
            type="button"
            className="quarn-alert-cancel"
            onClick={() => {
              dialog.close();
              leave();
            }}
          >
            退出
          </button>
          <button type="button" className="quarn-alert-confirm" onClick={() => dialog.close()}>
            取消
          </button>
        </div>
      </div>
    </div>
  ));
}
