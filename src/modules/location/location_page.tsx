/*
 * Lists points near the app's current location and lets the user pick one or ask for a fresh fix.
 * Opening the page searches with an empty keyword and then fills the field; after that a search
 * starts only when the search bar is submitted, not on typing. Both ways out start their work in
 * the background and pop the page at once, so the outcome reaches the app store rather than this
 * page.
 */
import { SearchBar, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { searchAround, type AMapPoi } from '../../platform/amap';
import { AppProvide } from '../../provide/app_provide';
import { useAppProvide } from '../../provide/provides';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { MyLocationIcon, PlaceIcon } from '../../quarn/ui/icons';
import { requestLocation } from './request_location';
import './location_page.css';
import { runInBackground } from '../../quarn/background';

type PoiSearch = { state: 'running' } | { state: 'failed' } | { state: 'found'; pois: AMapPoi[] };

/** Points within a kilometre of the last fix that match the keyword (all of them for an empty one). */
function aroundFix(keyword: string): Promise<AMapPoi[]> {
  const location = AppProvide._getInstance().currentLocation;
  // Rejects instead of throwing, so a missing fix takes the same failure path in fetchPois as a
  // failed search; a synchronous throw would escape from the effect that starts the first search.
  if (!location) return Promise.reject(new Error('还没有获取到您的位置'));
  const { latitude, longitude } = location;
  return searchAround({ latitude, longitude, keyword, types: '', city: '', radius: 1000, page: 1, pageSize: 20 });
}

function PoiResults({ search, onSelect }: { search: PoiSearch; onSelect: (poi: AMapPoi) => void }) {
  if (search.state === 'running') {
    return (
      <div className="location-results-center">
        <SpinLoading style={{ '--size': '32px' }} aria-label="正在搜索" />
      </div>
    );
  }
  if (search.state === 'failed') return <div className="location-results-center">搜索不到数据</div>;
  // A search that succeeds with no points is kept apart from a failed one, since only here does
  // another keyword help.
  if (search.pois.length === 0) return <div className="location-results-center">搜索不到数据, 换个关键词试试</div>;
  return (
    <ul className="location-results">
      {search.pois.map((poi, index) => (
        <li key={poi.id ?? index}>
          <button type="button" className="location-poi" onClick={() => onSelect(poi)}>
            {poi.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The location picker: nearby points to show as the location, and a way to take a fresh position. */
export function LocationPage() {
  const app = useAppProvide();
  const [keyword, setKeyword] = useState('');
  const [search, setSearch] = useState<PoiSearch>({ state: 'running' });
  const latestSearch = useRef(0);

  /** Starts a search that becomes the current one; an older search finishing later is ignored. */
  const fetchPois = useCallback((text: string) => {
    // Each search takes the next number. If search 1 is still running when search 2 starts, the
    // ref holds 2, so the late answer of 1 compares 1 with 2 and is dropped.
    const id = ++latestSearch.current;
    setSearch({ state: 'running' });
    aroundFix(text).then(
      (pois) => id === latestSearch.current && setSearch({ state: 'found', pois }),
      (error) => {
        // Logged before the number is compared, so the failure of an outdated search still leaves
        // a trace although the list ignores it.
        logger.warning('周边搜索失败: ' + describe(error));
        if (id === latestSearch.current) setSearch({ state: 'failed' });
      },
    );
  }, []);

  // Setting the keyword starts no search, so the field can show the current point's name above
  // results found with the empty keyword.
  const initData = useCallback(() => setKeyword(AppProvide._getInstance().currentLocation?.poiName ?? ''), []);

  useEffect(() => {
    fetchPois(''); // the first search runs before the field is filled, with the empty keyword
    initData();
  }, [fetchPois, initData]);

  const relocate = () => {
    // Needs no waiting: requestLocation catches a failed fix itself and shows its own alert,
    // whichever page is on top by then.
    runInBackground(requestLocation());
    router.pop();
  };

  const _selectPoiItem = (poi: AMapPoi) => {
    runInBackground(app.selectPoi(poi));
    router.pop();
  };

  return (
    <PageScaffold title="地址" bodyStyle={{ display: 'flex', flexDirection: 'column', background: 'var(--white-color)' }}>
      <div className="location-search">
        <SearchBar value={keyword} onChange={setKeyword} onSearch={fetchPois} placeholder="搜索地点" aria-label="搜索地点" />
      </div>
      <button type="button" className="location-current" onClick={relocate}>
        <span className="location-current-text">{app.locationText}</span>
        <span className="location-relocate">
          <MyLocationIcon className="theme-main-text" size={18} />
          重新定位
        </span>
      </button>
      <div className="location-caption">
        <PlaceIcon size={14} />
        附近地址
      </div>
      <PoiResults search={search} onSelect={_selectPoiItem} />
    </PageScaffold>
  );
}
