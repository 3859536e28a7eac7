/*
 * Shows a fixed success text centred in the page scaffold, taking no props and checking no order
 * or payment state itself.
 */
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';

/** The payment result page. */
export function BookResultPage() {
  return (
    <PageScaffold title={CUSTOM_APP_TITLE('订单完成')} bodyStyle={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: '1rem' }}>支付成功</span>
    </PageScaffold>
  );
}
