// Rows of the order-details modal: [key, EN, SC, TC].
export const rows = [
  [
    'ReturnLegPricingFailed',
    'The return trip could not be priced. Please try again.',
    '未能计算回程费用，请再试一次。',
    '未能計算回程費用，請再試一次。',
  ],
  // Shown above a disabled Submit while a charge cannot be read or the balance is below 0.
  [
    'BookingChargesInvalid',
    'The charges of this booking are not valid, so it cannot be submitted. Please contact us.',
    '此预约的费用无效，因此未能提交。请与我们联络。',
    '此預約的費用無效，因此未能提交。請與我們聯絡。',
  ],
];
