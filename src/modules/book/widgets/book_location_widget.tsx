/*
 * Shows where the order goes, as a card that holds no state of its own. The address comes in
 * through the props, and a tap on its row only calls the parent's callback, so a newly chosen
 * address appears when the parent renders the card with it.
 */
import { type Address, joinAddress } from '../../../model/address';

export interface BookLocationWidgetProps {
  /**
   * Left out until an address is known; the row then shows the prompt in grey and the receiver and
   * phone lines are not drawn.
   */
  address?: Address;
  onChoose(): void;
}

/** The delivery address card: the address (or the prompt to choose one), then receiver and phone. */
export function BookLocationWidget({ address, onChoose }: BookLocationWidgetProps) {
  return (
    <section className="book-card" aria-label="配送地址">
      <div style={{ fontSize: '1rem', fontWeight: 'bold' }}>配送地址</div>
      <button type="button" className="book-tap book-row" style={{ width: '100%', minHeight: 44, padding: '10px 0' }} onClick={onChoose}>
        <span className={address ? undefined : 'book-gray'} style={{ maxWidth: 320, fontSize: '0.875rem', lineHeight: 1.4 }}>
          {address ? joinAddress(address) : '选择收货地址'}
        </span>
        <img src="images/icon_right.png" width={10} height={10} alt="" />
      </button>
      {address && (
        <>
          <div className="book-row book-line">
            <span className="book-label">收货人</span>
            <span className="book-value">{address.receiverName}</span>
          </div>
          <div className="book-row book-line">
            <span className="book-label">联系电话</span>
            <span className="book-value">{address.receiverMobile}</span>
          </div>
        </>
      )}
    </section>
  );
}
