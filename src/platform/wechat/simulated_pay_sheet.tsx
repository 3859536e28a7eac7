import { Button } from 'antd-mobile';
import { useState } from 'react';
import type { WechatPayRequest } from './wechat';
import { runInBackground } from '../../quarn/background';

const WECHAT_GREEN = '#07C160';

export interface SimulatedPaySheetProps {
  request: WechatPayRequest;
  onConfirm(): Promise<void>;
  onCancel(): void;
}

/** The stand-in for WeChat's payment screen: what was received, and the customer's choice. */
export function SimulatedPaySheet({ request, onConfirm, onCancel }: SimulatedPaySheetProps) {
  const [paying, setPaying] = useState(false);
  const rows: [string, string][] = [
    ['收款商户号', request.partnerId],
    ['预支付交易单号', request.prepayId],
  ];
  return (
    <section aria-label="微信支付" style={{ padding: '20px 20px 12px' }}>
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: '1.125rem', fontWeight: 500, color: WECHAT_GREEN }}>微信支付</h2>
      <dl style={{ margin: '20px 0', fontSize: '0.875rem' }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', borderBottom: '0.5px solid #eee' }}>
            <dt style={{ color: '#888' }}>{label}</dt>
            <dd style={{ margin: 0, color: '#111', wordBreak: 'break-all', textAlign: 'right' }}>{value}</dd>
          </div>
        ))}
      </dl>
      <Button
        block
        loading={paying}
        style={{ '--background-color': WECHAT_GREEN, '--border-color': WECHAT_GREEN, '--text-color': '#fff' }}
        onClick={() => {
          setPaying(true);
          runInBackground(onConfirm());
        }}
      >
        确认支付
      </Button>
      <Button block fill="none" disabled={paying} style={{ marginTop: 8 }} onClick={onCancel}>
        取消
      </Button>
    </section>
  );
}
