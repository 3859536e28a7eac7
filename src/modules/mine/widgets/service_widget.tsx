import { settings } from '../../../config/settings';
import { launchURL } from '../../../platform/launcher';
import { router } from '../../../quarn/router/router';
import { MineSectionWidget } from './mine_entry_widget';
import { runInBackground } from '../../../quarn/background';

/** Help and the customer-service call; a phone without a dialler only logs (launchURL does). */
export function ServiceWidget() {
  return (
    <MineSectionWidget
      title="我的服务"
      entries={[
        { icon: 'images/icon_mine_help.png', label: '帮助与反馈', onTap: () => runInBackground(router.navigate('/help'))},
        { icon: 'images/icon_mine_custom.png', label: '客服中心', onTap: () => void launchURL('tel://' + settings.servicePhone).catch(() => undefined) },
      ]}
    />
  );
}
