#!/usr/bin/env bash
# The whole check: type check, lint, unit and component tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "== type check"
node_modules/.bin/tsc --noEmit -p .
echo "== lint"
node_modules/.bin/eslint --max-warnings=0 .
echo "== Android project generation"
bash scripts/check_prebuild.sh
echo "== unit and component tests"
node_modules/.bin/jest --ci
echo "== browser tests"
node --import tsx e2e/run.ts
