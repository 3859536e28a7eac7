import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { getMemberInfo } from '../../api/app_api';
import { isJsonObject, JsonFormatError, readTextOpt } from '../../quarn/json';
import { AppProvide } from '../../provide/app_provide';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { MemberCardWidget } from './widgets/member_card_widget';
import { WalletWidget } from './widgets/wallet_widget';
import './member_page.css';

interface Member {
  name?: string;
  phone?: string;
}

/**
 * The member's name and phone: from the member record, or from the signed-in user when the server has none
 * (an empty text); any other non-empty text leaves them empty.
 */
async function loadMemberInfo(): Promise<Member> {
  const { retobj } = await getMemberInfo();
  if (isJsonObject(retobj)) return { name: readTextOpt(retobj, 'name'), phone: readTextOpt(retobj, 'phone') };
  if (retobj === '') {
    const user = AppProvide._getInstance().user;
    return { name: user?.userName, phone: user?.mobile };
  }
  if (typeof retobj === 'string') return {};
  throw new JsonFormatError('retobj', 'a member record or a text', retobj);
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; member: Member };

export function MemberPage() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let open = true;
    loadMemberInfo()
      .then((member) => open && setLoad({ state: 'loaded', member }))
      .catch((error) => {
        logger.warning('会员信息读取失败: ' + describe(error));
        if (open) setLoad({ state: 'failed' });
      });
    return () => {
      open = false;
    };
  }, []);

  const openDetail = (member: Member) => {
    logger.info('会员详情');
    void router.navigate('/mine/member/info', { transition: 'platform', args: { name: member.name ?? '', phone: member.phone ?? '' } });
  };

  return (
    <PageScaffold title="会员" background="#F3F3F3">
      {load.state === 'failed' && <p className="member-message">功能开发中！</p>}
      {load.state === 'loading' && (
        <div className="member-message" role="progressbar" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      )}
      {load.state === 'loaded' && (
        <div className="member-body">
          <MemberCardWidget name={load.member.name ?? ''} onOpen={() => openDetail(load.member)} />
          <WalletWidget />
        </div>
      )}
    </PageScaffold>
  );
}
