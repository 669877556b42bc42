#!/usr/bin/env bash
# Installs what the tests need (npm packages; Debian's Chromium, Firefox ESR, WebKitGTK driver and
# Xvfb when missing and we are root), then runs the type check, the Node and DOM tests, the build,
# the browser tests and the three-engine run.
set -euo pipefail
cd "$(dirname "$0")/.."

# NO_INSTALL=1 skips the installs, for a run on a machine already set up (or without a network).
if [ -z "${NO_INSTALL:-}" ]; then
  npm ci --no-audit --no-fund --loglevel=error
fi

# Debian's browsers: Chromium is needed; Firefox ESR and WebKitGTK's WebDriver (under Xvfb) are
# installed when missing and we are root on Debian, and the three-engine run skips, with a line
# saying so, an engine that is still missing.
have_chromium() { [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
if [ -z "${NO_INSTALL:-}" ]; then
  missing=()
  have_chromium || missing+=(chromium)
  [ -n "${FIREFOX_PATH:-}" ] || command -v firefox-esr >/dev/null 2>&1 || command -v firefox >/dev/null 2>&1 || missing+=(firefox-esr)
  command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
  command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
  if [ "${#missing[@]}" -gt 0 ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian's ${missing[*]} for the browser tests..."
      apt-get update -qq || true
      for pkg in "${missing[@]}"; do
        DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$pkg" >/dev/null || echo "Could not install $pkg: the browser tests that need it are skipped."
      done
    else
      echo "Not installing ${missing[*]} (needs root on Debian); the browser tests that need them are skipped, Chromium excepted."
    fi
  fi
fi
if ! have_chromium; then
  echo "No Chromium found. Install it (e.g. 'sudo apt-get install chromium') or point CHROMIUM_PATH at a Chromium or Chrome binary:" >&2
  echo "  CHROMIUM_PATH=/path/to/chromium npm test" >&2
  exit 1
fi

# The basemap tests cut real OpenStreetMap data (the Debian package python-osmnx-doc ships a small
# extract) with osmium and tilemaker.
if [ -z "${NO_INSTALL:-}" ]; then
  missing=()
  command -v osmium >/dev/null 2>&1 || missing+=(osmium-tool)
  command -v tilemaker >/dev/null 2>&1 || missing+=(tilemaker)
  if [ -z "${BASEMAP_TEST_EXTRACT:-}" ] && ! dpkg -s python-osmnx-doc >/dev/null 2>&1; then missing+=(python-osmnx-doc); fi
  if [ "${#missing[@]}" -gt 0 ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian's ${missing[*]} for the basemap tests..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    else
      echo "Missing for the basemap tests: ${missing[*]} (Debian packages; BASEMAP_TEST_EXTRACT may name another .osm.bz2 extract)" >&2
      exit 1
    fi
  fi
fi

mkdir -p reports
npx tsc --noEmit
npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json
npm run build --silent
# the second, made-up event, built into out/roccamora2025/ for its own browser tests
EVENT=roccamora2025 npm run build --silent
set +e
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test --reporter=line,json
status=$?
# the visitor's main paths in Chromium, Firefox and WebKit (tests/engines/)
npx tsx tests/engines/run.ts || status=1
set -e
node scripts/test-summary.mjs reports/vitest.json reports/playwright.json reports/engines.json
exit "$status"
