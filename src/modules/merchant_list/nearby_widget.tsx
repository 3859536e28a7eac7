import { memo } from 'react';
import { Config } from '../../config/config';
import type { JsonNum } from '../../quarn/json_num';
import type { Merchant } from '../../model/merchant';
import { DISPLAY_DISTANCE } from '../../quarn/display';
import { describe, logger } from '../../quarn/logger';
import { formatDouble, formatNum } from '../../quarn/number_format';
import { router } from '../../quarn/router/router';
import { CachedImage } from '../../quarn/ui/image';
import './nearby_widget.css';

const num = (value: JsonNum | undefined) => (value === undefined ? '' : formatNum(value));

const CARD_HEIGHT = 121;
const REDUCES_ROW_HEIGHT = 28;

/** From this text scale on, the card stacks its figures one to a line (`nearby-large-text`). */
export const LARGE_TEXT_SCALE = 1.05;
// The stacked card: padding 10 around, the name (18 px, line height 1.3), five lines of 12 px figures (line
// height 1.4) beside the 100 px picture, then the reduction rules one to a line under a "满减" line.
const CARD_PADDING = 20;
const PICTURE = 100;
const NAME_LINE = 18 * 1.3;
const FIGURE_LINE = 12 * 1.4;
const FIGURE_LINES = 5;
const INFO_PADDING = 4;
const REDUCES_MARGIN = 8;
/** Room for the rounding of fractional line boxes. */
const SLACK = 4;

const hasReduces = (merchant: Merchant) => merchant.reduces !== undefined && merchant.reduces.length > 0;

/**
 * A card's height is fixed by what it shows and by the text scale, so a long list can place cards without
 * measuring them.
 */
export function nearbyCardHeight(merchant: Merchant, textScale = 1): number {
  if (textScale < LARGE_TEXT_SCALE) return CARD_HEIGHT + (hasReduces(merchant) ? REDUCES_ROW_HEIGHT : 0);
  const info = (NAME_LINE + FIGURE_LINES * FIGURE_LINE) * textScale + INFO_PADDING;
  const reduces = hasReduces(merchant) ? REDUCES_MARGIN + (1 + merchant.reduces!.length) * FIGURE_LINE * textScale : 0;
  return Math.ceil(CARD_PADDING + Math.max(PICTURE, info) + reduces + SLACK);
}

/** Words a screen reader says between the card's figures, which the eye reads from their places. */
const Spoken = ({ text }: { text: string }) => <span className="visually-hidden">{text}</span>;

function openMerchant(merchantId: number | undefined): void {
  router.navigate('/merchant/' + merchantId).catch((error) => logger.warning('打开商家失败: ' + describe(error)));
}

/** A merchant card of the feed, the search results and the store-type list; a tap opens the merchant. */
export const NearbyWidget = memo(function NearbyWidget({ merchant }: { merchant: Merchant }) {
  const open = () => openMerchant(merchant.merchantId);
  return (
    <div
      className="nearby"
      style={{ background: Config.CARD_BACKGROUND_COLOR, color: Config.FONT_COLOR }}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
    >
      <div className="nearby-main">
        <CachedImage className="nearby-avatar" url={Config.QINIU_IMAGE(merchant.avatar ?? '')} />
        <div className="nearby-info">
          <div className="nearby-name">{merchant.merchantName}</div>
          <div className="nearby-row theme-gray-text">
            <span className="nearby-rating">
              <img className="nearby-star" src="images/icon_star_red.png" alt="" />
              <span className="nearby-score theme-main-text">
                <Spoken text="，评分" />
                {formatDouble(merchant.score)}
              </span>
              <span className="nearby-sold">
                <Spoken text="，" />
                月售{merchant.monthSoldCount}
              </span>
            </span>
            <span className="nearby-when">
              <span className="nearby-time">
                <Spoken text="，配送时间" />
                {merchant.deliveryTime}
              </span>
              <span>
                <Spoken text="，距离" />
                {merchant.distance === undefined ? '' : DISPLAY_DISTANCE(merchant.distance.value)}
              </span>
            </span>
          </div>
          <div className="nearby-row nearby-prices theme-gray-text">
            <span>
              <Spoken text="，" />
              起送￥{num(merchant.startDeliveryAmount)}
            </span>
            <span>
              <Spoken text="，" />
              配送费￥{num(merchant.deliveryPrice)}
            </span>
            <span>
              <Spoken text="，" />
              人均￥{merchant.averagePrice}
            </span>
          </div>
        </div>
      </div>
      {hasReduces(merchant) && (
        <div className="nearby-reduces">
          <span className="nearby-reduce-title theme-main-text">
            <Spoken text="，" />
            满减
          </span>
          {merchant.reduces!.map((reduce, index) => (
            <span key={reduce.id ?? index} className="nearby-reduce">
              {num(reduce.orderAmount)}减{num(reduce.reduceAmount)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
});
