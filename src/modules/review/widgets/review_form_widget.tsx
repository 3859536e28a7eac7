import { TextArea } from 'antd-mobile';

export const REVIEW_MAX_LENGTH = 140;

interface ReviewFormWidgetProps {
  content: string;
  onChange: (content: string) => void;
  onSubmit: () => void;
}

/** The review text with its counter, and the button that turns blue once there is something to send. */
export function ReviewFormWidget({ content, onChange, onSubmit }: ReviewFormWidgetProps) {
  const hasContent = content !== '';
  return (
    <section className="review-box review-form">
      <TextArea
        value={content}
        onChange={onChange}
        placeholder="输入评论"
        maxLength={REVIEW_MAX_LENGTH}
        showCount
        autoSize={{ minRows: 3, maxRows: 6 }}
      />
      <button
        type="button"
        className={hasContent ? 'review-submit review-submit-ready' : 'review-submit'}
        aria-disabled={!hasContent}
        onClick={onSubmit}
      >
        提交评价
      </button>
    </section>
  );
}
