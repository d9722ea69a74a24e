#!/usr/bin/env bash
# Every test: type-check, unit tests, production build with its budgets, then browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_npm_packages
ensure_chromium
echo "== type-check"; npx tsc --noEmit -p tsconfig.json
echo "== unit tests"; TZ=Asia/Taipei npx vitest run
echo "== unit tests (America/Los_Angeles)"; TZ=America/Los_Angeles npx vitest run src/core src/records src/account/birthday.test.ts src/account/SignUpController.test.ts --passWithNoTests
echo "== unit tests (Asia/Kolkata)"; TZ=Asia/Kolkata npx vitest run src/api/deviceInfo.test.ts src/api/loginInfo.test.ts
echo "== unit tests (America/New_York)"; TZ=America/New_York npx vitest run src/services/errorReference.test.ts
echo "== production build and budgets"; npx vite build --logLevel warn; npx tsx scripts/budget.ts dist
echo "== test build"; npx vite build --mode e2e --logLevel warn
echo "== browser tests"; npx playwright test
