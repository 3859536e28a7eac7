/** The wallet box; the wallet is not run yet, so the figure is fixed and the buttons do nothing. */
export function WalletWidget() {
  return (
    <div className="member-wallet">
      <div className="member-wallet-title">钱包余额</div>
      <div className="member-wallet-amount">
        <span className="member-wallet-currency">¥ </span>
        <span className="member-wallet-figure">0.00</span>
      </div>
      <div className="member-wallet-buttons">
        <button type="button">优惠卷</button>
        <button type="button">立即充值</button>
      </div>
    </div>
  );
}
