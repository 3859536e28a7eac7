/*
 * Loads the member's name and phone through a resource and shows them in a card above the wallet.
 * LoadView calls its child only with a loaded member, and that same member is what the card's
 * button passes on to the detail route.
 */
import { getMemberInfo, type MemberInfo } from '../../api/app_api';
import { AppProvide } from '../../provide/app_provide';
import { logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { LoadView } from '../../quarn/ui/load_view';
import { useResource } from '../../quarn/resource';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { MemberCardWidget } from './widgets/member_card_widget';
import { WalletWidget } from './widgets/wallet_widget';
import './member_page.css';
import { runInBackground } from '../../quarn/background';

const MEMBER_INFO_KEY = 'user/member';

/** The member's name and phone: from the member record, or from the signed-in user when the server has none. */
async function loadMemberInfo(): Promise<MemberInfo> {
  // Only an empty answer leads to the signed-in user below; a failed request rejects out of here
  // and reaches the loader as a failure.
  const member = await getMemberInfo();
  if (member) return member;
  // This runs outside any component, so it reads the provider instance directly instead of through
  // a hook. With nobody signed in, both fields end up undefined.
  const user = AppProvide._getInstance().user;
  return { name: user?.userName, phone: user?.mobile };
}

export function MemberPage() {
  const loader = useResource(MEMBER_INFO_KEY, { fetch: loadMemberInfo, failureLog: '会员信息读取失败' });

  const openDetail = (member: MemberInfo) => {
    logger.info('会员详情');
    // Either field may be undefined, while the detail page's inputs need strings, hence the empty
    // defaults.
    runInBackground(router.navigate('/mine/member/info', { transition: 'platform', args: { name: member.name ?? '', phone: member.phone ?? '' } }));
  };

  return (
    <PageScaffold title="会员" background="var(--member-background-color)">
      <LoadView loader={loader} failure="功能开发中！">
        {(member) => (
          <div className="member-body">
            <MemberCardWidget name={member.name ?? ''} onOpen={() => openDetail(member)} />
            <WalletWidget />
          </div>
        )}
      </LoadView>
    </PageScaffold>
  );
}
