/*
 * Shows one prepay as a payment screen and passes the customer's choice on. The details are
 * fetched from the development server by prepay id; until they arrive a spinner stands in their
 * place, and a failed fetch leaves an error line there. The sheet neither pays nor closes itself:
 * both are left to the callbacks in its props. The buttons are drawn in each of these states, so
 * the choice does not wait for the details.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { runInBackground } from '../../quarn/background';
import { HttpUtil } from '../../quarn/http';
import { asObject, readText } from '../../quarn/json';
import { describe, logger } from '../../quarn/logger';
import type { WechatPayRequest } from './wechat';
import './simulated_pay_sheet.css';

/** What WeChat's payment screen shows of a prepay: WeChat looks it up by the prepay id, as this does. */
interface PrepaySummary {
  /**
   * Printed as received after the ￥ sign, so "32.50" keeps its last zero.
   */
  amount: string;
  merchantName: string;
  description: string;
}

async function fetchPrepaySummary(prepayId: string): Promise<PrepaySummary> {
  const response = await HttpUtil.get(settings.devServerUrl + '/dev/wechat/prepay?prepayid=' + encodeURIComponent(prepayId));
  const retobj = asObject(asObject(response.data)['retobj']);
  return { amount: readText(retobj, 'amount'), merchantName: readText(retobj, 'merchantName'), description: readText(retobj, 'description') };
}

export interface SimulatedPaySheetProps {
  request: WechatPayRequest;
  /**
   * The sheet does not use the outcome; the promise goes to runInBackground.
   */
  onConfirm(): Promise<void>;
  onCancel(): void;
}

/** The stand-in for WeChat's payment screen: the amount, whom it goes to and for what, and the customer's choice. */
export function SimulatedPaySheet({ request, onConfirm, onCancel }: SimulatedPaySheetProps) {
  const [paying, setPaying] = useState(false);
  // Undefined while the fetch runs, then either the details or 'failed'.
  const [summary, setSummary] = useState<PrepaySummary | 'failed'>();
  useEffect(() => {
    // Cleared when the sheet unmounts or the prepay id changes, so a late answer cannot overwrite
    // the state of a newer request.
    let open = true;
    fetchPrepaySummary(request.prepayId).then(
      (found) => open && setSummary(found),
      (error: unknown) => {
        logger.warning('simulated WeChat Pay: prepay not found: ' + describe(error));
        if (open) setSummary('failed');
      },
    );
    return () => {
      open = false;
    };
  }, [request.prepayId]);

  return (
    <section aria-label="微信支付" className="wechat-pay-sheet">
      <h2 className="wechat-pay-title">微信支付</h2>
      {summary === undefined && <SpinLoading className="wechat-pay-waiting" aria-label="正在读取订单" />}
      {summary === 'failed' && <p className="wechat-pay-failed">订单信息读取失败</p>}
      {summary !== undefined && summary !== 'failed' && (
        <>
          <p className="wechat-pay-merchant">{summary.merchantName}</p>
          <p className="wechat-pay-amount" aria-label={`支付金额￥${summary.amount}`}>
            <small>￥</small>
            {summary.amount}
          </p>
          <dl className="wechat-pay-rows">
            <div>
              <dt>商品</dt>
              <dd>{summary.description}</dd>
            </div>
            <div>
              <dt>收款方</dt>
              <dd>{summary.merchantName}</dd>
            </div>
          </dl>
        </>
      )}
      <Button
        block
        loading={paying}
        className="wechat-pay-confirm"
        onClick={() => {
          // Not set back here: Cancel stays disabled from now on, and the sheet relies on its
          // owner to close it whether the payment succeeds or fails.
          setPaying(true);
          runInBackground(onConfirm());
        }}
      >
        确认支付
      </Button>
      <Button block fill="none" disabled={paying} className="wechat-pay-cancel" onClick={onCancel}>
        取消
      </Button>
    </section>
  );
}
