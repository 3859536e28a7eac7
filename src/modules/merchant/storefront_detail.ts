import { getMerchantDetail } from '../../api/merchant_api';
import type { Merchant } from '../../model/merchant';
import type { MerchantDetail } from '../../model/merchant_detail';

/** A merchant detail the storefront can show: it has a merchant, and the merchant an id to key its cart. */
export type StorefrontDetail = MerchantDetail & { merchant: Merchant & { merchantId: number } };

export class IncompleteMerchantError extends Error {
  constructor() {
    super('the merchant detail holds no merchant with an id');
    this.name = 'IncompleteMerchantError';
  }
}

export async function loadStorefrontDetail(id: string): Promise<StorefrontDetail> {
  const detail = await getMerchantDetail(id);
  if (detail.merchant?.merchantId === undefined) throw new IncompleteMerchantError();
  return detail as StorefrontDetail;
}
