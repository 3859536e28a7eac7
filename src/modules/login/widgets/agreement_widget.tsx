/*
 * Draws a consent tick box beside links that open the terms and the privacy policy. It keeps no
 * state of its own: a click only calls onToggle, and the box changes once the owner passes a new
 * ticked value.
 */
import { openWebPage, WEB_PAGES } from '../../webview';

export interface AgreementWidgetProps {
  ticked: boolean;
  onToggle: () => void;
}

/**
 * Purely visual and hidden from assistive technology, because the button around it already carries
 * the checkbox role, the label and the checked state.
 */
function CheckBoxIcon({ ticked }: { ticked: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      {ticked ? (
        <>
          <rect x="1" y="1" width="14" height="14" rx="3" className="theme-main-fill" />
          <path d="m4.5 8.2 2.4 2.4 4.6-5" fill="none" stroke="var(--white-color)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <rect x="1.5" y="1.5" width="13" height="13" rx="3" fill="none" stroke="var(--hint-color)" strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** The consent line under a login form: the tick box and the links to the terms and the privacy policy. */
export function AgreementWidget({ ticked, onToggle }: AgreementWidgetProps) {
  // The links sit beside the checkbox button, not inside it, so opening a document never toggles
  // the consent.
  return (
    <div className="login-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意服务协议和隐私政策"
        className="login-agreement-box hit-area"
        onClick={onToggle}
      >
        <CheckBoxIcon ticked={ticked} />
      </button>
      <p className="login-agreement-text">
        我已阅读并同意
        <button type="button" className="login-link theme-main-text" onClick={() => openWebPage(WEB_PAGES.terms)}>
          《服务协议》
        </button>
        和
        <button type="button" className="login-link theme-main-text" onClick={() => openWebPage(WEB_PAGES.privacy)}>
          《隐私政策》
        </button>
        ，并授权禾川外卖使用该禾川账号信息（例如：昵称、头像和收货地址等）进行统一管理。
      </p>
    </div>
  );
}
