/** Ports of the browser-test run; the production build for it is made against these. */
export const E2E_STANDIN_PORT = 18100;
export const E2E_FILE_PORT = 18101;
export const E2E_APP_PORT = 18180;
