import { useState } from 'react';
import { Config } from '../../../config/config';
import { LoginProvide, LoginType } from '../../../provide/login_provide';
import { useLoginProvide } from '../../../provide/provides';
import { SHOW_ALERT } from '../../../quarn/ui/alert';
import { requestSmsCode } from '../sms_code_request';
import { AgreementWidget } from './agreement_widget';
import { LoginFieldWidget } from './login_field_widget';
import { runInBackground } from '../../../quarn/background';

const NEW_ACCOUNT_NOTE = '未注册的手机号首次用"验证码登录/注册"时，自动创建禾川账户。';

/** Asks for an SMS code for the typed number; only an 11-character number is sent. */
function getVerificationHandle(login: LoginProvide): void {
  if (login.mobile.length !== 11) {
    SHOW_ALERT('提示', { body: '手机号码不正确' });
    return;
  }
  runInBackground(requestSmsCode(() => login.fetchCountdown()));
}

/**
 * The form of one login type, drawn from the login store: what it shows is what a login sends, also when the
 * page is opened again (the number, the password, the code and each form's own agreement tick). Switching the
 * type keeps what was typed.
 */
export function LoginFormWidget({ type, onSubmit }: { type: LoginType; onSubmit: () => void }) {
  const login = useLoginProvide();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { mobile, password, smsCode } = login;

  const phoneField = (
    <LoginFieldWidget
      label="手机号码"
      value={mobile}
      onChange={(value) => login.update({ mobile: value })}
      inputMode="numeric"
      autoComplete="tel"
      onSubmit={onSubmit}
      trailing={type === LoginType.sms && <CodeButton login={login} />}
    />
  );

  if (type === LoginType.sms) {
    return (
      <>
        <div className="login-card theme-font-text">
          {phoneField}
          <div className="login-divider" />
          <LoginFieldWidget label="验证码" value={smsCode} onChange={(value) => login.update({ smsCode: value })} inputMode="numeric" autoComplete="one-time-code" onSubmit={onSubmit} />
        </div>
        <p className="login-note">{NEW_ACCOUNT_NOTE}</p>
        <AgreementWidget ticked={login.smsAgreed} onToggle={() => login.update({ smsAgreed: !login.smsAgreed })} />
      </>
    );
  }
  return (
    <>
      <div className="login-card theme-font-text">
        {phoneField}
        <div className="login-divider" />
        <LoginFieldWidget
          label="密码"
          value={password}
          onChange={(value) => login.update({ password: value })}
          hidden={!passwordVisible}
          autoComplete="current-password"
          onSubmit={onSubmit}
          trailing={
            <button type="button" className="login-eye hit-area" aria-label="查看密码" aria-pressed={passwordVisible} onClick={() => setPasswordVisible(!passwordVisible)}>
              <img src={passwordVisible ? 'images/icon_eye_open.png' : 'images/icon_eye_close.png'} width={24} height={24} alt="" />
            </button>
          }
        />
      </div>
      <p className="login-note">{NEW_ACCOUNT_NOTE}</p>
      <AgreementWidget ticked={login.pwdAgreed} onToggle={() => login.update({ pwdAgreed: !login.pwdAgreed })} />
      <div className="login-forgot-row">
        <button type="button" className="login-link hit-area theme-main-text" onClick={() => SHOW_ALERT('请使用验证码登录。')}>
          忘记密码?
        </button>
      </div>
    </>
  );
}

/** "获取验证码", or the seconds left while the countdown runs (then disabled). */
function CodeButton({ login }: { login: LoginProvide }) {
  const counting = login.countdown !== 0;
  return (
    <button type="button" className="login-code-button hit-area" style={counting ? undefined : { color: Config.MAIN_COLOR }} disabled={counting} onClick={() => getVerificationHandle(login)}>
      {counting ? '验证码（' + login.countdown + '）' : '获取验证码'}
    </button>
  );
}
