#!/usr/bin/env bash
# Runs the whole unit suite N times in a row (default 20) and stops at the first failed run, so a
# flaky run cannot hide behind a lucky one. Each run's output is kept in test-results/unit-repeat/.
set -uo pipefail
cd "$(dirname "$0")/.."
runs="${1:-20}"
node scripts/gen-env.mjs >/dev/null
mkdir -p test-results/unit-repeat
for i in $(seq 1 "$runs"); do
  out="test-results/unit-repeat/run-$i.log"
  if npx ng test --watch=false >"$out" 2>&1; then
    echo "run $i/$runs: ok ($(sed 's/\x1b\[[0-9;]*m//g' "$out" | grep -ao 'Tests  *[0-9]* passed' | tail -1 | tr -s ' '))"
  else
    echo "run $i/$runs: FAILED, see $out"
    grep -aE 'Error|FAIL|Unhandled' "$out" | head -20
    exit 1
  fi
done
echo "all $runs runs passed"
