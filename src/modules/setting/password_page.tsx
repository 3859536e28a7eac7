/*
 * Sends the signed-in user's number, the SMS code and the new password to the server. The code
 * button asks for an SMS through the shared password provide, whose countdown labels the button.
 * Confirming checks the fields, sends the change under the page's veil, and leaves the page only
 * on success.
 */
import { useState } from 'react';
import { changePasswordAPI } from '../../api/setting_api';
import { AppProvide } from '../../provide/app_provide';
import { usePasswordProvide } from '../../provide/provides';
import { ServerRefusal } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { requestSmsCode } from '../login';
import './setting_page.css';
import { runInBackground } from '../../quarn/background';

/**
 * Leaving out onChange disables the input, which is how the phone number is shown without being
 * editable.
 */
function PasswordField({ label, value, onChange, hidden = false }: { label: string; value: string; onChange?: (value: string) => void; hidden?: boolean }) {
  return (
    <label className="password-field">
      <span>{label}</span>
      <input
        aria-label={label}
        value={value}
        type={hidden ? 'password' : 'text'}
        autoComplete="off"
        disabled={!onChange}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </label>
  );
}

/** Changes the signed-in user's password with an SMS code sent to the user's phone. */
export function PasswordPage() {
  const password = usePasswordProvide();
  // Read once, so the number stays the same while the page is open even if the user changes;
  // without a user it is empty and confirming stops at the first check.
  const [mobile] = useState(() => AppProvide._getInstance().user?.mobile ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const wait = usePageWait();

  const _changePwdHandle = async () => {
    if (mobile === '') {
      SHOW_ALERT('手机号不能为空');
      return;
    }
    if (code === '') {
      SHOW_ALERT('验证码不能为空');
      return;
    }
    try {
      // The wait follows this promise, and its waiting flag shows the veil drawn beside the page.
      await wait.during(changePasswordAPI(mobile, code, newPassword));
    } catch (error) {
      // A refusal carries the server's own text, such as a wrong code, and is shown; other
      // failures are only logged here.
      if (error instanceof ServerRefusal) SHOW_ALERT('操作失败', { body: error.message });
      else logger.warning('修改密码失败: ' + describe(error));
      // Staying on the page keeps the typed code and password for another try.
      return;
    }
    // Reached only on success, since both checks and the catch return earlier.
    router.pop();
    SHOW_TOAST('操作成功');
  };

  return (
    <>
      <PageScaffold title="修改密码">
        <div className="password-body">
          <PasswordField label="手机号" value={mobile} />
          <div className="password-code-row">
            <PasswordField label="验证码" value={code} onChange={setCode} />
            <button type="button" className="password-code-button hit-area theme-main-text" onClick={() => runInBackground(requestSmsCode(() => password.fetchCountdown(mobile)))}>
              {password.countdown < 1 ? '获取验证码' : '验证码(' + password.countdown + ')'}
            </button>
          </div>
          <PasswordField label="新密码" value={newPassword} onChange={setNewPassword} hidden />
          <button type="button" className="password-confirm hit-area theme-main-fill" onClick={() => runInBackground(_changePwdHandle())}>
            确认
          </button>
        </div>
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
