/** The payment method: WeChat Pay is the only one. */
export function BookPayTypeWidget() {
  return (
    <section className="book-card" aria-label="支付方式">
      <div style={{ fontSize: '1.125rem' }}>支付方式</div>
      <div className="book-row" style={{ justifyContent: 'flex-start', gap: 10, paddingTop: 12 }}>
        <img src="images/icon64_wx_logo.png" width={30} alt="" />
        <span style={{ fontSize: '1rem' }}>微信支付</span>
      </div>
    </section>
  );
}
