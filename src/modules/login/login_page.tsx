import { useEffect, useState } from 'react';
import { loginByWechat, WECHAT_LOGIN_STATE } from '../../api/login_api';
import { WechatLoginEvent } from '../../event/wechat_login_event';
import { AppProvide } from '../../provide/app_provide';
import { LoginProvide, LoginType } from '../../provide/login_provide';
import { useEvent } from '../../quarn/event_bus';
import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { Config } from '../../config/config';
import { LoginFormWidget } from './widgets/login_form_widget';
import { wechat } from '../../platform/wechat';
import './login_page.css';
import { runInBackground } from '../../quarn/background';

/**
 * Sign-in by phone number with an SMS code (which also registers a new number) or with a password; also
 * shown in place of pages that need a signed-in user. A WeChat authorisation answer signs in the same way.
 */
export function LoginPage() {
  const login = LoginProvide._getInstance();
  const [loginType, setLoginType] = useState(LoginType.sms);
  const wait = usePageWait();

  const _loginSuccess = async (token: string) => {
    await AppProvide._getInstance().updateSigninToken(token);
    router.pop();
    SHOW_TOAST('登录成功');
  };

  /**
   * Both sign-in stages under the veil; a refusal or failure at either is told in "提示". Once the page has
   * been left, the answer is dropped: nobody is signed in behind the user's back.
   */
  const signIn = async (passport: () => Promise<string>) => {
    let token: string;
    try {
      token = await wait.during(passport().then((passportToken) => login.handSignin(passportToken)));
    } catch (error) {
      logger.warning('登录失败: ' + describe(error));
      SHOW_ALERT('提示', { body: failureText(error) });
      return;
    }
    await _loginSuccess(token);
  };

  const agreementConfirmed = () => {
    if (loginType === LoginType.sms ? login.smsAgreed : login.pwdAgreed) return true;
    SHOW_ALERT('提示', { body: '请确认服务协议和隐私政策，并勾选' });
    return false;
  };

  const _handleLoginLogic = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (agreementConfirmed()) runInBackground(signIn(() => login.handLogin(loginType)));
  };

  // WeChat's answer comes back as WechatLoginEvent; the button shows only where WeChat is installed.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  useEffect(() => {
    let open = true;
    wechat()
      .isInstalled()
      .then((installed) => open && setWechatInstalled(installed))
      .catch((error: unknown) => logger.warning('WeChat installed check failed: ' + describe(error)));
    return () => {
      open = false;
    };
  }, []);
  const _handleWechatLogin = () => {
    if (!agreementConfirmed()) return;
    wechat()
      .authorize(WECHAT_LOGIN_STATE)
      .catch((error: unknown) => SHOW_ALERT('提示', { body: failureText(error) }));
  };

  const _handleWechatWithWxCode = (code?: string) => runInBackground(signIn(() => loginByWechat(code)));
  useEvent(WechatLoginEvent, (event) => _handleWechatWithWxCode(event.code));

  const switchType = () => {
    setTimeout(() => setLoginType(loginType === LoginType.sms ? LoginType.password : LoginType.sms), 0);
  };

  return (
    <>
      <PageScaffold
        title="登录/注册"
        background={Config.BACKGROUND_COLOR}
        right={
          <button type="button" className="login-switch hit-area theme-main-text" onClick={switchType}>
            {loginType === LoginType.sms ? '密码登录' : '验证码登录/注册'}
          </button>
        }
      >
        <LoginFormWidget type={loginType} onSubmit={_handleLoginLogic} />
        <button type="button" className="login-main-button theme-main-fill" onClick={_handleLoginLogic}>
          {loginType === LoginType.sms ? '登录/注册' : '登录'}
        </button>
        {wechatInstalled && (
          <button type="button" className="login-wechat-button" onClick={_handleWechatLogin}>
            微信登录
          </button>
        )}
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
