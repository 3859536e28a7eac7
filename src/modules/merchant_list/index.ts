// The merchant lists that the home feed, search and the store-type list show.
export { MerchantListWidget } from './merchant_list_widget';
export { NearbyListWidget } from './nearby_list_widget';
export { NearbyWidget } from './nearby_widget';
