import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../config/config';
import type { Merchant } from '../../../model/merchant';
import { AppProvide } from '../../../provide/app_provide';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { useMerchantProvide, useMerchantSelector } from '../../../provide/provides';
import { logger } from '../../../quarn/logger';
import { money } from '../../../quarn/money';
import { formatNum } from '../../../quarn/number_format';
import { router, type OverlayHandle } from '../../../quarn/router/router';
import { showBottomSheet } from '../../../quarn/ui/bottom_sheet';
import { useInertAround } from '../../../quarn/ui/modal_focus';
import { usePage } from '../../../quarn/router/page_context';
import { CloseIcon } from '../../../quarn/ui/icons';
import { DeleteIcon } from '../../../quarn/ui/icons';
import type { StorefrontDetail } from '../storefront_detail';
import { ShopcartItemWidget } from './shopcart_item_widget';
import './shopcart_widget.css';

function OwnDeliveryNote({ merchant }: { merchant: Merchant }) {
  return merchant.ownDelivery ? <span className="shopcart-own-delivery">商家自配送</span> : null;
}

/** The cart's lines, each with its stepper, under a row with the close control and "清空购物车". */
function ShopcartSheetWidget({ merchant, close }: { merchant: StorefrontDetail['merchant']; close: () => void }) {
  const provide = useMerchantProvide();
  return (
    <div className="shopcart-sheet" role="dialog" aria-label="购物车列表">
      <div className="shopcart-sheet-header theme-background">
        <button type="button" className="shopcart-icon-button hit-area" aria-label="关闭" onClick={close}>
          <CloseIcon size={22} />
        </button>
        <button
          type="button"
          className="shopcart-clear hit-area"
          onClick={() => {
            provide.clearShopcartItems(merchant.merchantId);
            close();
          }}
        >
          <DeleteIcon size={18} />
          清空购物车
        </button>
      </div>
      <ul className="shopcart-sheet-list">
        {provide
          .getShopcart(merchant)
          .getItems()
          .map((item, index) => (
            <ShopcartItemWidget key={index} merchant={merchant} item={item} count={item.count} />
          ))}
      </ul>
    </div>
  );
}

/**
 * How high the cart icon reaches, from the foot of the screen: the bar (44 px, taller with larger text) over the phone's bottom inset, and
 * the 64 px icon standing 2 px above the bar's bottom. The cart sheet stops there, so the bar and the whole icon
 * (which closes the sheet) stay uncovered and usable; the bar draws the sheet's foot beside the icon.
 */
const SHOPCART_ICON_TOP = 'calc(max(44px, 2.75rem) + 22px + env(safe-area-inset-bottom))';

/**
 * The cart bar at the foot of the menu, and above it, while opened from the cart icon, the cart's lines as a
 * sheet on the navigator's stack over a dimmed page (the back action closes it). "去结算" shows once the
 * order amount reaches the start-delivery amount.
 */
export function ShopcartWidget({ merchantDetail }: { merchantDetail: StorefrontDetail }) {
  const sheet = useRef<OverlayHandle>();
  const merchant = merchantDetail.merchant;
  // The bar shows the count, the amount and whether the sheet is open only: it rebuilds when one of them changes.
  const count = useMerchantSelector((store) => store.getShopcart(merchant).getAllCount());
  const amount = useMerchantSelector((store) => store.getShopcart(merchant).getOrderAmount());
  const [sheetOpen, setSheetOpen] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const { active } = usePage();
  // While the sheet is open, the page around the bar is out of reach; the bar goes on with the sheet.
  useInertAround(bar, sheetOpen);

  // The sheet belongs to the bar: it goes when the merchant page goes.
  useEffect(() => () => sheet.current?.close(), []);

  const closeSheet = () => {
    sheet.current?.close();
    setSheetOpen(false);
  };

  // A cart emptied while another page is on top (by the order stored at checkout) leaves no empty sheet to
  // come back to.
  useEffect(() => {
    if (count === 0 && !active && sheet.current?.isOpen) closeSheet();
  }, [count, active]);

  const _tapShopCartHandle = () => {
    if (sheet.current?.isOpen) {
      closeSheet();
      return;
    }
    sheet.current = showBottomSheet(() => <ShopcartSheetWidget merchant={merchant} close={closeSheet} />, {
      barrierColor: Config.MASK_COLOR,
      barrierDismissible: false,
      bottomInset: SHOPCART_ICON_TOP,
      bodyStyle: { borderRadius: 0, paddingBottom: 0 },
      onDismiss: () => setSheetOpen(false),
    });
    setSheetOpen(true);
  };

  const _tapBookHandle = () => {
    // The next page takes over: coming back finds the menu, not the sheet over it.
    closeSheet();
    if (!AppProvide._getInstance().user) {
      router.navigate('/login', { transition: 'platformModal' }).catch(() => undefined); // the router has logged why
      return;
    }
    const shopcart = MerchantProvide._getInstance().getShopcart(merchant);
    shopcart.updateReduces(merchantDetail.reduces);
    router.navigate('/book', { transition: 'platformModal', args: shopcart }).catch((error) => logger.warning(`checkout did not open: ${String(error)}`));
  };

  const _getShopcartIcon = () => (
    <button type="button" className="shopcart-icon" aria-label={`购物车，${count}份`} aria-disabled={count < 1} onClick={count >= 1 ? _tapShopCartHandle : undefined}>
      <img src={count > 0 ? 'images/icon_shopcart.png' : 'images/icon_shopcart_gray.png'} width={64} height={64} alt="" />
      <span className="shopcart-badge theme-main-fill">
        {count}
      </span>
    </button>
  );

  const _getShopcartBar = () => {
    const filled = count > 0;
    const fare = `另需配送费￥${merchant.deliveryPrice ? formatNum(merchant.deliveryPrice) : '0'}`;
    const reached = amount >= (MerchantProvide._getInstance().getShopcart(merchant).merchant.startDeliveryAmount?.value ?? 0);
    return (
      <div className="shopcart-bar-blocks">
        <div className="shopcart-amount">
          {filled ? (
            <>
              <span className="shopcart-amount-total">￥{money.toText(amount)}</span>
              <span className="shopcart-amount-fare">{fare}</span>
            </>
          ) : (
            <span className="shopcart-amount-fare shopcart-amount-fare-only">{fare}</span>
          )}
        </div>
        {reached ? (
          <button type="button" className="shopcart-action shopcart-book" onClick={_tapBookHandle}>
            去结算
            <OwnDeliveryNote merchant={merchant} />
          </button>
        ) : (
          <div className="shopcart-action">
            <span className="shopcart-start">￥{merchant.startDeliveryAmount ? formatNum(merchant.startDeliveryAmount) : '0'} 起送</span>
            <OwnDeliveryNote merchant={merchant} />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="shopcart">
      <div ref={bar} className={sheetOpen ? 'shopcart-bar shopcart-bar-sheet-open' : 'shopcart-bar'}>
        {_getShopcartIcon()}
        {_getShopcartBar()}
      </div>
    </div>
  );
}
