# Sourced by the start, test and bench scripts: installs what is missing on a fresh machine.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

ensure_npm_packages() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages..."
    npm ci --no-audit --no-fund
  fi
}

find_chromium() {
  if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then
    echo "$CHROME_PATH"; return 0
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

ensure_chromium() {
  local found
  if ! found=$(find_chromium); then
    echo "No Chromium on PATH or in CHROME_PATH: installing Debian's chromium..."
    if [ "$(id -u)" = "0" ]; then
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
    else
      sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
    fi
    found=$(find_chromium) || { echo "Chromium could not be installed" >&2; return 1; }
  fi
  export CHROME_PATH="$found"
}
