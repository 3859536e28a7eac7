/*
 * Lays out the mine tab as a header followed by three fixed groups of entries, with a settings
 * button in the scaffold's right slot. Only the header depends on the user; the groups below it
 * look the same whether or not someone is signed in.
 */
import { Config } from '../../config/config';
import { useAppProvide } from '../../provide/provides';
import { router } from '../../quarn/router/router';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { SettingIcon } from '../../quarn/ui/icons';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { HeaderWidget } from './widgets/header_widget';
import { MenuWidget } from './widgets/menu_widget';
import { RecommendWidget } from './widgets/recommend_widget';
import { ServiceWidget } from './widgets/service_widget';
import './mine_page.css';
import { runInBackground } from '../../quarn/background';

/** The third tab: greeting or login invitation, the address book, help, service and recruitment. */
export function MinePage() {
  // The user is undefined while nobody is signed in, and HeaderWidget then draws the login button
  // instead of the greeting.
  const { user } = useAppProvide();
  const setting = (
    <button type="button" className="mine-setting hit-area theme-font-text" onClick={() => runInBackground(router.navigate('/setting'))}>
      <SettingIcon size={20} className="theme-hint-text" />
      设置
    </button>
  );
  return (
    <PageScaffold title={CUSTOM_APP_TITLE('禾川外卖')} right={setting} background={Config.BACKGROUND_COLOR}>
      <HeaderWidget user={user} />
      <MenuWidget />
      <ServiceWidget />
      <RecommendWidget />
    </PageScaffold>
  );
}
