import type { Address } from '../../../model/address';
import { WindowedList } from '../../../quarn/ui/windowed_list';
import { AddressCardWidget } from './address_card_widget';

/** A card's height before it is measured: two lines of text. */
const CARD_HEIGHT = 72;

export interface AddressListWidgetProps {
  addresses: Address[];
  onTap: (address: Address) => void;
  padded?: boolean;
  /** The id of the address chosen now, whose card carries the mark. */
  chosenId?: number;
}

/**
 * The cards of a list, dividers between them; `padded` leaves 10 around the list. Only the cards near the
 * screen are built, so an address book of thousands opens at once.
 */
export function AddressListWidget({ addresses, onTap, padded = false, chosenId }: AddressListWidgetProps) {
  return (
    <div className="address-list" style={{ padding: padded ? 10 : '0 10px' }}>
      <WindowedList
        items={addresses}
        itemKey={(address, index) => address.id ?? `at-${index}`}
        estimatedHeight={CARD_HEIGHT}
        label="地址列表"
        renderItem={(address, index) => (
          <>
            {index > 0 && <div className="address-list-divider" role="separator" />}
            <AddressCardWidget address={address} chosen={chosenId !== undefined && address.id === chosenId} onTap={() => onTap(address)} />
          </>
        )}
      />
    </div>
  );
}
