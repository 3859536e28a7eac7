import { openWebPage, WEB_PAGES } from '../../webview';
import { MineSectionWidget } from './mine_entry_widget';

/** Merchant and rider recruitment: both lead to the operator's recruitment page. */
export function RecommendWidget() {
  const openRecruitment = () => openWebPage(WEB_PAGES.recruitment);
  return (
    <MineSectionWidget
      title="更多推荐"
      entries={[
        { icon: 'images/icon_mine_help.png', label: '商家入驻', onTap: openRecruitment },
        { icon: 'images/icon_mine_rider.png', label: '骑手招募', onTap: openRecruitment },
      ]}
    />
  );
}
