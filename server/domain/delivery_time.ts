import { refuse } from '../envelope.ts';
import { hhmm } from '../local_time.ts';
import type { MerchantRow } from './merchants.ts';

export const DELIVERY_RULES = {
  /** Delivery starts this long after an order time; business hours are checked at the arrival time less this. */
  leadMs: 40 * 60_000,
  /** Orders may be scheduled up to the day after tomorrow. */
  maxAheadMs: 3 * 24 * 3600_000,
  /** A delivery time may lie this far in the past: the checkout page may have been open a while. */
  pastSlackMs: 40 * 60_000,
};

/** Whether a time of day ("HHMM") lies in one of the merchant's ranges, both ends included. */
export function isWithinBusinessHours(merchant: MerchantRow, time: string): boolean {
  const ranges: [string, string][] = [[merchant.start_time, merchant.end_time]];
  if (merchant.start_time2 && merchant.end_time2) ranges.push([merchant.start_time2, merchant.end_time2]);
  if (merchant.start_time3 && merchant.end_time3) ranges.push([merchant.start_time3, merchant.end_time3]);
  return ranges.some(([start, end]) => time >= start && time <= end);
}

/** Refuses a delivery time too far in the past or ahead, or whose start of delivery is outside the business hours. */
export function refuseUndeliverableTime(merchant: MerchantRow, arrivedTime: number, now: number, timeZone: string): void {
  if (arrivedTime < now - DELIVERY_RULES.pastSlackMs) throw refuse.badInput('送达时间已过，请重新选择送达时间');
  if (arrivedTime > now + DELIVERY_RULES.maxAheadMs) throw refuse.badInput('送达时间太远，请重新选择送达时间');
  if (!isWithinBusinessHours(merchant, hhmm(arrivedTime - DELIVERY_RULES.leadMs, timeZone))) {
    throw refuse.conflict('送达时间不在商家营业时间内，请选择其它时间。');
  }
}
