import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that must go through Vite's pipeline under jsdom.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
