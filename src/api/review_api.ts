import { encodeQuery } from '../quarn/http';
import { getResult, postResult } from './request';

const reviewQuery = (merchantId: string, orderId: string) =>
  '?merchantId=' + encodeQuery(merchantId) + '&orderId=' + encodeQuery(orderId);

export const getReviewAPI = (merchantId: string, orderId: string) => getResult('/api/app/review' + reviewQuery(merchantId, orderId));

export const submitReviewAPI = (merchantId: string, orderId: string, content: string) =>
  postResult('/api/app/addreview' + reviewQuery(merchantId, orderId), { content });
