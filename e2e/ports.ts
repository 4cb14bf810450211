/**
 * Ports of the browser-test run; the production build for it is made against these.
 * E2E_PORT_BASE moves them all, so that two runs on one machine do not collide.
 */
const base = Number(process.env['E2E_PORT_BASE'] ?? 18100);
export const E2E_STANDIN_PORT = base;
export const E2E_FILE_PORT = base + 1;
export const E2E_APP_PORT = base + 80;
/** Port of the build made with the base "/", as a web server serves the app. */
export const E2E_WEB_APP_PORT = base + 81;
/** The production build that the browser tests serve. */
export const E2E_DIST = process.env['E2E_DIST'] ?? 'dist/app';
/** The production build with the base "/" (`APP_BASE_HREF`): `ng build --output-path` puts it in "browser/". */
export const E2E_WEB_DIST = process.env['E2E_WEB_DIST'] ?? 'dist/app-web/browser';
