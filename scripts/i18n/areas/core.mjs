// Rows of the app core that were added after the shared table: [key, EN, SC, TC].
export const rows = [
  // Shown on the sign-in page when a session could not renew its token and was ended.
  [
    'SessionEnded',
    'Your login has expired. Please login again.',
    '您的登录已过期，请重新登录。',
    '您的登入已過期，請重新登入。',
  ],
];
