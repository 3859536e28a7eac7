import { type Address, joinAddress } from '../../../model/address';
import './address_card_widget.css';

/** The address line of a card: the region names and the detail, run together. */
export function _getFullAddress(address: Address): string {
  return joinAddress(address);
}

export function AddressCardWidget({ address, onTap }: { address: Address; onTap: () => void }) {
  return (
    <button type="button" className="address-card" onClick={onTap}>
      <span className="address-card-receiver theme-font-text">
        <span>{address.receiverName}</span>
        <span>{address.receiverMobile}</span>
      </span>
      <span className="address-card-full theme-gray-text">
        {_getFullAddress(address)}
      </span>
    </button>
  );
}
