/*
 * Shows a fixed help notice that tells users where to write, with the mail address taken from
 * settings.
 */
import { settings } from '../../config/settings';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { NoticeText } from '../../quarn/ui/notice_text';

export function HelpPage() {
  return (
    <PageScaffold title="帮助与反馈">
      <NoticeText>{`如有任何问题或建议，请发邮件至 ${settings.supportEmail} 中注明您的手机号码，以便禾川公司客服人员与您联系！`}</NoticeText>
    </PageScaffold>
  );
}
