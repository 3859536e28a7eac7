import { router } from '../../../quarn/router/router';
import { SearchIcon } from '../../../quarn/ui/icons';
import { LocationWidget } from './location_widget';
import { runInBackground } from '../../../quarn/background';

/** The home bar: the location line on the left, the entry to the merchant search on the right. */
export function HomeHeaderWidget() {
  return (
    <div className="home-header">
      <LocationWidget />
      <button type="button" className="home-header-search hit-area" onClick={() => runInBackground(router.navigate('/search', { transition: 'platform' }))}>
        <SearchIcon className="theme-main-text" />
        <span>搜索商家</span>
      </button>
    </div>
  );
}
