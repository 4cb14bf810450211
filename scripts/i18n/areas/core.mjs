// Rows of the app core that were added after the shared table: [key, EN, SC, TC].
export const rows = [
  // Shown on the sign-in page when a session could not renew its token and was ended.
  [
    'SessionEnded',
    'Your login has expired. Please login again.',
    '您的登录已过期，请重新登录。',
    '您的登入已過期，請重新登入。',
  ],
  // The same, when the phone could no longer read the kept password (a phone restored from a backup).
  [
    'SignInSecretUnreadable',
    'Your login could not be read on this phone. Please login again.',
    '无法在此手机上读取您的登录资料，请重新登录。',
    '無法在此手機上讀取您的登入資料，請重新登入。',
  ],
  // After a sign-in, or a password change, whose password the phone refused to keep for renewing the login.
  [
    'SignInSecretNotKept',
    'You are logged in, but this phone did not let the app keep your login safely. You may need to login again after the app is closed.',
    '您已登录，但此手机不允许应用程式安全地保存您的登录资料。关闭应用程式后，您可能需要重新登录。',
    '您已登入，但此手機不允許應用程式安全地保存您的登入資料。關閉應用程式後，您可能需要重新登入。',
  ],
  [
    'NewPasswordNotKept',
    'This phone did not let the app keep your new password safely. You may need to login again after the app is closed.',
    '此手机不允许应用程式安全地保存您的新密码。关闭应用程式后，您可能需要重新登录。',
    '此手機不允許應用程式安全地保存您的新密碼。關閉應用程式後，您可能需要重新登入。',
  ],
  // The Android notice that shows while the app stays connected in the background, and its channel.
  ['BackgroundNoticeTitle', 'Staying connected for your trips', '保持连线以接收行程通知', '保持連線以接收行程通知'],
  [
    'BackgroundNoticeText',
    'DREMBA stays connected so that you hear at once when a booked trip is scheduled, changed or rejected, and when a new message arrives.',
    'DREMBA 会保持连线，当已预约的行程获安排、更改或被拒绝，或有新讯息时，您会即时收到通知。',
    'DREMBA 會保持連線，當已預約的行程獲安排、更改或被拒絕，或有新訊息時，您會即時收到通知。',
  ],
  ['BackgroundNoticeChannel', 'Connection for trip notices', '行程通知连线', '行程通知連線'],
  [
    'BackgroundNoticeChannelDescription',
    'Shown while the app stays connected in the background to receive order notices and messages.',
    '应用程式在背景保持连线以接收订单通知及讯息时显示。',
    '應用程式在背景保持連線以接收訂單通知及訊息時顯示。',
  ],
];
