// Rows of the app core that were added after the shared table: [key, EN, SC, TC].
export const rows = [];
