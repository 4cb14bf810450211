#!/usr/bin/env bash
# Builds for the browser tests and runs the given browser-test files (all when none), holding a
# lock so that two runs in one checkout take turns over the generated settings and the build.
# E2E_PORT_BASE (default 18100) moves the ports, so that checkouts side by side do not collide.
set -euo pipefail
cd "$(dirname "$0")/.."
base="${E2E_PORT_BASE:-18100}"
exec 9>"/tmp/dremba-e2e-$(pwd | md5sum | cut -c1-8).lock"
flock 9
trap 'node scripts/gen-env.mjs' EXIT
STANDIN_PORT="$base" STANDIN_FILE_PORT="$((base + 1))" node scripts/gen-env.mjs
npx ng build >/dev/null
node scripts/preload-initial.mjs >/dev/null
# The same build with the base "/", as a web server serves it.
APP_BASE_HREF=/ STANDIN_PORT="$base" STANDIN_FILE_PORT="$((base + 1))" node scripts/gen-env.mjs
npx ng build --output-path dist/app-web >/dev/null
node scripts/preload-initial.mjs dist/app-web/browser >/dev/null
E2E_PORT_BASE="$base" npx vitest run --config e2e/vitest.config.ts "$@"
