/*
 * Shows the three sort orders and starts a new sort on a tap. The chosen order and its direction
 * are not kept here but read from the shared feed, so the arrow changes together with the list and
 * stays as it was when a sort fails. Only the count of running sorts is local state.
 */
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { DEFAULT_ORDER, FILTER_DISTANCE, FILTER_OVERALL, FILTER_SALES, type Feed } from '../../../provide/feed_paging';
import { HOME_FEED_KEY, selectFilter } from '../../../provide/home_feed';
import { shownData, useResourceSelector } from '../../../quarn/resource';
import { runInBackground } from '../../../quarn/background';
import { failureText } from '../../../quarn/failure';
import { describe, logger } from '../../../quarn/logger';
import { SHOW_ALERT } from '../../../quarn/ui/alert';

const ITEMS = [
  { title: '综合排序', width: 100, filter: FILTER_OVERALL },
  { title: '销量', width: 70, filter: FILTER_SALES },
  { title: '距离', width: 70, filter: FILTER_DISTANCE },
];

const _getOrderImage = (asc: boolean) => (asc ? 'images/icon_up.png' : 'images/icon_down.png');

/** The sort bar: the chosen order is black with its direction arrow; a tap sorts again, with a spinner until the list is there. */
export function NearbyListFilterWidget() {
  // Before there is data the default order counts as chosen.
  const current = useResourceSelector<Feed, number>(HOME_FEED_KEY, ({ load }) => (shownData(load) ?? DEFAULT_ORDER).filter);
  const asc = useResourceSelector<Feed, boolean>(HOME_FEED_KEY, ({ load }) => (shownData(load) ?? DEFAULT_ORDER).asc);
  // A count, not a flag, because taps can overlap: two quick taps make it 2, the first answer
  // brings it to 1 and the spinner stays until the second.
  const [sorting, setSorting] = useState(0);

  // The chosen order may be tapped again; that turns its direction.
  const select = (filter: number) => {
    setSorting((n) => n + 1);
    runInBackground(
      selectFilter(filter)
        .catch((error) => {
          logger.warning('排序失败: ' + describe(error));
          SHOW_ALERT('提示', { body: '排序失败：' + failureText(error) });
        })
        .finally(() => setSorting((n) => n - 1))
    );
  };

  return (
    <div className="nearby-filter">
      {ITEMS.map(({ title, width, filter }) => {
        const selected = filter === current;
        return (
          <button
            key={filter}
            type="button"
            className="nearby-filter-item"
            style={{ minWidth: width }}
            aria-pressed={selected}
            onClick={() => select(filter)}
          >
            {title}
            {selected && <img src={_getOrderImage(asc)} width={10} height={10} alt={asc ? '升序' : '降序'} />}
          </button>
        );
      })}
      {sorting > 0 && <SpinLoading className="nearby-filter-waiting" style={{ '--size': '16px' }} aria-label="正在排序" />}
    </div>
  );
}
