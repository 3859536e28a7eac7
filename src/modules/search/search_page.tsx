import { useState } from 'react';
import { getSearchMerchantList } from '../../api/home_api';
import { Config } from '../../config/config';
import type { Merchant } from '../../model/merchant';
import { AppProvide } from '../../provide/app_provide';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { BackIcon } from '../../quarn/ui/icons';
import { ProgressVeil } from '../../quarn/ui/progress_veil';
import { MerchantListWidget } from '../common/merchant_list_widget';
import { requestLocation } from '../common/request_location';
import './search.css';

const NEED_POSITION = '需要获取您的位置才能搜索附近的商家，请允许定位后再试';

/** Searches the merchants near the current position by a keyword. */
export function SearchPage() {
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [merchants, setMerchants] = useState<Merchant[]>([]);
  const hasKeyword = text !== '';

  const onChange = (value: string) => {
    logger.info(value);
    setText(value);
  };

  /** Opened before the first fix, the page asks for the position first and searches once it has one. */
  const doSearchHandler = async (keyword: string) => {
    setSearching(true);
    try {
      if (AppProvide._getInstance().currentLocation === undefined && !(await requestLocation(NEED_POSITION))) return;
      setMerchants((await getSearchMerchantList(keyword)) ?? []);
    } catch (error) {
      logger.warning('搜索失败: ' + describe(error));
      SHOW_ALERT('提示', { body: '搜索失败：' + describe(error) });
    } finally {
      setSearching(false);
    }
  };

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
      />
      {hasKeyword && (
        <button
          type="button"
          className="search-submit"
          style={{ color: Config.MAIN_COLOR }}
          onClick={() => {
            logger.info(text);
            void doSearchHandler(text);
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
      <MerchantListWidget merchants={merchants} />
      <ProgressVeil visible={searching} />
    </div>
  );
}
