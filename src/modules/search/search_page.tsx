import { useEffect, useRef, useState } from 'react';
import { getSearchMerchantList } from '../../api/home_api';
import type { Merchant } from '../../model/merchant';
import { AppProvide } from '../../provide/app_provide';
import { failureText } from '../../quarn/failure';
import { logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { LoadView } from '../../quarn/ui/load_view';
import { retry, useResource } from '../../quarn/resource';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { MerchantListWidget } from '../merchant_list';
import { requestLocation } from '../location';
import { clearSearchHistory, readSearchHistory, rememberKeyword } from './search_history';
import { SearchHistoryWidget } from './widgets/search_history_widget';
import './search.css';
import { runInBackground } from '../../quarn/background';

const NEED_POSITION = '需要获取您的位置才能搜索附近的商家，请允许定位后再试';
const NO_MERCHANTS: Merchant[] = [];
const SEARCH_KEY = 'search';

/**
 * The merchants matching `keyword` near the current position. Opened before the first fix, the page asks for
 * the position first; without one it finds nothing.
 */
async function searchNearby(keyword: string): Promise<Merchant[]> {
  // The position is asked for only when none is stored; a falsy answer from requestLocation ends
  // the search with an empty list and no request.
  if (AppProvide._getInstance().currentLocation === undefined && !(await requestLocation(NEED_POSITION))) return NO_MERCHANTS;
  // Read again after the wait, since the position may have been stored only during the request
  // above.
  const position = AppProvide._getInstance().currentLocation!;
  return (await getSearchMerchantList(keyword, position)) ?? NO_MERCHANTS;
}

/** Searches the merchants near the current position by a keyword. */
export function SearchPage() {
  const [text, setText] = useState('');
  // The keyword of the last tap: each tap searches again, the results shown until the new ones come.
  const keyword = useRef<string>(undefined);
  const [searched, setSearched] = useState(false);
  const [history, setHistory] = useState<string[]>([]);
  const hasKeyword = text !== '';
  useEffect(() => runInBackground(readSearchHistory().then(setHistory)), []);
  const loader = useResource(searched ? SEARCH_KEY : undefined, {
    fetch: () => searchNearby(keyword.current ?? ''),
    failureLog: '搜索失败',
    onFailure: (error) => SHOW_ALERT('提示', { body: '搜索失败：' + failureText(error) }),
  });

  const onChange = (value: string) => {
    logger.info(value);
    setText(value);
  };

  const doSearchHandler = (typed: string) => {
    keyword.current = typed;
    if (searched) runInBackground(retry(SEARCH_KEY));
    else setSearched(true);
    runInBackground(rememberKeyword(typed).then(setHistory));
  };

  const searchAgain = (kept: string) => {
    setText(kept);
    doSearchHandler(kept);
  };

  const clearHistory = () => {
    setHistory([]);
    runInBackground(clearSearchHistory());
  };

  // The search field is the page's title and "搜索" its action: the title bar stays above the veil, so a slow
  // search never keeps the customer from leaving.
  const headerWidget = () => (
    <input
      className="search-input"
      type="search"
      placeholder="搜索商家..."
      aria-label="搜索商家"
      enterKeyHint="search"
      value={text}
      onChange={(event) => onChange(event.target.value)}
      // The keyboard's search key does what "搜索" does, and nothing while the field is empty.
      onKeyDown={(event) => {
        if (event.key === 'Enter' && hasKeyword && !event.nativeEvent.isComposing) doSearchHandler(text);
      }}
    />
  );

  const searchButton = hasKeyword && (
    <button
      type="button"
      className="search-submit theme-main-text"
      onClick={() => {
        logger.info(text);
        doSearchHandler(text);
      }}
    >
      搜索
    </button>
  );

  return (
    <PageScaffold title={headerWidget()} right={searchButton} background="var(--white-color)" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {!searched && <SearchHistoryWidget keywords={history} onSearch={searchAgain} onClear={clearHistory} />}
      <LoadView loader={loader} veil placeholder={<MerchantListWidget merchants={NO_MERCHANTS} />}>
        {(merchants) => <MerchantListWidget merchants={merchants} />}
      </LoadView>
    </PageScaffold>
  );
}
