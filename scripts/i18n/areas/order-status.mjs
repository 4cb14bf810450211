// Rows of the order status modal, its documents and its edits: [key, EN, SC, TC].
export const rows = [
  [
    'DocumentFailed',
    'The document could not be made. Please try again.',
    '未能制作文件，请再试一次。',
    '未能製作文件，請再試一次。',
  ],
];
