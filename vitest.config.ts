import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that must go through Vite's pipeline under jsdom.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Under jsdom, Ionic's components are never hydrated, and an aria attribute bound on one can make
    // Stencil's attribute callback read its missing instance after a test has finished. That one
    // error belongs to the test environment, not to the app; every other stray error still fails the run.
    onUnhandledError(error) {
      const isStencilAriaCallback =
        /reading 'onAriaChanged'/.test(error.message ?? '') && /@ionic\/core/.test(error.stack ?? '');
      return isStencilAriaCallback ? false : undefined;
    },
  },
});
