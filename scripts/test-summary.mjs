// Sums the test counts that the JSON reporters wrote to test-results/.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `only` limits the sum to one file name, which test-all.mjs uses to see whether a failed step
 * reported a failure. A missing folder counts as zero.
 */
export function summarise(folder = 'test-results', only = null) {
  let passed = 0;
  let failed = 0;
  if (!existsSync(folder)) return { passed, failed };
  for (const file of readdirSync(folder).filter((f) => (only ? f === only : f.endsWith('.json')))) {
    try {
      const report = JSON.parse(readFileSync(join(folder, file), 'utf8'));
      passed += report.numPassedTests ?? 0;
      const failedTests = report.numFailedTests ?? 0;
      // Failed suites count only when no test failed: 0 tests and 2 suites add 1, 3 tests and 1
      // suite add 3.
      failed += failedTests || (report.numFailedTestSuites ? 1 : 0);
    } catch {
      failed += 1;
    }
  }
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = summarise();
  console.log(`${passed} passed, ${failed} failed`);
}
