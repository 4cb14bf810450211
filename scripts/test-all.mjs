// Every check of the project, in order: lint and format, unit and component tests, the
// stand-ins' and tools' tests, the production build with its size budget, the phone projects'
// sync with that build and the installed plugins (offline: no Gradle or CocoaPods run), the browser tests.
// Each step runs even when an earlier one failed, so one run shows every problem.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { summarise } from './test-summary.mjs';

const E2E_ENV = { STANDIN_PORT: '18100', STANDIN_FILE_PORT: '18101' };

const steps = [
  ['settings', 'node', ['scripts/gen-env.mjs']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false'], {}, 'unit'],
  ['stand-in and tool tests', 'npx', ['vitest', 'run', '--config', 'vitest.tools.config.ts'], {}, 'tools'],
  ['production build for the browser tests', 'node', ['scripts/gen-env.mjs'], E2E_ENV],
  ['production build', 'npx', ['ng', 'build'], E2E_ENV],
  ['start page preload hints', 'node', ['scripts/preload-initial.mjs']],
  // The same settings as the build before it, so the browser tests still find the build they expect.
  ['phone projects', 'npm', ['run', 'cap:sync'], E2E_ENV],
  // What the sync writes is committed: a change it makes, or a file it adds, means the repository is behind.
  [
    'phone projects as committed',
    'sh',
    ['-c', 'git diff --exit-code -- android ios && git status --porcelain -- android ios | (! grep .)'],
  ],
  ['settings of the build with the base "/"', 'node', ['scripts/gen-env.mjs'], { ...E2E_ENV, APP_BASE_HREF: '/' }],
  ['production build with the base "/"', 'npx', ['ng', 'build', '--output-path', 'dist/app-web'], E2E_ENV],
  [
    'start page preload hints of the build with the base "/"',
    'node',
    ['scripts/preload-initial.mjs', 'dist/app-web/browser'],
  ],
  ['browser tests', 'node', ['e2e/run.mjs'], {}, 'e2e'],
  ['settings reset', 'node', ['scripts/gen-env.mjs']],
];

rmSync('test-results', { recursive: true, force: true });
const failed = [];
for (const [name, cmd, args, env, report] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    failed.push(name);
    // A test run that failed without a failed test (it could not start, or an unhandled error ended it)
    // still counts as one failure in the summary.
    if (report && summarise('test-results', `${report}.json`).failed === 0) {
      mkdirSync('test-results', { recursive: true });
      writeFileSync(`test-results/${report}-run.json`, JSON.stringify({ numPassedTests: 0, numFailedTests: 1 }));
    }
    console.log(`=== ${name}: FAILED (${seconds} s)`);
    if (name === 'production build') break; // the browser tests need the build
  } else {
    console.log(`=== ${name}: ok (${seconds} s)`);
  }
}

const { passed, failed: failedTests } = summarise();
console.log(`\nTests: ${passed} passed, ${failedTests} failed`);
if (failed.length) {
  console.log(`Failed steps: ${failed.join(', ')}`);
  process.exit(1);
}
