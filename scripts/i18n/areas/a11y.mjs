// Rows of the accessibility and hardening work: [key, EN, SC, TC].
export const rows = [
  ['InboxLoadFailed', 'The messages could not be loaded.', '无法载入讯息。', '無法載入訊息。'],
  ['TryAgain', 'Try again', '重试', '重試'],
];
