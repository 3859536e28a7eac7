import { useMemo, useState } from 'react';
import type { Merchant } from '../../model/merchant';
import { NearbyListWidget } from './nearby_list_widget';
import './merchant_list_widget.css';

/** A scrolling list of merchant cards, each with a little space above and below; only those near the screen are drawn. */
export function MerchantListWidget({ merchants }: { merchants: Merchant[] }) {
  // The list measures its scroller as it lays out, so it comes once the scroller is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  return (
    <div ref={setScroller} className="merchant-list">
      {scroller && <NearbyListWidget merchants={merchants} scroller={scrollerRef} spacing={4} label="商家列表" />}
    </div>
  );
}
