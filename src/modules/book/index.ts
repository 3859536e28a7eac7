// What other modules use of checkout: the business-hours and delivery-slot rules.
export { businessRanges, dateText, offeredTimes } from './delivery_time';
