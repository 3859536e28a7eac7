import './consent_refused.css';

/**
 * Where the customer lands after refusing consent on iOS, which lets no app end itself: the app cannot be
 * used without consent, and the button brings the consent dialog back.
 */
export function ConsentRefused({ onReview }: { onReview(): void }) {
  return (
    <section className="consent-refused" role="dialog" aria-modal="true" aria-labelledby="consent-refused-title">
      <h1 id="consent-refused-title" className="consent-refused-title">
        需要您的同意
      </h1>
      <p className="consent-refused-text">您需要同意《服务协议》和《隐私政策》后才能使用禾川外卖。</p>
      <button type="button" className="consent-refused-button theme-main-fill" onClick={onReview}>
        查看服务协议和隐私政策
      </button>
    </section>
  );
}
