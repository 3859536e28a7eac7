import type { OrderReview } from '../../../model/order_review';
import { WindowedList } from '../../../quarn/ui/windowed_list';
import { ReviewItemWidget } from './review_item_widget';

/** A review's height before it is measured: one line of text. */
const REVIEW_HEIGHT = 64;

/** The reviews and replies of an order, 10 apart; only those near the screen are built. */
export function ReviewListWidget({ reviews }: { reviews: readonly OrderReview[] }) {
  // No empty list between the order and the form: the page's column would space it like a row.
  if (reviews.length === 0) return null;
  return (
    <WindowedList
      items={reviews}
      itemKey={(review, index) => review.id ?? `at-${index}`}
      estimatedHeight={REVIEW_HEIGHT}
      gap={10}
      label="评价列表"
      renderItem={(review) => <ReviewItemWidget review={review} />}
    />
  );
}
