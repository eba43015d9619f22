#!/usr/bin/env bash
# Runs the app's web build against the bundled fake mobile API.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec node --import tsx scripts/demo.ts
