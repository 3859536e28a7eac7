// What other modules use of the storefront: the merchant detail as the storefront reads it.
export { IncompleteMerchantError, loadStorefrontDetail, type StorefrontDetail } from './storefront_detail';
