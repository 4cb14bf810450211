// Rows of the accessibility and hardening work: [key, EN, SC, TC].
export const rows = [
  ['InboxLoadFailed', 'The messages could not be loaded.', '无法载入讯息。', '無法載入訊息。'],
  ['TryAgain', 'Try again', '重试', '重試'],
  // Screen-reader names of the menu button, the side menu and its entry list.
  ['Menu', 'Menu', '菜单', '選單'],
  ['SideMenu', 'Side menu', '侧边菜单', '側邊選單'],
  ['ClearInput', 'Clear', '清除', '清除'],
];
