/*
 * Builds the settings page, whose rows lead either to in-app pages through openPlatform or to
 * operator pages through openWebPage. The user held by the app provider decides whether the
 * account rows and the sign-out button appear. Signing out runs from the button to a confirm
 * dialog, then to the server request and the local logout, with a veil over the page while those
 * two run.
 */
import { signout } from '../../api/setting_api';
import { Config } from '../../config/config';
import { useAppProvide } from '../../provide/provides';
import { describe, logger } from '../../quarn/logger';
import { router, type OverlayHandle } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { openWebPage, WEB_PAGES } from '../webview';
import { SettingRowWidget } from './widgets/setting_row_widget';
import './setting_page.css';
import { runInBackground } from '../../quarn/background';

/**
 * Shown whether or not a user is signed in. The title doubles as the React key below, so no two
 * rows may share one.
 */
const WEB_ROWS = [
  { title: '服务协议', path: WEB_PAGES.terms },
  { title: '隐私政策', path: WEB_PAGES.privacy },
  { title: '禾川外卖App收集个人信息清单', path: WEB_PAGES.personalInfoList },
  { title: '禾川外卖-权限列表', path: WEB_PAGES.permissionList },
  { title: '禾川外卖接入第三方SDK目录', path: WEB_PAGES.sdkList },
  { title: '关于禾川外卖', path: WEB_PAGES.about },
];

const openPlatform = (path: string) => runInBackground(router.navigate(path, { transition: 'platform' }));

/** Account entries for a signed-in user and the operator's information pages for everyone. */
export function SettingPage() {
  const app = useAppProvide();
  // Both account blocks below hang on this one value, so they appear and vanish together.
  const signedIn = app.user !== undefined;
  const wait = usePageWait();

  // Signing out never fails here: whatever the server answers, or if it cannot be reached, the session ends
  // (even once this page has been left meanwhile).
  const signOutEverywhere = async () => {
    try {
      await signout();
    } catch (error) {
      logger.warning('退出请求失败: ' + describe(error));
    }
    // Stays outside the try, after the catch: moved up behind signout(), it would be skipped
    // whenever the request fails, and the user would remain signed in on this device.
    await app.logout();
  };

  const _handleSignout = async (alert: OverlayHandle) => {
    // The dialog stays open until both steps have finished, since it is closed only after this
    // await.
    await wait.during(signOutEverywhere());
    alert.close();
  };

  const confirmSignout = () => SHOW_ALERT('提示', { body: '确定要退出吗？', confirmHandler: (alert) => runInBackground(_handleSignout(alert))});

  return (
    <>
      <PageScaffold title={CUSTOM_APP_TITLE('设置')} background={Config.BACKGROUND_COLOR}>
        <div className="setting-gap" />
        {signedIn && (
          <>
            <SettingRowWidget title="用户信息" onTap={() => openPlatform('/mine/info')} />
            <SettingRowWidget title="修改密码" onTap={() => openPlatform('/password')} />
            <div className="setting-gap" />
          </>
        )}
        {WEB_ROWS.map((row) => (
          <SettingRowWidget key={row.title} title={row.title} onTap={() => openWebPage(row.path)} />
        ))}
        {signedIn && (
          <>
            <div className="setting-gap" />
            <SettingRowWidget title="注销账户" onTap={() => openPlatform('/invalid')} />
            <div className="setting-gap" />
            <button type="button" className="setting-signout theme-main-text" onClick={confirmSignout}>
              退出
            </button>
          </>
        )}
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
