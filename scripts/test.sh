#!/usr/bin/env bash
# Every test: type-check, lint, the layer rule, the format check, unit tests, production build with
# its budgets, then browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_npm_packages
ensure_chromium
# Checkouts of this repository on one machine take turns, two whole runs at a time at most: more
# at once starve the timing-sensitive browser tests.
if command -v flock > /dev/null; then
  exec 8> "${TMPDIR:-/tmp}/tavix-test-slot-1.lock"
  if ! flock -n 8; then
    exec 8> "${TMPDIR:-/tmp}/tavix-test-slot-2.lock"
    echo "== waiting for a free test slot"
    flock 8
  fi
fi
# ESLint builds its own type-checked program: it runs beside the type-check and the layer rule.
mkdir -p .tmp
npx eslint --max-warnings 0 . > .tmp/eslint.log 2>&1 &
lint=$!
echo "== type-check"; npx tsc --noEmit -p tsconfig.json; npx tsc --noEmit -p tsconfig.tools.json
echo "== layers"; npx depcruise src --config .dependency-cruiser.cjs --output-type err
echo "== format"; npx prettier --check . --log-level warn
echo "== lint"
if ! wait "$lint"; then cat .tmp/eslint.log; exit 1; fi
cat .tmp/eslint.log
echo "== unit tests"; TZ=Asia/Taipei npx vitest run
echo "== unit tests (America/Los_Angeles)"; TZ=America/Los_Angeles npx vitest run src/core src/records src/account/birthday.test.ts src/account/SignUpController.test.ts src/chat/chatRoomList.test.ts --passWithNoTests
echo "== unit tests (Asia/Kolkata)"; TZ=Asia/Kolkata npx vitest run src/api/deviceInfo.test.ts src/api/loginInfo.test.ts
echo "== unit tests (America/New_York)"; TZ=America/New_York npx vitest run src/services/errorReference.test.ts
echo "== production build and budgets"; npx vite build --logLevel warn; npx tsx scripts/budget.ts dist
echo "== test build"; npx vite build --mode e2e --logLevel warn
echo "== browser tests"; npx playwright test
