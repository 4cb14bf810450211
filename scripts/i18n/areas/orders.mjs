// Rows of the order history and the payments: [key, EN, SC, TC].
export const rows = [
  ['Clear', 'Clear', '清除', '清除'],
  ['Success', 'Success', '成功', '成功'],
  ['Error', 'Error', '错误', '錯誤'],
  [
    'PaymentAddressRefused',
    'The payment page address is not valid, so it was not opened. Please try again later or contact us.',
    '付款页面地址无效，因此未有开启。请稍后再试或与我们联络。',
    '付款頁面地址無效，因此未有開啟。請稍後再試或與我們聯絡。',
  ],
  [
    'PaymentAmountRefused',
    'The amount to pay for this order is not valid, so no payment was started. Please contact us.',
    '此订单的应付金额无效，因此未有开始付款。请与我们联络。',
    '此訂單的應付金額無效，因此未有開始付款。請與我們聯絡。',
  ],
  [
    'WeChatPayUnavailable',
    'WeChat Pay can only be used in the phone app. Please choose another payment method.',
    '微信支付只可在手机应用程式中使用，请选择其他付款方式。',
    '微信支付只可在手機應用程式中使用，請選擇其他付款方式。',
  ],
];
