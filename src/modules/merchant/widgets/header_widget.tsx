/*
 * Draws the top of the merchant page from a single merchant prop: a banner picture under a veil, a
 * card of text and the avatar. Its one piece of state is whether the banner failed to load;
 * everything else is read from the merchant at each draw. Being memoized, it skips redraws while
 * its parent passes the same merchant object.
 */
import { memo, useState } from 'react';
import { Config } from '../../../config/config';
import type { Merchant } from '../../../model/merchant';
import { CachedImage } from '../../../quarn/ui/image';
import { TimerIcon } from '../../../quarn/ui/icons';

/** The banner with the merchant's card over it: name, delivery time, notice, and the merchant's picture. */
export const HeaderWidget = memo(function HeaderWidget({ merchant }: { merchant: Merchant }) {
  // Set when the browser reports a load error, which takes the img out and leaves the veil.
  const [bannerFailed, setBannerFailed] = useState(false);
  return (
    <header className="merchant-header">
      <div className="merchant-banner">
        {merchant.banner && !bannerFailed && (
          <img src={Config.QINIU_IMAGE(merchant.banner)} alt="" decoding="async" onError={() => setBannerFailed(true)} />
        )}
        <div className="merchant-banner-veil" />
      </div>
      <div className="merchant-card">
        <h2 className="merchant-card-name">{merchant.merchantName}</h2>
        <div className="merchant-card-line">
          <TimerIcon className="theme-main-text" size={14} />
          配送时间{merchant.deliveryTime}
        </div>
        <div className="merchant-card-line merchant-card-notice">公告：{merchant.announcement || '无'}</div>
      </div>
      <div className="merchant-avatar">
        <CachedImage url={Config.QINIU_IMAGE(merchant.avatar ?? '')} alt={merchant.merchantName} style={{ width: '100%', height: '100%' }} />
      </div>
    </header>
  );
});
