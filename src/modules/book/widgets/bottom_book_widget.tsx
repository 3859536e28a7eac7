
export interface BottomBookWidgetProps {
  total: string;
  onSubmit(): void;
}

/** The bar at the foot of checkout: the amount to pay and "提交订单". */
export function BottomBookWidget({ total, onSubmit }: BottomBookWidgetProps) {
  return (
    <footer className="book-bottom">
      <span style={{ paddingLeft: 12 }}>
        <span style={{ fontSize: '0.75rem' }}>支付金额：</span>
        <span style={{ fontSize: '1.125rem' }}>￥{total}</span>
      </span>
      <button type="button" className="book-submit theme-main-fill" onClick={onSubmit}>
        提交订单
      </button>
    </footer>
  );
}
