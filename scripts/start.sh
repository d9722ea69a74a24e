#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it with the demo back end on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_npm_packages
npx vite build --logLevel warn
exec npx tsx demo-server/main.ts --dist dist "$@"
