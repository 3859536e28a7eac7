import { Fragment } from 'react';
import type { Address } from '../../../model/address';
import { AddressCardWidget } from './address_card_widget';

/** The cards of a list, dividers between them; `padded` leaves 10 around the list. */
export interface AddressListWidgetProps {
  addresses: Address[];
  onTap: (address: Address) => void;
  padded?: boolean;
  /** The id of the address chosen now, whose card carries the mark. */
  chosenId?: number;
}

export function AddressListWidget({ addresses, onTap, padded = false, chosenId }: AddressListWidgetProps) {
  return (
    <div className="address-list" style={{ padding: padded ? 10 : '0 10px' }}>
      {addresses.map((address, index) => (
        <Fragment key={address.id ?? index}>
          {index > 0 && <div className="address-list-divider" role="separator" />}
          <AddressCardWidget address={address} chosen={chosenId !== undefined && address.id === chosenId} onTap={() => onTap(address)} />
        </Fragment>
      ))}
    </div>
  );
}
