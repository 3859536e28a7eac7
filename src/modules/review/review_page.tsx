import { useState, type PointerEvent } from 'react';
import { getReviewAPI, submitReviewAPI } from '../../api/review_api';
import { failureText } from '../../quarn/failure';
import { logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { LoadFailureView } from '../../quarn/ui/load_view';
import { shownData, useResource } from '../../quarn/resource';
import { OrderSummaryWidget } from './widgets/order_summary_widget';
import { ReviewFormWidget } from './widgets/review_form_widget';
import { ReviewListWidget } from './widgets/review_list_widget';
import './review_page.css';
import { runInBackground } from '../../quarn/background';

/** Lifting a finger outside the text field puts the keyboard away. */
function handlePointerUp(event: PointerEvent) {
  const target = event.target as Element;
  if (target.closest('textarea')) return;
  if (document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
}

/** "/review": an order's reviews and the merchant's replies, with the form for a new review. */
export function ReviewPage({ merchantId, orderId }: { merchantId: string; orderId: string }) {
  const wait = usePageWait();
  const [content, setContent] = useState('');
  const review = useResource(`user/review/${merchantId}/${orderId}`, {
    fetch: () => getReviewAPI(merchantId, orderId),
    failureLog: '评价读取失败',
    onFailure: (error) => SHOW_ALERT('提示', { body: failureText(error) }),
  });
  const { load } = review;
  const data = shownData(load);

  /** Only an accepted review closes the page; otherwise the text stays for another try. */
  const handleSubmit = async () => {
    logger.info('提交评价');
    if (content === '') return;
    try {
      await wait.during(submitReviewAPI(merchantId, orderId, content));
      SHOW_TOAST('提交成功');
      router.pop();
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
    }
  };

  return (
    <>
      <PageScaffold title={CUSTOM_APP_TITLE('评价')} background="var(--list-background-color)">
        <div className="review-column" onPointerUp={handlePointerUp}>
          {load.status === 'failed' && <LoadFailureView error={load.error} retry={review.retry} />}
          {data && (
            <>
              <OrderSummaryWidget order={data.order} />
              <ReviewListWidget reviews={data.reviews} />
              <ReviewFormWidget content={content} onChange={setContent} onSubmit={() => runInBackground(handleSubmit())} />
            </>
          )}
        </div>
      </PageScaffold>
      {/* Mounted only while up: once hidden, the veil's mask would still catch every touch on the page. */}
      <ProgressVeil visible={load.status === 'waiting' || wait.waiting} />
    </>
  );
}
