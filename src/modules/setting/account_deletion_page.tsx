import { settings } from '../../config/settings';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { NoticeText } from '../../quarn/ui/notice_text';

/** How to close the account: by e-mail to the operator; the page has no button. */
export function AccountDeletionPage() {
  const lines = [
    '注销账号，请谨慎操作!',
    `如果确认要注销账号，请发邮件至 ${settings.supportEmail} 中注明您的手机号码，账号与身份证号，以便禾川公司客服人员与您联系！`,
    '注销处理的时效：处理时效最长不超过15个工作日',
  ];
  return (
    <PageScaffold title="注销账号">
      <NoticeText>{lines.join('\n')}</NoticeText>
    </PageScaffold>
  );
}
