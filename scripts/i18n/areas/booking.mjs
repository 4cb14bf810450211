// Rows of the booking page, its forms, the route map and the time picker: [key, EN, SC, TC].
export const rows = [
  // The banner slider's arrows and track, named for screen readers.
  ['BannerPrevious', 'Previous', '上一张', '上一張'],
  ['BannerNext', 'Next', '下一张', '下一張'],
  ['BannerSlides', 'Banners', '横幅', '橫幅'],
];
