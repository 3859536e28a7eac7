import { SpinLoading } from 'antd-mobile';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { getRegionList } from '../../api/app_api';
import { SelectedRegionEvent } from '../../event/selected_region_event';
import type { Region } from '../../model/region';
import { EVENT_BUS } from '../../quarn/event_bus';
import { describe, logger } from '../../quarn/logger';
import { usePageActive } from '../../quarn/router/page_context';
import { router } from '../../quarn/router/router';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import './region_list_page.css';

/** Hands the chosen region to the open address form and goes back to it. */
export function selectRegion(region: Region): void {
  EVENT_BUS.fire(new SelectedRegionEvent(region));
  router.pop();
}

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; regions: Region[] };

/** The children of one region of the nation's tree ("0": the provinces). */
export function RegionListPage({ parentId }: { parentId: string }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // A second tap while the page is already on its way out would close the form under it.
  const active = usePageActive();

  const fetchRegions = useCallback(() => {
    let current = true;
    setLoad({ state: 'loading' });
    getRegionList(parentId).then(
      (regions) => current && setLoad({ state: 'loaded', regions }),
      (error: unknown) => {
        logger.warning('地区列表读取失败: ' + describe(error));
        if (current) setLoad({ state: 'failed', message: describe(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [parentId]);
  useEffect(fetchRegions, [fetchRegions]);

  return (
    <PageScaffold title="地址选择">
      {load.state === 'loading' && (
        <div className="region-list-center">
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      )}
      {load.state === 'failed' && (
        <div className="region-list-center region-list-failed">
          <span>{load.message}</span>
          <button type="button" className="region-list-retry" onClick={fetchRegions}>
            重试
          </button>
        </div>
      )}
      {load.state === 'loaded' && (
        <div className="region-list">
          {load.regions.map((region, index) => (
            <Fragment key={region.id ?? index}>
              {index > 0 && <div className="region-list-divider" role="separator" />}
              <button type="button" className="region-list-row" onClick={() => active && selectRegion(region)}>
                {region.name}
              </button>
            </Fragment>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
