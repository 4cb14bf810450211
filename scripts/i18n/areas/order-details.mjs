// Rows of the order-details modal: [key, EN, SC, TC].
export const rows = [
  [
    'ReturnLegPricingFailed',
    'The return trip could not be priced. Please try again.',
    '未能计算回程费用，请再试一次。',
    '未能計算回程費用，請再試一次。',
  ],
];
