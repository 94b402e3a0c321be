#!/usr/bin/env bash
# The one test command: type check, lint, format, unit and server tests, the Android bundle, browser tests.
# Ends with "N passed, N failed" (also written to .tmp/summary.txt).
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing dependencies (npm ci)"
  npm ci --no-audit --no-fund || { echo "0 passed, 1 failed" | tee .tmp/summary.txt; exit 1; }
fi

passed=0
failed=0
step() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then return 0; fi
  echo "!! $name failed"
  return 1
}
count_check() { if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); fi; }

count_check step "type check" npx tsc --noEmit
count_check step "lint" npx eslint . --max-warnings 0
count_check step "format" npx prettier --check --log-level warn .

rm -f .tmp/jest.json
step "unit and server tests" npx jest --ci --json --outputFile=.tmp/jest.json
jest_rc=$?
if [ -f .tmp/jest.json ]; then
  read -r jp jf < <(node -e 'const r=require("./.tmp/jest.json");console.log(r.numPassedTests,r.numFailedTests+r.numRuntimeErrorTestSuites)')
  passed=$((passed + jp))
  failed=$((failed + jf))
fi
[ "$jest_rc" -eq 0 ] || [ -f .tmp/jest.json ] || failed=$((failed + 1))
[ "$jest_rc" -eq 0 ] || { [ -f .tmp/jest.json ] && [ "$jf" -eq 0 ] && failed=$((failed + 1)); }

# The server's suite again on a throwaway PostgreSQL (or TEST_DATABASE_URL when one is given).
rm -f .tmp/jest-pg.json
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  step "server tests on PostgreSQL" npx jest --ci --selectProjects server --json --outputFile=.tmp/jest-pg.json
else
  step "server tests on PostgreSQL" node scripts/pg-cluster.mjs -- \
    npx jest --ci --selectProjects server --json --outputFile=.tmp/jest-pg.json
fi
pg_rc=$?
if [ -f .tmp/jest-pg.json ]; then
  read -r gp gf < <(node -e 'const r=require("./.tmp/jest-pg.json");console.log(r.numPassedTests,r.numFailedTests+r.numRuntimeErrorTestSuites)')
  passed=$((passed + gp))
  failed=$((failed + gf))
  [ "$pg_rc" -eq 0 ] || [ "$gf" -gt 0 ] || failed=$((failed + 1))
else
  failed=$((failed + 1))
fi

count_check step "android bundle" npx expo export --platform android --output-dir .tmp/android-export

rm -f .tmp/android-summary.json
step "android manifest" node scripts/check-android.mjs
manifest_rc=$?
if [ -f .tmp/android-summary.json ]; then
  read -r ap af < <(node -e 'const r=require("./.tmp/android-summary.json");console.log(r.passed|0,r.failed|0)')
  passed=$((passed + ap))
  failed=$((failed + af))
elif [ "$manifest_rc" -ne 0 ]; then
  failed=$((failed + 1))
fi

if [ -f scripts/e2e.mjs ]; then
  rm -f .tmp/e2e-summary.json
  step "browser tests" node scripts/e2e.mjs
  e2e_rc=$?
  if [ -f .tmp/e2e-summary.json ]; then
    read -r ep ef < <(node -e 'const r=require("./.tmp/e2e-summary.json");console.log(r.passed|0,r.failed|0)')
    passed=$((passed + ep))
    failed=$((failed + ef))
    [ "$e2e_rc" -eq 0 ] || [ "$ef" -gt 0 ] || failed=$((failed + 1))
  elif [ "$e2e_rc" -ne 0 ]; then
    failed=$((failed + 1))
  fi
fi

echo "$passed passed, $failed failed" | tee .tmp/summary.txt
[ "$failed" -eq 0 ]
