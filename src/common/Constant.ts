/**
 * Holds two fixed strings, which as const keeps as read-only literal types.
 */
export const Constant = {
  NET_ERROR_TIP: '网络不通畅，请稍后刷新重试',
  UPDATE_PAYMENT_DETAILS: 'UPDATE_PAYMENT_DETAILS',
} as const;

export default Constant;
