import { defineConfig } from 'vitest/config';

// Tests of the stand-in servers and the build tools (plain Node, no Angular).
export default defineConfig({
  test: {
    include: ['standin/**/*.spec.ts', 'scripts/**/*.spec.{ts,mjs}', 'src/start/**/*.spec.mjs'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/tools.json' }]],
  },
});
