import { Fragment } from 'react';
import { getRegionList } from '../../api/app_api';
import { SelectedRegionEvent } from '../../event/selected_region_event';
import type { Region } from '../../model/region';
import { EVENT_BUS } from '../../quarn/event_bus';
import { usePageActive } from '../../quarn/router/page_context';
import { router } from '../../quarn/router/router';
import { LoadView } from '../../quarn/ui/load_view';
import { useResource } from '../../quarn/resource';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import './region_list_page.css';

/** Hands the chosen region to the open address form and goes back to it. */
export function selectRegion(region: Region): void {
  EVENT_BUS.fire(new SelectedRegionEvent(region));
  router.pop();
}

/** The children of one region of the nation's tree ("0": the provinces). */
export function RegionListPage({ parentId }: { parentId: string }) {
  const loader = useResource('regions/' + parentId, { fetch: () => getRegionList(parentId), failureLog: '地区列表读取失败' });
  // A second tap while the page is already on its way out would close the form under it.
  const active = usePageActive();

  return (
    <PageScaffold title="地址选择">
      <LoadView loader={loader}>
        {(regions) => (
          <div className="region-list">
            {regions.map((region, index) => (
              <Fragment key={region.id ?? index}>
                {index > 0 && <div className="region-list-divider" role="separator" />}
                <button type="button" className="region-list-row" onClick={() => active && selectRegion(region)}>
                  {region.name}
                </button>
              </Fragment>
            ))}
          </div>
        )}
      </LoadView>
    </PageScaffold>
  );
}
