#!/usr/bin/env bash
# Builds, serves through the demo back end and prints sizes and Lighthouse mobile figures.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_npm_packages
ensure_chromium
exec npx tsx bench/run.ts
