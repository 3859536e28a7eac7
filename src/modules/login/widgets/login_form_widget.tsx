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
 * The form of one login type. Both forms' fields live here, so switching the type keeps what was typed.
 * The phone starts with the stored number; the password and the code start empty although the store keeps
 * the last typed values (those are what a login sends). The tick marks start unticked on every opening.
 */
export function LoginFormWidget({ type, onSubmit }: { type: LoginType; onSubmit: () => void }) {
  const login = useLoginProvide();
  const [mobile, setMobile] = useState(login.mobile);
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreementShown, setAgreementShown] = useState({ sms: false, password: false });

  const changeMobile = (value: string) => {
    setMobile(value);
    login.mobile = value;
  };
  const changePassword = (value: string) => {
    setPassword(value);
    login.password = value;
  };
  const changeSmsCode = (value: string) => {
    setSmsCode(value);
    login.smsCode = value;
  };

  // The store flag becomes the opposite of the mark shown, then the mark follows the store.
  const toggleSmsAgreement = () => {
    login.smsAgreed = !agreementShown.sms;
    setAgreementShown({ ...agreementShown, sms: login.smsAgreed });
  };
  const togglePwdAgreement = () => {
    login.pwdAgreed = !agreementShown.password;
    setAgreementShown({ ...agreementShown, password: login.pwdAgreed });
  };

  const phoneField = (
    <LoginFieldWidget
      label="手机号码"
      value={mobile}
      onChange={changeMobile}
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
          <LoginFieldWidget label="验证码" value={smsCode} onChange={changeSmsCode} inputMode="numeric" autoComplete="one-time-code" onSubmit={onSubmit} />
        </div>
        <p className="login-note">{NEW_ACCOUNT_NOTE}</p>
        <AgreementWidget ticked={agreementShown.sms} onToggle={toggleSmsAgreement} />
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
          onChange={changePassword}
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
      <AgreementWidget ticked={agreementShown.password} onToggle={togglePwdAgreement} />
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
