#!/usr/bin/env bash
# Builds for the browser tests and runs the given browser-test files (all when none), holding a
# lock so that two runs on one machine take turns over the generated settings and the build.
set -euo pipefail
cd "$(dirname "$0")/.."
exec 9>/tmp/dremba-e2e.lock
flock 9
trap 'node scripts/gen-env.mjs' EXIT
STANDIN_PORT=18100 STANDIN_FILE_PORT=18101 node scripts/gen-env.mjs
npx ng build >/dev/null
npx vitest run --config e2e/vitest.config.ts "$@"
