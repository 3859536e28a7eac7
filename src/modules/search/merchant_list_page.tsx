/*
 * Loads the merchants of one store type through the resource hook, which gets the fetch and the
 * failure handling, and passes its loader to the load view, which draws the list.
 */
import { getMerchantList } from '../../api/merchant_api';
import { requireCurrentLocation } from '../../provide/current_location';
import { failureText } from '../../quarn/failure';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { LoadView } from '../../quarn/ui/load_view';
import { useResource } from '../../quarn/resource';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { MerchantListWidget } from '../merchant_list';
import './search.css';

/**
 * Used twice: as the load view's placeholder and as the body when the answer is an empty list.
 */
const INVITATION = <div className="merchant-list-empty">邀请加盟中，敬请期待...!</div>;

/** All merchants of one store type near the current position, loaded once per opening. */
export function MerchantListPage({ title, storeType }: { title: string; storeType: number }) {
  // The type is part of the resource key: type 3 loads as "merchants/type/3", apart from type 0.
  const loader = useResource('merchants/type/' + storeType, {
    fetch: () => getMerchantList(storeType, requireCurrentLocation()),
    failureLog: '商家列表加载失败',
    onFailure: (error) => SHOW_ALERT('提示', { body: '加载商家失败：' + failureText(error) }),
  });

  return (
    <PageScaffold title={title} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <LoadView loader={loader} veil placeholder={INVITATION}>
        {(merchants) => (merchants.length > 0 ? <MerchantListWidget merchants={merchants} /> : INVITATION)}
      </LoadView>
    </PageScaffold>
  );
}
