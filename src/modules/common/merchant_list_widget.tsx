import type { Merchant } from '../../model/merchant';
import { NearbyWidget } from './nearby_widget';
import './merchant_list_widget.css';

/** A scrolling list of merchant cards, each with a little space above and below. */
export function MerchantListWidget({ merchants }: { merchants: Merchant[] }) {
  return (
    <div className="merchant-list">
      {merchants.map((merchant, index) => (
        <div key={index} className="merchant-list-item">
          <NearbyWidget merchant={merchant} />
        </div>
      ))}
    </div>
  );
}
