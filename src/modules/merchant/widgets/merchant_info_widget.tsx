/*
 * Lays out one merchant's details without keeping any state: all that is shown derives from the
 * `merchant` prop at render. Small helpers format the address and the business hours, and picture
 * names become URLs through Config.QINIU_IMAGE before they are shown or handed to the image page.
 * The call and image actions end in a catch, so a refused launch or navigation leaves the tab as
 * it was.
 */
import { Config } from '../../../config/config';
import { joinAddress } from '../../../model/address';
import type { Merchant } from '../../../model/merchant';
import { launchURL } from '../../../platform/launcher';
import { router } from '../../../quarn/router/router';
import { CachedImage } from '../../../quarn/ui/image';
import { PhoneIcon, PlaceIcon } from '../../../quarn/ui/icons';

/**
 * An undefined merchant gives an empty text, so a caller can render before it has one.
 */
export function getMerchantAddress(merchant: Merchant | undefined): string {
  return merchant ? joinAddress(merchant) : '';
}

/** One business-hours range, "08:30 - 21:30"; nothing when either end is missing or shorter than four digits. */
export function getWorktimeRow(start: string | undefined, end: string | undefined): string | undefined {
  // Rejects the whole range when one end is unusable, so no half range is shown. The length check
  // keeps a time such as "830" from being cut into "83:0".
  if (!start || !end || start.length < 4 || end.length < 4) return undefined;
  // Cuts by position: "0830" gives "08:30", and characters after the fourth are ignored.
  const clock = (time: string) => `${time.slice(0, 2)}:${time.slice(2, 4)}`;
  return `${clock(start)} - ${clock(end)}`;
}

/**
 * Takes finished URLs, not picture names. An album tap passes just the tapped picture, while the
 * food-safety row passes all the licence pictures together.
 */
function showImages(images: string[]) {
  router.navigate('/images', { args: images }).catch(() => undefined); // the router has logged why
}

/** The merchant tab: address and call, photo album, food-safety documents, delivery service, business hours. */
export function MerchantInfoWidget({ merchant }: { merchant: Merchant }) {
  // A missing album and an empty one both give an empty list, so the album row stays in place
  // without pictures.
  const getAlbumList = () => (merchant.album?.length ? merchant.album : []);
  // Without a dialler the platform refuses; launchURL has logged it and there is nothing to show.
  const callMerchant = () => launchURL('tel://' + (merchant.merchantMobile ?? '')).catch(() => undefined);
  // A merchant has up to three ranges a day, and unusable ones drop out while the rest keep their
  // order. With "0830" and "2130" in the first pair and the others missing, the single row "08:30
  // - 21:30" remains.
  const worktimes = [
    getWorktimeRow(merchant.startTime, merchant.endTime),
    getWorktimeRow(merchant.startTime2, merchant.endTime2),
    getWorktimeRow(merchant.startTime3, merchant.endTime3),
  ].filter((row) => row !== undefined);

  return (
    <div className="merchant-info theme-background">
      <div className="merchant-info-row merchant-info-address">
        <PlaceIcon size={20} />
        <span className="merchant-info-text">{getMerchantAddress(merchant)}</span>
        <button type="button" className="merchant-icon-button hit-area" aria-label="拨打电话" onClick={callMerchant}>
          <PhoneIcon className="theme-main-text" size={22} />
        </button>
      </div>
      <div className="merchant-album" aria-label="商家相册">
        {getAlbumList().map((picture, index) => (
          <button key={index} type="button" className="merchant-album-picture" aria-label={`相册第${index + 1}张`} onClick={() => showImages([Config.QINIU_IMAGE(picture)])}>
            <CachedImage url={Config.QINIU_IMAGE(picture)} style={{ width: '100%', height: '100%' }} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="merchant-info-row merchant-info-safety"
        onClick={() => showImages((merchant.businessLicense ?? []).map((picture) => Config.QINIU_IMAGE(picture)))}
      >
        <img src="images/icon_document.png" width={18} height={18} alt="" />
        <span className="merchant-info-text">查看食品安全档案</span>
        <img src="images/icon_right.png" width={12} alt="" />
      </button>
      <div className="merchant-info-gap" />
      <div className="merchant-info-row">
        <img src="images/icon_peisong.png" width={21} height={21} alt="" />
        <span className="merchant-info-text">配送服务：由 {merchant.ownDelivery ? '商家骑手' : '禾川骑手'} 提供服务</span>
      </div>
      <div className="merchant-info-row merchant-info-hours">
        <img src="images/icon_time.png" width={21} height={21} alt="" />
        <span>营业时间：</span>
        <div className="merchant-info-worktimes">
          {worktimes.map((row, index) => (
            <div key={index}>{row}</div>
          ))}
        </div>
      </div>
    </div>
  );
}
