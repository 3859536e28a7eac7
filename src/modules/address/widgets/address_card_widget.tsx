import { type Address, joinAddress } from '../../../model/address';
import { CheckCircleIcon } from '../../../quarn/ui/icons';
import './address_card_widget.css';

/** The address line of a card: the region names and the detail, run together. */
export function _getFullAddress(address: Address): string {
  return joinAddress(address);
}

/** An address as a card; the chosen one (in the chooser) carries a check mark. */
export function AddressCardWidget({ address, chosen = false, onTap }: { address: Address; chosen?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="address-card" aria-current={chosen || undefined} onClick={onTap}>
      <span className="address-card-texts">
        <span className="address-card-receiver theme-font-text">
          <span>{address.receiverName}</span>
          <span>{address.receiverMobile}</span>
        </span>
        <span className="address-card-full theme-gray-text">{_getFullAddress(address)}</span>
      </span>
      {chosen && <CheckCircleIcon className="address-card-chosen" size={20} role="img" aria-hidden={undefined} aria-label="当前地址" />}
    </button>
  );
}
