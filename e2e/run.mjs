// Runs the browser tests (the production build must exist: see scripts/test-all.mjs).
import { spawnSync } from 'node:child_process';

import { ensureChromium } from '../scripts/find-chromium.mjs';

ensureChromium();
const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
