import { settings } from '../../config/settings';
import { router } from '../../quarn/router/router';
import { runInBackground } from '../../quarn/background';

/** The operator's web pages, by path on the operator's web host. */
export const WEB_PAGES = {
  terms: '/m/terms.html',
  privacy: '/m/private.html',
  personalInfoList: '/m/PI-List.html',
  permissionList: '/m/Permission-List.html',
  sdkList: '/m/SDK-List.html',
  about: '/m/honor.html',
  recruitment: '/m/',
} as const;

/** Opens an operator page in the in-app web view. */
export function openWebPage(path: string): void {
  runInBackground(router.navigate('/webview', { args: settings.webBaseUrl + path }));
}
