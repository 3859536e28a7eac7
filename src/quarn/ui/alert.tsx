import { router, type OverlayHandle } from '../router/router';
import { CenteredDialog } from './centered_dialog';
import './alert.css';

export interface AlertOptions {
  body?: string;
  /** Replaces closing on "取消": the alert stays open until the handler closes it. */
  cancelHandler?: (alert: OverlayHandle) => void;
  /** Replaces closing on "确定": the alert stays open until the handler closes it. */
  confirmHandler?: (alert: OverlayHandle) => void;
  /** The confirm button's text, "确定" unless given. */
  confirmText?: string;
}

/**
 * The picture at the head of every alert: a card with an exclamation mark, with a few sparks around it.
 * Alerts ask or tell of a refusal or failure, so the picture never says "done".
 */
function NoticeIllustration() {
  return (
    <div className="quarn-alert-art">
      <svg viewBox="0 0 240 150" height="150" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id="quarn-alert-disc" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#FFC069" />
            <stop offset="1" stopColor="#FA8C16" />
          </linearGradient>
        </defs>
        <ellipse cx="120" cy="128" rx="54" ry="7" fill="#D6E4FA" />
        <rect x="84" y="30" width="72" height="92" rx="10" fill="#FFFFFF" stroke="#C9DBF8" strokeWidth="2" />
        <rect x="104" y="24" width="32" height="12" rx="6" fill="#9DBDF2" />
        <rect x="98" y="86" width="44" height="5" rx="2.5" fill="#E1EBFA" />
        <rect x="98" y="98" width="30" height="5" rx="2.5" fill="#E1EBFA" />
        <circle cx="120" cy="62" r="17" fill="url(#quarn-alert-disc)" />
        <path d="M120 53v10" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
        <circle cx="120" cy="71" r="2.6" fill="#FFFFFF" />
        <path d="M60 48v10M55 53h10" stroke="#7FAEF8" strokeWidth="2.5" strokeLinecap="round" />
        <path d="M178 36v8M174 40h8" stroke="#F4A13C" strokeWidth="2.5" strokeLinecap="round" />
        <circle cx="176" cy="92" r="4" fill="#BFD5FA" />
        <circle cx="66" cy="100" r="3" fill="#F7C98B" />
      </svg>
    </div>
  );
}

/**
 * A modal confirmation over the current page, on the navigator's stack (the back action closes it).
 * A tap on the dimmed area closes it without calling a handler. It takes the keyboard focus; Esc is its "取消".
 */
export function SHOW_ALERT(title: string, options: AlertOptions = {}): OverlayHandle {
  const { body, cancelHandler, confirmHandler, confirmText = '确定' } = options;
  const handle: OverlayHandle = router.showOverlay(({ visible }) => {
    const answer = (handler?: (alert: OverlayHandle) => void) => () => (handler ? handler(handle) : handle.close());
    return (
      <CenteredDialog label={title} visible={visible} role="alertdialog" className="quarn-alert" onEscape={answer(cancelHandler)}>
        <NoticeIllustration />
        <div className="quarn-alert-text">
          <div className="quarn-alert-title">{title}</div>
          {body !== undefined && <div className="quarn-alert-body">{body}</div>}
        </div>
        <div className="quarn-alert-buttons">
          <button type="button" className="quarn-alert-cancel" onClick={answer(cancelHandler)}>
            取消
          </button>
          <button type="button" className="quarn-alert-confirm" onClick={answer(confirmHandler)}>
            {confirmText}
          </button>
        </div>
      </CenteredDialog>
    );
  });
  return handle;
}
