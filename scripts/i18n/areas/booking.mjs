// Rows of the booking page, its forms, the route map and the time picker: [key, EN, SC, TC].
export const rows = [];
