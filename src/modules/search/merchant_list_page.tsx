import { Button } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { getMerchantList } from '../../api/merchant_api';
import type { Merchant } from '../../model/merchant';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil } from '../../quarn/ui/progress_veil';
import { MerchantListWidget } from '../common/merchant_list_widget';
import './search.css';

/** All merchants of one store type near the current position, loaded once per opening. */
export function MerchantListPage({ title, storeType }: { title: string; storeType: number }) {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [merchants, setMerchants] = useState<Merchant[]>([]);

  const loadData = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      setMerchants(await getMerchantList(storeType));
    } catch (error) {
      logger.warning('商家列表加载失败: ' + describe(error));
      setFailed(true);
      SHOW_ALERT('提示', { body: '加载商家失败：' + describe(error) });
    } finally {
      setLoading(false);
    }
  }, [storeType]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const body = () => {
    if (merchants.length > 0) return <MerchantListWidget merchants={merchants} />;
    if (failed) {
      return (
        <div className="merchant-list-empty">
          <Button fill="none" color="primary" onClick={() => void loadData()}>
            重新加载
          </Button>
        </div>
      );
    }
    return <div className="merchant-list-empty">邀请加盟中，敬请期待...!</div>;
  };

  return (
    <PageScaffold title={title} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {body()}
      <ProgressVeil visible={loading} />
    </PageScaffold>
  );
}
