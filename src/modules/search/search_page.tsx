import { useState } from 'react';
import { getSearchMerchantList } from '../../api/home_api';
import type { Merchant } from '../../model/merchant';
import { AppProvide } from '../../provide/app_provide';
import { failureText } from '../../quarn/failure';
import { logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { BackIcon } from '../../quarn/ui/icons';
import { LoadView } from '../../quarn/ui/load_view';
import { useLoad } from '../../quarn/use_load';
import { MerchantListWidget } from '../merchant_list/merchant_list_widget';
import { requestLocation } from '../location/request_location';
import './search.css';

const NEED_POSITION = '需要获取您的位置才能搜索附近的商家，请允许定位后再试';
const NO_MERCHANTS: Merchant[] = [];

/**
 * The merchants matching `keyword` near the current position. Opened before the first fix, the page asks for
 * the position first; without one it finds nothing.
 */
async function searchNearby(keyword: string): Promise<Merchant[]> {
  if (AppProvide._getInstance().currentLocation === undefined && !(await requestLocation(NEED_POSITION))) return NO_MERCHANTS;
  const position = AppProvide._getInstance().currentLocation!;
  return (await getSearchMerchantList(keyword, position)) ?? NO_MERCHANTS;
}

/** Searches the merchants near the current position by a keyword. */
export function SearchPage() {
  const [text, setText] = useState('');
  // A new object for every tap, so the same keyword searches again.
  const [search, setSearch] = useState<{ keyword: string }>();
  const hasKeyword = text !== '';
  const loader = useLoad(search && (() => searchNearby(search.keyword)), [search], {
    failureLog: '搜索失败',
    onFailure: (error) => SHOW_ALERT('提示', { body: '搜索失败：' + failureText(error) }),
  });

  const onChange = (value: string) => {
    logger.info(value);
    setText(value);
  };

  const doSearchHandler = (keyword: string) => setSearch({ keyword });

  const headerWidget = () => (
    <div className="search-bar">
      <button type="button" className="search-back" aria-label="返回" onClick={() => router.pop()}>
        <BackIcon size={20} />
      </button>
      <input
        className="search-input"
        type="search"
        placeholder="搜索商家..."
        aria-label="搜索商家"
        enterKeyHint="search"
        value={text}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && hasKeyword) doSearchHandler(text);
        }}
      />
      {hasKeyword && (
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
      )}
    </div>
  );

  return (
    <div className="search-page">
      {headerWidget()}
      <LoadView loader={loader} veil placeholder={<MerchantListWidget merchants={NO_MERCHANTS} />}>
        {(merchants) => <MerchantListWidget merchants={merchants} />}
      </LoadView>
    </div>
  );
}
