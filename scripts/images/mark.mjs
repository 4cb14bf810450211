// The app's palette and its mark, shared by the app's images (make-images.mjs) and the phone shells' launcher
// icons and splash screens (make-shell-images.mjs).

// One calm palette with strong contrast, for elderly riders.
export const C = {
  primary: '#00708f',
  primaryDark: '#00455a',
  primaryPale: '#e3f1f5',
  primaryMist: '#c9e3eb',
  danger: '#c8102e',
  ink: '#1f2a30',
  grey: '#5f6b70',
  greyMid: '#8a9499',
  greyLight: '#d5dadc',
  white: '#ffffff',
};

/** The mark's white route from a start dot to an end ring, in a 100×100 grid; `ground` fills the ring's hole. */
export function routeMarkup(ground) {
  return `<path d="M27 73 C 27 45, 73 55, 73 27" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="27" cy="73" r="10" fill="${C.white}"/>
    <circle cx="73" cy="27" r="9" fill="${ground}" stroke="${C.white}" stroke-width="6"/>`;
}

/** The DREMBA mark: a rounded square holding a white route from a start dot to an end ring. */
export function markSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" style="display:block">
    <rect x="2" y="2" width="96" height="96" rx="24" fill="${C.primary}"/>
    ${routeMarkup(C.primary)}
  </svg>`;
}
