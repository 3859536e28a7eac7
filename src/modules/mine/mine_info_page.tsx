/*
 * Shows the phone number read-only and lets the signed-in user change the real name. Saving runs
 * through the checks first, then the request, then the storing of the returned token, and pops the
 * page only at the end.
 */
import { useState } from 'react';
import { updateUserAPI } from '../../api/setting_api';
import { Config } from '../../config/config';
import { useAppProvide } from '../../provide/provides';
import { ServerRefusal } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { FormRowWidget } from './widgets/form_row_widget';
import './mine_info_page.css';
import { runInBackground } from '../../quarn/background';

/** The signed-in user's phone number and real name; a new name comes back inside a new sign-in token. */
export function MineInfoPage() {
  const app = useAppProvide();
  // Seeded once from the user; a missing real name starts as an empty field.
  const [name, setName] = useState(app.user?.realname ?? '');
  const wait = usePageWait();

  const _saveUserInfo = async () => {
    // An unchanged name closes the page without a request. A user whose realname is undefined and
    // who types nothing has '' here, which is not equal to undefined, so the empty-name alert
    // below appears instead.
    if (name === app.user?.realname) {
      router.pop();
      return;
    }
    if (name === '') {
      SHOW_ALERT('真实姓名不能为空');
      return;
    }
    try {
      // The veil covers only the update request; the token is applied after it, and the page waits
      // for that before closing. A failure in either step lands in the catch.
      await app.updateSigninToken(await wait.during(updateUserAPI(name)));
    } catch (error) {
      if (error instanceof ServerRefusal) SHOW_ALERT('修改失败', { body: error.message });
      else logger.warning('用户名称修改失败: ' + describe(error));
      // Leaves the page open after a failure, with the typed name kept for another try.
      return;
    }
    router.pop();
  };

  return (
    <>
      <PageScaffold title="用户信息" background={Config.BACKGROUND_COLOR}>
        <FormRowWidget label="手机号码" value={app.user?.mobile ?? ''} className="theme-hint-text" />
        <FormRowWidget className="theme-font-text" label="用户名称" value={name} placeholder="输入用户名称" onChange={setName} />
        <button type="button" className="mine-info-confirm hit-area theme-main-fill" onClick={() => runInBackground(_saveUserInfo())}>
          确认
        </button>
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
